import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { languageNames } from '@app/l10n/languages';
import { Ionicons } from '@ui/icon/app_icons';
import { poppins } from '@ui/theme/fonts';
import { useState } from 'react';
import { useTranslation } from '@app/l10n/use_translation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LanguageChoices } from './language_choices';

/**
 * The login form's small language button: a globe and the language's own name, so that someone
 * who does not read the language shown can still find theirs.
 */
export function LanguageButton() {
  const language = useBlocState(useAppBloc(), (state) => state.language);
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen(!open)}
        role="button"
        aria-label={t('language.button', { name: languageNames[language] })}
        aria-expanded={open}
        style={styles.button}
      >
        <Ionicons name="globe-outline" size={18} color="#546e7a" />
        <Text style={styles.name}>{languageNames[language]}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={14} color="#546e7a" />
      </Pressable>
      {open && (
        <View style={styles.list}>
          <LanguageChoices onChosen={() => setOpen(false)} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
  },
  name: { fontFamily: poppins('400'), fontSize: 13, color: '#546e7a' },
  list: { alignSelf: 'stretch', minWidth: 180, borderRadius: 12, backgroundColor: '#f5f5f5' },
});
