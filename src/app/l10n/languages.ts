/** The languages the app speaks, English first: the default, whatever the device's own. */
export const appLanguages = ['en', 'vi', 'es', 'ko', 'zh'] as const;

export type AppLanguage = (typeof appLanguages)[number];

/** Each language named in itself, as the language choice lists it. */
export const languageNames: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  vi: 'Tiếng Việt',
  es: 'Español',
  ko: '한국어',
  zh: '简体中文',
};

/**
 * The locale dates, times and plurals follow. English keeps the 24-hour clock and the
 * day-month order the app has always shown.
 */
export const languageLocales: Readonly<Record<AppLanguage, string>> = {
  en: 'en-GB',
  vi: 'vi-VN',
  es: 'es-ES',
  ko: 'ko-KR',
  zh: 'zh-CN',
};

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (appLanguages as readonly string[]).includes(value);
}

/** Where the persisted-state store keeps the language chosen: the settings' one record. */
export const languageStorageKey = 'AppBloc';
