/*
 * Keeps a list of end notices as persisted state, with at most one notice per key once added
 * through the bloc. Each change builds a new array and emits it whole, never editing the current
 * one. Stored JSON comes back through fromJson, which checks it entry by entry.
 */
import { PersistedBloc, recordCodec } from '@app/bloc/persisted_bloc';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { EndNotice } from './end_notice';

export class EndNoticesState extends recordClass<{ items: readonly EndNotice[] }>(
  'EndNoticesState',
  ['items'],
) {
  static readonly none = new EndNoticesState({ items: [] });

  toJson(): PersistedJson {
    return { items: this.items.map((item) => item.toJson()) };
  }

  /** A notice it cannot read is left out; the others still show. */
  static fromJson(json: PersistedJson): EndNoticesState {
    // A missing or non-array items value gives an empty list instead of throwing.
    const stored = Array.isArray(json.items) ? (json.items as unknown[]) : [];
    return new EndNoticesState({
      items: stored.flatMap((value) => {
        const item = EndNotice.fromJson(value);
        return item ? [item] : [];
      }),
    });
  }
}

/** The end notices not yet dismissed, kept across reloads and restarts. */
export class EndNoticesBloc extends PersistedBloc<EndNoticesState> {
  constructor(store?: PersistedStateStore) {
    super('EndNoticesBloc', EndNoticesState.none, recordCodec(EndNoticesState.fromJson), store);
  }

  add(notice: EndNotice): void {
    // Dropping the same key first makes a repeat replace the old notice and move last: a, b plus a
    // new a gives b, a.
    const others = this.state.items.filter((item) => item.key !== notice.key);
    this.emit(new EndNoticesState({ items: [...others, notice] }));
  }

  dismiss(key: string): void {
    // An unknown key filters nothing out, so dismissing twice is harmless.
    this.emit(new EndNoticesState({ items: this.state.items.filter((item) => item.key !== key) }));
  }

  clear(): void {
    this.emit(EndNoticesState.none);
  }
}
