/** What the API client hands back and takes in, apart from the client so imports point one way. */
export type ApiResponse<T> = { status: number; body: T; contentType?: string };

export type ResponseKind = 'json' | 'bytes';

/** An error stage of the chain: gives the failure to pass on, the same or a replacement. */
export type ApiInterceptor = {
  onError(failure: unknown): unknown;
};
