// Screen-stack helpers over the root navigator, usable from any screen code. Every
// helper is typed from the route list; a screen whose code loads on demand opens
// once its code is in.
import {
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { loadOnDemand } from '../components/overlay/on_demand';
import type { RouteArgs, RouteName, RouteParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParamList>();

/**
 * Makes a route's screen ready: null when it already is, else a promise that
 * settles once its code has loaded (or failed to). Set by the root navigator.
 */
export type RoutePreparer = (name: RouteName) => Promise<void> | null;

let prepare: RoutePreparer = () => null;

export function setRoutePreparer(preparer: RoutePreparer): void {
  prepare = preparer;
}

/**
 * Starts loading `name`'s screen code ahead of a push; settles once it is in (true) or
 * failed to load (false: the push then shows the failure).
 */
export function prefetchScreen(name: RouteName): Promise<boolean> {
  return (
    prepare(name)?.then(
      () => true,
      () => false,
    ) ?? Promise.resolve(true)
  );
}

// Set while one of these helpers dispatches: screens that refuse the visitor's
// back still let the app's own navigation through.
let ownDispatches = 0;

/** True while the app's own navigation (not the visitor's back) is being dispatched. */
export function isAppNavigation(): boolean {
  return ownDispatches > 0;
}

type Listener = () => void;
const dispatchListeners = new Set<Listener>();

/** Called right after each of the helpers' dispatches (the root navigator blocks taps). */
export function onAppDispatch(listener: Listener): () => void {
  dispatchListeners.add(listener);
  return () => dispatchListeners.delete(listener);
}

function dispatch(action: () => void): void {
  const run = () => {
    ownDispatches += 1;
    try {
      action();
    } finally {
      ownDispatches -= 1;
    }
    dispatchListeners.forEach((l) => l());
  };
  if (navigationRef.isReady()) {
    run();
    return;
  }
  // Before the navigator mounts (a link at start-up), retry on the next tick.
  setTimeout(() => dispatch(action), 50);
}

/** Runs `go` once `name`'s screen can be drawn (its code may load on demand first). */
function whenScreenReady(name: RouteName, go: () => void): void {
  const loading = prepare(name);
  if (loading === null) {
    dispatch(go);
    return;
  }
  void loadOnDemand(() => loading.then(() => true)).then((ready) => {
    if (ready) dispatch(go);
  });
}

function routes(): NavigationState['routes'] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** Names of the screens on the stack, bottom first. */
export function stackRouteNames(): RouteName[] {
  return routes().map((r) => r.name as RouteName);
}

export function pushNamed<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
  whenScreenReady(name, () => navigationRef.dispatch(StackActions.push(name, params)));
}

export function pop(): void {
  dispatch(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Pops every screen above the nearest one named `name` (nothing when absent). */
export function popUntil(name: RouteName): void {
  dispatch(() => {
    const index = stackRouteNames().lastIndexOf(name);
    if (index < 0) return;
    const count = routes().length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  });
}

/** Back to the navigator's first screen: every screen above it closes. */
export function popToFirst(): void {
  dispatch(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  });
}

/**
 * Pushes a screen, removing every screen above the nearest one named `below`, or
 * every screen when there is none.
 */
export function pushRemovingAbove<N extends RouteName>(
  below: RouteName,
  ...[name, params]: RouteArgs<N>
): void {
  whenScreenReady(name, () => {
    const list = routes();
    const index = list.map((r) => r.name).lastIndexOf(below);
    const kept = list.slice(0, index + 1);
    const next = [
      ...kept.map((r) => ({ name: r.name, params: r.params, key: r.key })),
      { name, params },
    ];
    // The same stack (its key kept), so that the browser's history drops the removed
    // screens' entries too and its back leads below the new screen, not to them.
    const root = navigationRef.getRootState();
    navigationRef.reset({ ...root, index: next.length - 1, routes: next } as never);
  });
}

/** Replaces the whole stack with one screen. */
export function replaceAll<N extends RouteName>(...[name, params]: RouteArgs<N>): void {
  whenScreenReady(name, () =>
    navigationRef.reset({ index: 0, routes: [{ name, params } as never] }),
  );
}
