import { JsonConversionException } from '../json/json_conversion_exception';
import {
  type ApiFailure,
  englishText,
  fixedFailure,
  fixedFailureTexts,
  type FixedFailureKind,
  serverText,
} from './api_failure';

/**
 * Failures of the HTTP layer. Each carries a description of the failed request (method and path,
 * never headers or bodies) and shows the server's error text, or its fixed text when there is none.
 */
export abstract class ApiException extends Error {
  static readonly kind: FixedFailureKind = 'internalServerError';
  readonly failure: ApiFailure;

  /** `failure` says what `errorText` is when it is not the server's own words. */
  constructor(
    readonly request: string,
    readonly errorText?: string,
    failure?: ApiFailure,
  ) {
    const own = fixedFailure((new.target as typeof ApiException).kind);
    const told = failure ?? (errorText === undefined ? own : serverText(errorText));
    super(errorText ?? englishText(own));
    this.failure = told;
  }

  override toString(): string {
    return this.message;
  }
}

export class BadRequestException extends ApiException {
  override readonly name = 'BadRequestException';
  static override readonly kind = 'badRequest';
}

export class UnauthorizedException extends ApiException {
  override readonly name = 'UnauthorizedException';
  static override readonly kind = 'unauthorized';
}

export class NotFoundException extends ApiException {
  override readonly name = 'NotFoundException';
  static override readonly kind = 'notFound';
}

export class FieldValidatorException extends ApiException {
  override readonly name = 'FieldValidatorException';
  static override readonly kind = 'fieldValidator';
}

export class LockedException extends ApiException {
  override readonly name = 'LockedException';
  static override readonly kind = 'locked';
}

export class InternalServerErrorException extends ApiException {
  override readonly name = 'InternalServerErrorException';
  static override readonly kind = 'internalServerError';
}

/** Always its fixed text: a connection that failed has no server text to show. */
export class NoInternetConnectionException extends ApiException {
  override readonly name = 'NoInternetConnectionException';
  static override readonly kind = 'noInternetConnection';

  constructor(request: string) {
    super(request, undefined);
  }
}

export class TimeoutException extends ApiException {
  override readonly name = 'TimeoutException';
  static override readonly kind = 'timeout';

  constructor(request: string) {
    super(request, undefined);
  }
}

/** An answer whose body, data or list is not of the expected JSON kind. */
export class ResponseMapperException extends Error {
  override readonly name = 'ResponseMapperException';
  readonly failure = fixedFailure('responseMapper');

  constructor() {
    super(fixedFailureTexts.responseMapper);
  }

  override toString(): string {
    return this.message;
  }
}

/** A 2xx answer whose envelope says it did not succeed; shows the envelope's error text. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  readonly failure: ApiFailure;

  constructor(message: string, failure: ApiFailure = serverText(message)) {
    super(message);
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** The services' own failure; its text form is "Exception: " and its message. */
export class GeneralException extends Error {
  override readonly name = 'GeneralException';
  readonly failure: ApiFailure;

  constructor(message: string, failure: ApiFailure = serverText(message)) {
    super(message);
    this.failure = failure;
  }

  /** One of the app's own failures, its English text as the message. */
  static of(kind: FixedFailureKind): GeneralException {
    return new GeneralException(fixedFailureTexts[kind], fixedFailure(kind));
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What the user is told of a failure that reached a view. A record that cannot be read is an
 * answer that cannot be mapped; anything else not made here is a failure of the app's own.
 */
export function failureOf(error: unknown): ApiFailure {
  if (
    error instanceof ApiException ||
    error instanceof ResponseMapperException ||
    error instanceof ServerException ||
    error instanceof GeneralException
  ) {
    return error.failure;
  }
  if (error instanceof JsonConversionException) return fixedFailure('responseMapper');
  return fixedFailure('internalServerError');
}
