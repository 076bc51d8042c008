import type { AlarmProblem, AlarmReadiness } from '../device/alarm_readiness';
import type { ExactAlarmPermission, PermissionStatus } from '../device/exact_alarm_permission';
import type { Haptics } from '../device/haptics';
import type { KeepAwake } from '../device/keep_awake';

export class FakeKeepAwake implements KeepAwake {
  enabled = false;

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}

export class FakeExactAlarmPermission implements ExactAlarmPermission {
  requests = 0;

  /**
   * The answer before a request and the one after it: with 'denied' and 'granted', `status` gives
   * 'denied' until `request` is called, and 'granted' from then on.
   */
  constructor(
    public current: PermissionStatus = 'granted',
    private readonly afterRequest: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.afterRequest;
    return this.current;
  }
}

export class FakeHaptics implements Haptics {
  impacts = 0;

  async mediumImpact(): Promise<void> {
    this.impacts++;
  }
}

/** Problems set by the test; records what was asked and opened. */
export class FakeAlarmReadiness implements AlarmReadiness {
  current: AlarmProblem[] = [];
  requests = 0;
  opened: AlarmProblem[] = [];
  silentSwitchMayMute = false;
  /** Problems whose settings cannot be opened here. */
  closedSettings: AlarmProblem[] = [];

  async request(): Promise<void> {
    this.requests++;
  }

  async problems(): Promise<AlarmProblem[]> {
    // A copy, so a caller that changes its list leaves `current` as the test set it.
    return [...this.current];
  }

  private readonly changes = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }

  /** The problems change by themselves, as a gesture in a browser does for its sound. */
  change(problems: AlarmProblem[]): void {
    this.current = problems;
    for (const listener of [...this.changes]) listener();
  }

  /**
   * Every problem can be opened until a test lists it in `closedSettings`.
   */
  canOpenSettings(problem: AlarmProblem): boolean {
    return !this.closedSettings.includes(problem);
  }

  async openSettings(problem: AlarmProblem): Promise<void> {
    this.opened.push(problem);
  }
}
