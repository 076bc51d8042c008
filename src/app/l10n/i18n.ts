import { createInstance, type PostProcessorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { drawnText } from './drawn_text';
import type { AppLanguage } from './languages';
import en from './messages/en.json';
import es from './messages/es.json';
import ko from './messages/ko.json';
import vi from './messages/vi.json';
import zh from './messages/zh.json';

/** A message file: texts under nested keys; plural forms end in each language's own categories. */
export type MessageTree = { readonly [key: string]: string | MessageTree };

/** Every language's messages, all bundled: together they are a few kilobytes. */
export const messages: Readonly<Record<AppLanguage, MessageTree>> = { en, vi, es, ko, zh };

/**
 * The app's one translator. Code outside the views (alarm notices, toasts) asks it directly;
 * views read it through react-i18next, which draws them again when the language changes.
 */
export const i18n = createInstance().use(initReactI18next);

/** Every text as the screen draws it; a text to be spoken asks for none (`postProcess: []`). */
const asDrawn: PostProcessorModule = {
  type: 'postProcessor',
  name: 'asDrawn',
  process: (text: string) => drawnText(text),
};
i18n.use(asDrawn);

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: Object.keys(messages),
  resources: Object.fromEntries(
    Object.entries(messages).map(([language, translation]) => [language, { translation }]),
  ),
  // Everything is in memory, so the translator is ready when this line has run.
  initAsync: false,
  // React escapes what it draws; notices handed to the system are plain text.
  interpolation: { escapeValue: false },
  returnNull: false,
  postProcess: [asDrawn.name],
});

/** The language the app shows now. */
export function currentLanguage(): AppLanguage {
  return i18n.language as AppLanguage;
}
