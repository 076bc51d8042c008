import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { Assets } from '@app/gen/asset_gen_image';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AuthUnknownState } from '../auth/bloc/auth_state';
import { AuthListener } from '../auth/listener/auth_listener';

/** The logo and a spinner while the stored sign-in is checked. */
export function SplashView() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: theme.extra.scaffoldBackground }]}>
      <View style={styles.logo}>
        {Assets.logoHoz.image(256, 'Quopa Zoderur', width - 2 * sideMargin)}
      </View>
      <View style={styles.gap} />
      <ActivityIndicator size="small" color="#8e8e93" accessibilityLabel="Loading" />
    </View>
  );
}

export function SplashScreen() {
  const auth = useAuthBloc();
  const checked = useRef(false);
  const checking = useRef(false);
  useEffect(() => {
    const check = () => {
      checking.current = true;
      void auth.checkAuthenticate().finally(() => (checking.current = false));
    };
    // After the first frame, so it always shows the logo; once per splash screen.
    const frame = requestAnimationFrame(() => {
      if (checked.current) return;
      checked.current = true;
      check();
    });
    // A check that could not read the stored sign-in (a locked phone) leaves the state unknown:
    // it runs again each time the app comes back to the front, until it finds an answer.
    const foreground = AppState.addEventListener('change', (state) => {
      const unanswered = checked.current && !checking.current;
      if (state === 'active' && unanswered && auth.state instanceof AuthUnknownState) check();
    });
    return () => {
      cancelAnimationFrame(frame);
      foreground.remove();
    };
  }, [auth]);
  return (
    <AuthListener>
      <SplashView />
    </AuthListener>
  );
}

const sideMargin = 24;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The logo's box keeps the height of 256; a window too narrow for its width scales it down.
  logo: { height: 256, justifyContent: 'center' },
  gap: { height: 32 },
});
