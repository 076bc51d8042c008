import { create, type AxiosInstance } from 'axios';
import type { JsonValue } from '../json/json_value';
import type { ApiInterceptor, ApiResponse, RequestOptions, ResponseKind } from './api_types';
import { AppInterceptors } from './app_interceptors';

export type { ApiInterceptor, ApiResponse, RequestOptions, ResponseKind };

type ClientOptions = {
  /** One time-out for connecting, sending and receiving; axios keeps no separate ones. */
  timeoutMs?: number;
  /** Headers worked out anew for each request, such as the language the user reads. */
  headers?: () => Readonly<Record<string, string>>;
};

const defaultTimeoutMs = 60_000;

function encodeQuery(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The length a server gave its body. An encoded body (gzip and the like) arrives decoded, so its
 * announced length says nothing of what arrived, and none is given.
 */
function announcedLength(headers: Record<string, unknown>): number | undefined {
  const encoding = headers['content-encoding'];
  if (typeof encoding === 'string' && !/^\s*(identity)?\s*$/i.test(encoding)) return undefined;
  const length = Number(headers['content-length']);
  return headers['content-length'] !== undefined && Number.isSafeInteger(length) && length >= 0
    ? length
    : undefined;
}

/**
 * The app's one way to the network: one axios instance with fixed settings and our chain. The
 * instance is made at the first request, so start-up does not load axios before it is needed.
 */
export class ApiClient {
  private instance: AxiosInstance | undefined;
  private readonly interceptors: ApiInterceptor[] = [];
  /** Copied into each request when it is issued, so later changes affect only later requests. */
  readonly defaultHeaders: Record<string, string> = {};
  readonly defaultQuery: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    readonly responseKind: ResponseKind = 'json',
    private readonly options: ClientOptions = {},
  ) {
    this.addInterceptor(new AppInterceptors());
  }

  get http(): AxiosInstance {
    if (!this.instance) {
      this.instance = create({
        baseURL: this.baseUrl,
        timeout: this.options.timeoutMs ?? defaultTimeoutMs,
        responseType: this.responseKind === 'bytes' ? 'arraybuffer' : 'json',
        headers: { 'Content-Type': 'application/json' },
        paramsSerializer: { serialize: encodeQuery },
        transitional: { clarifyTimeoutError: true },
      });
      for (const interceptor of this.interceptors) this.install(this.instance, interceptor);
    }
    return this.instance;
  }

  /** Interceptors see failures in the order they were added. */
  addInterceptor(interceptor: ApiInterceptor): void {
    this.interceptors.push(interceptor);
    if (this.instance) this.install(this.instance, interceptor);
  }

  private install(instance: AxiosInstance, interceptor: ApiInterceptor): void {
    instance.interceptors.response.use(undefined, (failure: unknown) =>
      Promise.reject(interceptor.onError(failure)),
    );
  }

  addAccessToken(token: string): void {
    this.defaultHeaders.Authorization = `Bearer ${token}`;
  }

  removeAccessToken(): void {
    delete this.defaultHeaders.Authorization;
  }

  get<T = JsonValue>(
    path: string,
    query: Record<string, string> = {},
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>('GET', path, query, undefined, options);
  }

  post<T = JsonValue>(
    path: string,
    body?: JsonValue,
    query: Record<string, string> = {},
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return this.send<T>('POST', path, query, body, options);
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    body: JsonValue | undefined,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const response = await this.http.request({
      method,
      url: path,
      params: { ...this.defaultQuery, ...query },
      headers: { ...this.options.headers?.(), ...this.defaultHeaders, ...options.headers },
      data: body,
      signal: options.signal,
    });
    const data: unknown = response.data;
    if (this.responseKind === 'bytes') {
      const bytes = data ? new Uint8Array(data as ArrayBuffer) : new Uint8Array(0);
      const type: unknown = response.headers['content-type'];
      return {
        status: response.status,
        body: bytes as T,
        contentType: typeof type === 'string' ? type : undefined,
        contentLength: announcedLength(response.headers),
      };
    }
    return { status: response.status, body: (data ?? null) as T };
  }
}
