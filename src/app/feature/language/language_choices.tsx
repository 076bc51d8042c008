import { useLanguageBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { appLanguages, languageNames } from '@app/l10n/languages';
import { poppins } from '@ui/theme/fonts';
import { useTranslation } from '@app/l10n/use_translation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { onChosen?: () => void; inset?: number };

/** The app's languages, each named in itself; choosing one shows the app in it at once. */
export function LanguageChoices({ onChosen, inset = 16 }: Props) {
  const bloc = useLanguageBloc();
  const current = useBlocState(bloc, (state) => state.language);
  const { t } = useTranslation();
  return (
    <View role="radiogroup" aria-label={t('language.title')}>
      {appLanguages.map((language) => (
        <Pressable
          key={language}
          onPress={() => {
            bloc.choose(language);
            onChosen?.();
          }}
          role="radio"
          aria-label={languageNames[language]}
          aria-checked={language === current}
          style={[
            styles.option,
            { paddingHorizontal: inset },
            language === current && styles.chosen,
          ]}
        >
          <Text style={styles.name}>{languageNames[language]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center' },
  chosen: { backgroundColor: 'rgba(224,52,109,0.12)' },
  name: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
});
