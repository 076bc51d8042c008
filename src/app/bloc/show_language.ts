import { i18n } from '@app/l10n/i18n';
import {
  type AppLanguage,
  isAppLanguage,
  languageLocales,
  languageStorageKey,
} from '@app/l10n/languages';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';

/**
 * Shows the app in the language; on the web the page says which, for readers and fonts. Korean
 * puts spaces between its words and a browser would still break a line inside one: the page
 * keeps words whole (inherited by every text; an inline style, so no style sheet is added).
 */
export function showLanguage(language: AppLanguage): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  if (typeof document === 'undefined') return;
  const page = document.documentElement;
  page.lang = languageLocales[language];
  page.style.wordBreak = language === 'ko' ? 'keep-all' : '';
}

/**
 * Shows the stored language before any screen exists, for a start-up that fails. The device's
 * own language never changes it: until someone chooses, the app is in English.
 */
export function applyStoredLanguage(store: PersistedStateStore): void {
  try {
    const language = store.read(languageStorageKey)?.language;
    showLanguage(isAppLanguage(language) ? language : 'en');
  } catch {
    // Unreadable: the app stays in English.
  }
}
