import { failureMessage, storageFull } from '@app/l10n/failure_text';
import { PersistedStorage } from '@app/bloc/persisted_storage';
import { SpaceSavingStore } from '@app/bloc/space_saving_store';
import { CatalogueCache } from '@app/feature/service/bloc/catalogue_cache';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { Toast } from '@ui/toast/toast';

/**
 * The opened store as every persisted container uses it: on a full device the catalogue copies
 * make room for the states that matter, and the user hears when even that is not enough.
 */
export function installPersistedStateStore(store: PersistedStateStore): void {
  PersistedStorage.install(
    new SpaceSavingStore(store, {
      isCache: CatalogueCache.isCopyKey,
      tell: () => Toast.error(failureMessage(storageFull)),
    }),
  );
}
