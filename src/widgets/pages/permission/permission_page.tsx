import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { CustomButton } from '../../components/general/custom_button';
import { CustomScaffold } from '../../components/general/custom_scaffold';
import { OnboardAppBar } from '../../components/onboarding/onboard_app_bar';
import { PermissionButton } from '../../components/onboarding/permission_button';
import { SettingsLink } from '../../components/onboarding/settings_link';
import { pop } from '../../navigation/navigation';

/**
 * The permissions, one button each, reached from the settings. The settings row
 * refreshes the statuses before it opens this screen.
 */
export function PermissionPage() {
  const { bottom } = useSafeAreaInsets();
  return (
    <CustomScaffold
      testID="permission-page"
      topBar={<OnboardAppBar title={Texts.common.permissionSettings} onBack={pop} />}
      body={
        <View style={[styles.body, { paddingBottom: bottom + 16 }]}>
          <PermissionButton kind="location" />
          <PermissionButton kind="ble" />
          <PermissionButton kind="notification" />
          <View style={styles.gap} />
          <CustomButton
            label={Texts.common.back}
            onPress={pop}
            color={CustomColors.darkSurface}
            width="100%"
          />
          <SettingsLink light />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  gap: { height: 8 },
});
