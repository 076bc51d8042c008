import { ApiClient } from '@core/api/api_client';

export const RegisterModule = {
  /** The booking client; an unusable base URL fails start-up instead of every request. */
  async apiClient(baseUrl: string): Promise<ApiClient> {
    if (baseUrl !== '') new URL(baseUrl);
    return new ApiClient(baseUrl);
  },
};
