import type { EndPolicy } from '@app/feature/service/running/end_policy';
import type { AppLanguage } from '@app/l10n/languages';
import type { PersistedStateStore } from '@platform/storage/persisted_state_store';
import { AppState } from './app_state';
import { showLanguage } from './show_language';
import { PersistedBloc, recordCodec } from './persisted_bloc';

/** The one settings store: the sound, the heads-up, what happens at the end, the language. */
export class AppBloc extends PersistedBloc<AppState> {
  constructor(store?: PersistedStateStore) {
    super('AppBloc', AppState.initial, recordCodec(AppState.fromJson), store);
    showLanguage(this.state.language);
  }

  // The sound setting emits its first state even when it equals the restored one.
  protected override get emitsEqualFirstState(): boolean {
    return true;
  }

  onSound(sound: string): void {
    this.emit(this.state.copyWith({ sound }));
  }

  /** Anything but one of the choices gives off. */
  chooseHeadsUp(minutes: number): void {
    this.emit(AppState.fromJson({ ...this.state.toJson(), heads_up_minutes: minutes }));
  }

  chooseEndPolicy(endPolicy: EndPolicy): void {
    this.emit(this.state.copyWith({ endPolicy }));
  }

  chooseLanguage(language: AppLanguage): void {
    this.emit(this.state.copyWith({ language }));
  }

  protected override onChange(state: AppState): void {
    showLanguage(state.language);
    super.onChange(state);
  }
}
