import { poppins } from '@ui/theme/fonts';
import { StyleSheet } from 'react-native';

/** The look every row of the services menu shares: an icon, a label, at least 48 high. */
export const menuRows = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  label: { fontFamily: poppins('400'), fontSize: 15, color: '#263238', flex: 1 },
  /** A row's drop-down button: its value and a chevron. */
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    paddingHorizontal: 8,
  },
  value: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
});
