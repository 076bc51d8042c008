import { useTranslation as useLibraryTranslation } from 'react-i18next';
import { i18n } from './i18n';

/** The translator of a view, which draws it again when the language changes. */
export function useTranslation() {
  return useLibraryTranslation(undefined, { i18n });
}
