import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CustomColors } from '../../../../constants/custom_colors';
import { AppleSignInButton } from '../../../../platform/apple_sign_in/apple_sign_in_button';
import { Texts } from '../../../../constants/texts';
import { useContainer } from '../../../../providers/use_watch';
import { UserNotifier } from '../../../../providers/user_notifier';
import { LoginType } from '../../../../types/login_type';
import { ProviderManager } from '../../../../utils/provider_manager';
import { appFont } from '../../fonts/font_family';
import { CustomButton } from '../../general/custom_button';
import { CustomCircleButton } from '../../general/custom_circle_button';
import { Text } from '../../general/phrase_text';
import { loadOnDemand } from '../../overlay/on_demand';
import { showDialog, useDialogHandle } from '../../overlay/overlay_host';
import { showEmailSigninDialog } from './email_signin_dialog';
import { SigninDialogFrame } from './signin_dialog_frame';
import { signInWith } from '../../../flows/signin/signin_flow';
import { DECORATIVE } from '../../general/accessibility';

const googleImage = require('../../../../../assets/images/google.png');

function Chevron({ up }: { up: boolean }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" accessible={false}>
      <Path
        d={up ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'}
        stroke={CustomColors.darkSurface}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Choose a sign-in method. Closes with true after a Google (or Apple) sign-in. */
export function SigninDialog() {
  const handle = useDialogHandle<boolean>();
  const container = useContainer();
  const [othersOpen, setOthersOpen] = useState(false);

  const _signin = (loginType: LoginType) =>
    signInWith(loginType, container.read(UserNotifier), {
      openEmail: () => {
        handle.close();
        void showEmailSigninDialog();
      },
      openPhone: () => {
        handle.close();
        // The phone-number library and the country list load with the first phone sign-in.
        void loadOnDemand(() => import('../../../flows/signin/phone_sign_in')).then((phone) =>
          phone?.showPhoneNumberDialog(),
        );
      },
      // The user's and the gachas' data reload here; the onboarding leaves it to the main screen.
      afterSetUser: () => ProviderManager.initialize(container),
      signedIn: () => handle.close(true),
    });

  return (
    <SigninDialogFrame title={Texts.signin.title} onClose={() => handle.close()}>
      <CustomButton
        label={Texts.signin.withEmail}
        width="100%"
        onPress={() => void _signin(LoginType.email)}
      />
      <Text style={styles.label} allowFontScaling={false}>
        {Texts.signin.snsLead}
      </Text>
      <View style={styles.snsRow}>
        <CustomCircleButton
          size={52}
          color={CustomColors.white}
          borderColor={CustomColors.border}
          borderWidth={1}
          accessibilityLabel={Texts.signin.withGoogle}
          onPress={() => void _signin(LoginType.google)}
          icon={
            <Image
              {...DECORATIVE}
              source={googleImage}
              style={styles.snsIcon}
              resizeMode="contain"
            />
          }
        />
        <View style={styles.gap} />
        <AppleSignInButton
          width={176}
          height={52}
          cornerRadius={26}
          onPress={() => void _signin(LoginType.apple)}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.signin.otherLogins}
        accessibilityState={{ expanded: othersOpen }}
        onPress={() => setOthersOpen((open) => !open)}
        style={styles.expander}
      >
        <Text style={styles.expanderText} allowFontScaling={false}>
          {Texts.signin.otherLogins}
        </Text>
        <Chevron up={othersOpen} />
      </Pressable>
      {othersOpen ? (
        <CustomButton
          label={Texts.signin.withPhone}
          width="100%"
          color={CustomColors.darkSurface}
          onPress={() => void _signin(LoginType.phone)}
        />
      ) : null}
    </SigninDialogFrame>
  );
}

/**
 * Opens the sign-in dialog over the root navigator. True when the visitor is now
 * signed in with Google or Apple; false when it was closed or handed over to the
 * e-mail or phone dialog.
 */
export async function openSigninDialog({
  barrierDismissible,
}: {
  barrierDismissible: boolean;
}): Promise<boolean> {
  const result = await showDialog<boolean>(() => <SigninDialog />, { barrierDismissible });
  return result === true;
}

const styles = StyleSheet.create({
  label: {
    ...appFont(),
    fontSize: 13,
    color: CustomColors.darkSurface,
    marginTop: 20,
    marginBottom: 10,
  },
  snsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  snsIcon: { width: 26, height: 26 },
  gap: { width: 16 },
  expander: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 20,
    marginBottom: 10,
    paddingVertical: 6,
  },
  expanderText: { ...appFont(), fontSize: 13, color: CustomColors.darkSurface },
});
