import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { MaintenanceGate, UserNotifier } from '../../../providers/user_notifier';
import { useWatch } from '../../../providers/use_watch';
import { MaintenanceDialog } from './maintenance_dialog';
import { VersionUpDialog } from './version_up_dialog';

/**
 * The full-screen gate dialog (maintenance, version up) above every screen, dialog
 * and sheet. Watches only `UserNotifier.dialog`, so the screens beneath are not
 * rebuilt when a gate opens or closes.
 */
export function GateLayer() {
  const dialog = useWatch(UserNotifier, (u) => u.dialog);
  const shown = dialog !== null;

  useEffect(() => {
    if (!shown) return;
    // The navigator beneath is out of reach while a gate is up, the back action too.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [shown]);

  if (dialog === null) return null;
  return (
    <View style={styles.layer} testID="gate-layer" accessibilityViewIsModal aria-modal>
      {dialog instanceof MaintenanceGate ? (
        <MaintenanceDialog message={dialog.message} />
      ) : (
        <VersionUpDialog upgradeRequired={dialog.upgradeRequired} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
