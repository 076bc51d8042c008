import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { PersistedStorage } from './persisted_storage';
import { StateContainer } from './state_container';

export type StateCodec<S> = {
  toJson(state: S): PersistedJson;
  /** Never fails: a value it cannot read gives the default state. */
  fromJson(json: PersistedJson): S;
};

/** The codec of a state record that writes itself and has a reader of its own. */
export function recordCodec<S extends { toJson(): PersistedJson }>(
  fromJson: (json: PersistedJson) => S,
): StateCodec<S> {
  return { toJson: (state) => state.toJson(), fromJson };
}

/**
 * A container whose state survives restarts: restored from the persisted-state store under its
 * key when created, written back at once, then written after every change.
 */
export abstract class PersistedBloc<S> extends StateContainer<S> {
  private readonly store: PersistedStateStore;

  protected constructor(
    private readonly storageKey: string,
    initial: S,
    private readonly codec: StateCodec<S>,
    store: PersistedStateStore = PersistedStorage.store,
  ) {
    super(PersistedBloc.restore(store, storageKey, initial, codec));
    this.store = store;
    this.save(this.state);
  }

  private static restore<S>(
    store: PersistedStateStore,
    key: string,
    initial: S,
    codec: StateCodec<S>,
  ): S {
    try {
      const stored = store.read(key);
      return stored ? codec.fromJson(stored) : initial;
    } catch {
      return initial;
    }
  }

  protected override onChange(state: S): void {
    this.save(state);
  }

  private save(state: S): void {
    this.store
      .write(this.storageKey, this.codec.toJson(state))
      .catch((error: unknown) => this.onError(error));
  }
}
