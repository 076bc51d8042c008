import { appLanguages, languageLocales, languageStorageKey } from '../src/app/l10n/languages';
import en from '../src/app/l10n/messages/en.json';
import es from '../src/app/l10n/messages/es.json';
import ko from '../src/app/l10n/messages/ko.json';
import vi from '../src/app/l10n/messages/vi.json';
import zh from '../src/app/l10n/messages/zh.json';
import { earlyOpenRequestsKey } from '../src/platform/web/indexed_db';
import {
  localStatePrefix,
  persistedStateDatabase,
} from '../src/platform/web/web_persisted_state_store';
import type { ExportPage, ExportStep } from './export_page';

const loading = { en, vi, es, ko, zh };

/**
 * The inline script that reads the language the user chose from the state store, through the
 * database connection the page opened early (or localStorage, where a browser has no IndexedDB),
 * and gives the splash's spinner its "Loading" and the page its language in it, before any of
 * the app's code has run. A language it cannot read leaves the page in English.
 */
export function splashLanguageScript(): string {
  const words = Object.fromEntries(appLanguages.map((l) => [l, loading[l].common.loading]));
  const table = JSON.stringify({ words, locales: languageLocales });
  const states = persistedStateDatabase.stores[0] ?? 'states';
  return (
    `<script>(function(){var t=${table},k=${JSON.stringify(languageStorageKey)};` +
    'function show(x){try{var v=JSON.parse(x).language;if(!t.words.hasOwnProperty(v))return;' +
    'var s=document.querySelector(".qz-spinner");if(s)s.setAttribute("aria-label",t.words[v]);' +
    'document.documentElement.lang=t.locales[v]}catch(e){}}' +
    `try{var l=localStorage.getItem(${JSON.stringify(localStatePrefix)}+k);if(l)show(l)}catch(e){}` +
    `try{var r=(window[${JSON.stringify(earlyOpenRequestsKey)}]||{})[${JSON.stringify(persistedStateDatabase.name)}];` +
    'if(!r)return;function read(){try{var g=r.result.transaction(' +
    `${JSON.stringify(states)}).objectStore(${JSON.stringify(states)}).get(k);` +
    'g.onsuccess=function(){if(typeof g.result==="string")show(g.result)}}catch(e){}}' +
    'if(r.readyState==="done")read();else r.addEventListener("success",read)}catch(e){}})()</script>'
  );
}

export function addSplashLanguage(page: ExportPage): void {
  page.addToBodyEnd(splashLanguageScript());
}

export const splashLanguageStep: ExportStep = {
  name: 'splash language',
  needs: ['splash', 'early databases'],
  run: addSplashLanguage,
};
