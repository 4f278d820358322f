// The root view: toast overlay outside; navigator, dialogs and the gate layer inside.
import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { CustomThemes } from './constants/custom_themes';
import { authPort } from './platform/auth/auth_port';
import { crashReporterPort, recordError } from './platform/crash_reporter/crash_reporter_port';
import { appContainer, type Container } from './providers/container';
import { UserNotifier } from './providers/user_notifier';
import { ContainerContext } from './providers/use_watch';
import { initDynamicLinks } from './widgets/flows/deep_link';
import { useAppFonts } from './widgets/components/fonts/app_fonts';
import { GateLayer } from './widgets/components/gates/gate_layer';
import { OverlayHost } from './widgets/components/overlay/overlay_host';
import { ToastOverlay } from './widgets/components/overlay/toast_overlay';
import { MAIN_ROUTE, ONBOARD_ROUTE, type RouteName } from './widgets/navigation/routes';
import { prefetchFirstStep, RootNavigator } from './widgets/navigation/root_navigator';

/** Records render errors as non-fatal and keeps the app running. */
class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: number }> {
  state = { failed: 0 };
  static getDerivedStateFromError() {
    return null;
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      crashReporterPort.get().recordUiError(error, info.componentStack ?? null);
    } catch {
      // reporting must not fail the app
    }
    // Re-mount once per error; a subtree that keeps failing stays empty.
    this.setState((s) => ({ failed: s.failed + 1 }));
  }
  render() {
    return this.state.failed > 3 ? (
      <View style={styles.black} />
    ) : (
      <View key={this.state.failed} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/** "/onboard" when there is no account or only an anonymous one, "/" otherwise. */
export function initialRouteFor(user: { isAnonymous: boolean } | null): RouteName {
  return user === null || user.isAnonymous ? ONBOARD_ROUTE : MAIN_ROUTE;
}

/** Runs once, when the root view is first inserted. */
function useStartUp(container: Container): void {
  useEffect(() => {
    // Copies the signed-in account into the user state; nobody waits for it.
    container
      .read(UserNotifier)
      .getInitialInfo()
      .catch((error: unknown) => recordError(error));
    // Deep links (payment returns, e-mail sign-in links) for the whole run.
    return initDynamicLinks(container);
  }, [container]);
}

export function MyApp({
  container = appContainer,
  safeAreaMetrics = initialWindowMetrics,
  onFirstScreen,
}: {
  container?: Container;
  safeAreaMetrics?: Metrics | null;
  /** Once, in the first frame with a screen in it. */
  onFirstScreen?: () => void;
}) {
  // Only the first build picks the route.
  const [initialRoute] = useState(() => initialRouteFor(authPort.get().currentUser()));
  // From the start, while the launch screen holds and the fonts load: the tap the moment
  // the launch screen goes then waits for no download, on every visit.
  useEffect(() => prefetchFirstStep(initialRoute), [initialRoute]);
  useStartUp(container);
  // Screens wait for the font so that Japanese never flashes in a fallback face.
  const [fontsReady] = useAppFonts();
  useEffect(() => {
    // Read by the start-up benchmark: the first frame with a screen in it.
    if (!fontsReady) return;
    requestAnimationFrame(() => {
      globalThis.performance?.mark?.('app-first-screen');
      onFirstScreen?.();
    });
  }, [fontsReady, onFirstScreen]);
  return (
    <ContainerContext.Provider value={container}>
      <SafeAreaProvider style={styles.fill} initialMetrics={safeAreaMetrics}>
        <ToastOverlay>
          <View style={styles.fill}>
            <UiErrorBoundary>
              {fontsReady ? (
                <RootNavigator initialRoute={initialRoute} theme={CustomThemes} />
              ) : (
                <View style={styles.black} />
              )}
              <OverlayHost />
            </UiErrorBoundary>
            <GateLayer />
          </View>
        </ToastOverlay>
      </SafeAreaProvider>
    </ContainerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
});
