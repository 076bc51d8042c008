import { isJsonObject } from '@core/json/json_value';
import { debugLog } from '@core/log/debug_log';
import { AccountModel } from '@domain/models/account_model';
import { AuthStatus } from '@domain/models/auth_status';
import type { UserLogin } from '@domain/repo/auth_repo';
import type { PreferenceStore } from '@platform/storage/preference_store';
import { type SecureStore, UnreadableSecretError } from '@platform/storage/secure_store';
import { DeviceTokenStore } from './device_token_store';

export const AuthStoreKeys = {
  authStatus: 'auth_status',
  usernameLogin: 'username_login',
  passwordLogin: 'password_login',
  accountModel: 'account_model',
  rememberPassword: 'remember_password',
} as const;

/**
 * What the device holds of the sign-in: nothing, a status, or a value that can never be read as
 * one (it cannot be decrypted, or what it decrypts to is no status).
 */
export type StoredAuthStatus =
  { kind: 'none' } | { kind: 'found'; status: AuthStatus } | { kind: 'unreadable' };

async function accepted(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

/** What the app keeps about the user: secrets in the secure store, the account in preferences. */
export class AuthLocalStore {
  /**
   * Set when a read found no status in either store, until one is saved: removing it then has
   * nothing to do, and the start-up of a signed-out user waits for no device write.
   */
  private statusAbsent = false;

  /** The tokens the booking server gave this device at its logins, by name. */
  readonly deviceTokens: DeviceTokenStore;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secure: SecureStore,
  ) {
    this.deviceTokens = new DeviceTokenStore(secure);
  }

  saveAuthStatus(status: AuthStatus): Promise<boolean> {
    this.statusAbsent = false;
    return accepted(this.secure.write(AuthStoreKeys.authStatus, JSON.stringify(status.toJson())));
  }

  /** The stored status, or none when nothing is stored or what is stored cannot be read. */
  async getAuthStatus(): Promise<AuthStatus | undefined> {
    const stored = await this.readAuthStatus();
    return stored.kind === 'found' ? stored.status : undefined;
  }

  /**
   * What is stored of the sign-in. Fails when the secure store itself cannot be read now (a
   * locked phone): that says nothing about the sign-in, and a later read may find it.
   */
  async readAuthStatus(): Promise<StoredAuthStatus> {
    let text: string | undefined;
    try {
      text = await this.storedStatusText();
    } catch (error) {
      if (!(error instanceof UnreadableSecretError)) throw error;
      debugLog('The stored sign-in cannot be decrypted; it counts as signed out.');
      return { kind: 'unreadable' };
    }
    if (text === undefined) return { kind: 'none' };
    try {
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json)) return { kind: 'found', status: AuthStatus.fromJson(json) };
      debugLog('The stored sign-in is not a JSON object; it counts as signed out.');
    } catch {
      debugLog('The stored sign-in could not be read; it counts as signed out.');
    }
    return { kind: 'unreadable' };
  }

  /** Moves a status that older builds kept in the preference store into the secure store. */
  private async storedStatusText(): Promise<string | undefined> {
    const secureText = await this.secure.read(AuthStoreKeys.authStatus);
    if (secureText !== undefined) return secureText;
    const oldText = this.preferences.getString(AuthStoreKeys.authStatus);
    if (oldText === undefined) {
      this.statusAbsent = true;
      return undefined;
    }
    // The old copy goes only once the new one is written.
    if (await accepted(this.secure.write(AuthStoreKeys.authStatus, oldText))) {
      await this.preferences.remove(AuthStoreKeys.authStatus).catch(() => undefined);
    }
    return oldText;
  }

  async deleteAuthStatus(): Promise<void> {
    if (this.statusAbsent) return;
    await this.secure.delete(AuthStoreKeys.authStatus);
    await this.preferences.remove(AuthStoreKeys.authStatus);
    this.statusAbsent = true;
  }

  saveAccount(account: AccountModel): Promise<boolean> {
    return accepted(
      this.preferences.setString(AuthStoreKeys.accountModel, JSON.stringify(account.toJson())),
    );
  }

  /** Text that is not JSON, or an account that cannot be read, is a failure for the caller. */
  getAccount(): AccountModel | undefined {
    const text = this.preferences.getString(AuthStoreKeys.accountModel);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? AccountModel.fromJson(json) : undefined;
  }

  async saveUserLogin(username: string, password: string): Promise<boolean> {
    return (
      (await accepted(this.secure.write(AuthStoreKeys.usernameLogin, username))) &&
      accepted(this.secure.write(AuthStoreKeys.passwordLogin, password))
    );
  }

  /** Both halves go; a store that refuses is a failure for the caller. */
  async deleteUserLogin(): Promise<void> {
    await this.secure.delete(AuthStoreKeys.usernameLogin);
    await this.secure.delete(AuthStoreKeys.passwordLogin);
  }

  /** The "Remember password" box as the user last signed in with it; ticked until then. */
  getRememberPassword(): boolean {
    return this.preferences.getString(AuthStoreKeys.rememberPassword) !== 'false';
  }

  saveRememberPassword(remember: boolean): Promise<boolean> {
    return accepted(this.preferences.setString(AuthStoreKeys.rememberPassword, String(remember)));
  }

  async getUserLogin(): Promise<UserLogin> {
    try {
      const username = await this.secure.read(AuthStoreKeys.usernameLogin);
      const password = await this.secure.read(AuthStoreKeys.passwordLogin);
      if (username !== undefined && password !== undefined) return { username, password };
    } catch {
      // An unreadable pair is no pair.
    }
    return { username: '', password: '' };
  }
}
