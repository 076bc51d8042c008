import {
  defaultEndPolicy,
  type EndPolicy,
  isEndPolicy,
} from '@app/feature/service/running/end_policy';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { PersistedBloc, recordCodec } from './persisted_bloc';

/** What happens at a service's end. */
export class AtTheEndState extends recordClass<{ endPolicy: EndPolicy }>('AtTheEndState', [
  'endPolicy',
]) {
  static readonly initial = new AtTheEndState({ endPolicy: defaultEndPolicy });

  toJson(): PersistedJson {
    return { ring_until_stopped: this.endPolicy === 'ringUntilStopped' };
  }

  /** Anything but true gives the default, announce and close. */
  static fromJson(json: PersistedJson): AtTheEndState {
    if (isEndPolicy(json.end_policy)) return new AtTheEndState({ endPolicy: json.end_policy });
    return json.ring_until_stopped === true
      ? new AtTheEndState({ endPolicy: 'ringUntilStopped' })
      : AtTheEndState.initial;
  }
}

/** The "At the end" setting, kept across restarts as the sound choice is. */
export class AtTheEndBloc extends PersistedBloc<AtTheEndState> {
  constructor(store?: PersistedStateStore) {
    super('AtTheEndBloc', AtTheEndState.initial, recordCodec(AtTheEndState.fromJson), store);
  }

  choose(endPolicy: EndPolicy): void {
    this.emit(new AtTheEndState({ endPolicy }));
  }
}
