import type { ApiFailure } from '@core/api/api_failure';
import { failureOf } from '@core/api/api_exceptions';
import { clockText } from './formats';
import { i18n } from './i18n';
import { drawnText } from './drawn_text';

/** Every failure the user is told of: the API layer's, and the device's own. */
export type AppFailure =
  | ApiFailure
  /** A state that matters could not be written for want of room. */
  | { readonly kind: 'storageFull' };

export const storageFull: AppFailure = { kind: 'storageFull' };

const minuteMs = 60_000;

/** The first whole minute at or after the moment, so that a person who comes then is not early. */
function nextWholeMinute(at: number): Date {
  return new Date(Math.ceil(at / minuteMs) * minuteMs);
}

/** Fails to compile when a kind has no case of its own. */
function unknownKind(kind: never): never {
  throw new Error(`No text for the failure ${String(kind)}`);
}

/** What a failure says, in the language shown; the server's words as it sent them. */
export function failureMessage(failure: AppFailure): string {
  const t = i18n.t.bind(i18n);
  switch (failure.kind) {
    case 'serverText':
      return drawnText(withoutExceptionPrefix(failure.text));
    case 'badRequest':
      return t('errors.BadRequestException');
    case 'unauthorized':
      return t('errors.UnauthorizedException');
    case 'notFound':
      return t('errors.NotFoundException');
    case 'fieldValidator':
      return t('errors.FieldValidatorException');
    case 'locked':
      return t('errors.LockedException');
    case 'internalServerError':
      return t('errors.InternalServerErrorException');
    case 'noInternetConnection':
      return t('errors.NoInternetConnectionException');
    case 'timeout':
      return t('errors.TimeoutException');
    case 'responseMapper':
      return t('errors.ResponseMapperException');
    case 'unreadableError':
      return t('errors.unreadableError');
    case 'noErrorText':
      return t('errors.noErrorText');
    case 'accountUnavailable':
      return t('errors.account');
    case 'speechNotAudio':
      return t('errors.speech');
    case 'speechPartial':
      return t('errors.speechPartial');
    case 'storageFull':
      return t('errors.storageFull');
    case 'wrongPasswordsWait':
      return t('errors.wrongPasswordsWait', { time: clockText(nextWholeMinute(failure.retryAt)) });
    default:
      return unknownKind(failure);
  }
}

/** What a failure that reached a view says: see `failureOf` for one the app did not make. */
export function failureText(error: unknown): string {
  return failureMessage(failureOf(error));
}

/**
 * A program's "Exception: " in front of a text (a server's, or a failure's text form) means
 * nothing to the staff, and is never shown.
 */
export function withoutExceptionPrefix(text: string): string {
  return text.replace(/^(\s*Exception:\s*)+/, '');
}
