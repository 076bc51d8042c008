import { lazyPart } from '@ui/lazy_part';
import { LazyPlayServiceHost } from '../feature/service/play/lazy_play_service_host';
import { LazyRunningStrip } from '../feature/service/running/lazy_running_strip';
import { LazyServiceMenu } from '../feature/service/widget/lazy_service_menu';
import { SplashView } from '../feature/splash/splash_screen';

// The parts of the app that the login form does not draw. Each import is a chunk of its own in
// the web build: fetched when the part is first drawn, or ahead of that by `prefetchLaterParts`.

/** The services screen; the splash stays until its code is in. */
export const LazyServicesScreen = lazyPart(
  () => import('../feature/service/services_screen').then((module) => module.ServicesScreen),
  <SplashView />,
);

/** The shop board; the splash stays until its code is in. */
export const LazyShopScreen = lazyPart(
  () => import('../feature/shop/shop_screen').then((module) => module.ShopScreen),
  <SplashView />,
);

/** Fetches every later part's code, once the first screen has painted. */
export function prefetchLaterParts(): void {
  for (const part of [LazyServicesScreen, LazyPlayServiceHost, LazyRunningStrip, LazyServiceMenu])
    void part.preload();
}
