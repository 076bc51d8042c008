import { StyleSheet } from 'react-native';

/** The round look of the services header's buttons (the menu, the shop). */
export const headerCircle = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(38,50,56,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).circle;
