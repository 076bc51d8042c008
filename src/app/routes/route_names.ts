export const RouteNames = {
  splash: 'SplashRoute',
  login: 'LoginRoute',
  selectShop: 'SelectShopRoute',
  services: 'ServicesRoute',
  shop: 'ShopRoute',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export type RootRoutes = { [name in RouteName]: undefined };
