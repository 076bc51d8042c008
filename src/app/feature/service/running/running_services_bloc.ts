/*
 * Holds the list of running services as one immutable state and hands it to the persisting base
 * class, together with an empty starting state and a codec. `toJson` and `fromJson` are the two
 * halves of the stored form, so a change to one needs the same change in the other.
 */
import { PersistedBloc, recordCodec } from '@app/bloc/persisted_bloc';
import { debugLog } from '@core/log/debug_log';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { RunningServiceEntry } from './running_service_entry';

export class RunningServicesState extends recordClass<{
  items: readonly RunningServiceEntry[];
}>('RunningServicesState', ['items']) {
  static readonly none = new RunningServicesState({ items: [] });

  toJson(): PersistedJson {
    return { items: this.items.map((item) => item.toJson()) };
  }

  /** Each item it cannot read is skipped; the others still come back. */
  static fromJson(json: PersistedJson): RunningServicesState {
    // A missing `items`, or one that is not an array, gives an empty list instead of an error.
    const stored = Array.isArray(json.items) ? (json.items as unknown[]) : [];
    const items = stored.flatMap((value) => {
      const item = RunningServiceEntry.fromJson(value);
      if (!item) debugLog('A stored running service could not be read; it is skipped.');
      return item ? [item] : [];
    });
    return new RunningServicesState({ items });
  }
}

/** The running services, kept across restarts; a paused one is not among them. */
export class RunningServicesBloc extends PersistedBloc<RunningServicesState> {
  constructor(store?: PersistedStateStore) {
    super(
      'RunningServicesBloc',
      RunningServicesState.none,
      recordCodec(RunningServicesState.fromJson),
      store,
    );
  }

  replace(items: readonly RunningServiceEntry[]): void {
    // The given list becomes the whole state; nothing is merged, so an entry left out is dropped.
    this.emit(new RunningServicesState({ items }));
  }
}
