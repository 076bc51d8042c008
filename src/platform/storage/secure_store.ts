/** Key-value texts kept encrypted with a key the device keeps out of reach of the app's code. */
export type SecureStore = {
  /**
   * Nothing (undefined) only when nothing is stored under the key. Fails with
   * `UnreadableSecretError` when a value is there but can never be decrypted (its key is gone, or
   * the value is damaged); fails with any other error when the store cannot be read now, as on a
   * locked phone.
   */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

/**
 * A stored value that no later read will open either: its key has gone or its bytes were
 * damaged. Unlike a locked store, waiting does not help.
 */
export class UnreadableSecretError extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`The stored value of ${key} cannot be decrypted.`, { cause });
    this.name = 'UnreadableSecretError';
  }
}
