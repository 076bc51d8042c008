/** The schema version of every database these stores open. */
export const databaseVersion = 1;

/**
 * Where the exported page's own inline script leaves the open requests it starts while the app's
 * code downloads: a database's first open takes several round trips, and once the app runs the
 * page is too busy to answer them until its first screen is drawn.
 */
export const earlyOpenRequestsKey = '__quopaEarlyDatabases';

/** The request the page started for this database, taken so that only one store adopts it. */
function takeEarlyRequest(name: string): IDBOpenDBRequest | undefined {
  const early = (globalThis as Record<string, unknown>)[earlyOpenRequestsKey] as
    Record<string, IDBOpenDBRequest | undefined> | undefined;
  const request = early?.[name];
  if (early && request) delete early[name];
  return request;
}

/** The database an open request gives, whether it is still under way or done already. */
function whenOpened(request: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const settle = (failed: boolean) =>
      failed || request.error
        ? reject(request.error ?? new Error('IndexedDB could not be opened'))
        : resolve(request.result);
    if (request.readyState === 'done') settle(false);
    else {
      request.addEventListener('success', () => settle(false));
      request.addEventListener('error', () => settle(true));
    }
  });
}

/** A promise-based view of one IndexedDB database with plain key-value object stores. */
export class IndexedDbStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string,
    private readonly storeNames: readonly string[],
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const early = takeEarlyRequest(this.name);
      // A failed early open is tried once more here, so its failure is this store's own.
      this.database = early ? whenOpened(early).catch(() => this.openNow()) : this.openNow();
    }
    return this.database;
  }

  // Async, so that a browser without IndexedDB fails the open rather than throwing from it.
  private async openNow(): Promise<IDBDatabase> {
    const request = indexedDB.open(this.name, databaseVersion);
    request.onupgradeneeded = () => {
      for (const store of this.storeNames) {
        if (!request.result.objectStoreNames.contains(store)) {
          request.result.createObjectStore(store);
        }
      }
    };
    return whenOpened(request);
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    action: (objects: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  }

  /** Every key and value of one store, read in one transaction. */
  async entries<T>(store: string): Promise<Map<string, T>> {
    const entries = new Map<string, T>();
    await this.run(store, 'readonly', (objects) => {
      const cursor = objects.openCursor();
      cursor.onsuccess = () => {
        if (!cursor.result) return;
        entries.set(String(cursor.result.key), cursor.result.value as T);
        cursor.result.continue();
      };
      return cursor;
    });
    return entries;
  }

  get<T>(store: string, key: string): Promise<T | undefined> {
    return this.run<T | undefined>(store, 'readonly', (objects) => objects.get(key));
  }

  async put(store: string, key: string, value: unknown): Promise<void> {
    await this.run(store, 'readwrite', (objects) => objects.put(value, key));
  }

  async delete(store: string, key: string): Promise<void> {
    await this.run(store, 'readwrite', (objects) => objects.delete(key));
  }
}
