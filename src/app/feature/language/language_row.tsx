import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { languageNames } from '@app/l10n/languages';
import { Ionicons } from '@ui/icon/app_icons';
import { useState } from 'react';
import { useTranslation } from '@app/l10n/use_translation';
import { Pressable, Text, View } from 'react-native';
import { menuRows } from '../service/widget/menu_rows';
import { LanguageChoices } from './language_choices';

/** The menu's "Language": the language now, and the list to choose another from. */
export function LanguageRow() {
  const language = useBlocState(useAppBloc(), (state) => state.language);
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  return (
    <View>
      <View style={menuRows.row}>
        <Ionicons name="language-outline" size={22} color="#263238" />
        <Text style={menuRows.label}>{t('language.title')}</Text>
        <Pressable
          onPress={() => setOpen(!open)}
          role="button"
          aria-label={t('language.button', { name: languageNames[language] })}
          aria-expanded={open}
          style={menuRows.dropdown}
        >
          <Text style={menuRows.value}>{languageNames[language]}</Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color="#263238" />
        </Pressable>
      </View>
      {open && <LanguageChoices inset={52} onChosen={() => setOpen(false)} />}
    </View>
  );
}
