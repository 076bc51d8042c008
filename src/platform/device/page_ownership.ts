/**
 * Which of the app's open pages runs the services, where a device can open several (a browser's
 * tabs): one at a time, so that no two pages keep, ring and announce the same services.
 */
export type PageOwnership = {
  /**
   * Whether this page runs the services: always on a phone; in a browser when no other page of
   * the app does, or when this page was started again to take them over. A page that holds them
   * starts again, to say so, once another takes them over.
   */
  claim(): Promise<boolean>;
  /** Starts this page again to take the services over from the page that runs them. */
  useHere(): void;
};
