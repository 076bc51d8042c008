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

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.languageCode === 'en') return new AppLocalizationsEn();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". ` +
      'The generated localization tables do not cover it.',
  );
}
