import { deepEquals } from '@core/record/value_semantics';
import type { AlarmScheduler } from '@platform/alarm/alarm_request';
import { inServingTexts, requestOf } from '../play/alarm_requests';
import type { PlannedAlarm } from './alarm_plan';

/** What was applied of one planned alarm, and whether the system let it ring at its exact time. */
type Applied = { alarm: PlannedAlarm; inexact: boolean };

export type AppliedAlarms = ReadonlyMap<string, Applied>;

/** The one next change that brings what was applied closer to the plan. */
export type AlarmChange =
  | { type: 'cancel'; alarm: PlannedAlarm }
  | { type: 'set'; alarm: PlannedAlarm }
  /** Past its time, never set: it would only come late. It is taken as set. */
  | { type: 'adopt'; alarm: PlannedAlarm };

const timeOf = (alarm: PlannedAlarm) => (alarm.kind === 'inServing' ? undefined : alarm.atMs);

/**
 * The first difference between what was applied and the plan: what is no longer planned goes
 * first, then what is new or changed, in the plan's order. A quiet heads-up or a follow-up whose
 * time has passed is not set afresh; one that changed is cancelled first.
 */
export function nextChange(
  applied: AppliedAlarms,
  plan: readonly PlannedAlarm[],
  nowMs: number,
): AlarmChange | undefined {
  const planned = new Map(plan.map((alarm) => [alarm.key, alarm]));
  for (const { alarm } of applied.values()) {
    if (!planned.has(alarm.key)) return { type: 'cancel', alarm };
  }
  for (const alarm of plan) {
    const before = applied.get(alarm.key)?.alarm;
    if (before && deepEquals(before, alarm)) continue;
    const at = timeOf(alarm);
    const late = alarm.kind !== 'end' && at !== undefined && at <= nowMs;
    if (!late) return { type: 'set', alarm };
    return before ? { type: 'cancel', alarm: before } : { type: 'adopt', alarm };
  }
  return undefined;
}

export type ReconcilerDeps = {
  scheduler: AlarmScheduler;
  /** The plan at this moment, read again after every change. */
  plan: () => readonly PlannedAlarm[];
  nowMs: () => number;
  /** Whether the system lets alarms ring at their exact time (Android 12 and later). */
  exactAlarms?: () => Promise<boolean>;
};

/**
 * Keeps the scheduler at the plan. It remembers what it last applied and makes one change at a
 * time, reading the plan again after each, so a close, a pause or "+5 min" that comes while
 * alarms are being set is seen by the next step and leaves nothing armed.
 */
export class AlarmReconciler {
  private applied: AppliedAlarms;
  private converging: Promise<void> | undefined;

  /** `armed`: what an earlier run is taken to have left set. */
  constructor(
    private readonly deps: ReconcilerDeps,
    armed: readonly PlannedAlarm[] = [],
  ) {
    this.applied = new Map(armed.map((alarm) => [alarm.key, { alarm, inexact: false }]));
  }

  /** Brings the scheduler to the plan; settles once nothing differs. */
  reconcile(): Promise<void> {
    this.converging ??= this.converge();
    return this.converging;
  }

  private async converge(): Promise<void> {
    // A turn first, so that `converging` holds this run before the run can end.
    await undefined;
    for (;;) {
      const change = nextChange(this.applied, this.deps.plan(), this.deps.nowMs());
      if (!change) break;
      await this.apply(change);
    }
    this.converging = undefined;
  }

  private async apply(change: AlarmChange): Promise<void> {
    const { alarm } = change;
    const next = new Map(this.applied);
    if (change.type === 'cancel') {
      next.delete(alarm.key);
      this.applied = next;
      if (alarm.kind !== 'inServing')
        await this.deps.scheduler.stop(alarm.id).catch(() => undefined);
      return;
    }
    next.set(alarm.key, { alarm, inexact: false });
    this.applied = next;
    if (change.type === 'adopt') return;
    const inexact = await this.set(alarm).catch(() => false);
    if (inexact) this.applied = new Map(this.applied).set(alarm.key, { alarm, inexact });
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
