import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { UserNotifier } from '../../../providers/user_notifier';
import { useRead } from '../../../providers/use_watch';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';
import { Toast } from '../overlay/toast_store';
import { guardedAction, type GuardedOptions } from '../../flows/guarded_action';
import { gateStyles } from './gate_styles';

/** A retry starts whatever toast shows. */
const RETRY: GuardedOptions = {
  connection: false,
  toastGuard: false,
  failureText: Texts.common.error,
};

/** The full-screen maintenance screen; its button asks whether the maintenance is over. */
export function MaintenanceDialog({ message }: { message: string | null }) {
  const user = useRead(UserNotifier);

  const retry = () =>
    guardedAction(RETRY, async () => {
      const over = await user.checkMaintenance();
      Toast.dismiss();
      // On true the screen is already gone; on false it now shows the latest message.
      Toast.showSuccess(over ? Texts.gates.maintenanceOver : Texts.gates.refreshed, {
        dismissOnTap: true,
      });
    });

  return (
    <View style={gateStyles.screen}>
      <Text
        style={styles.message}
        numberOfLines={3}
        allowFontScaling={false}
        testID="maintenance-message"
      >
        {message ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.gates.refresh}
        style={gateStyles.button}
        onPress={() => void retry()}
      >
        <Text style={gateStyles.buttonLabel} allowFontScaling={false}>
          {Texts.gates.refresh}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    ...appFont('bold'),
    fontSize: 22,
    lineHeight: 34,
    color: CustomColors.text,
    textAlign: 'center',
  },
});
