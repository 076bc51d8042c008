import type { AlarmProblem, AlarmReadiness } from '../device/alarm_readiness';
import type { SoundUnlock } from './sound_unlock';

/**
 * A browser rings only while the page is open: it needs the notification permission, and it
 * may refuse to play sound until the page has been tapped once.
 */
export class WebAlarmReadiness implements AlarmReadiness {
  constructor(private readonly sound: SoundUnlock) {}

  async request(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
  }

  /** A computer has no such switch; a phone's browser follows its own sound settings. */
  readonly silentSwitchMayMute = false;

  /** Without notifications the open page still rings: only a closed page cannot. */
  async problems(_soundPath: string): Promise<AlarmProblem[]> {
    const found: AlarmProblem[] = [];
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      found.push('pageOnlyAlarms');
    }
    if (this.sound.blocked) found.push('soundBlocked');
    return found;
  }

  /** Sound is let play by the first gesture anywhere on the page, or shown by a sound played. */
  onChange(listener: () => void): () => void {
    return this.sound.onUnlock(listener);
  }

  /**
   * A page cannot open the browser's settings: it can ask for notifications while the browser
   * still lets it ask, and take the tap that unblocks sound.
   */
  canOpenSettings(problem: AlarmProblem): boolean {
    if (problem === 'pageOnlyAlarms') {
      return typeof Notification !== 'undefined' && Notification.permission === 'default';
    }
    return problem === 'soundBlocked';
  }

  async openSettings(problem: AlarmProblem): Promise<void> {
    if (problem === 'soundBlocked') this.sound.allow();
    if (problem === 'pageOnlyAlarms' && this.canOpenSettings(problem)) {
      await Notification.requestPermission().catch(() => undefined);
    }
  }
}
