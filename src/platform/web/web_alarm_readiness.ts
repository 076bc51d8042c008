import type { AlarmProblem, AlarmReadiness } from '../device/alarm_readiness';

/**
 * A browser rings only while the page is open: it needs the notification permission, and it
 * may refuse to play sound until the page has been tapped once.
 */
export class WebAlarmReadiness implements AlarmReadiness {
  private tapped = false;

  constructor() {
    const seen = () => (this.tapped = true);
    window.addEventListener('pointerdown', seen, { once: true, capture: true });
    window.addEventListener('keydown', seen, { once: true, capture: true });
  }

  async request(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
  }

  async problems(_soundPath: string): Promise<AlarmProblem[]> {
    const found: AlarmProblem[] = [];
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
      found.push('notificationsDenied');
    }
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    if (!this.tapped && activation && !activation.hasBeenActive) found.push('soundBlocked');
    return found;
  }

  /** A page cannot open the browser's settings; only the tap that unblocks sound is its own. */
  canOpenSettings(problem: AlarmProblem): boolean {
    return problem === 'soundBlocked';
  }

  async openSettings(problem: AlarmProblem): Promise<void> {
    if (problem === 'soundBlocked') this.tapped = true;
  }
}
