/** What the device calls itself, as the name it shows on the shop board until one is set. */
export type DeviceName = {
  /** The phone's model or the browser's name, such as "Pixel 8" or "Chrome on Android". */
  readonly suggested: string;
};
