/*
 * Lays out the sign-in choices and hands each press to a shared flow. E-mail, Google, Apple and
 * phone go through _signIn, which gives signInWith the user state, three navigation callbacks and
 * a lock; the skip runs its own guarded action. E-mail and phone push a page on top, so back
 * returns here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { AppleSignInButton } from '../../../platform/apple_sign_in/apple_sign_in_button';
import { UserNotifier } from '../../../providers/user_notifier';
import { useRead } from '../../../providers/use_watch';
import { LoginType } from '../../../types/login_type';
import { Text } from '../../components/general/phrase_text';
import { createActionLock, guardedAction } from '../../flows/guarded_action';
import { signInWith } from '../../flows/signin/signin_flow';
import { CustomButton } from '../../components/general/custom_button';
import { LightButton } from './light_button';
import { OnboardExpander } from './onboard_expander';
import { AssetImage } from '../../components/onboarding/onboard_images';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { Toast } from '../../components/overlay/toast_store';
import { pop, pushNamed, replaceAll } from '../../navigation/navigation';
import { MAIN_ROUTE } from '../../navigation/routes';

/**
 * The last onboarding step: a sign-in method, or the skip with an anonymous
 * account. A finished sign-in or the skip leaves only the main screen on the stack.
 */
export function OnboardSignupPage() {
  const user = useRead(UserNotifier);
  // Guards the pushes, which show no toast, against a double tap.
  const [lock] = useState(createActionLock);

  // The same lock goes with each login type, because useState keeps one instance across redraws. A
  // lock made in here would be new at every press and guard nothing.
  const _signIn = (loginType: LoginType) =>
    signInWith(loginType, user, {
      openEmail: () => pushNamed('/onboard_email'),
      openPhone: () => pushNamed('/onboard_phone'),
      // Replaces the stack instead of pushing, so that back cannot return to onboarding once an
      // account is signed in.
      signedIn: () => replaceAll(MAIN_ROUTE),
      lock,
    });

  const _skipAuth = () =>
    // The loading toast blocks every touch: a failure must not leave it up.
    guardedAction({ connection: true, failureText: Texts.signin.failed }, async () => {
      // If this rejects, the two steps below do not run: the visitor stays on this page and sees
      // the failure text.
      await user.anonymousLogin();
      // This path shows no success toast to take the loading toast's place, so it is dismissed by
      // hand before the stack is replaced.
      Toast.dismiss();
      replaceAll(MAIN_ROUTE);
    });

  // The void before each call drops its promise, which onPress would not await. The Apple button's
  // corner radius of 24 is half its height of 48, which makes its ends half circles.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-signup-page">
      <Text style={onboardStyles.heading}>{Texts.onboardSignup.heading}</Text>
      <View style={styles.buttons}>
        <CustomButton
          label={Texts.signin.withEmail}
          onPress={() => void _signIn(LoginType.email)}
          width="100%"
        />
        <LightButton
          label={Texts.signin.withGoogle}
          leading={<AssetImage name="google" size={22} />}
          onPress={() => void _signIn(LoginType.google)}
        />
        <AppleSignInButton
          width="100%"
          height={48}
          cornerRadius={24}
          onPress={() => void _signIn(LoginType.apple)}
        />
        <OnboardExpander title={Texts.signin.otherLogins}>
          <CustomButton
            label={Texts.signin.withPhone}
            onPress={() => void _signIn(LoginType.phone)}
            width="100%"
          />
        </OnboardExpander>
        <LightButton label={Texts.onboardSignup.skip} onPress={() => void _skipAuth()} />
      </View>
    </OnboardScaffold>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 16 },
});
