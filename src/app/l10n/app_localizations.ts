export type Locale = { languageCode: string; countryCode?: string };

/** The app's own texts; English is the only language and it carries none yet. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;

  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en', countryCode: 'US' }];

  static readonly delegate = {
    isSupported: (locale: Locale): boolean => locale.languageCode === 'en',
    load: (locale: Locale): Promise<AppLocalizations> =>
      Promise.resolve(lookupAppLocalizations(locale)),
    shouldReload: (): boolean => false,
  };
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

/** The whole locale, as "en_US": the language and, when given, the country. */
function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.languageCode === 'en') return new AppLocalizationsEn();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'The generated localization tables do not cover it.',
  );
}
