import type { DateTime } from '@core/time/date_time';
import type { ServiceModel } from '@domain/models/catalogue_models';
import type { EndPolicy } from './end_policy';
import type { RunningRecord } from './running_record';

/** Everything that changes the running services; the reducer is the only reader. */
export type RunningCommand =
  | { type: 'start'; id: string; service: ServiceModel; startedBy: string | undefined }
  | { type: 'pause'; id: string }
  | { type: 'resume'; id: string }
  | { type: 'addTime'; id: string }
  /** ✕: one with time left ends as closed early, and can be undone. */
  | { type: 'stop'; id: string }
  | { type: 'undo'; ended: RunningRecord }
  /** The clock moved (a tick, or the app back in front): ends now due are seen. */
  | { type: 'tick'; policy: EndPolicy }
  /** The end runner's steps for a service whose end was seen. */
  | { type: 'ringTone'; id: string }
  | { type: 'silence'; id: string }
  | { type: 'announced'; id: string }
  | { type: 'ringingOver'; id: string }
  /** "Stop" on a service ringing until stopped. */
  | { type: 'stopRinging'; id: string }
  /** "Stop" on the notice of alarm `alarmId`, perhaps before the countdown saw the end. */
  | { type: 'stopPressed'; alarmId: number }
  /**
   * Stop, or a tap, on the notice of alarm `alarmId` after it rang, that the system kept while no
   * JavaScript ran; `at` is when that notice rang, the earliest the press can have been.
   */
  | { type: 'pressedAway'; alarmId: number; at: DateTime }
  /**
   * Signed in on the services screen as `user`: the kept services of that user (or of nobody
   * known) come back, those past are missed, and another user's are stopped under their owner.
   */
  | { type: 'restore'; user?: string }
  | { type: 'open'; id: string }
  | { type: 'minimise'; id: string }
  /** The session is gone: the countdowns stop, and the services stay kept for the next sign-in. */
  | { type: 'sessionLost' }
  | { type: 'signOut' };

/** What the store tells its listeners after a command. */
export type RunningEvent =
  /**
   * One service is over; its record holds the ended phase with the outcome. `announced`: its
   * name was said and it closed by itself, with nobody pressing anything.
   */
  | { type: 'ended'; record: RunningRecord; announced?: boolean }
  /** An ended service came back by its undo. */
  | { type: 'undone'; record: RunningRecord }
  /** Not started: as many run as may at once. */
  | { type: 'refused' }
  | { type: 'sessionLost' }
  | { type: 'signedOut' };

/** A record id unique enough across restarts and tabs of one shop. */
export function newRecordId(now: number = Date.now()): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
