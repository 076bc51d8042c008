import { debugLog } from '@core/log/debug_log';
import { DateTime } from '@core/time/date_time';
import { CategoryModel } from '@domain/models/catalogue_models';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { type AuthState, AuthWithAdminState, AuthWithStaffState } from '../../auth/bloc/auth_state';

export type StoredCatalogue = { storedAt: DateTime; categories: CategoryModel[] };

/**
 * The last catalogue that loaded, per account (and store, for staff), so the services screen can
 * show it at once and keep working when the booking server cannot be reached.
 */
export class CatalogueCache {
  constructor(
    private readonly store: () => PersistedStateStore,
    private readonly now: () => DateTime = DateTime.now,
  ) {}

  /**
   * The key of the signed-in account's copy; none while nobody, or no known account, is in. An
   * administrator whose account cannot be fetched (no network) is the account last fetched on
   * this device, which `storedAccountId` gives.
   */
  static keyOf(state: AuthState, storedAccountId?: () => string | undefined): string | undefined {
    if (state instanceof AuthWithAdminState) {
      const id = state.account.id || storedAccountId?.() || '';
      return id === '' ? undefined : `Catalogue.admin.${id}`;
    }
    if (state instanceof AuthWithStaffState && !state.account.isEmpty) {
      return `Catalogue.staff.${state.status.user}.${state.account.id}`;
    }
    return undefined;
  }

  /** Whether a stored key is a catalogue copy, which a later load fetches again. */
  static isCopyKey(key: string): boolean {
    return key.startsWith('Catalogue.');
  }

  /** The stored copy; one that cannot be read is deleted and counts as none. */
  read(key: string): StoredCatalogue | undefined {
    const stored = this.store().read(key);
    if (!stored) return undefined;
    try {
      const storedAt = DateTime.tryParse(String(stored.stored_at));
      if (!storedAt || !Array.isArray(stored.list)) throw new Error('not a stored catalogue');
      const categories = stored.list.map((json) => CategoryModel.fromJson(json as never));
      return { storedAt: storedAt.toLocal(), categories };
    } catch (error) {
      debugLog(`The stored catalogue ${key} could not be read (${String(error)}); it is deleted.`);
      void this.delete(key);
      return undefined;
    }
  }

  /** One write of the whole list, made only after a load has succeeded. */
  async write(key: string, categories: readonly CategoryModel[]): Promise<DateTime> {
    const storedAt = this.now();
    await this.store().write(key, {
      stored_at: storedAt.toIso8601String(),
      list: categories.map((category) => category.toJson()),
    });
    return storedAt;
  }

  async delete(key: string): Promise<void> {
    await this.store()
      .delete(key)
      .catch((error: unknown) => debugLog(`The stored catalogue ${key} stays: ${String(error)}`));
  }
}
