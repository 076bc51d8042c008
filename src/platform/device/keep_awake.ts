/**
 * A plain on/off request, with no way to read the setting back.
 */
export type KeepAwake = {
  setEnabled(enabled: boolean): Promise<void>;
};
