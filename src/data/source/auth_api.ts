import type { ApiClient } from '@core/api/api_client';
import type { BaseResponse } from '@core/api/base_response';
import { baseApiConverter } from '@core/api/mappers';
import type { JsonValue } from '@core/json/json_value';

export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * The envelope, with "data" left raw; failures reach the caller. A device token from an
   * earlier login under the name goes in the "Device-Token" header.
   */
  loginPassword(
    username: string,
    password: string,
    deviceToken?: string,
  ): Promise<BaseResponse<JsonValue, JsonValue>> {
    const headers: Record<string, string> = deviceToken ? { 'Device-Token': deviceToken } : {};
    return baseApiConverter(
      this.client.post('/user/login', { username, password }, {}, { headers }),
    );
  }

  /** Waits for the answer and ignores every failure. */
  async logout(): Promise<void> {
    try {
      await this.client.post('/user/logout');
    } catch {
      // The local sign-out goes ahead whatever the server says.
    }
  }
}
