import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { type SecureStore, UnreadableSecretError } from '../storage/secure_store';

/**
 * Readable once the phone has been unlocked after its start, so a notice action pressed on the
 * lock screen still finds the sign-in. The keychain's default, "when unlocked", fails every read
 * while the phone is locked. Android ignores it.
 */
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK,
};

/** The keys known to be stored with that accessibility: written by this build, or rewritten. */
const rewrittenKey = 'quopa.secureStore.afterFirstUnlock';

/**
 * Android's module fails with this code when a stored item cannot be parsed or decrypted; an item
 * whose keystore key has gone it deletes and reports as absent. iOS's keychain decrypts by
 * itself, so its failures (a locked phone among them) are all failures of the moment.
 */
const decryptFailureCode = 'ERR_DECRYPT';

function isDecryptFailure(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === decryptFailureCode;
}

/** Keystore-backed on Android, the keychain on iOS. A locked keychain fails the read. */
export class NativeSecureStore implements SecureStore {
  private rewritten: Promise<Set<string>> | undefined;

  async read(key: string): Promise<string | undefined> {
    const value = await ExpoSecureStore.getItemAsync(key, options).catch((error: unknown) => {
      throw isDecryptFailure(error) ? new UnreadableSecretError(key, error) : error;
    });
    if (value === null) return undefined;
    await this.rewriteOnce(key, value).catch(() => undefined);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value, options);
    await this.markRewritten(key).catch(() => undefined);
  }

  async delete(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key, options);
  }

  /**
   * Items that older builds stored "when unlocked" take the new accessibility at their first
   * successful read: the library's write updates an existing item's accessibility.
   */
  private async rewriteOnce(key: string, value: string): Promise<void> {
    if (Platform.OS !== 'ios' || (await this.rewrittenKeys()).has(key)) return;
    await this.write(key, value);
  }

  private rewrittenKeys(): Promise<Set<string>> {
    this.rewritten ??= AsyncStorage.getItem(rewrittenKey)
      .then((text) => {
        const keys: unknown = JSON.parse(text ?? '[]');
        return new Set(Array.isArray(keys) ? keys.filter((k) => typeof k === 'string') : []);
      })
      // An unreadable list only means rewriting again, which changes nothing.
      .catch(() => new Set<string>());
    return this.rewritten;
  }

  private async markRewritten(key: string): Promise<void> {
    const keys = await this.rewrittenKeys();
    if (keys.has(key)) return;
    keys.add(key);
    await AsyncStorage.setItem(rewrittenKey, JSON.stringify([...keys]));
  }
}
