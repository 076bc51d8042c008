import { debugLog } from '@core/log/debug_log';
import { deepEquals } from '@core/record/value_semantics';
import { BehaviorSubject, type Observable, skip } from 'rxjs';

/**
 * The one base of the app's state containers: immutable states out, a state equal to the current
 * one is never emitted, and nothing is emitted once `close` has run.
 */
export abstract class StateContainer<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  protected constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** Later states only, as they are emitted. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(state: S): void {
    if (this.closedFlag || deepEquals(state, this.subject.value)) return;
    this.subject.next(state);
    this.onChange(state);
  }

  /** Called after every emitted state. */
  protected onChange(_state: S): void {}

  /** Failures of the container's own work; reported, never thrown at its callers. */
  protected onError(error: unknown): void {
    debugLog(`${this.constructor.name} error: ${String(error)}`);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
