/** Key-value texts kept encrypted with a key the device keeps out of reach of the app's code. */
export type SecureStore = {
  /**
   * Nothing (undefined) only when nothing is stored under the key; fails when the store cannot
   * be read now, as on a locked phone.
   */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};
