/*
 * Runs the persisted-state store in Node against an in-memory IndexedDB and a Map-backed
 * localStorage. Each test starts with its own empty database, which the stores opened within that
 * test share. A restart is simulated by calling `opened` again: with a new `PageStorage` a value
 * can only have come from the database, while reusing the old one also carries over what was left
 * in localStorage. Failed and hanging writes come from spies on a single `IndexedDbStore`
 * instance, so a store opened over another instance still writes for real.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbStore } from './indexed_db';
import { persistedStateDatabase, WebPersistedStateStore } from './web_persisted_state_store';
import { StorageFullError } from '../storage/storage_full_error';

const global = globalThis as Record<string, unknown>;

/** localStorage as a page has it, with a quota in characters like a browser's few megabytes. */
class PageStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Only values count towards the quota, not keys, and the value about to be replaced is still
    // included. With a quota of 10 and ten characters stored, even a one-character overwrite
    // throws.
    const used = [...this.items.values()].reduce((sum, v) => sum + v.length, 0);
    if (used + value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * Each call makes a separate instance over the same named database, so spying on one leaves the
 * others working on the same data.
 */
const database = () =>
  new IndexedDbStore(persistedStateDatabase.name, persistedStateDatabase.stores);

/** A store as a page opens it at start, over the page's localStorage and database. */
async function opened(storage: PageStorage, db = database()): Promise<WebPersistedStateStore> {
  const store = new WebPersistedStateStore(db, () => storage);
  // `open` fills the in-memory map that `read` answers from, so a store handed out before it
  // resolved would look empty. The path is ignored by this store.
  await store.open('/tmp');
  return store;
}

const running = { items: [{ alarm_id: 7 }] };

describe('the web persisted-state store', () => {
  beforeEach(() => {
    // Also puts the global back after the test that deletes it.
    global.indexedDB = new IDBFactory();
  });

  it('moves the states of an earlier build out of localStorage once, the newer ones winning', async () => {
    const storage = new PageStorage();
    // Seeded through a different `PageStorage`, so the database already holds an AppBloc when the
    // old localStorage copy turns up; the old copy is then dropped, not adopted.
    await (await opened(new PageStorage())).write('AppBloc', { sound: 'assets/sound/piano.mp3' });
    storage.setItem('quopa.state.RunningServicesBloc', JSON.stringify(running));
    storage.setItem('quopa.state.AppBloc', '{"sound":"assets/sound/bell.mp3"}');
    storage.setItem('quopa.state.Broken', '{not json');
    storage.setItem('quopa.preferences.account_model', '{"_id":"a1"}');

    const store = await opened(storage);
    expect(store.read('RunningServicesBloc')).toEqual(running);
    expect(store.read('AppBloc')).toEqual({ sound: 'assets/sound/piano.mp3' });
    // The move copies text without parsing it, so the malformed state reaches the database and is
    // listed by `keys()` below; it is `read` that yields undefined.
    expect(store.read('Broken')).toBeUndefined();
    expect([...storage.items.keys()]).toEqual(['quopa.preferences.account_model']);

    // What moved is in the database: a page opened later finds it with nothing in localStorage.
    const later = await opened(new PageStorage());
    expect(later.read('RunningServicesBloc')).toEqual(running);
    expect(later.keys().sort()).toEqual(['AppBloc', 'Broken', 'RunningServicesBloc']);
  });

  it('keeps writing the states while localStorage is full', async () => {
    const storage = new PageStorage(10);
    // Ten characters use up the quota of 10, so storing any further non-empty value in
    // localStorage would throw.
    storage.setItem('quopa.preferences.x', '0123456789');
    const store = await opened(storage);
    await store.write('RunningServicesBloc', running);
    await store.write('Catalogue.admin.a1', { list: new Array(5000).fill('service') });
    expect((await opened(storage)).read('RunningServicesBloc')).toEqual(running);
  });

  it('leaves a state it cannot move in localStorage, still read, for the next start', async () => {
    const storage = new PageStorage();
    storage.setItem('quopa.state.AlarmBloc', '{"date_time":"2026-12-20T10:00:00.000"}');
    const db = database();
    // The store turns this rejection into "not stored": `open` still resolves, the text is already
    // in memory, and the localStorage entry is not removed.
    jest.spyOn(db, 'put').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const store = await opened(storage, db);
    expect(store.read('AlarmBloc')).toEqual({ date_time: '2026-12-20T10:00:00.000' });
    expect(storage.items.has('quopa.state.AlarmBloc')).toBe(true);
  });

  it('says storage full when the database refuses a write for its quota, and passes other failures on', async () => {
    const db = database();
    const store = await opened(new PageStorage(), db);
    const put = jest.spyOn(db, 'put');
    put.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(store.write('AlarmBloc', {})).rejects.toBeInstanceOf(StorageFullError);
    // Errors are told apart by name: a quota name becomes `StorageFullError`, any other error is
    // rethrown unchanged.
    put.mockRejectedValueOnce(new DOMException('gone', 'InvalidStateError'));
    await expect(store.write('AlarmBloc', {})).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  it('keeps the states in localStorage in a browser without IndexedDB', async () => {
    // Without the global the first database read fails, and the store then stays on localStorage
    // for its whole life.
    delete global.indexedDB;
    const storage = new PageStorage(200);
    storage.setItem('quopa.state.AppBloc', '{"sound":"assets/sound/bell.mp3"}');
    const store = await opened(storage);
    expect(store.read('AppBloc')).toEqual({ sound: 'assets/sound/bell.mp3' });
    await store.write('RunningServicesBloc', running);
    expect(storage.items.get('quopa.state.RunningServicesBloc')).toBe(JSON.stringify(running));
    // The two states take 33 and 26 characters of the 200. This one serialises to 311, so
    // `setItem` throws and the store translates the error.
    await expect(
      store.write('Catalogue.admin.a1', { list: 'x'.repeat(300) }),
    ).rejects.toBeInstanceOf(StorageFullError);
  });

  it('keeps the writes still on their way as the page goes away, and the next start takes them', async () => {
    const storage = new PageStorage();
    const before = await opened(storage);
    await before.write('RunningServicesBloc', running);
    await before.write('EndNoticesBloc', { items: [1] });
    // A reload aborts the database's open transactions: these writes never arrive.
    const db = database();
    const store = await opened(storage, db);
    // Promises that never settle keep their keys in the store's `unsettled` map, as writes cut off
    // by a reload would.
    jest.spyOn(db, 'put').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(db, 'delete').mockReturnValue(new Promise(() => undefined));
    // Awaiting these would hang the test. It isn't needed either: each call runs synchronously up
    // to its database request, so all three are recorded before `keepUnsettled` runs.
    void store.write('RunningServicesBloc', { items: [] });
    void store.delete('EndNoticesBloc');
    void store.write('AppBloc', { sound: 'assets/sound/piano.mp3' });
    store.keepUnsettled();

    const next = await opened(storage);
    expect(next.read('RunningServicesBloc')).toEqual({ items: [] });
    // The delete was kept aside as an empty text. Without it, the `{ items: [1] }` still in the
    // database would come back.
    expect(next.read('EndNoticesBloc')).toBeUndefined();
    expect(next.read('AppBloc')).toEqual({ sound: 'assets/sound/piano.mp3' });
    // Stored now, and gone from localStorage: a start after that reads the database alone.
    expect([...storage.items.keys()]).toEqual([]);
    expect((await opened(new PageStorage())).read('RunningServicesBloc')).toEqual({ items: [] });
  });

  it('keeps aside only what has not arrived, and takes it back once a page back from the cache stores it', async () => {
    const storage = new PageStorage();
    const db = database();
    const store = await opened(storage, db);
    await store.write('AppBloc', { sound: 'assets/sound/bell.mp3' });
    let arrive = () => undefined as void;
    // Hands the test the resolver, so it decides when the write arrives. The mock stores nothing
    // itself and applies to one `put` only.
    jest.spyOn(db, 'put').mockReturnValueOnce(new Promise<void>((done) => (arrive = done)));
    const written = store.write('RunningServicesBloc', running);
    store.keepUnsettled();
    // AppBloc had already settled, so it isn't kept aside.
    expect([...storage.items.keys()]).toEqual(['quopa.unsettled.RunningServicesBloc']);
    arrive();
    await written;
    expect([...storage.items.keys()]).toEqual([]);
    // This one reaches the database. Had the aside copy remained, the next `open` would have
    // preferred it and brought `running` back.
    await store.write('RunningServicesBloc', { items: [] });
    expect((await opened(storage)).read('RunningServicesBloc')).toEqual({ items: [] });
  });

  it('stores every write made before it finishes, and none after, for the page that takes over', async () => {
    const store = await opened(new PageStorage());
    // Left pending on purpose: `finish` has to wait for a write that started before it.
    const written = store.write('RunningServicesBloc', running);
    await store.finish();
    await written;
    // Resolves without touching the database; the value lives in this store's memory only.
    await store.write('AppBloc', { sound: 'assets/sound/bell.mp3' });
    expect(store.read('AppBloc')).toEqual({ sound: 'assets/sound/bell.mp3' });
    const next = await opened(new PageStorage());
    expect(next.read('RunningServicesBloc')).toEqual(running);
    expect(next.read('AppBloc')).toBeUndefined();
  });
});
