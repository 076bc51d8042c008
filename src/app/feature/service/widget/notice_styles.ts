import { poppins } from '@ui/theme/fonts';
import { StyleSheet } from 'react-native';

/** The look the notices above the grid share: a rounded card of lines, each with its button. */
export const noticeStyles = StyleSheet.create({
  notice: { marginHorizontal: 16, marginBottom: 8, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, fontFamily: poppins('400'), fontSize: 13, color: '#5d4037', paddingVertical: 8 },
});
