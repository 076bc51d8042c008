import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { AppState } from './app_state';
import { PersistedBloc, recordCodec } from './persisted_bloc';

export class AppBloc extends PersistedBloc<AppState> {
  constructor(store?: PersistedStateStore) {
    super('AppBloc', AppState.initial, recordCodec(AppState.fromJson), store);
  }

  // The sound setting emits its first state even when it equals the restored one.
  protected override get emitsEqualFirstState(): boolean {
    return true;
  }

  onSound(sound: string): void {
    this.emit(new AppState({ sound }));
  }
}
