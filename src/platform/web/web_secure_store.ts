import { type SecureStore, UnreadableSecretError } from '../storage/secure_store';
import { IndexedDbStore } from './indexed_db';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const keyStore = 'keys';
const valueStore = 'values';

/** The database the store keeps its key and sealed values in. */
export const secureStoreDatabase = { name: 'quopa-secure-store', stores: [keyStore, valueStore] };

/**
 * Values sealed with AES-GCM under a key that WebCrypto creates non-extractable: the page can use
 * it but no script can read it out, and IndexedDB keeps it across reloads.
 */
export class WebSecureStore implements SecureStore {
  private readonly db = new IndexedDbStore(secureStoreDatabase.name, secureStoreDatabase.stores);
  private key: Promise<CryptoKey> | undefined;
  /**
   * The sealed values as the store found them when it was created. The stored sign-in is the
   * first thing start-up reads, and by then the page is too busy for a read to come back soon;
   * so each key's first read takes its value from here, unless the key was written meanwhile.
   */
  private readonly startValues: Promise<Map<string, Sealed> | undefined>;
  private readonly pastStart = new Set<string>();

  constructor() {
    this.startValues = this.db.entries<Sealed>(valueStore).then(
      (values) => {
        // Something to open: its key is fetched as well.
        if (values.size > 0) void this.cryptoKey().catch(() => undefined);
        return values;
      },
      () => undefined,
    );
  }

  private async sealedValue(key: string): Promise<Sealed | undefined> {
    if (!this.pastStart.has(key)) {
      this.pastStart.add(key);
      const values = await this.startValues;
      if (values) return values.get(key);
    }
    return this.db.get<Sealed>(valueStore, key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.db.get<CryptoKey>(keyStore, 'main');
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.db.put(keyStore, 'main', created);
      return created;
    })();
    return this.key;
  }

  /**
   * A database that cannot be read now fails as it is; a sealed value that the key does not open
   * (the key was deleted and a new one made, or the value was damaged) can never be read again.
   */
  async read(key: string): Promise<string | undefined> {
    const sealed = await this.sealedValue(key);
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new UnreadableSecretError(key, error);
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.pastStart.add(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.db.put(valueStore, key, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    this.pastStart.add(key);
    await this.db.delete(valueStore, key);
  }
}
