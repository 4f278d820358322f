/*
 * Draws the notification step of onboarding with its Japanese wording written in place. The page
 * has no state: the permission button is given its kind, the settings link stands alone, and the
 * other two actions are a pop and a push on the navigation stack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '../../constants/custom_colors';
import { CustomButton } from '../components/general/custom_button';
import { AssetImage } from '../components/onboarding/onboard_images';
import { OnboardScaffold } from '../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../components/onboarding/onboard_styles';
import { PermissionButton } from '../components/onboarding/permission_button';
import { SettingsLink } from '../components/onboarding/settings_link';
import { pop, pushNamed } from '../navigation/navigation';

/** Presents the push notifications; the flow goes on whether they are allowed or not. */
export function OnboardNotificationPage() {
  // JSX trims the line breaks and indentation around the longer texts, so they can stand on lines
  // of their own without gaining spaces. The push to the terms has no condition on it.
  return (
    <OnboardScaffold title="初期設定" onBack={pop} testID="onboard-notification-page">
      <Text style={onboardStyles.heading}>通知設定</Text>
      <Text style={onboardStyles.text}>
        商品の受け取りなどの大事な連絡をプッシュ通知で行います。
      </Text>
      {/* The bell is drawn white; a dark disc keeps it visible on the white card. */}
      <View style={styles.image}>
        <View style={styles.disc}>
          <AssetImage name="notification" size={88} />
        </View>
      </View>
      <Text style={onboardStyles.notice}>
        整理番号および商品引き換えのご案内などにプッシュ通知を利用しますので許可を推奨します
      </Text>
      <View style={onboardStyles.gap} />
      <PermissionButton kind="notification" />
      <View style={styles.buttonGap} />
      <CustomButton label="利用規約へ" onPress={() => pushNamed('/onboard_terms')} width="100%" />
      <View style={onboardStyles.smallGap} />
      <SettingsLink />
    </OnboardScaffold>
  );
}

/**
 * Width, height and radius belong together: 64 is half of 128, which makes the disc round.
 * Centring the 88-point picture leaves a 20-point rim on each side.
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
