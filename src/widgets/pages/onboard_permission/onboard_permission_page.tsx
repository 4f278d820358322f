import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { PermissionNotifier } from '../../../providers/permission_notifier';
import { useRead } from '../../../providers/use_watch';
import { openWebViewBottomSheet } from '../../components/bottom_sheets/web_view_bottom_sheet';
import { CustomButton } from '../../components/general/custom_button';
import { CustomText } from '../../components/general/custom_text';
import { Text } from '../../components/general/phrase_text';
import { touchSlop, webTouchArea, webTouchAreaAbove } from '../../components/general/touch_target';
import { CaptionedImage } from '../../components/onboarding/onboard_images';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { SettingsLink } from '../../components/onboarding/settings_link';
import { WebDocument, webDocumentUrl } from '../../components/web_view/web_documents';
import { createActionLock, guardedAction } from '../../flows/guarded_action';
import { pop, pushNamed } from '../../navigation/navigation';

/** Prepares the location and Bluetooth permissions of the venue check-in. */
export function OnboardPermissionPage() {
  const permission = useRead(PermissionNotifier);
  // The prompts take a while and show no toast; a second tap must not push the next
  // screen twice. A failure stays here; another tap tries again.
  const [lock] = useState(createActionLock);

  const next = () =>
    guardedAction(
      { connection: false, toastGuard: false, loading: false, lock, onError: recordError },
      async () => {
        // Whatever the answers, the flow goes on once all three are done.
        await permission.requestLocationStatus();
        await permission.requestBLEStatus();
        await permission.getNotificationStatus();
        pushNamed('/onboard_notification');
      },
    );

  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-permission-page">
      <Text style={onboardStyles.heading}>{Texts.onboardPermission.heading}</Text>
      <Text style={[onboardStyles.text, styles.center]}>{Texts.onboardPermission.lead}</Text>
      <View style={styles.icons}>
        <CaptionedImage name="location" caption={Texts.onboardPermission.location} />
        <CaptionedImage name="bluetooth" caption={Texts.onboardPermission.bluetooth} />
      </View>
      {/* Its two lines as written, each on one line: the font shrinks rather than wrap. */}
      <CustomText text={Texts.onboardPermission.notice} style={onboardStyles.note} maxLines={2} />
      <View style={onboardStyles.gap} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={Texts.onboardPermission.privacyPolicyLink}
        onPress={() =>
          void openWebViewBottomSheet(
            webDocumentUrl(WebDocument.policy),
            Texts.common.privacyPolicy,
          )
        }
        hitSlop={LINK_SLOP}
        style={[styles.link, webTouchAreaAbove]}
      >
        {webTouchArea()}
        <Text style={onboardStyles.link}>{Texts.onboardPermission.privacyPolicyLink}</Text>
      </Pressable>
      <View style={onboardStyles.gap} />
      <CustomButton label={Texts.onboardPermission.next} onPress={() => void next()} width="100%" />
      <View style={onboardStyles.smallGap} />
      <SettingsLink />
    </OnboardScaffold>
  );
}

// One line of 14-point text (20 high) and its padding.
const LINK_SLOP = touchSlop(undefined, 28);

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 20 },
  link: { alignSelf: 'center', paddingVertical: 4 },
});
