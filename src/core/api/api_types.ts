/** What the API client hands back and takes in, apart from the client so imports point one way. */
export type ApiResponse<T> = {
  status: number;
  body: T;
  contentType?: string;
  /** The byte count the server announced, where the body came unencoded; raw bytes only. */
  contentLength?: number;
};

export type RequestOptions = {
  /** Cancels the request; it then fails as cancelled. */
  signal?: AbortSignal;
  /** Headers of this request alone, beside the client's defaults. */
  headers?: Record<string, string>;
};

export type ResponseKind = 'json' | 'bytes';

/** An error stage of the chain: gives the failure to pass on, the same or a replacement. */
export type ApiInterceptor = {
  onError(failure: unknown): unknown;
};
