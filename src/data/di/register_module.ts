import { ApiClient } from '@core/api/api_client';

export const RegisterModule = {
  /**
   * The booking client; an unusable base URL fails start-up instead of every request. Each
   * request asks for the server's messages in `language`, the one the app shows at the time.
   */
  async apiClient(baseUrl: string, language?: () => string): Promise<ApiClient> {
    if (baseUrl !== '') new URL(baseUrl);
    const headers = language && (() => ({ 'Accept-Language': language() }));
    return new ApiClient(baseUrl, 'json', { headers });
  },
};
