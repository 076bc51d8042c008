import { i18n } from './i18n';

/** "1 minute", "5 minutes": in the language shown, with its own plural forms. */
export function minutesText(count: number): string {
  return i18n.t('common.minutes', { count });
}
