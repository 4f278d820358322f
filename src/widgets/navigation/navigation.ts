// Screen-stack helpers over the root navigator, usable from any screen code.
import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  // Before the navigator mounts (a link at start-up), retry on the next tick.
  setTimeout(() => whenReady(action), 50);
}

function routes(): NavigationState['routes'] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/** Names of the screens on the stack, bottom first. */
export function stackRouteNames(): string[] {
  return routes().map((r) => r.name);
}

export function pushNamed(name: string, params?: RouteParams): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Pops every screen above the nearest one named `name` (nothing when absent). */
export function popUntil(name: string): void {
  whenReady(() => {
    const list = routes();
    const index = list.map((r) => r.name).lastIndexOf(name);
    if (index < 0) return;
    const count = list.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  });
}

/** Pushes `name`, removing every screen above the nearest one named `below`. */
export function pushRemovingAbove(below: string, name: string, params?: RouteParams): void {
  whenReady(() => {
    const list = routes();
    const index = list.map((r) => r.name).lastIndexOf(below);
    const kept = index < 0 ? list : list.slice(0, index + 1);
    const next = [
      ...kept.map((r) => ({ name: r.name, params: r.params, key: r.key })),
      { name, params },
    ];
    navigationRef.reset({ index: next.length - 1, routes: next });
  });
}

/** Replaces the whole stack with one screen. */
export function replaceAll(name: string, params?: RouteParams): void {
  whenReady(() => navigationRef.reset({ index: 0, routes: [{ name, params }] }));
}
