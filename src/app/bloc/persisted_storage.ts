import type { PersistedStateStore } from '@platform/storage/persisted_state_store';

let installed: PersistedStateStore | undefined;

/** The one store of every persisted state container, installed by start-up before any exists. */
export const PersistedStorage = {
  install(store: PersistedStateStore): void {
    installed = store;
  },

  get store(): PersistedStateStore {
    if (!installed) throw new Error('The persisted-state store is not open yet');
    return installed;
  },
};
