import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { UpgradeRequiredEntity } from '../../../entities/upgrade_required_entity';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { linkOpenerPort } from '../../../platform/link_opener/link_opener_port';
import { packageInfoPort } from '../../../platform/package_info/package_info_port';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';
import { gateStyles } from './gate_styles';

// A scheme, then only characters a URI may hold.
const URI_FORM = /^[A-Za-z][A-Za-z0-9+.-]*:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/;

/** True when the text is a URI the opener can be handed. */
export function isUri(text: string): boolean {
  return URI_FORM.test(text) && !/%(?![0-9A-Fa-f]{2})/.test(text);
}

/** The store page of the app whose minimum version the gate compared (the iOS pair on iOS). */
export function storeUrlFor(upgradeRequired: UpgradeRequiredEntity): string {
  return packageInfoPort.get().get().platform === 'ios'
    ? upgradeRequired.iosStoreUrl
    : upgradeRequired.androidStoreUrl;
}

/** The full-screen version-up screen; the only way on is updating the app. */
export function VersionUpDialog({ upgradeRequired }: { upgradeRequired: UpgradeRequiredEntity }) {
  const openStore = async () => {
    const url = storeUrlFor(upgradeRequired);
    if (!isUri(url)) return;
    await linkOpenerPort.get().openExternal(url);
  };

  return (
    <View style={gateStyles.screen}>
      <Text style={styles.heading} numberOfLines={1} allowFontScaling={false}>
        {Texts.gates.newVersion}
      </Text>
      <Text style={styles.body} numberOfLines={2} allowFontScaling={false}>
        {Texts.gates.updateFromStore}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.gates.openStore}
        style={gateStyles.button}
        onPress={() => void openStore().catch((error: unknown) => recordError(error))}
      >
        <Text style={gateStyles.buttonLabel} allowFontScaling={false}>
          {Texts.gates.openStore}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...appFont('bold'), fontSize: 20, color: CustomColors.text, textAlign: 'center' },
  body: {
    ...appFont(),
    marginTop: 16,
    fontSize: 15,
    lineHeight: 24,
    color: CustomColors.text,
    textAlign: 'center',
  },
});
