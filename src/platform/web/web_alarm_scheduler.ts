import { debugLog } from '@core/log/debug_log';
import {
  type AlarmRequest,
  type AlarmScheduler,
  type InPageNotice,
  readStoredAlarmRequest,
  type SoundResolver,
} from '../alarm/alarm_request';
import { playSoftTone } from './soft_tone';
import type { SoundUnlock } from './sound_unlock';

const storageKey = 'quopa.alarms';
// setTimeout overflows above 2^31 - 1 ms; longer waits are armed in steps.
const longestTimeoutMs = 2 ** 31 - 1;
const fadeStepMs = 50;

/**
 * Either part may be missing: the audio until its sound is resolved, the notification where the
 * browser does not permit one.
 */
type Ringing = { audio: HTMLAudioElement | undefined; notification: Notification | undefined };

/**
 * Rings alarms while the page is open: the sound plays, a notification shows where permitted, and
 * pending alarms are kept in localStorage so that a reload arms again those still ahead.
 */
export class WebAlarmScheduler implements AlarmScheduler {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly ringing = new Map<number, Ringing>();
  private warning: { title: string; body: string } | undefined;
  private readonly inPage = new Set<(notice: InPageNotice) => void>();

  constructor(
    private readonly resolveSound: SoundResolver,
    private readonly sound?: SoundUnlock,
    private readonly now: () => number = Date.now,
  ) {}

  async init(): Promise<void> {
    // Alarms whose time passed while the page was closed are dropped, not rung late.
    const ahead = this.pending().filter((request) => request.timeMs > this.now());
    this.save(ahead);
    for (const request of ahead) this.arm(request);
    window.addEventListener('pagehide', () => this.warnOnLeave());
  }

  async set(request: AlarmRequest): Promise<void> {
    // Clears the timer, sound and stored entry of an earlier alarm with this id, so setting it
    // again replaces it.
    await this.stop(request.id);
    this.save([...this.pending(), request]);
    this.arm(request);
  }

  async stop(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.silence(id);
    this.save(this.pending().filter((request) => request.id !== id));
  }

  async dismissStale(runningIds: readonly number[]): Promise<void> {
    for (const id of [...this.ringing.keys()]) if (!runningIds.includes(id)) this.silence(id);
  }

  /** A page's notices act only while the page runs, so nothing is ever kept for later. */
  takeParkedPress(): undefined {
    return undefined;
  }

  /** A page's notification has no Stop of its own: closing it silences the alarm. */
  onStopPressed(): () => void {
    return () => undefined;
  }

  async setWarningNotificationOnKill(title: string, body: string): Promise<void> {
    this.warning = { title, body };
  }

  /** A browser lists no channels: a page's notifications are all the site's. */
  async nameChannels(): Promise<void> {}

  onInPageNotice(listener: (notice: InPageNotice) => void): () => void {
    this.inPage.add(listener);
    return () => this.inPage.delete(listener);
  }

  private pending(): AlarmRequest[] {
    let value: unknown;
    try {
      value = JSON.parse(localStorage.getItem(storageKey) ?? '[]');
    } catch {
      debugLog('Stored alarms are not JSON; none are kept.');
      return [];
    }
    if (!Array.isArray(value)) {
      debugLog('Stored alarms are not a list; none are kept.');
      return [];
    }
    return value.flatMap((entry: unknown) => {
      const request = readStoredAlarmRequest(entry);
      if (!request) debugLog('A stored alarm could not be read; it is skipped.');
      return request ? [request] : [];
    });
  }

  /**
   * A full localStorage only costs the re-arming after a reload, which the running services' own
   * restore does too: the alarm still rings in this page.
   */
  private save(requests: AlarmRequest[]): void {
    try {
      localStorage.setItem(storageKey, JSON.stringify(requests));
    } catch (error) {
      debugLog(`The pending alarms could not be stored: ${String(error)}`);
    }
  }

  private arm(request: AlarmRequest): void {
    const wait = request.timeMs - this.now();
    // A wait of 30 days is 2,592,000,000 ms, above the limit of 2,147,483,647, so the first timer
    // runs for the limit and then arms the remaining 444,516,353 ms. Each step replaces the map's
    // entry, so stop clears the current one. A time already past rings at once.
    const timer =
      wait > longestTimeoutMs
        ? setTimeout(() => this.arm(request), longestTimeoutMs)
        : setTimeout(() => void this.ring(request), Math.max(0, wait));
    this.timers.set(request.id, timer);
  }

  private async ring(request: AlarmRequest): Promise<void> {
    this.timers.delete(request.id);
    this.save(this.pending().filter((item) => item.id !== request.id));
    if (!request.allowAlarmOverlap) {
      for (const id of [...this.ringing.keys()]) this.silence(id);
    }
    const entry: Ringing = { audio: undefined, notification: this.notify(request) };
    // Recorded before the sound is resolved, so a stop during that wait finds the entry.
    this.ringing.set(request.id, entry);
    // A quiet notice (no sound of its own) the browser may not show: the page shows it instead.
    if (!entry.notification && request.assetAudioPath === '') this.showInPage(request);
    if (request.vibrate) navigator.vibrate?.([500, 500, 500]);
    const uri = await this.resolveSound(request.assetAudioPath);
    // A stop or another alarm may have removed or replaced the entry during the wait. Comparing
    // the object itself, not just the id, keeps an outdated ring from starting its sound.
    if (!uri || this.ringing.get(request.id) !== entry) return;
    entry.audio = this.playSound(request, uri);
  }

  private playSound(request: AlarmRequest, uri: string): HTMLAudioElement {
    const audio = new Audio(uri);
    const target = request.volumeSettings.volume ?? 1;
    const fadeMs = request.volumeSettings.fadeDurationMs ?? 0;
    audio.loop = request.loopAudio;
    audio.volume = fadeMs > 0 ? 0 : target;
    if (fadeMs > 0) {
      const started = this.now();
      const fade = setInterval(() => {
        const progress = Math.min(1, (this.now() - started) / fadeMs);
        audio.volume = target * progress;
        if (progress >= 1) clearInterval(fade);
      }, fadeStepMs);
    }
    audio.addEventListener('ended', () => {
      const entry = this.ringing.get(request.id);
      if (entry?.audio === audio) this.ringing.delete(request.id);
    });
    audio
      .play()
      .then(() => this.sound?.allow())
      .catch(() => undefined);
    return audio;
  }

  private notify(request: AlarmRequest): Notification | undefined {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return undefined;
    }
    const { title, body } = request.notificationSettings;
    const notification = new Notification(title, {
      body,
      tag: `alarm-${request.noticeId ?? request.id}`,
    });
    notification.onclose = () => this.silence(request.id);
    return notification;
  }

  private showInPage(request: AlarmRequest): void {
    const notice = { id: request.id, title: request.notificationSettings.title };
    for (const listener of this.inPage) listener(notice);
    playSoftTone();
  }

  private silence(id: number): void {
    const entry = this.ringing.get(id);
    if (!entry) return;
    // Removed before the notification is closed, so the close event that follows finds no entry
    // and ends there.
    this.ringing.delete(id);
    entry.audio?.pause();
    entry.notification?.close();
  }

  private warnOnLeave(): void {
    // The warning needs both a pending alarm that asks for it and a text set beforehand.
    const warned = this.pending().some((request) => request.warningNotificationOnKill);
    if (!warned || !this.warning) return;
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      new Notification(this.warning.title, { body: this.warning.body });
    }
  }
}
