/*
 * Draws a button that steps through the name orders and reports each new one to its parent. The
 * button keeps the current order itself: a press works out the next one, stores it for its own
 * label, icon and colours, and passes the same value to onChanged.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { MaterialCommunityIcons } from '@ui/icon/app_icons';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { ScaleTransitionButton } from '@ui/widget/button/scale_transition_button';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { nextSortOrder, type SortOrder } from './service_list_logic';

/**
 * The satisfies clause makes a new sort order without a text fail to compile, while "as const"
 * keeps the literal keys that the typed translator checks.
 */
const orderKeys = {
  ascending: 'services.sortAscending',
  descending: 'services.sortDescending',
  none: 'services.sortNone',
} as const satisfies Record<SortOrder, string>;

type Props = { order: SortOrder; onChanged: (order: SortOrder) => void };

/** Steps the name order: ascending, descending, none. */
export function SortButton({ order, onChanged }: Props) {
  // The order prop only sets the starting value. Later changes of the prop do not reach the
  // button; a parent that must force another order has to remount it, for example with a new key.
  const [value, setValue] = useState(order);
  const theme = useAppTheme();
  const { t } = useTranslation();
  // The lowest of these heights, 40, plus the 4 above and 4 below of the hit slop gives the 48.
  const height = useResponsive(46, 40, 46);
  const set = value !== 'none';
  const onToggle = () => {
    const next = nextSortOrder(value);
    setValue(next);
    onChanged(next);
  };
  // Colour and border alone tell "none" from "ascending" by sight, since both draw the ascending
  // icon.
  const color = set ? '#ffffff' : theme.colors.onSurface;
  return (
    <ScaleTransitionButton scale={0.95}>
      <Pressable
        onPress={onToggle}
        role="button"
        // The order is part of the name: a button has no value a screen reader would read.
        aria-label={t('services.sortOrder', { order: t(orderKeys[value]) })}
        // The drawn size is fixed; the finger gets 48 high.
        hitSlop={{ top: 4, bottom: 4 }}
        style={[
          styles.button,
          { minHeight: height },
          set
            ? { backgroundColor: theme.colors.primary }
            : { borderWidth: 1, borderColor: theme.colors.outlineVariant },
        ]}
      >
        <Text style={[styles.label, { color }]}>{t('services.sort')}</Text>
        <MaterialCommunityIcons
          name={
            value === 'descending' ? 'sort-alphabetical-descending' : 'sort-alphabetical-ascending'
          }
          size={18}
          color={color}
        />
      </Pressable>
    </ScaleTransitionButton>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 90,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  label: { fontFamily: poppins('500'), fontSize: 16 },
});
