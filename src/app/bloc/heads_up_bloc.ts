import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { PersistedBloc, recordCodec } from './persisted_bloc';

/** How long before a service's end a quiet heads-up comes; 0 is off. */
export const headsUpChoices = [0, 1, 2, 5] as const;

export class HeadsUpState extends recordClass<{ minutes: number }>('HeadsUpState', ['minutes']) {
  static readonly off = new HeadsUpState({ minutes: 0 });

  toJson(): PersistedJson {
    return { minutes: this.minutes };
  }

  /** Anything but one of the choices gives off. */
  static fromJson(json: PersistedJson): HeadsUpState {
    const minutes = json.minutes;
    return typeof minutes === 'number' && (headsUpChoices as readonly number[]).includes(minutes)
      ? new HeadsUpState({ minutes })
      : HeadsUpState.off;
  }
}

/** The heads-up setting, kept across restarts as the sound choice is. */
export class HeadsUpBloc extends PersistedBloc<HeadsUpState> {
  constructor(store?: PersistedStateStore) {
    super('HeadsUpBloc', HeadsUpState.off, recordCodec(HeadsUpState.fromJson), store);
  }

  choose(minutes: number): void {
    this.emit(HeadsUpState.fromJson({ minutes }));
  }
}
