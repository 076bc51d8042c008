/** Key-value texts kept encrypted with a key the device keeps out of reach of the app's code. */
export type SecureStore = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};
