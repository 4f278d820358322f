import { Pressable, StyleSheet, Text } from 'react-native';

import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { deviceSettingsPort } from '../../../platform/device_settings/device_settings_port';
import { CustomDialog } from '../dialogs/custom_dialog';
import { showDialog } from '../overlay/overlay_host';
import { onboardStyles } from './onboard_styles';

export const SETTINGS_LINK_TEXT = '設定ができない場合はこちら';
export const SETTINGS_CONFIRM_MESSAGE = '設定アプリへ遷移しますがよろしいですか？';

/** Asks first, then opens the app's own page in the system settings. */
export function confirmOpenAppSettings(): Promise<void> {
  return showDialog<void>(
    () => (
      <CustomDialog
        message={SETTINGS_CONFIRM_MESSAGE}
        primaryLabel="OK"
        secondaryLabel="キャンセル"
        onPrimary={(dialog) => {
          dialog.close();
          deviceSettingsPort.get().openAppSettings().catch(recordError);
        }}
        onSecondary={(dialog) => dialog.close()}
      />
    ),
    { barrierDismissible: true },
  ).then(() => undefined);
}

/** The link under the permission controls for visitors whose prompts no longer appear. */
export function SettingsLink({ light = false }: { readonly light?: boolean }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={SETTINGS_LINK_TEXT}
      onPress={() => void confirmOpenAppSettings()}
      style={styles.area}
    >
      <Text style={[onboardStyles.link, light && styles.light]}>{SETTINGS_LINK_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 8, alignSelf: 'center' },
  light: { color: '#FFFFFF' },
});
