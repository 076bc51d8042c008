import { failureMessage, storageFull } from '@app/l10n/failure_text';
import { PersistedStorage } from '@app/bloc/persisted_storage';
import { SpaceSavingStore } from '@app/bloc/space_saving_store';
import { CatalogueCache } from '@app/feature/service/bloc/catalogue_cache';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { Toast } from '@ui/toast/toast';
import { migrateStoredValues } from './stored_migrations';

/**
 * The opened store as every persisted container uses it, its values migrated: on a full device the catalogue copies
 * make room for the states that matter, and the user hears when even that is not enough.
 */
export function installPersistedStateStore(store: PersistedStateStore): void {
  // Older builds' values are in the current schema before any container reads them.
  void migrateStoredValues(store);
  PersistedStorage.install(
    new SpaceSavingStore(store, {
      isCache: CatalogueCache.isCopyKey,
      tell: () => Toast.error(failureMessage(storageFull)),
    }),
  );
}
