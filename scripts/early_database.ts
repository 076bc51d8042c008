import type { ExportPage, ExportStep } from './export_page';
import { databaseVersion, earlyOpenRequestsKey } from '../src/platform/web/indexed_db';
import { persistedStateDatabase } from '../src/platform/web/web_persisted_state_store';
import { secureStoreDatabase } from '../src/platform/web/web_secure_store';

/**
 * The inline script that starts opening the sign-in and state stores' databases while the page's scripts
 * download, with the stores the app's own open would create. Any failure is left to the app,
 * which then opens the database itself.
 */
export function earlyDatabaseScript(): string {
  const list = JSON.stringify([secureStoreDatabase, persistedStateDatabase]);
  return (
    `<script>(function(){try{var e=window[${JSON.stringify(earlyOpenRequestsKey)}]={};` +
    `${list}.forEach(function(d){var r=indexedDB.open(d.name,${databaseVersion});` +
    'r.onupgradeneeded=function(){d.stores.forEach(function(s){' +
    'if(!r.result.objectStoreNames.contains(s))r.result.createObjectStore(s)})};e[d.name]=r})' +
    '}catch(x){}})()</script>'
  );
}

/** Puts the early open in the exported page's head, so it runs before the body is parsed. */
export function addEarlyDatabaseOpen(page: ExportPage): void {
  page.addToHead(earlyDatabaseScript());
}

export const earlyDatabasesStep: ExportStep = {
  name: 'early databases',
  run: addEarlyDatabaseOpen,
};
