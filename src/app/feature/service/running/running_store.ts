import { StateContainer } from '@app/bloc/state_container';
import { type Observable, Subject } from '@core/stream/rx';
import { DateTime } from '@core/time/date_time';
import type { RunningCommand, RunningEvent } from './running_command';
import { reduce } from './running_reducer';
import { RunningState } from './running_state';

/**
 * The running services: plain records that change only through the reducer. The new state goes
 * out first, then what the command has to tell (an end, an undo, a refusal).
 */
export class RunningStore extends StateContainer<RunningState> {
  private readonly told = new Subject<RunningEvent>();

  constructor(
    initial: RunningState = RunningState.empty,
    readonly now: () => DateTime = DateTime.now,
  ) {
    super(initial);
  }

  get events(): Observable<RunningEvent> {
    return this.told;
  }

  dispatch(command: RunningCommand): void {
    const next = reduce(this.state, command, this.now());
    if (next === this.state) return;
    this.emit(next);
    for (const event of next.events) this.told.next(event);
  }

  override async close(): Promise<void> {
    this.told.complete();
    await super.close();
  }
}
