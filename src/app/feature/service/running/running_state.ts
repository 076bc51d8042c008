import { recordClass } from '@core/record/record_class';
import type { RunningEvent } from './running_command';
import type { RunningRecord } from './running_record';

type StateFields = {
  /** The services on the strip, in the order they started. */
  live: readonly RunningRecord[];
  /**
   * Kept from an earlier run or a lost session, their alarms still set, until a sign-in brings
   * them back or finds them missed.
   */
  dormant: readonly RunningRecord[];
  /**
   * The dormant ones a session lost in this run kept: the app is still open, so their alarms ring
   * on past the end, and the next sign-in logs them as rung while signed out, not as missed.
   */
  lostIds: readonly string[];
  /** The one whose panel is open. */
  shownId: string | undefined;
  /** What the command that made this state has to tell. */
  events: readonly RunningEvent[];
};

export class RunningState extends recordClass<StateFields>('RunningState', [
  'live',
  'dormant',
  'lostIds',
  'shownId',
  'events',
]) {
  static readonly empty = new RunningState({
    live: [],
    dormant: [],
    lostIds: [],
    shownId: undefined,
    events: [],
  });
}

export const maxRunning = 8;
