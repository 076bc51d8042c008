import { AppLocalizations } from './app_localizations';

/** The language the app speaks, sorts and counts in: the one place that says which it is. */
export const appLocale: string = AppLocalizations.supportedLocales[0]?.languageCode ?? 'en';
