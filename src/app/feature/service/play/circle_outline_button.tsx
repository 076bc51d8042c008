import { type IoniconName, Ionicons } from '@ui/icon/app_icons';
import { ScaleTransitionButton } from '@ui/widget/button/scale_transition_button';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  onPressed: () => void;
  icon: IoniconName;
  color: string;
  accessibilityLabel: string;
};

/** A round icon button in a thin outline of its colour; it shrinks a little while pressed. */
export function CircleOutlineButton({ onPressed, icon, color, accessibilityLabel }: Props) {
  return (
    <ScaleTransitionButton scale={0.95}>
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.button, { borderColor: `${color}cc` }]}
      >
        <Ionicons name={icon} size={28} color={color} />
      </Pressable>
    </ScaleTransitionButton>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
