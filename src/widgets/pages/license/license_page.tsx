/*
 * Lists the bundled licence entries under a header with the app's icon, name, version and legal
 * line. The entries come from a JSON file built into the app, so nothing is loaded at run time.
 * The version is the one part that can fail, and a failure is recorded and leaves out that line
 * alone. Each row keeps its own open or closed state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { packageInfoPort } from '../../../platform/package_info/package_info_port';
import { getSettings } from '../../../settings/settings';
import { Text } from '../../components/general/phrase_text';
import { pop } from '../../navigation/navigation';
import { appFont } from '../../components/fonts/font_family';
import { OnboardAppBar } from '../../components/onboarding/onboard_app_bar';
import LICENSES from './licenses.json';
import { SettingAssets } from '../../components/settings/setting_assets';
import { DECORATIVE } from '../../components/general/accessibility';

/**
 * Mirrors what collect_licenses.mjs writes; the JSON is cast to this type, so a change of fields
 * has to be made in both places.
 */
interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  /**
   * Empty when the package declares no licence; the row then shows the version alone.
   */
  readonly license: string;
  /**
   * The package's licence files joined by blank lines, or empty when it has none, in which case
   * opening the row reveals nothing more.
   */
  readonly text: string;
}

/** version + "(" + build number + ")", or null when the package information cannot be read. */
function applicationVersion(): string | null {
  try {
    const info = packageInfoPort.get().get();
    // Version 1.2.0 with build 34 reads "1.2.0(34)".
    return `${info.version}(${info.buildNumber})`;
  } catch (error) {
    // Recorded rather than thrown, because this runs while the header renders and an error there
    // would take down the whole page.
    recordError(error);
    return null;
  }
}

function Header() {
  // Passing the function itself makes React call it on mount and not on later renders, so a
  // failing read is not recorded again each time.
  const [version] = useState(applicationVersion);
  const { appDisplayName, appLegalLine } = getSettings();
  return (
    <View style={styles.header}>
      <Image source={SettingAssets.appIcon} style={styles.appIcon} {...DECORATIVE} />
      <Text style={styles.appName}>{appDisplayName}</Text>
      {version !== null ? <Text style={styles.small}>{version}</Text> : null}
      <Text style={styles.small}>{appLegalLine}</Text>
    </View>
  );
}

function LicenseItem({ entry }: { entry: LicenseEntry }) {
  // The state lives in the row, so a row that the list unmounts after it has scrolled far away
  // comes back closed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.item}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
      >
        <Text style={styles.name}>{entry.name}</Text>
        <Text style={styles.small}>
          {entry.version}
          {entry.license ? `  ${entry.license}` : ''}
        </Text>
      </Pressable>
      {open && entry.text ? <Text style={styles.text}>{entry.text}</Text> : null}
    </View>
  );
}

/** The open-source components the app is built with, and their licences. */
export function LicensePage() {
  // Added to 16 below, so the last entry keeps some space even on devices with no bottom inset.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="license-page">
      <OnboardAppBar title={Texts.common.license} onBack={pop} />
      <FlatList
        data={LICENSES as readonly LicenseEntry[]}
        keyExtractor={(e) => e.name}
        ListHeaderComponent={Header}
        renderItem={({ item }) => <LicenseItem entry={item} />}
        contentContainerStyle={{ paddingBottom: bottom + 16 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  header: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  appIcon: { width: 64, height: 64, borderRadius: 14, marginBottom: 8 },
  appName: { ...appFont('bold'), fontSize: 18, color: CustomColors.white },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CustomColors.border,
  },
  name: { ...appFont('bold'), fontSize: 15, color: CustomColors.white },
  small: { ...appFont('normal'), fontSize: 12, color: CustomColors.lightGrey },
  text: { ...appFont('normal'), fontSize: 11, color: CustomColors.lightGrey, marginTop: 8 },
});
