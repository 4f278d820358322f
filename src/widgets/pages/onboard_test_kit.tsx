// Shared set-up of the onboarding screen tests: the app on fakes, started with
// no account (so on "/onboard"), and an emulated Android back button.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { MyApp } from '../../my_app';
import { FakeAuth } from '../../platform/auth/auth_fake';
import { authPort } from '../../platform/auth/auth_port';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { connectivityPort } from '../../platform/connectivity/connectivity_port';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { googleSignInPort } from '../../platform/google_sign_in/google_sign_in_port';
import { FakeIncomingLinks } from '../../platform/links/incoming_links_fake';
import { incomingLinksPort } from '../../platform/links/incoming_links_port';
import { FakeRemoteConfig } from '../../platform/remote_config/remote_config_fake';
import { remoteConfigPort } from '../../platform/remote_config/remote_config_port';
import { FakeWebView } from '../../platform/web_view/web_view_fake';
import { webViewPort } from '../../platform/web_view/web_view_port';
import { Container } from '../../providers/container';
import {
  installPermissionFakes,
  type PermissionFakes,
} from '../../providers/permission/permission_fakes';
import { UserNotifier } from '../../providers/user_notifier';
import { settingsFor } from '../../services/test_http_server';
import { installSettings } from '../../settings/settings';
import { clearOverlays } from '../components/overlay/overlay_host';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed, stackRouteNames } from '../navigation/navigation';
import { MAIN_ROUTE, registerRoute } from '../navigation/route_table';
import './index';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const MAIN_PAGE_TEXT = 'メイン画面';
function StubMainPage() {
  return <Text>{MAIN_PAGE_TEXT}</Text>;
}
registerRoute({ name: MAIN_ROUTE, component: StubMainPage });

export interface OnboardFakes extends PermissionFakes {
  readonly auth: FakeAuth;
  readonly connectivity: FakeConnectivity;
  readonly webView: FakeWebView;
  readonly google: FakeGoogleSignIn;
  readonly links: FakeIncomingLinks;
  readonly backButton: BackButton;
  readonly container: Container;
}

/** Android's back button: the newest handler first, until one takes the press. */
export interface BackButton {
  /** True when some handler took the press (false: the system would close the app). */
  press(): boolean;
}

function emulateBackButton(): BackButton {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((h) => h() === true),
  };
}

export function installOnboardFakes(): OnboardFakes {
  jest.useFakeTimers();
  installSettings(settingsFor('http://127.0.0.1:9'));
  const permissionFakes = installPermissionFakes();
  const auth = new FakeAuth(null);
  authPort.install(auth);
  const connectivity = new FakeConnectivity();
  connectivityPort.install(connectivity);
  const webView = new FakeWebView();
  webViewPort.install(webView);
  const google = new FakeGoogleSignIn();
  googleSignInPort.install(google);
  const links = new FakeIncomingLinks();
  incomingLinksPort.install(links);
  const remote = new FakeRemoteConfig();
  remote.setProd({});
  remoteConfigPort.install(remote);
  return {
    ...permissionFakes,
    auth,
    connectivity,
    webView,
    google,
    links,
    backButton: emulateBackButton(),
    container: new Container(),
  };
}

export function cleanUpOnboard(): void {
  act(() => {
    clearOverlays();
    Toast.dismiss();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
  installSettings(null);
}

/** Lets timers, transitions and pending promises run. */
export async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts the app on the fakes and lets the first screen settle. */
export async function startApp(fakes: OnboardFakes): Promise<void> {
  render(<MyApp container={fakes.container} safeAreaMetrics={METRICS} />);
  await settle();
}

/** Starts the app with no account: it opens on "はじめに". */
export async function startOnboarding(fakes: OnboardFakes): Promise<void> {
  await startApp(fakes);
  expect(screen.getByText('はじめに')).toBeTruthy();
}

/** The route on top of the stack. */
export function topRoute(): string | undefined {
  return stackRouteNames().at(-1);
}

/** Taps a control found by its accessibility label and lets the screen settle. */
export async function tap(label: string, ms?: number): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle(ms);
}

/** Pushes a screen by its route name and lets it settle. */
export async function goTo(route: string): Promise<void> {
  act(() => pushNamed(route));
  await settle();
}

/** The fill colour of a button found by its label. */
export function buttonColor(label: string): string | undefined {
  const button = screen.getByLabelText(label);
  const box = button.children[0];
  if (typeof box === 'string') return undefined;
  return StyleSheet.flatten(box.props.style)?.backgroundColor as string | undefined;
}

export function isDisabled(label: string): boolean {
  return screen.getByLabelText(label).props.accessibilityState?.disabled === true;
}

/** The toast on screen, as kind and text; null when none shows. */
export function shownToast(): { kind: string; message: string | null } | null {
  const current = Toast.current();
  return current === null ? null : { kind: current.kind, message: current.message };
}

/**
 * The user state with the backend sign-up answered by the test; the configuration
 * read is skipped (it has its own tests). Sign-in, sign-out and the anonymous
 * account go to the fake Firebase.
 */
export class StubUserNotifier extends UserNotifier {
  signupAnswer = true;
  /** Thrown by the sign-up when set. */
  signupFailure: unknown = null;
  signups = 0;
  override async signup(): Promise<boolean> {
    this.signups += 1;
    if (this.signupFailure !== null) throw this.signupFailure;
    if (!this.signupAnswer) await this.auth.signOut();
    return this.signupAnswer;
  }
  override async updateConfig(): Promise<void> {}
}

/** Installs a StubUserNotifier in the container before the app starts. */
export function stubUser(fakes: OnboardFakes): StubUserNotifier {
  const stub = new StubUserNotifier(fakes.container);
  fakes.container.override(UserNotifier, stub);
  return stub;
}
