import { i18n } from './i18n';
import en from './messages/en.json';

type ErrorKey = keyof typeof en.errors;

/** The app's own failure texts, found by their English words. */
const ownTexts = new Map(
  Object.entries(en.errors).map(([key, text]) => [text, key as ErrorKey] as const),
);

/**
 * What a failure says to the user: the app's own fixed texts in the language shown, anything
 * else (the server's words) as it was sent.
 */
export function failureText(error: unknown): string {
  const text = String(error);
  const key = ownTexts.get(text);
  return key ? i18n.t(`errors.${key}`) : text;
}
