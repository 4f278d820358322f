import { type LinkingOptions, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { Easing, LogBox, Platform, StyleSheet, View } from 'react-native';

import { navigationRef, onAppDispatch, prefetchScreen, setRoutePreparer } from './navigation';
import { type RouteEntry, routeEntry, routeNames } from './route_table';
import type { RouteName, RouteParamList } from './routes';
import { guardVisitorRemoval } from './system_back';

// Params carry callbacks and records (the failure screen's retry, the detail's gacha
// and lineup). No screen is ever restored from an address or from saved state, so
// they never have to survive serialization: the development check's warning about
// them does not apply here, and this is the one place that silences it.
const NON_SERIALIZABLE_WARNING = 'Non-serializable values were found in the navigation state';
LogBox.ignoreLogs([NON_SERIALIZABLE_WARNING]);
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NON_SERIALIZABLE_WARNING)) return;
  warn(...args);
};

const Stack = createStackNavigator<RouteParamList>();

/** Screens whose code has loaded on demand, and loads under way. */
const loaded = new Map<RouteName, ComponentType<object>>();
const loading = new Map<RouteName, Promise<void>>();

function prepareRoute(name: RouteName): Promise<void> | null {
  const entry: RouteEntry<RouteName> = routeEntry(name);
  if (entry.component !== undefined || loaded.has(name) || entry.load === undefined) return null;
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = entry.load().then(
      (screen) => {
        loaded.set(name, screen as ComponentType<object>);
        loading.delete(name);
      },
      (error: unknown) => {
        // Forgotten, so that the next try loads again.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}
setRoutePreparer(prepareRoute);

function screenOf(name: RouteName): ComponentType<object> {
  const entry = routeEntry(name);
  return (entry.component as ComponentType<object> | undefined) ?? loaded.get(name)!;
}

const forFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

function optionsOf(entry: RouteEntry<RouteName>): StackNavigationOptions | undefined {
  if (entry.fullScreenDialog) {
    return { cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS, gestureEnabled: false };
  }
  if (entry.transparent) {
    return { presentation: 'transparentModal', cardStyle: { backgroundColor: 'transparent' } };
  }
  if (!entry.fade) return undefined;
  if (entry.transitionMs === undefined) return { cardStyleInterpolator: forFade };
  const timing = {
    animation: 'timing' as const,
    config: { duration: entry.transitionMs, easing: Easing.linear },
  };
  return { cardStyleInterpolator: forFade, transitionSpec: { open: timing, close: timing } };
}

/**
 * On the web each pushed screen is a history entry, so the browser's back is the
 * system back. An entry's address is its route alone: params (orders, names,
 * phone numbers) never reach the address bar or the history, and a reload starts
 * the app again at its start route.
 */
const webLinking: LinkingOptions<RouteParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route?.name ?? '/';
  },
};

/** The screen a start route's first button opens. */
const FIRST_STEP: Partial<Record<RouteName, RouteName>> = { '/onboard': '/onboard_permission' };

/**
 * Loads the code of the screen that `start`'s first button opens, from the moment the
 * start route is known (during the launch screen, while the fonts still load): a tap
 * the moment the launch screen goes then waits for no download, on every visit.
 */
export function prefetchFirstStep(start: RouteName): void {
  const next = FIRST_STEP[start];
  if (next !== undefined) void prefetchScreen(next);
}

/** Longest a screen change keeps taps off when the transition never reports its end. */
const TRANSITION_GUARD_MS = 700;

type TransitionEvent = { target?: string; data: { closing: boolean } };

/**
 * Keeps taps off the screens while one slides in, so that the second tap of a
 * double tap never lands on the screen that the first one opened. The stack also
 * "opens" the screens it starts with, which never move: those keep taps on.
 */
function useTransitionGuard() {
  const [moving, setMoving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resting = useRef(new Set<string>());
  const end = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setMoving(false);
  }, []);
  const start = useCallback(() => {
    setMoving(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(end, TRANSITION_GUARD_MS);
  }, [end]);
  const transitionStart = useCallback(
    (event: TransitionEvent) => {
      const key = event.target;
      if (!event.data.closing && key !== undefined && resting.current.delete(key)) return;
      start();
    },
    [start],
  );
  // The container is ready before the first screen's own (still) transition starts.
  const ready = useCallback(() => {
    for (const route of navigationRef.getRootState()?.routes ?? []) resting.current.add(route.key);
  }, []);
  useEffect(() => {
    const stop = onAppDispatch(start);
    return () => {
      stop();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [start]);
  return { moving, transitionStart, end, ready };
}

/** The root navigator: every route of the table, iOS-style slide on every platform. */
export function RootNavigator({ initialRoute, theme }: { initialRoute: RouteName; theme: Theme }) {
  const guard = useTransitionGuard();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={webLinking}
      documentTitle={{ enabled: false }}
      onReady={guard.ready}
    >
      <View style={styles.fill}>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{
            headerShown: false,
            gestureEnabled: true,
            // The web has no transition by default: it gets the same slide.
            animation: 'default',
            cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
            // No header is drawn; a floating one also keeps the stack from letting a
            // card grow with its content on the web (the page itself never scrolls):
            // each screen scrolls its own column, as on a phone.
            headerMode: 'float',
            cardStyle: styles.card,
          }}
          screenListeners={{
            transitionStart: guard.transitionStart,
            transitionEnd: guard.end,
            beforeRemove: guardVisitorRemoval,
          }}
        >
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={() => screenOf(name)}
              options={optionsOf(routeEntry(name))}
            />
          ))}
        </Stack.Navigator>
        {guard.moving ? <View style={StyleSheet.absoluteFill} testID="transition-guard" /> : null}
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: '#000000', flex: 1, overflow: 'hidden' },
});
