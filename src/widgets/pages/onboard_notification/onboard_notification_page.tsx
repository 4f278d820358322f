/*
 * Draws the notification step of onboarding from shared parts and texts. It keeps no state and
 * reads no permission: `PermissionButton` is told only which kind it serves, and `SettingsLink`
 * needs no input at all. Back pops the screen, and the lower button pushes the terms.
 */
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { AssetImage } from '../../components/onboarding/onboard_images';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { PermissionButton } from '../../components/onboarding/permission_button';
import { SettingsLink } from '../../components/onboarding/settings_link';
import { pop, pushNamed } from '../../navigation/navigation';

/** Presents the push notifications; the flow goes on whether they are allowed or not. */
export function OnboardNotificationPage() {
  // Nothing passes between the permission button and the button to the terms, and that is what
  // keeps the step optional. Making the second depend on the first would block visitors who
  // refuse.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-notification-page">
      <Text style={onboardStyles.heading}>{Texts.onboardNotification.heading}</Text>
      <Text style={onboardStyles.text}>{Texts.onboardNotification.lead}</Text>
      {/* The bell is drawn white; a dark disc keeps it visible on the white card. */}
      <View style={styles.image}>
        <View style={styles.disc}>
          <AssetImage name="notification" size={88} />
        </View>
      </View>
      <Text style={onboardStyles.notice}>{Texts.onboardNotification.notice}</Text>
      <View style={onboardStyles.gap} />
      <PermissionButton kind="notification" />
      <View style={styles.buttonGap} />
      <CustomButton
        label={Texts.onboardNotification.next}
        onPress={() => pushNamed('/onboard_terms')}
        width="100%"
      />
      <View style={onboardStyles.smallGap} />
      <SettingsLink />
    </OnboardScaffold>
  );
}

/**
 * The radius must stay half the side for the disc to be round: 128 / 2 = 64. The picture of 88 is
 * centred, which leaves (128 - 88) / 2 = 20 points of dark around it.
 */
const styles = StyleSheet.create({
  image: { alignItems: 'center', marginVertical: 20 },
  disc: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: CustomColors.darkSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonGap: { height: 12 },
});
