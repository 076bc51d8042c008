/*
 * Checks the sealed store over an in-memory IndexedDB, with a second store instance acting as the
 * restarted page. What matters is the snapshot of values each store takes when constructed: later
 * writes and deletes must win over it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './web_secure_store';

const global = globalThis as Record<string, unknown>;

/** A store as a restarted page makes it, over what an earlier page left in the database. */
async function restartedWith(stored: Record<string, string>): Promise<WebSecureStore> {
  const earlier = new WebSecureStore();
  for (const [key, value] of Object.entries(stored)) await earlier.write(key, value);
  // Constructed only after the writes are awaited, because the constructor starts reading the
  // database at once.
  return new WebSecureStore();
}

type Change = (store: WebSecureStore) => Promise<void>;

describe('the web secure store', () => {
  beforeEach(() => {
    global.indexedDB = new IDBFactory();
  });

  it('keeps values across a restart, and only sealed in the database', async () => {
    const store = await restartedWith({ auth_status: '{"token":"t9"}' });
    await expect(store.read('auth_status')).resolves.toBe('{"token":"t9"}');
    await expect(store.read('other')).resolves.toBeUndefined();
    const raw = await new Promise<unknown[]>((resolve) => {
      // Opened without a version number, which takes the database as the store left it.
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
    await change(store);
    await expect(store.read('k')).resolves.toBe(expected);
    // Read twice because a key's first read may come from the start snapshot and later ones from
    // the database; both must agree.
    await expect(store.read('k')).resolves.toBe(expected);
  });
});
