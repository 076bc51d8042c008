import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { appLanguages, languageNames } from '@app/l10n/languages';
import { useTranslation } from '@app/l10n/use_translation';
import { poppins } from '@ui/theme/fonts';
import { RadioGroup } from '@ui/widget/radio/radio_group';
import { StyleSheet, Text } from 'react-native';

/**
 * `inset` is the horizontal padding of each option: 16 by default, 52 where the menu row passes
 * it.
 */
type Props = { onChosen?: () => void; inset?: number };

/** The app's languages, each named in itself; choosing one shows the app in it at once. */
export function LanguageChoices({ onChosen, inset = 16 }: Props) {
  const bloc = useAppBloc();
  const current = useBlocState(bloc, (state) => state.language);
  const { t } = useTranslation();
  return (
    <RadioGroup
      label={t('language.title')}
      options={appLanguages}
      value={current}
      onChange={(language) => {
        bloc.chooseLanguage(language);
        onChosen?.();
      }}
      optionLabel={(language) => languageNames[language]}
      optionStyle={(chosen) => [
        styles.option,
        { paddingHorizontal: inset },
        chosen && styles.chosen,
      ]}
    >
      {(language) => <Text style={styles.name}>{languageNames[language]}</Text>}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center' },
  chosen: { backgroundColor: 'rgba(224,52,109,0.12)' },
  name: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
});
