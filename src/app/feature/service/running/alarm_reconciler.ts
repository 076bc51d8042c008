import { deepEquals } from '@core/record/value_semantics';
import { BehaviorSubject } from '@core/stream/rx';
import type { AlarmScheduler } from '@platform/alarm/alarm_request';
import type { ValueSource } from '@ui/use_source_value';
import { inServingTexts, requestOf } from '../play/alarm_requests';
import { type AlarmChange, type Applied, type AppliedAlarms, nextChange } from './alarm_change';
import type { PlannedAlarm } from './alarm_plan';
import {
  afterRefusal,
  dueNow,
  exhausted,
  type FailedSets,
  nextRetryAtMs,
  stillPlanned,
  unsetNames,
  without,
} from './alarm_retries';

/** Runs `run` after `ms`; gives what calls it off. */
export type After = (ms: number, run: () => void) => () => void;

const afterTimeout: After = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export type ReconcilerDeps = {
  scheduler: AlarmScheduler;
  /** The plan at this moment, read again after every change. */
  plan: () => readonly PlannedAlarm[];
  nowMs: () => number;
  /** Whether the system lets alarms ring at their exact time (Android 12 and later). */
  exactAlarms?: () => Promise<boolean>;
  /** The timer of the next try of a refused set. */
  after?: After;
};

/**
 * Keeps the scheduler at the plan. It remembers what it last applied and makes one change at a
 * time, reading the plan again after each, so a close, a pause or "+5 min" that comes while
 * alarms are being set is seen by the next step and leaves nothing armed. A set the system
 * refused is tried again a few times, later each time, while that alarm stays planned.
 */
export class AlarmReconciler {
  private applied: AppliedAlarms;
  private converging: Promise<void> | undefined;
  private failed: FailedSets = new Map();
  private readonly unset = new BehaviorSubject<readonly string[]>([]);
  private cancelWake: (() => void) | undefined;
  /** The timer of the tries; none once disposed. */
  private after: After | undefined;

  /** `armed`: what an earlier run is taken to have left set. */
  constructor(
    private readonly deps: ReconcilerDeps,
    armed: readonly PlannedAlarm[] = [],
  ) {
    this.applied = new Map(armed.map((alarm) => [alarm.key, { alarm, inexact: false }]));
    this.after = deps.after ?? afterTimeout;
  }

  /** The services with an alarm that every try failed to set; a later set or the end takes it off. */
  get unsetServices(): ValueSource<readonly string[]> {
    return this.unset;
  }

  /** Brings the scheduler to the plan; settles once nothing differs but what waits for a try. */
  reconcile(): Promise<void> {
    this.converging ??= this.converge();
    return this.converging;
  }

  /** The user asks again: each alarm that every try failed to set gets one more try now. */
  retryUnset(): Promise<void> {
    this.setFailed(dueNow(this.failed, this.deps.nowMs(), exhausted));
    return this.reconcile();
  }

  /** Times no more tries: the process is done with these services. */
  dispose(): void {
    this.after = undefined;
    this.cancelWake?.();
    this.cancelWake = undefined;
  }

  private async converge(): Promise<void> {
    // A turn first, so that `converging` holds this run before the run can end.
    await undefined;
    for (;;) {
      const plan = this.deps.plan();
      this.setFailed(stillPlanned(this.failed, plan));
      const change = nextChange(this.applied, plan, this.deps.nowMs(), this.failed);
      if (!change) break;
      await this.apply(change);
    }
    this.wakeForRetry();
    this.converging = undefined;
  }

  private async apply(change: AlarmChange): Promise<void> {
    const { alarm } = change;
    const next = new Map(this.applied);
    if (change.type === 'cancel') {
      next.delete(alarm.key);
      this.applied = next;
      // A refused cancel is taken as done, as it always was: the worst it leaves is a ring at a
      // time no longer planned, which its Stop ends.
      await this.stop(alarm);
      return;
    }
    // Taken as set while it is being set, so that a change of plan meanwhile cancels it.
    const asked = { alarm, inexact: false };
    this.applied = next.set(alarm.key, asked);
    if (change.type === 'adopt') return this.setFailed(without(this.failed, alarm.key));
    let inexact: boolean;
    try {
      inexact = await this.set(alarm);
    } catch {
      return this.refusedSet(asked);
    }
    this.setFailed(without(this.failed, alarm.key));
    if (inexact) this.applied = new Map(this.applied).set(alarm.key, { alarm, inexact });
  }

  /**
   * Not set after all. What part of it the system made goes (a phone shows the running notice
   * first), as does what was set before under its id, which a set replaces first anyway: none of
   * it is armed, none is taken as applied, and it waits for its next try.
   */
  private async refusedSet(asked: Applied): Promise<void> {
    const { alarm } = asked;
    await this.stop(alarm);
    if (this.applied.get(alarm.key) === asked) {
      const next = new Map(this.applied);
      next.delete(alarm.key);
      this.applied = next;
    }
    this.setFailed(afterRefusal(this.failed, alarm, this.deps.nowMs()));
  }

  private async stop(alarm: PlannedAlarm): Promise<void> {
    if (alarm.kind !== 'inServing') await this.deps.scheduler.stop(alarm.id).catch(() => undefined);
  }

  private setFailed(failed: FailedSets): void {
    if (failed === this.failed) return;
    this.failed = failed;
    const names = unsetNames(failed);
    if (!deepEquals(names, this.unset.value)) this.unset.next(names);
  }

  /** A timer for the earliest try still due, in place of any earlier one; none after the last. */
  private wakeForRetry(): void {
    this.cancelWake?.();
    this.cancelWake = undefined;
    const at = nextRetryAtMs(this.failed);
    if (at === undefined || !this.after) return;
    this.cancelWake = this.after(Math.max(0, at - this.deps.nowMs()), () => {
      this.cancelWake = undefined;
      this.setFailed(dueNow(this.failed, this.deps.nowMs(), ({ retryAtMs }) => retryAtMs <= at));
      void this.reconcile();
    });
  }

  /** Sets one alarm; says whether the system would let an end alarm ring only inexactly. */
  private async set(alarm: PlannedAlarm): Promise<boolean> {
    const { scheduler, exactAlarms } = this.deps;
    if (alarm.kind === 'inServing') {
      const { title, body } = inServingTexts(alarm.name);
      await scheduler.setWarningNotificationOnKill(title, body);
      return false;
    }
    await scheduler.set(requestOf(alarm)!);
    if (alarm.kind !== 'end' || !exactAlarms) return false;
    return !(await exactAlarms().catch(() => true));
  }

  /**
   * Exact alarms were allowed meanwhile: each end still ahead that was set inexactly is set
   * again, with its running notice and follow-ups, so it rings on time.
   */
  async rearmIfExact(): Promise<void> {
    const nowMs = this.deps.nowMs();
    const stale = [...this.applied.values()].filter(
      ({ alarm, inexact }) => inexact && alarm.kind === 'end' && alarm.atMs > nowMs,
    );
    if (stale.length === 0 || !(await this.deps.exactAlarms?.().catch(() => false))) return;
    const ids = new Set(stale.map(({ alarm }) => (alarm.kind === 'end' ? alarm.id : 0)));
    const next = new Map(this.applied);
    for (const [key, { alarm }] of this.applied) {
      const of =
        alarm.kind === 'inServing'
          ? alarm.alarmId
          : alarm.kind === 'followUp'
            ? alarm.noticeId
            : undefined;
      if (ids.has(of ?? (alarm.kind === 'end' ? alarm.id : 0))) next.delete(key);
    }
    this.applied = next;
    await this.reconcile();
  }
}
