import { debugLog } from '@core/log/debug_log';
import { type SecureStore, UnreadableSecretError } from '@platform/storage/secure_store';

export const deviceTokensKey = 'device_tokens';

/** Names whose device tokens are kept; a shop device shared by more loses the oldest. */
const namesKept = 10;

type Entry = { name: string; token: string };

function entriesOf(text: string | undefined): Entry[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry: unknown): entry is Entry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as Entry).name === 'string' &&
        typeof (entry as Entry).token === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The device tokens the booking server gave this device, one for each name signed in under, in
 * the secure store: sent back at the next login under that name, they let it skip the delay
 * the server puts on a name whose password is being guessed.
 */
export class DeviceTokenStore {
  constructor(private readonly secure: SecureStore) {}

  /** The name's token, or none when there is none or the store cannot be read now. */
  async get(name: string): Promise<string | undefined> {
    try {
      return entriesOf(await this.secure.read(deviceTokensKey)).find((e) => e.name === name)?.token;
    } catch (error) {
      debugLog(`The device tokens cannot be read now: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Keeps the name's token first, the most recent names only. A list that can never be read is
   * written anew; while the store cannot be read now the token is not kept, so the other
   * names' tokens are not lost.
   */
  async save(name: string, token: string): Promise<void> {
    try {
      const kept = await this.secure.read(deviceTokensKey).then(entriesOf, (error: unknown) => {
        if (error instanceof UnreadableSecretError) return [];
        throw error;
      });
      const entries = [{ name, token }, ...kept.filter((e) => e.name !== name)];
      await this.secure.write(deviceTokensKey, JSON.stringify(entries.slice(0, namesKept)));
    } catch (error) {
      debugLog(`The device token could not be kept: ${String(error)}`);
    }
  }
}
