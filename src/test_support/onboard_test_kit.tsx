// Shared set-up of the onboarding screen tests: the app on fakes, started with
// no account (so on "/onboard"), and an emulated Android back button.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserNotifier } from '../providers/user_notifier';
import { Toast } from '../widgets/components/overlay/toast_store';
import { pushNamed, stackRouteNames } from '../widgets/navigation/navigation';
import type { ParamlessRouteName } from '../widgets/navigation/routes';
import { type AppFakes, installAppFakes, renderApp } from './app_test_kit';
import { settle } from './screen_kit';

export type OnboardFakes = AppFakes;

/** No account signed in. */
export function installOnboardFakes(): OnboardFakes {
  return installAppFakes(null);
}

/** Starts the app with no account: it opens on "はじめに". */
export async function startOnboarding(fakes: OnboardFakes): Promise<void> {
  await renderApp(fakes);
  expect(screen.getByText('はじめに')).toBeTruthy();
}

/** The route on top of the stack. */
export function topRoute(): string | undefined {
  return stackRouteNames().at(-1);
}

/** Pushes a screen by its route name and lets it settle. */
export async function goTo(route: ParamlessRouteName): Promise<void> {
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
