/*
 * Runs the page's inline script against an in-memory IndexedDB and checks that the app's stores
 * take over the open requests it leaves. Script and stores meet only in the global object under
 * earlyOpenRequestsKey, where each request lies under its database's name. The last test looks
 * only at where the script lands in the HTML.
 */
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { earlyOpenRequestsKey, IndexedDbStore } from '../src/platform/web/indexed_db';
import { persistedStateDatabase } from '../src/platform/web/web_persisted_state_store';
import { secureStoreDatabase } from '../src/platform/web/web_secure_store';
import { earlyDatabaseScript, earlyDatabasesStep } from './early_database';
import { runExportSteps } from './export_page';

const global = globalThis as Record<string, unknown>;

/**
 * Strips the script tags, since new Function takes bare code, and passes the global object as
 * window, where the stores look for the requests.
 */
function runPageScript(): void {
  const code = earlyDatabaseScript().replace(/^<script>|<\/script>$/g, '');
  new Function('window', code)(globalThis);
}

const secureStore = () => new IndexedDbStore(secureStoreDatabase.name, secureStoreDatabase.stores);

describe('the sign-in database opened by the page itself', () => {
  // A new factory and no leftover requests, so that no test sees the databases or the early opens
  // of the one before.
  beforeEach(() => {
    global.indexedDB = new IDBFactory();
    delete global[earlyOpenRequestsKey];
  });

  it('is created with the store’s schema and adopted by the store, which opens nothing more', async () => {
    runPageScript();
    // Spied on only after the script has run, so the script's own opens are not counted and any
    // call seen here comes from a store.
    const open = jest.spyOn(global.indexedDB as IDBFactory, 'open');
    const store = secureStore();
    await store.put('values', 'k', 'sealed');
    await store.put('keys', 'main', 'key');
    await expect(store.get('values', 'k')).resolves.toBe('sealed');
    expect(open).not.toHaveBeenCalled();
    // Taken once: a later store of the same database opens its own connection.
    await expect(secureStore().get('keys', 'main')).resolves.toBe('key');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens the state store’s database too, for the state store to adopt', async () => {
    runPageScript();
    const open = jest.spyOn(global.indexedDB as IDBFactory, 'open');
    const states = new IndexedDbStore(persistedStateDatabase.name, persistedStateDatabase.stores);
    await states.put('states', 'AppBloc', '{}');
    await expect(states.entries('states')).resolves.toEqual(new Map([['AppBloc', '{}']]));
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves a failed early open to the store, which opens the database itself', async () => {
    // Shaped like a request that has already finished with an error. The script is not run here,
    // so the write and read below succeed only if the store opens the database itself.
    global[earlyOpenRequestsKey] = {
      [secureStoreDatabase.name]: { readyState: 'done', error: new Error('denied') },
    };
    const store = secureStore();
    await store.put('values', 'k', 'sealed');
    await expect(store.get('values', 'k')).resolves.toBe('sealed');
  });

  it('goes into the head of the exported page, and a page without one is refused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quopa-early-db-'));
    const page = join(dir, 'index.html');
    writeFileSync(page, '<html><head><title>x</title></head><body></body></html>');
    runExportSteps(dir, [earlyDatabasesStep]);
    expect(readFileSync(page, 'utf8')).toBe(
      `<html><head><title>x</title>${earlyDatabaseScript()}</head><body></body></html>`,
    );
    // Without a head there is no place for the script, and the export must stop rather than leave
    // it out silently.
    writeFileSync(page, '<html><body></body></html>');
    expect(() => runExportSteps(dir, [earlyDatabasesStep])).toThrow('has no head element');
  });
});
