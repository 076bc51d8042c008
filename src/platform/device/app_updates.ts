/**
 * What a start found of the app's own copy on the device: the same version as last time, a
 * newer one that this start took up, or a newer one waiting, for which the app starts again.
 */
export type AppStart = 'current' | 'updated' | 'restarting';

/** Keeps the app on the device for starts without a network, and takes up new versions. */
export type AppUpdates = {
  /** Once per start, after the first screen. Never fails: a copy that cannot be kept is only logged. */
  start(): Promise<AppStart>;
};
