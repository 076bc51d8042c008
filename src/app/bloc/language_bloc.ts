import { i18n } from '@app/l10n/i18n';
import {
  type AppLanguage,
  isAppLanguage,
  languageLocales,
  languageStorageKey,
} from '@app/l10n/languages';
import { recordClass } from '@core/record/record_class';
import type { PersistedJson, PersistedStateStore } from '@platform/storage/persisted_state_store';
import { PersistedBloc, recordCodec } from './persisted_bloc';

export class LanguageState extends recordClass<{ language: AppLanguage }>('LanguageState', [
  'language',
]) {
  static readonly english = new LanguageState({ language: 'en' });

  toJson(): PersistedJson {
    return { language: this.language };
  }

  /** Anything but one of the app's languages gives English. */
  static fromJson(json: PersistedJson): LanguageState {
    return isAppLanguage(json.language)
      ? new LanguageState({ language: json.language })
      : LanguageState.english;
  }
}

/** Shows the app in the language; on the web the page says which, for readers and fonts. */
function apply(language: AppLanguage): void {
  void i18n.changeLanguage(language);
  if (typeof document !== 'undefined') document.documentElement.lang = languageLocales[language];
}

const storageKey = languageStorageKey;

/** Shows the stored language before any screen exists, for a start-up that fails. */
export function applyStoredLanguage(store: PersistedStateStore): void {
  try {
    apply(LanguageState.fromJson(store.read(storageKey) ?? {}).language);
  } catch {
    // Unreadable: the app stays in English.
  }
}

/**
 * The language the user chose, kept with the other settings. The device's own language never
 * changes it: until someone chooses, the app is in English.
 */
export class LanguageBloc extends PersistedBloc<LanguageState> {
  constructor(store?: PersistedStateStore) {
    super(storageKey, LanguageState.english, recordCodec(LanguageState.fromJson), store);
    apply(this.state.language);
  }

  choose(language: AppLanguage): void {
    this.emit(LanguageState.fromJson({ language }));
  }

  protected override onChange(state: LanguageState): void {
    apply(state.language);
    super.onChange(state);
  }
}
