/** Plain key-value preferences: read synchronously once opened, written asynchronously. */
export type PreferenceStore = {
  open(): Promise<void>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
