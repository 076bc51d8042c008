import { useTranslation } from '@app/l10n/use_translation';
import { Ionicons } from '@ui/icon/app_icons';
import { useResponsive } from '@ui/layout/responsive';
import { focusRing } from '@ui/theme/focus_ring';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

// About how wide a letter is in the field's 16 px: Poppins' average, and a full-width Chinese
// or Korean one. "Search by name" comes to 133 px, as drawn.
const letterWidth = 9.5;
const wideLetterWidth = 16;
const wideLetter = /[\p{Script=Han}\p{Script=Hangul}]/u;

/** How wide a text is drawn in the field, with the user's own text scaling. */
function drawnWidth(text: string): number {
  const letters = [...text];
  const wide = letters.filter((letter) => wideLetter.test(letter)).length;
  return (
    (wide * wideLetterWidth + (letters.length - wide) * letterWidth) * PixelRatio.getFontScale()
  );
}

/** The whole placeholder where it fits, else the word that does. */
function placeholderFor(width: number, whole: string, short: string): string {
  return width >= drawnWidth(whole) ? whole : short;
}

/** The rounded search field; every change, clearing included, reports the whole text. */
export function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const [width, setWidth] = useState(0);
  const theme = useAppTheme();
  const { t } = useTranslation();
  const height = useResponsive(46, 40, 46);
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <View
      style={[
        styles.field,
        { height },
        text === '' && styles.endPadding,
        focused && focusRing(theme.colors.primary),
      ]}
    >
      <Ionicons name="search" size={20} color="#78909c" />
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        placeholder={placeholderFor(width, t('services.search'), t('services.searchHint'))}
        placeholderTextColor="rgba(0,0,0,0.4)"
        accessibilityLabel={t('services.search')}
        style={styles.input}
        returnKeyType="search"
        // Service names are the shop's own words: nothing corrects, capitalises or suggests.
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        autoComplete="off"
      />
      {text !== '' && (
        <Pressable
          onPress={() => {
            change('');
            // The button goes with the text; the field keeps the focus for the next search.
            input.current?.focus();
          }}
          accessibilityRole="button"
          accessibilityLabel={t('services.clearSearch')}
          // The drawn icon stays 20; the finger gets 48 by 48 around it.
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={20} color="#78909c" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 23,
    paddingLeft: 12,
    gap: 8,
    minWidth: 0,
  },
  endPadding: { paddingRight: 12 },
  input: {
    flex: 1,
    // Without these a web input keeps its natural width of about 20 characters.
    minWidth: 0,
    width: 0,
    fontFamily: poppins('400'),
    fontSize: 16,
    color: '#263238',
    height: '100%',
    // The field's box shows the focus; the inner text box draws no ring of its own.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 48,
    height: 48,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
