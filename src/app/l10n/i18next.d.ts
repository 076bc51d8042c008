import 'i18next';
import type en from './messages/en.json';

// Keys are checked against the English messages: a key that does not exist fails to compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
