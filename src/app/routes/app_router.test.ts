/*
 * Tests the guard's decision by itself, then navigate, replaceAll and reevaluate against a stack
 * held in memory. attachStack gives the router a small container that applies NAVIGATE and RESET
 * to an array and calls onStateChange after each dispatch, so waiting navigations settle during
 * the same call. Sign-in is a local variable read through a closure; a test flips it and then
 * calls reevaluate, because the router does not notice the change by itself.
 */
import { AppRouter } from './app_router';
import { type RouteName, RouteNames } from './route_names';

type Route = { name: string };

/** A stand-in for the navigation container: a stack of route names. */
function attachStack(router: AppRouter, initial: RouteName[] = [RouteNames.splash]) {
  let routes: Route[] = initial.map((name) => ({ name }));
  const container = {
    isReady: () => true,
    getRootState: () => ({ routes }),
    getCurrentRoute: () => routes.at(-1),
    dispatch: (action: { type: string; payload?: { name?: string; routes?: Route[] } }) => {
      // Appends even when the route is already on the stack, so a navigation dispatched twice
      // would show up as a repeated name.
      if (action.type === 'NAVIGATE' && action.payload?.name)
        routes = [...routes, { name: action.payload.name }];
      if (action.type === 'RESET' && action.payload?.routes) routes = action.payload.routes;
      router.onStateChange();
    },
  };
  // The cast lets this partial object pass as a container; it has just the four members the router
  // calls.
  router.attach(container as never);
  return {
    names: () => routes.map((r) => r.name),
    pop: () => {
      routes = routes.slice(0, -1);
      router.onStateChange();
    },
  };
}

describe('the navigation guard', () => {
  it.each([
    [false, RouteNames.splash, 'continue'],
    [false, RouteNames.login, 'continue'],
    [false, RouteNames.selectShop, 'redirect'],
    [false, RouteNames.services, 'redirect'],
    [true, RouteNames.splash, 'continue'],
    [true, RouteNames.login, 'continue'],
    [true, RouteNames.selectShop, 'continue'],
    [true, RouteNames.services, 'continue'],
  ] as const)('signed in %s, %s gives %s', (signedIn, route, decision) => {
    // No container is attached: the decision needs only the sign-in answer and the target.
    expect(new AppRouter(() => signedIn).onNavigation(route)).toBe(decision);
  });

  it('settles a waiting navigation once, when a re-evaluation lets it pass', async () => {
    let signedIn = false;
    const router = new AppRouter(() => signedIn);
    const stack = attachStack(router);
    const navigation = router.navigate(RouteNames.services);
    expect(stack.names()).toEqual([RouteNames.splash, RouteNames.login]);
    signedIn = true;
    router.reevaluate();
    // The first call has already emptied the waiting list, so this one must neither push services
    // again nor settle anything.
    router.reevaluate();
    await expect(navigation).resolves.toBe(true);
    expect(stack.names().filter((n) => n === RouteNames.services)).toHaveLength(1);
    expect(router.waitingCount).toBe(0);
  });

  it('settles a waiting navigation as not continued when the redirect leaves', async () => {
    const router = new AppRouter(() => false);
    const stack = attachStack(router);
    const navigation = router.navigate(RouteNames.selectShop);
    // Popping the login leaves only the splash. onStateChange then finds no login on the stack and
    // settles the waiter with false.
    stack.pop();
    await expect(navigation).resolves.toBe(false);
    expect(stack.names()).toEqual([RouteNames.splash]);
  });

  it('sends a stack that no longer passes to the login, on every status even a repeat', () => {
    let signedIn = true;
    const router = new AppRouter(() => signedIn);
    const stack = attachStack(router, [RouteNames.services]);
    router.reevaluate();
    expect(stack.names()).toEqual([RouteNames.services]);
    signedIn = false;
    router.reevaluate();
    expect(stack.names()).toEqual([RouteNames.login]);
    // The stack now holds only the login, which passes the guard signed out, so the repeat resets
    // nothing.
    router.reevaluate();
    expect(stack.names()).toEqual([RouteNames.login]);
  });

  it('replaces the whole stack through the guard', () => {
    const router = new AppRouter(() => false);
    const stack = attachStack(router, [RouteNames.splash, RouteNames.login]);
    router.replaceAll(RouteNames.services);
    expect(stack.names()).toEqual([RouteNames.login]);
  });
});
