/** A short tone before an announcement that another device's service has ended. */
export type Chime = {
  /** Finishes once the tone has played; never fails (no sound is no failure). */
  play(): Promise<void>;
};
