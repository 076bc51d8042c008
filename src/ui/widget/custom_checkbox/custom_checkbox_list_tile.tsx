/*
 * Draws a checkbox and its title as one pressable row that keeps no value of its own: the current
 * value comes in, and a press or the space key reports the opposite through onChanged. The row
 * follows press, focus and hover with useReaction and hands the result to the embedded box, so the
 * box reacts to the pointer anywhere on the row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { CustomCheckbox, spaceToggles } from './custom_checkbox';
import { useReaction } from './use_reaction';

type Props = {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: ReactNode;
  /** The text read out for the whole row. */
  label: string;
  controlAffinity?: 'leading' | 'trailing' | 'platform';
  contentPadding?: ViewStyle['padding'];
};

/** A one-line row of the checkbox and its title; a tap anywhere on it toggles the value. */
export function CustomCheckboxListTile({
  value,
  onChanged,
  title,
  label,
  controlAffinity = 'platform',
  contentPadding = 0,
}: Props) {
  const _handleValueChange = () => onChanged(!value);
  const { reaction, handlers } = useReaction();
  const box = (
    <CustomCheckbox
      value={value}
      onChanged={() => _handleValueChange()}
      embedded
      reaction={reaction}
    />
  );
  // Both 'platform' and 'trailing' put the box after the title; just 'leading' puts it first.
  const leading = controlAffinity === 'leading';
  return (
    <Pressable
      {...handlers}
      onPress={_handleValueChange}
      onKeyDown={spaceToggles(_handleValueChange)}
      role="checkbox"
      aria-label={label}
      aria-checked={value}
      style={[styles.row, { padding: contentPadding }]}
    >
      {leading && box}
      <View style={styles.title}>{title}</View>
      {!leading && box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1 },
});
