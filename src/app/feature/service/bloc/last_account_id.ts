import { registry } from '@app/di/app_registry';
import { DataTokens } from '@data/di/data_tokens';

/** The id of the account last fetched on this device, or none when it cannot be read. */
export function lastAccountId(): string | undefined {
  try {
    return registry.get(DataTokens.authLocalStore).getAccount()?.id;
  } catch {
    return undefined;
  }
}
