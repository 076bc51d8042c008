import { type AxiosError, isAxiosError, isCancel } from 'axios';
import { isJsonObject, type JsonValue } from '../json/json_value';
import type { ApiInterceptor } from './api_types';
import { type ApiFailure, englishText, fixedFailure } from './api_failure';
import {
  type ApiException,
  BadRequestException,
  FieldValidatorException,
  InternalServerErrorException,
  LockedException,
  NoInternetConnectionException,
  NotFoundException,
  TimeoutException,
  UnauthorizedException,
} from './api_exceptions';
import { baseConverter } from './mappers';

const certificateFailures = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * React Native's request keeps the phone's own failure text in its response: OkHttp's
 * SSLHandshakeException or CertPathValidatorException on Android, NSURLErrorDomain's
 * certificate errors on iOS. A browser tells a page nothing of the kind: there a rejected
 * certificate is indistinguishable from a lost connection and reads as one.
 */
const nativeCertificateText =
  /SSLHandshakeException|SSLPeerUnverifiedException|CertPathValidatorException|certificate (for this server )?is invalid|untrusted certificate|secure connection to the server cannot be made/i;

function rejectedCertificate(error: AxiosError): boolean {
  if (certificateFailures.has(error.code ?? '')) return true;
  const native = (error.request as { _response?: unknown } | undefined)?._response;
  return typeof native === 'string' && nativeCertificateText.test(native);
}

/** "GET /user/me": what failed, without headers, query or body. */
function describeRequest(error: AxiosError): string {
  const method = (error.config?.method ?? 'request').toUpperCase();
  return `${method} ${error.config?.url ?? ''}`.trim();
}

/** The error an answer's body tells of, if it is a JSON object. */
function bodyFailure(body: JsonValue | undefined): ApiFailure | undefined {
  if (!isJsonObject(body)) return undefined;
  try {
    return baseConverter(body).failure;
  } catch {
    return fixedFailure('unreadableError');
  }
}

/**
 * A 429 whose body says how many seconds a name's login must wait ("data": {"retry_after"}):
 * the moment, on this device's clock, from which it may come again.
 */
function wrongPasswordsWait(
  status: number | undefined,
  body: JsonValue | undefined,
  failure: ApiFailure | undefined,
): ApiFailure | undefined {
  if (status !== 429 || !isJsonObject(body) || failure?.kind !== 'serverText') return undefined;
  const data = body.data;
  const seconds = isJsonObject(data) ? data.retry_after : undefined;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return undefined;
  return { kind: 'wrongPasswordsWait', retryAt: Date.now() + seconds * 1000, text: failure.text };
}

export function mapStatus(
  status: number | undefined,
  body: JsonValue | undefined,
  request: string,
): ApiException {
  const told = bodyFailure(body);
  const failure = wrongPasswordsWait(status, body, told) ?? told;
  const text = failure && englishText(failure);
  switch (status) {
    case 400:
      return new BadRequestException(request, text, failure);
    case 401:
      return new UnauthorizedException(request, text, failure);
    case 404:
      return new NotFoundException(request, text, failure);
    case 422:
      return new FieldValidatorException(request, text, failure);
    case 423:
      return new LockedException(request, text, failure);
    default:
      return new InternalServerErrorException(request, text, failure);
  }
}

/** Turns every transport or status failure into one of the API exceptions. */
export class AppInterceptors implements ApiInterceptor {
  onError(failure: unknown): unknown {
    if (isCancel(failure) || !isAxiosError(failure)) return failure;
    const request = describeRequest(failure);
    const code = failure.code ?? '';
    if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(failure.message))) {
      return new TimeoutException(request);
    }
    if (failure.response) {
      return mapStatus(failure.response.status, failure.response.data as JsonValue, request);
    }
    if (rejectedCertificate(failure)) return mapStatus(undefined, undefined, request);
    return new NoInternetConnectionException(request);
  }
}
