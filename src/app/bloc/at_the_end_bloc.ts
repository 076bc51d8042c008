import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { PersistedBloc, recordCodec } from './persisted_bloc';

/** What happens at a service's end: the name is announced and the panel closes, or it rings on. */
export class AtTheEndState extends recordClass<{ ringUntilStopped: boolean }>('AtTheEndState', [
  'ringUntilStopped',
]) {
  static readonly announceAndClose = new AtTheEndState({ ringUntilStopped: false });

  toJson(): PersistedJson {
    return { ring_until_stopped: this.ringUntilStopped };
  }

  /** Anything but true gives the default, announce and close. */
  static fromJson(json: PersistedJson): AtTheEndState {
    return new AtTheEndState({ ringUntilStopped: json.ring_until_stopped === true });
  }
}

/** The "At the end" setting, kept across restarts as the sound choice is. */
export class AtTheEndBloc extends PersistedBloc<AtTheEndState> {
  constructor(store?: PersistedStateStore) {
    super(
      'AtTheEndBloc',
      AtTheEndState.announceAndClose,
      recordCodec(AtTheEndState.fromJson),
      store,
    );
  }

  choose(ringUntilStopped: boolean): void {
    this.emit(new AtTheEndState({ ringUntilStopped }));
  }
}
