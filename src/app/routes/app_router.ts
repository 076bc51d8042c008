import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { type RootRoutes, type RouteName, RouteNames, type RouteParams } from './route_names';

export type GuardDecision = 'continue' | 'redirect';

type Waiting = { target: RouteName; settle: (continued: boolean) => void };

/**
 * The root router: the five routes and the one guard. A user who is not signed in reaches only
 * the splash and login routes; anything else opens the login route as a redirect, and the
 * waiting navigation is settled once, by a re-evaluation that lets it pass or when the redirect
 * leaves.
 */
export class AppRouter {
  static readonly routes: readonly RouteName[] = [
    RouteNames.splash,
    RouteNames.login,
    RouteNames.selectShop,
    RouteNames.services,
    RouteNames.shop,
  ];
  static readonly initialRoute: RouteName = RouteNames.splash;

  readonly navigation = createNavigationContainerRef<RootRoutes>();
  private waiting: Waiting[] = [];

  /** The navigator's container hands itself over here when it mounts. */
  readonly attach = (container: NavigationContainerRef<RootRoutes> | null): void => {
    (this.navigation as { current: NavigationContainerRef<RootRoutes> | null }).current = container;
  };

  constructor(private readonly isAuthenticated: () => boolean) {}

  onNavigation(target: RouteName): GuardDecision {
    if (this.isAuthenticated()) return 'continue';
    if (target === RouteNames.login || target === RouteNames.splash) return 'continue';
    return 'redirect';
  }

  /** Pushes a route through the guard; true when it was shown. */
  navigate(target: RouteName): Promise<boolean> {
    if (this.onNavigation(target) === 'continue') {
      this.navigation.dispatch(CommonActions.navigate(target));
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      let settled = false;
      this.waiting.push({
        target,
        settle: (continued) => {
          if (settled) return;
          settled = true;
          resolve(continued);
        },
      });
      this.openLoginRedirect();
    });
  }

  /** Replaces the whole stack with one route, through the guard. */
  replaceAll(target: RouteName, params?: RouteParams): void {
    const passes = this.onNavigation(target) === 'continue';
    const route = passes ? { name: target, params } : { name: RouteNames.login };
    if (!this.navigation.isReady()) return;
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  }

  /** Runs the guard again, for the waiting navigations and for the routes on the stack. */
  reevaluate(): void {
    const passing = this.waiting.filter((w) => this.onNavigation(w.target) === 'continue');
    this.waiting = this.waiting.filter((w) => !passing.includes(w));
    for (const waiting of passing) {
      this.navigation.dispatch(CommonActions.navigate(waiting.target));
      waiting.settle(true);
    }
    if (!this.navigation.isReady()) return;
    const stack = this.navigation.getRootState()?.routes ?? [];
    if (stack.some((route) => this.onNavigation(route.name as RouteName) === 'redirect')) {
      this.navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: RouteNames.login }] }),
      );
    }
  }

  /** Called on every change of the stack: a redirect that has gone settles its waiters. */
  readonly onStateChange = (): void => {
    const stack = this.navigation.getRootState()?.routes ?? [];
    if (stack.some((route) => route.name === RouteNames.login)) return;
    const gone = this.waiting;
    this.waiting = [];
    for (const waiting of gone) waiting.settle(false);
  };

  get waitingCount(): number {
    return this.waiting.length;
  }

  private openLoginRedirect(): void {
    if (!this.navigation.isReady()) return;
    const current = this.navigation.getCurrentRoute()?.name;
    if (current !== RouteNames.login) {
      this.navigation.dispatch(CommonActions.navigate(RouteNames.login));
    }
  }
}
