import { Pressable, StyleSheet } from 'react-native';

import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { deviceSettingsPort } from '../../../platform/device_settings/device_settings_port';
import { CustomDialog } from '../dialogs/custom_dialog';
import { Text } from '../general/phrase_text';
import { touchSlop, webTouchArea } from '../general/touch_target';
import { showDialog } from '../overlay/overlay_host';
import { onboardStyles } from './onboard_styles';

/** Asks first, then opens the app's own page in the system settings. */
export function confirmOpenAppSettings(): Promise<void> {
  return showDialog<void>(
    () => (
      <CustomDialog
        message={Texts.permissions.settingsConfirm}
        primaryLabel={Texts.common.ok}
        secondaryLabel={Texts.common.cancel}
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
      accessibilityLabel={Texts.permissions.settingsLink}
      onPress={() => void confirmOpenAppSettings()}
      hitSlop={LINK_SLOP}
      style={styles.area}
    >
      {webTouchArea()}
      <Text style={[onboardStyles.link, light && styles.light]}>
        {Texts.permissions.settingsLink}
      </Text>
    </Pressable>
  );
}

// One line of 14-point text (20 high) and its padding.
const LINK_SLOP = touchSlop(undefined, 36);

const styles = StyleSheet.create({
  area: { paddingVertical: 8, alignSelf: 'center' },
  light: { color: '#FFFFFF' },
});
