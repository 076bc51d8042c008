import {
  parsePersistedJson,
  type PersistedJson,
  type PersistedStateStore,
} from '../storage/persisted_state_store';
import { StorageFullError } from '../storage/storage_full_error';
import { IndexedDbStore } from './indexed_db';

const storeName = 'states';

/** The database the states live in. */
export const persistedStateDatabase = { name: 'quopa-persisted-state', stores: [storeName] };

/** Where earlier builds kept the states, and a browser without IndexedDB keeps them, in localStorage. */
export const localStatePrefix = 'quopa.state.';

/**
 * Where a write still on its way to the database when the page went away waits for the next
 * start: a reload or a closed tab aborts the database's open transactions, and localStorage,
 * unlike the database, is written at once. An empty text stands for a delete.
 */
export const unsettledPrefix = 'quopa.unsettled.';

/** Chromium and Safari name a full quota one way, older Firefox another. */
function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function localKeys(storage: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/**
 * The states in IndexedDB, which has room for far more than localStorage's few megabytes, read
 * whole into memory when opened so containers can restore synchronously. A browser without
 * IndexedDB keeps them in localStorage, as earlier builds did.
 */
export class WebPersistedStateStore implements PersistedStateStore {
  private readonly texts = new Map<string, string>();
  private inLocalStorage = false;
  /** Writes on their way to the database. */
  private readonly writing = new Set<Promise<void>>();
  /** The last text on its way to the database, by key; null for a delete. */
  private readonly unsettled = new Map<string, string | null>();
  /** Keys kept in localStorage as the page went away (it may come back from the browser's cache). */
  private readonly keptAside = new Set<string>();
  /** Set once another page runs the services: what this one changes stays in its memory. */
  private finished = false;

  constructor(
    private readonly database = new IndexedDbStore(
      persistedStateDatabase.name,
      persistedStateDatabase.stores,
    ),
    private readonly local: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async open(_directory: string): Promise<void> {
    let stored: Map<string, unknown>;
    try {
      stored = await this.database.entries<unknown>(storeName);
    } catch {
      this.inLocalStorage = true;
      const storage = this.local();
      for (const key of storage ? localKeys(storage, localStatePrefix) : []) {
        const text = storage?.getItem(key);
        if (text != null) this.texts.set(key.slice(localStatePrefix.length), text);
      }
      return;
    }
    for (const [key, text] of stored) if (typeof text === 'string') this.texts.set(key, text);
    await this.takeFromLocalStorage(localStatePrefix, false);
    await this.takeFromLocalStorage(unsettledPrefix, true);
  }

  /**
   * The page goes away (`pagehide`): what has not reached the database yet is kept in
   * localStorage, at once, for the next start. A text too large for it is left to the database.
   */
  keepUnsettled(): void {
    if (this.finished || this.inLocalStorage) return;
    for (const [key, text] of this.unsettled) {
      try {
        this.local()?.setItem(unsettledPrefix + key, text ?? '');
        this.keptAside.add(key);
      } catch {
        // Best effort: the write may still reach the database before the page is gone.
      }
    }
  }

  /**
   * Moves the states kept in localStorage under `prefix` into the database, then lets them go.
   * An earlier build's yield to the database's own value, which is newer; what the last page
   * kept as it went away (`newer`) wins, and an empty text there is a delete. One that cannot be
   * stored stays there, read from memory, for the next start to try again.
   */
  private async takeFromLocalStorage(prefix: string, newer: boolean): Promise<void> {
    const storage = this.local();
    if (!storage) return;
    for (const localKey of localKeys(storage, prefix)) {
      const key = localKey.slice(prefix.length);
      const text = storage.getItem(localKey);
      if (text === null) continue;
      const stored = !newer && this.texts.has(key) ? true : await this.adopt(key, text);
      if (stored) storage.removeItem(localKey);
    }
  }

  /** Takes `text` (empty: a delete) into memory and the database; says whether it was stored. */
  private adopt(key: string, text: string): Promise<boolean> {
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
    const write =
      text === '' ? this.database.delete(storeName, key) : this.database.put(storeName, key, text);
    return write.then(
      () => true,
      () => false,
    );
  }

  read(key: string): PersistedJson | undefined {
    return parsePersistedJson(this.texts.get(key) ?? null, key);
  }

  keys(): string[] {
    return [...this.texts.keys()];
  }

  /** Kept in memory at once, so this run reads what it wrote even when the device is full. */
  async write(key: string, value: PersistedJson): Promise<void> {
    const text = JSON.stringify(value);
    this.texts.set(key, text);
    if (this.finished) return;
    try {
      if (this.inLocalStorage) this.local()?.setItem(localStatePrefix + key, text);
      else await this.stored(key, text, this.database.put(storeName, key, text));
    } catch (error) {
      throw isQuotaError(error) ? new StorageFullError(error) : error;
    }
  }

  /** The write itself, kept among those on their way until it settles. */
  private stored(key: string, text: string | null, write: Promise<void>): Promise<void> {
    this.writing.add(write);
    this.unsettled.set(key, text);
    const settled = () => {
      this.writing.delete(write);
      if (this.unsettled.get(key) === text) this.unsettled.delete(key);
    };
    // A page back from the browser's cache stores on: what it kept aside is then older.
    const storedAfterAll = () => {
      settled();
      if (!this.keptAside.delete(key)) return;
      try {
        this.local()?.removeItem(unsettledPrefix + key);
      } catch {
        // The kept text is the same or older; the next start writes it once and removes it.
      }
    };
    write.then(storedAfterAll, settled);
    return write;
  }

  /**
   * Writes nothing more, and resolves once every write made so far has been stored: another
   * page takes over from here and reads what this one left.
   */
  async finish(): Promise<void> {
    this.finished = true;
    await Promise.allSettled([...this.writing]);
  }

  async delete(key: string): Promise<void> {
    this.texts.delete(key);
    if (this.finished) return;
    if (this.inLocalStorage) this.local()?.removeItem(localStatePrefix + key);
    else await this.stored(key, null, this.database.delete(storeName, key));
  }

  async clear(): Promise<void> {
    const keys = this.keys();
    await Promise.all(keys.map((key) => this.delete(key)));
  }
}
