/**
 * The failures the app tells its user of, each with its English text form. Every one is made
 * where the failure is met (the HTTP layer, the mappers, the services), so the views pick their
 * words by kind and never by comparing texts.
 */
export const fixedFailureTexts = {
  /** Status 400 without the server's own text. */
  badRequest: 'Invalid request',
  /** Status 401 without the server's own text. */
  unauthorized: 'Access denied!',
  /** Status 404 without the server's own text. */
  notFound: 'The requested information could not be found.',
  /** Status 422 without the server's own text. */
  fieldValidator: 'Validate request exception!',
  /** Status 423 without the server's own text. */
  locked: 'Accessed is locked!',
  /** Any other failing status, no answer, a rejected certificate, or a failure of our own. */
  internalServerError: 'Unknown error occurred, please try again later.',
  /** The connection could not be made or broke off. */
  noInternetConnection: 'No internet connection detected, please try again.',
  /** Connecting, sending or receiving took too long. */
  timeout: 'The connection has timed out, please try again.',
  /** An answer's body, data or list of the wrong JSON kind, or a record that cannot be read. */
  responseMapper: 'Unable to map response!',
  /** A failing answer whose envelope cannot be read. */
  unreadableError: 'Unable to map base response!',
  /** A failing answer whose "message" is neither a text nor a list of field errors. */
  noErrorText: 'An error message has occurred!',
  /** The account could not be fetched and none is kept on the device. */
  accountUnavailable: 'Get account fail, please try again!',
  /** The media server answered with something that is not speech. */
  speechNotAudio: 'The media server did not answer with speech.',
  /** The media server's speech arrived cut short. */
  speechPartial: 'The media server sent only part of the speech.',
} as const;

export type FixedFailureKind = keyof typeof fixedFailureTexts;

export type ApiFailure =
  /** The server's own words, shown as it sent them, in whatever language it answered. */
  | { readonly kind: 'serverText'; readonly text: string }
  | { readonly kind: FixedFailureKind }
  /**
   * Too many wrong passwords were tried for the name: a login may come again at `retryAt`
   * (milliseconds since the epoch, on this device's clock); `text` is the server's words.
   */
  | { readonly kind: 'wrongPasswordsWait'; readonly retryAt: number; readonly text: string };

export function serverText(text: string): ApiFailure {
  return { kind: 'serverText', text };
}

export function fixedFailure(kind: FixedFailureKind): ApiFailure {
  return { kind };
}

/** The failure's English text form, as the exceptions show it in logs and tests. */
export function englishText(failure: ApiFailure): string {
  return 'text' in failure ? failure.text : fixedFailureTexts[failure.kind];
}
