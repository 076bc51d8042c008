import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { ConfirmLogOutHost } from '@app/feature/auth/widget/confirm_log_out_popup';
import { AlarmChannelNaming } from '@app/feature/language/alarm_channel_naming';
import { AppRouter } from '@app/routes/app_router';
import { RouteNames } from '@app/routes/route_names';
import { RouterContext } from '@app/routes/router_context';
import { Configurations } from '@core/config/configurations';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HapticsContext } from '@ui/haptics_context';
import type { Platform } from '@platform/platform';
import { InPageNoticesProvider } from '@app/feature/service/play/in_page_notices';
import { SignedOutCleanup } from '@app/feature/service/bloc/signed_out_cleanup';
import { StaleAlarmCleanup } from '@app/feature/service/alarm/stale_alarm_cleanup';
import { RunningServicesProvider } from '@app/feature/service/running/running_services_scope';
import { AppUpdateCheck } from './app_update_check';
import { ShopBoardFeed } from '../feature/shop/shop_board_feed';
import { PlatformContext } from './platform_context';
import { AppThemeContext, lightTheme } from '@ui/theme/use_app_theme';
import { laterFaces, startFaces } from '@ui/theme/fonts';
import { ToastHost } from '@ui/toast/toast_host';
import { loadAsync, useFonts } from 'expo-font';
import { type ReactNode, useEffect, useState } from 'react';
import { Dimensions, Platform as ReactNativePlatform } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import type { RootRoutes } from '../routes/route_names';
import { SplashScreen, SplashView } from '../feature/splash/splash_screen';
import { LoginScreen } from '../feature/login/widget/login_screen';
import { SelectShopScreen } from '../feature/auth/workspace/select_shop_screen';
import { LazyServicesScreen, LazyShopScreen, prefetchLaterParts } from './later_parts';

const Stack = createNativeStackNavigator<RootRoutes>();

type Props = { router: AppRouter; platform: Platform };

type NavigatorProps = {
  attach: AppRouter['attach'];
  onStateChange: () => void;
  background: string;
};

// Android's default stack transition is a zoom (scale from 0.85 with a fade); iOS's native stack
// has no zoom, so it keeps the fade, and the web's stack does not animate at all.
const pageTransition = ReactNativePlatform.OS === 'android' ? 'default' : 'fade';

/** The five routes, "SplashRoute" first; the router guards every move between them. */
function RootNavigator({ attach, onStateChange, background }: NavigatorProps) {
  return (
    <NavigationContainer
      ref={attach}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => Configurations.appName }}
    >
      <Stack.Navigator
        initialRouteName={RouteNames.splash}
        screenOptions={{
          headerShown: false,
          animation: pageTransition,
          contentStyle: { backgroundColor: background },
        }}
      >
        {/* Each screen's code is looked up when its route is first drawn, not with the splash. */}
        <Stack.Screen name={RouteNames.splash} component={SplashScreen} />
        <Stack.Screen name={RouteNames.login} getComponent={() => LoginScreen} />
        <Stack.Screen name={RouteNames.selectShop} getComponent={() => SelectShopScreen} />
        <Stack.Screen name={RouteNames.services} getComponent={() => LazyServicesScreen} />
        <Stack.Screen name={RouteNames.shop} getComponent={() => LazyShopScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The insets to draw the first frame with. Without them the provider draws nothing until it has
 * measured (the web has no start-up metrics: a frame or more of blank page), so the web starts
 * from none and takes the measured ones a moment later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * What the root holds beside the pages: nothing of it shows at start. The play panel is the
 * services screen's own, so no other screen, the login form least of all, is ever behind it. A function, so that not
 * even their components are looked up, and their code loaded, before they are drawn.
 */
function rootHosts(): ReactNode {
  return (
    <>
      <ConfirmLogOutHost />
      <StaleAlarmCleanup />
      <AlarmChannelNaming />
      <AppUpdateCheck />
      <ShopBoardFeed />
    </>
  );
}

/** Runs `run` once the page is idle, or at the next turn where there are no idle callbacks. */
function whenIdle(run: () => void): () => void {
  // Safari has none.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(handle);
}

/**
 * The root's hosts, from the frame after the first screen past the splash: until the stored
 * sign-in has been answered they would only hold back the login form or the services. No screen
 * can open one of their dialogs or panels before then. Its own component, so that its one
 * change of state redraws nothing else.
 */
function HostsAfterStart() {
  const auth = useAuthBloc();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let frame = 0;
    let cancelLater = () => {};
    // After the frame that draws the new screen, once the page has nothing left to do: the first
    // screen may draw its body in slices after that frame, and this must not get in between.
    const subscription = auth.stream.subscribe(() => {
      frame ||= requestAnimationFrame(
        () =>
          (cancelLater = whenIdle(() => {
            setStarted(true);
            // The faces and code the first screen did not wait for, ready before their first use.
            void loadAsync(laterFaces).catch(() => undefined);
            prefetchLaterParts();
          })),
      );
    });
    return () => {
      subscription.unsubscribe();
      cancelAnimationFrame(frame);
      cancelLater();
    };
  }, [auth]);
  return started ? rootHosts() : null;
}

/** The application frame: title, theme, the router with its guard, and the toast host. */
export function App({ router, platform }: Props) {
  const auth = useAuthBloc();
  // The splash draws no text; the login form and the first screens draw these faces alone.
  const [fontsLoaded, fontError] = useFonts(startFaces);

  // Every status, a repeat included, runs the guard again.
  useEffect(() => {
    const subscription = auth.status.subscribe(() => router.reevaluate());
    return () => subscription.unsubscribe();
  }, [auth, router]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppThemeContext.Provider value={lightTheme}>
        <HapticsContext.Provider value={platform.haptics}>
          <PlatformContext.Provider value={platform}>
            <RouterContext.Provider value={router}>
              <RunningServicesProvider>
                <InPageNoticesProvider>
                  <ToastHost>
                    {fontsLoaded || fontError ? (
                      <RootNavigator
                        attach={router.attach}
                        onStateChange={router.onStateChange}
                        background={lightTheme.extra.scaffoldBackground}
                      />
                    ) : (
                      <SplashView />
                    )}
                    {/* From the start, not with the hosts: a sign-out may come before them. */}
                    <SignedOutCleanup />
                    <HostsAfterStart />
                  </ToastHost>
                </InPageNoticesProvider>
              </RunningServicesProvider>
            </RouterContext.Provider>
          </PlatformContext.Provider>
        </HapticsContext.Provider>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}
