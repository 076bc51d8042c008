// The two values of the theme package that the theme's copy is checked against, by their own
// modules: its index brings in every component it has.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3LightTheme: MD3Theme;
}

declare module 'react-native-paper/lib/module/styles/fonts' {
  import type { configureFonts } from 'react-native-paper';

  const configure: typeof configureFonts;
  export default configure;
}
