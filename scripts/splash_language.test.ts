/*
 * Runs the early database script and the splash language script against a fake page, with an
 * in-memory IndexedDB behind them. Each case stores a state, runs both scripts in page order, and
 * compares the spinner's label and the root's language. The scripts find each other through a key
 * on the global object, which is therefore cleared before each case.
 */
import { IDBFactory } from 'fake-indexeddb';
import { earlyOpenRequestsKey, IndexedDbStore } from '../src/platform/web/indexed_db';
import { persistedStateDatabase } from '../src/platform/web/web_persisted_state_store';
import { earlyDatabaseScript } from './early_database';
import { splashLanguageScript } from './splash_language';

const global = globalThis as Record<string, unknown>;
/**
 * Only the body between the script tags can be compiled by new Function.
 */
const code = (script: string) => script.replace(/^<script>|<\/script>$/g, '');

/** The page as the script sees it: its spinner, its root element and its localStorage. */
function fakePage(local: Record<string, string> = {}) {
  const spinner = {
    label: 'Loading',
    // The attribute's name is ignored, so these tests see the value but not that it went to
    // aria-label.
    setAttribute: (_: string, value: string) => (spinner.label = value),
  };
  const root = { lang: 'en' };
  const document = { querySelector: () => spinner, documentElement: root };
  const localStorage = { getItem: (key: string) => local[key] ?? null };
  return { spinner, root, document, localStorage };
}

/** The page's two inline scripts, in the order they stand in the page. */
function runPage(page: ReturnType<typeof fakePage>): void {
  // Passing globalThis as window lets the second script find the open request that the first one
  // leaves there.
  new Function('window', code(earlyDatabaseScript()))(globalThis);
  new Function('window', 'document', 'localStorage', code(splashLanguageScript()))(
    globalThis,
    page.document,
    page.localStorage,
  );
}

async function storeLanguage(text: string): Promise<void> {
  const states = new IndexedDbStore(persistedStateDatabase.name, persistedStateDatabase.stores);
  await states.put('states', 'AppBloc', text);
}

/**
 * The scripts return nothing to await, and the database answers through events, so the tests give
 * it 50 ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("the splash's Loading, in the stored language before the app's code runs", () => {
  beforeEach(() => {
    global.indexedDB = new IDBFactory();
    delete global[earlyOpenRequestsKey];
  });

  // For "de" the script finds no word and returns before changing anything; for "not json" the
  // parse error is caught.
  it.each([
    ['{"language":"es"}', 'Cargando', 'es-ES'],
    ['{"language":"ko"}', '불러오는 중', 'ko-KR'],
    ['{"language":"vi"}', 'Đang tải', 'vi-VN'],
    ['{"language":"zh"}', '加载中', 'zh-CN'],
    // Nothing it can read leaves the page in English.
    ['{"language":"de"}', 'Loading', 'en'],
    ['not json', 'Loading', 'en'],
  ])('stored %s reads %s', async (stored, label, lang) => {
    await storeLanguage(stored);
    const page = fakePage();
    runPage(page);
    await settled();
    expect([page.spinner.label, page.root.lang]).toEqual([label, lang]);
  });

  it('stays in English on a first start, when nothing is stored', async () => {
    const page = fakePage();
    runPage(page);
    await settled();
    expect([page.spinner.label, page.root.lang]).toEqual(['Loading', 'en']);
  });

  // No wait is needed here: localStorage is read while the script runs.
  it('reads localStorage where the browser keeps the states there', async () => {
    delete global.indexedDB;
    const page = fakePage({ 'quopa.state.AppBloc': '{"language":"vi"}' });
    runPage(page);
    expect([page.spinner.label, page.root.lang]).toEqual(['Đang tải', 'vi-VN']);
  });
});
