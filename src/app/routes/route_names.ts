export const RouteNames = {
  splash: 'SplashRoute',
  login: 'LoginRoute',
  selectShop: 'SelectShopRoute',
  services: 'ServicesRoute',
  shop: 'ShopRoute',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** What a route may be opened with. */
export type RouteParams = {
  /** The page before had the focus (a form sent with Enter): the first control takes it. */
  focusFirstControl?: boolean;
};

export type RootRoutes = { [name in RouteName]: RouteParams | undefined };
