/*
 * Runs the encrypted store in Node over an in-memory IndexedDB. A restart is a second
 * `WebSecureStore` on the same database: the first creates the key and seals the values, the
 * second has to load both. Tampering goes through a raw connection between the two, because a
 * store takes a snapshot of the sealed values when it is constructed. The failure tests separate a
 * value that can't be decrypted from a database that can't be reached.
 */
import { IDBFactory } from 'fake-indexeddb';
import { UnreadableSecretError } from '../storage/secure_store';
import { WebSecureStore } from './web_secure_store';

const global = globalThis as Record<string, unknown>;

/** A store as a restarted page makes it, over what an earlier page left in the database. */
async function restartedWith(stored: Record<string, string>): Promise<WebSecureStore> {
  const earlier = new WebSecureStore();
  for (const [key, value] of Object.entries(stored)) await earlier.write(key, value);
  // Constructed after the last write has finished, so its snapshot holds every stored value.
  return new WebSecureStore();
}

type Change = (store: WebSecureStore) => Promise<void>;

/** Runs one change on the database as the browser's tools or another build could. */
function changeDatabase(store: string, change: (objects: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // No version is given, so this opens the database as it stands and creates no object stores. A
    // secure store must have set it up first.
    const open = (global.indexedDB as IDBFactory).open('quopa-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction(store, 'readwrite');
      change(transaction.objectStore(store));
      // Waits for the transaction rather than a single request, because `damage` issues its `put`
      // from inside the callback of its `get`.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

const damage = (objects: IDBObjectStore) => {
  const read = objects.get('auth_status');
  read.onsuccess = () => {
    const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data.slice(0));
    // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x3c becomes 0xc3.
    // AES-GCM authenticates its data, so one altered byte makes decryption fail.
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    objects.put({ iv: sealed.iv, data: bytes.buffer }, 'auth_status');
  };
};

describe('the web secure store', () => {
  beforeEach(() => {
    global.indexedDB = new IDBFactory();
  });

  it('keeps values across a restart, and only sealed in the database', async () => {
    const store = await restartedWith({ auth_status: '{"token":"t9"}' });
    await expect(store.read('auth_status')).resolves.toBe('{"token":"t9"}');
    await expect(store.read('other')).resolves.toBeUndefined();
    const raw = await new Promise<unknown[]>((resolve) => {
      const open = (global.indexedDB as IDBFactory).open('quopa-secure-store');
      open.onsuccess = () => {
        const all = open.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('t9');
  });

  it.each<[string, Record<string, string>, Change, string | undefined]>([
    ['a write after start', {}, (s) => s.write('k', 'new'), 'new'],
    ['a write over a stored value', { k: 'old' }, (s) => s.write('k', 'new'), 'new'],
    ['a delete of a stored value', { k: 'old' }, (s) => s.delete('k'), undefined],
  ])('reads what %s left, not what it found at start', async (_, stored, change, expected) => {
    const store = await restartedWith(stored);
    // The change marks `k` as past the start snapshot. In the second row the snapshot may still
    // hold the sealed `old`, but the read goes to the database and finds `new`.
    await change(store);
    await expect(store.read('k')).resolves.toBe(expected);
    await expect(store.read('k')).resolves.toBe(expected);
  });

  // Each row fails inside `decrypt`: a deleted key is replaced by a new one that doesn't fit, a
  // damaged value fails authentication, and a plain string has no `iv` or `data`.
  it.each<[string, string, (objects: IDBObjectStore) => void]>([
    ['its key is deleted', 'keys', (objects) => objects.delete('main')],
    ['the value is damaged', 'values', damage],
    ['the value is not a sealed value', 'values', (o) => o.put('garbage', 'auth_status')],
  ])('fails a read as unreadable for good when %s', async (_, storeName, change) => {
    await restartedWith({ auth_status: '{"token":"t9"}', other: 'kept' });
    await changeDatabase(storeName, change);
    // Must come after the change, or its snapshot could hold the intact value.
    const store = new WebSecureStore();
    const read = store.read('auth_status');
    await expect(read).rejects.toBeInstanceOf(UnreadableSecretError);
    await expect(read).rejects.toThrow('auth_status');
    // A new value is written and read again under whatever key the store now holds.
    await store.write('auth_status', '{"token":"t10"}');
    // A new instance has to load the key from the database, so this also shows that a replacement
    // key was saved and not just held in memory.
    await expect(new WebSecureStore().read('auth_status')).resolves.toBe('{"token":"t10"}');
  });

  it('fails a read it cannot make now as an ordinary failure, not as unreadable', async () => {
    await restartedWith({ auth_status: '{"token":"t9"}' });
    const factory = global.indexedDB as IDBFactory;
    // The failed snapshot is swallowed by the constructor, so `read` falls through to its own
    // database request. That error arises outside the `try` around decryption and therefore isn't
    // wrapped.
    jest.spyOn(factory, 'open').mockImplementation(() => {
      throw new DOMException('The database is busy.', 'UnknownError');
    });
    const read = new WebSecureStore().read('auth_status');
    await expect(read).rejects.toThrow('busy');
    await expect(read).rejects.not.toBeInstanceOf(UnreadableSecretError);
  });
});
