// Entry point: the start-up sequence, in its fixed order.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { Texts } from './constants/texts';
import { MyApp } from './my_app';
import {
  afterFirstScreen,
  installLaunchScreen,
  installPlatform,
} from './platform/install_platform';
import { crashReporterPort, recordError } from './platform/crash_reporter/crash_reporter_port';
import { errorListenerPort } from './platform/error_listener/error_listener_port';
import { firebaseAppPort } from './platform/firebase/firebase_app_port';
import { launchScreenPort } from './platform/launch_screen/launch_screen_port';
import { orientationPort } from './platform/orientation/orientation_port';
import { getSettings, SettingsError } from './settings/settings';

export { MyApp } from './my_app';

export const LAUNCH_SCREEN_HOLD_MS = 2000;
/** After the launch screen goes: the first tap's screen gets the network before the worker's downloads. */
export const OFFLINE_CACHE_AFTER_MS = 3000;

function StartFailure({ message }: { message: string }) {
  return (
    <View style={[styles.black, styles.center]}>
      <Text style={styles.failure}>{message}</Text>
    </View>
  );
}

/** The start-up sequence, in its fixed order. */
export async function main(): Promise<void> {
  try {
    getSettings();
  } catch (error) {
    // A build with a broken setting cannot talk to anything: say which one.
    const message = error instanceof SettingsError ? error.message : String(error);
    registerRootComponent(() => <StartFailure message={message} />);
    // Else the launch screen would cover the message for good.
    installLaunchScreen();
    void launchScreenPort
      .get()
      .hide()
      .catch(() => undefined);
    return;
  }
  installPlatform();
  const launch = launchScreenPort.get();
  await launch.preventAutoHide().catch(() => undefined);
  // Held for LAUNCH_SCREEN_HOLD_MS in all, counted from when it first showed.
  const hold = Math.max(0, LAUNCH_SCREEN_HOLD_MS - launch.shownForMs());
  setTimeout(() => void launch.hide().catch(() => undefined), hold);
  try {
    await firebaseAppPort.get().initialize();
  } catch (error) {
    registerRootComponent(() => <StartFailure message={Texts.launch.startFailed} />);
    recordError(error);
    return;
  }
  orientationPort
    .get()
    .lockPortraitUp()
    .catch(() => undefined);
  const recordUncaught = (error: unknown, stack: string | null) =>
    crashReporterPort.get().recordError(error, stack);
  errorListenerPort.get().listen(recordUncaught);
  // Not awaited, and loaded after the first screen's code; its failure goes where every
  // uncaught error goes.
  import('./utils/notification_setting')
    .then((m) => m.notificationSetting())
    .catch((error: unknown) =>
      recordUncaught(error, error instanceof Error ? (error.stack ?? null) : null),
    );
  registerRootComponent(() => <MyApp onFirstScreen={afterFirstScreen} />);
  // Its code loads only then, so the first load carries none of it.
  setTimeout(() => {
    import('./platform/offline_cache/offline_cache')
      .then((m) => m.startOfflineCache())
      .catch((error: unknown) =>
        recordUncaught(error, error instanceof Error ? (error.stack ?? null) : null),
      );
  }, hold + OFFLINE_CACHE_AFTER_MS);
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#ffffff', fontFamily: 'NotoSansJP', fontSize: 14, textAlign: 'center' },
});
