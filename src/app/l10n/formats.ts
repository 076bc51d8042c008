import { currentLanguage } from './i18n';
import { type AppLanguage, languageLocales } from './languages';

/** A time of day on the 24-hour clock, as the language writes it: "14:05". */
export function clockText(date: Date, language: AppLanguage = currentLanguage()): string {
  return new Intl.DateTimeFormat(languageLocales[language], {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
}

/** A day with its short month and year, as the language writes it: "20 Dec 2026". */
export function dayText(date: Date, language: AppLanguage = currentLanguage()): string {
  return new Intl.DateTimeFormat(languageLocales[language], {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(date);
}
