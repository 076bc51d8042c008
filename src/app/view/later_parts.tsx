import { lazy } from 'react';

// The parts of the app that the login form does not draw. Each import is a chunk of its own in
// the web build: fetched when the part is first drawn, or ahead of that by `prefetchLaterParts`.
const servicesScreen = () => import('../feature/service/services_screen');
const playPanel = () => import('../feature/service/play/play_service_popup');
const runningStrip = () => import('../feature/service/running/running_strip');
const serviceMenu = () => import('../feature/service/widget/service_menu');

export const LazyServicesScreen = lazy(() =>
  servicesScreen().then((module) => ({ default: module.ServicesScreen })),
);

export const LazyPlayServiceHost = lazy(() =>
  playPanel().then((module) => ({ default: module.PlayServiceHost })),
);

/** Fetches every later part's code, once the first screen has painted. */
export function prefetchLaterParts(): void {
  for (const load of [servicesScreen, playPanel, runningStrip, serviceMenu])
    void load().catch(() => undefined);
}
