import { currentLanguage } from './i18n';
import { type AppLanguage, languageLocales } from './languages';

/** The locale the app sorts and formats in: the language it shows. */
export function appLocale(language: AppLanguage = currentLanguage()): string {
  return languageLocales[language];
}
