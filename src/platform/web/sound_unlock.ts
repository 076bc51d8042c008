// The events a browser counts as the user's activation, the one that lets a page play sound.
const gestures = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;

type UserActivation = { readonly hasBeenActive: boolean };

/**
 * Whether the browser lets the page play sound: once a gesture has activated the page, or once a
 * sound has played, it does for the rest of the page's life.
 */
export class SoundUnlock {
  private unlocked = false;
  private readonly listeners = new Set<() => void>();
  private readonly afterGesture = () => {
    // Escape and the like activate nothing; the next gesture is watched for instead.
    if (this.activation()?.hasBeenActive !== false) this.unlock();
  };

  constructor() {
    for (const type of gestures) {
      window.addEventListener(type, this.afterGesture, { capture: true, passive: true });
    }
  }

  /** A browser without the activation API is trusted to play: nothing would tell otherwise. */
  get blocked(): boolean {
    return !this.unlocked && this.activation()?.hasBeenActive === false;
  }

  /** A sound has started, or the user tapped to allow it: the browser lets the page play. */
  allow(): void {
    this.unlock();
  }

  /** Calls the listener once sound is let play; gives the call that stops listening. */
  onUnlock(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private activation(): UserActivation | undefined {
    return (navigator as { userActivation?: UserActivation }).userActivation;
  }

  private unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    for (const type of gestures) {
      window.removeEventListener(type, this.afterGesture, { capture: true });
    }
    for (const listener of [...this.listeners]) listener();
  }
}
