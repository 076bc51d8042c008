/**
 * Failures of the HTTP layer. Each carries a description of the failed request (method and path,
 * never headers or bodies) and shows the server's error text, or its fixed text when there is none.
 */
export abstract class ApiException extends Error {
  static readonly fixedText: string = '';

  constructor(
    readonly request: string,
    readonly errorText?: string,
  ) {
    super(errorText ?? (new.target as typeof ApiException).fixedText);
  }

  override toString(): string {
    return this.message;
  }
}

export class BadRequestException extends ApiException {
  override readonly name = 'BadRequestException';
  static override readonly fixedText = 'Invalid request';
}

export class UnauthorizedException extends ApiException {
  override readonly name = 'UnauthorizedException';
  static override readonly fixedText = 'Access denied!';
}

export class NotFoundException extends ApiException {
  override readonly name = 'NotFoundException';
  static override readonly fixedText = 'The requested information could not be found.';
}

export class FieldValidatorException extends ApiException {
  override readonly name = 'FieldValidatorException';
  static override readonly fixedText = 'Validate request exception!';
}

export class LockedException extends ApiException {
  override readonly name = 'LockedException';
  static override readonly fixedText = 'Accessed is locked!';
}

export class InternalServerErrorException extends ApiException {
  override readonly name = 'InternalServerErrorException';
  static override readonly fixedText = 'Unknown error occurred, please try again later.';
}

/** Always its fixed text: a connection that failed has no server text to show. */
export class NoInternetConnectionException extends ApiException {
  override readonly name = 'NoInternetConnectionException';
  static override readonly fixedText = 'No internet connection detected, please try again.';

  constructor(request: string) {
    super(request, undefined);
  }
}

export class TimeoutException extends ApiException {
  override readonly name = 'TimeoutException';
  static override readonly fixedText = 'The connection has timed out, please try again.';

  constructor(request: string) {
    super(request, undefined);
  }
}

/** An answer whose body, data or list is not of the expected JSON kind. */
export class ResponseMapperException extends Error {
  override readonly name = 'ResponseMapperException';

  constructor() {
    super('Unable to map response!');
  }

  override toString(): string {
    return this.message;
  }
}

/** A 2xx answer whose envelope says it did not succeed; shows the envelope's error text. */
export class ServerException extends Error {
  override readonly name = 'ServerException';

  override toString(): string {
    return this.message;
  }
}

/** The services' own failure; shown as "Exception: " and its message. */
export class GeneralException extends Error {
  override readonly name = 'GeneralException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
