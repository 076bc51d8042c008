import { i18n } from '@app/l10n/i18n';
import {
  type AppLanguage,
  isAppLanguage,
  languageLocales,
  languageStorageKey,
} from '@app/l10n/languages';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';

/** Shows the app in the language; on the web the page says which, for readers and fonts. */
export function showLanguage(language: AppLanguage): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
  if (typeof document !== 'undefined') document.documentElement.lang = languageLocales[language];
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
