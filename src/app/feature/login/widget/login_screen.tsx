/*
 * Builds the login page: it provides the login bloc to the form, centres the form in a scroll view
 * and leaves once somebody is signed in. Two blocs take part: the form works with the login bloc,
 * while the navigation wrapper listens to the auth bloc and picks the next route from its state.
 */
import { LoginBlocScope, useAuthBloc } from '@app/bloc/bloc_scopes';
import { useBlocListener } from '@app/bloc/use_bloc';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { useAppRouter } from '@app/routes/router_context';
import { DrawnAfterPage } from '@ui/layout/drawn_after_page';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, ScrollView, StyleSheet } from 'react-native';
import { signedInRoute } from '../../auth/listener/auth_listener';
import { LoginForm } from './login_form';

/** Lifts its content by the height the keyboard covers, instead of resizing the page. */
function KeyboardInset({ children }: { children: ReactNode }) {
  // The initialiser function makes one animated value for the component's whole life, so a new
  // render does not lose the current padding.
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Padding is a layout property, which the native driver cannot animate, so the timing runs in
    // JavaScript.
    const move = (toValue: number) =>
      Animated.timing(inset, {
        toValue,
        duration: 150,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    // For a keyboard 300 high the bottom padding grows to 300 within 150 milliseconds, and it
    // returns to 0 on hiding.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => move(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return <Animated.View style={[styles.inset, { paddingBottom: inset }]}>{children}</Animated.View>;
}

function LoginNavigation({ children }: { children: ReactNode }) {
  const auth = useAuthBloc();
  const router = useAppRouter();
  // Only signed-in states move the login screen; it is where signed-out users are already. The
  // form had the focus, so the next page's first control takes it rather than the page.
  useBlocListener(auth, (state) => {
    // A state that gives no route leaves the user on this page.
    const route = signedInRoute(state);
    if (route) router.replaceAll(route, { focusFirstControl: true });
  });
  return children;
}

export function LoginScreen() {
  const theme = useAppTheme();
  return (
    <LoginBlocScope.Provider create={() => registry.get(AppTokens.loginBloc)}>
      <LoginNavigation>
        <ScrollView
          style={{ backgroundColor: theme.extra.scaffoldBackground }}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardInset>
            <DrawnAfterPage>
              <LoginForm />
            </DrawnAfterPage>
          </KeyboardInset>
        </ScrollView>
      </LoginNavigation>
    </LoginBlocScope.Provider>
  );
}

/**
 * Growing to the full height lets a short form sit in the middle, while a taller one still
 * scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  inset: { alignSelf: 'stretch', alignItems: 'center' },
});
