import type {
  AlarmChannelNames,
  AlarmRequest,
  AlarmScheduler,
  InPageNotice,
  ParkedAlarmPress,
} from '../alarm/alarm_request';

/** Holds alarms in memory; tests read what was set, stopped and warned. */
export class FakeAlarmScheduler implements AlarmScheduler {
  readonly alarms = new Map<number, AlarmRequest>();
  readonly setRequests: AlarmRequest[] = [];
  readonly stoppedIds: number[] = [];
  warning: { title: string; body: string } | undefined;
  initialised = false;

  async init(): Promise<void> {
    this.initialised = true;
  }

  /** How many of the next sets the system refuses, as a phone may. */
  refuseSets = 0;

  async set(request: AlarmRequest): Promise<void> {
    if (this.refuseSets > 0) {
      this.refuseSets--;
      throw new Error(`The system refused alarm ${request.id}.`);
    }
    this.setRequests.push(request);
    this.alarms.set(request.id, request);
  }

  async stop(id: number): Promise<void> {
    this.stoppedIds.push(id);
    this.alarms.delete(id);
  }

  async setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.warning = { title, body };
  }

  /** Every naming of the channels, the latest last. */
  readonly channelNames: AlarmChannelNames[] = [];

  async nameChannels(names: AlarmChannelNames): Promise<void> {
    this.channelNames.push(names);
  }

  private readonly stopListeners = new Set<(id: number) => void>();

  onStopPressed(listener: (id: number) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** "Stop" pressed on the notice of alarm `id`, as the phone reports it. */
  pressStop(id: number): void {
    for (const listener of this.stopListeners) listener(id);
  }

  /** A press the phone kept while no JavaScript ran, given to the next `takeParkedPress`. */
  parkedPress: ParkedAlarmPress | undefined;

  takeParkedPress(): ParkedAlarmPress | undefined {
    const press = this.parkedPress;
    this.parkedPress = undefined;
    return press;
  }

  readonly staleChecks: (readonly number[])[] = [];

  async dismissStale(runningIds: readonly number[]): Promise<void> {
    this.staleChecks.push(runningIds);
  }

  private readonly inPage = new Set<(notice: InPageNotice) => void>();

  onInPageNotice(listener: (notice: InPageNotice) => void): () => void {
    this.inPage.add(listener);
    return () => this.inPage.delete(listener);
  }

  /** Shows a notice in the page, as a browser without notifications has the page do. */
  showInPage(notice: InPageNotice): void {
    for (const listener of this.inPage) listener(notice);
  }
}
