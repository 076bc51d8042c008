import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { ScaleTransitionButton } from '@ui/widget/button/scale_transition_button';
import { poppins } from '@ui/theme/fonts';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = {
  onPressed: () => void;
  /** What it shows: an icon, or a short text. */
  icon?: IoniconName;
  text?: string;
  color: string;
  accessibilityLabel: string;
};

/** A round icon button in a thin outline of its colour; it shrinks a little while pressed. */
export function CircleOutlineButton({ onPressed, icon, text, color, accessibilityLabel }: Props) {
  return (
    <ScaleTransitionButton scale={0.95}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.button, { borderColor: `${color}cc` }]}
      >
        {icon ? (
          <Ionicons name={icon} size={28} color={color} />
        ) : (
          <Text style={[styles.text, { color }]} numberOfLines={1} allowFontScaling={false}>
            {text}
          </Text>
        )}
      </Pressable>
    </ScaleTransitionButton>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: poppins('600'), fontSize: 12 },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
