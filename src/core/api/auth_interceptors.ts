import type { ApiInterceptor } from './api_client';
import { UnauthorizedException } from './api_exceptions';

/** Signs the user out when the server answers 401; the caller still gets the failure. */
export class AuthInterceptors implements ApiInterceptor {
  constructor(private readonly onUnauthorized: () => unknown) {}

  onError(failure: unknown): unknown {
    if (failure instanceof UnauthorizedException) {
      // Started, not awaited: the failed request goes on to its caller at once.
      void Promise.resolve()
        .then(this.onUnauthorized)
        .catch(() => undefined);
    }
    return failure;
  }
}
