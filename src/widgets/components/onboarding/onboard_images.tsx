// The pictures of the onboarding screens, app assets.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { appFont } from '../fonts/font_family';
import { DECORATIVE } from '../general/accessibility';
import { Text } from '../general/phrase_text';

export const OnboardAssets = {
  appIcon: require('../../../../assets/images/appicon.png'),
  location: require('../../../../assets/images/location.svg'),
  bluetooth: require('../../../../assets/images/bluetooth.svg'),
  kuji: require('../../../../assets/images/kuji.png'),
  check: require('../../../../assets/images/check.svg'),
  notification: require('../../../../assets/images/notification.png'),
  google: require('../../../../assets/images/google.png'),
} as const;

export type OnboardAssetName = keyof typeof OnboardAssets;

// The line drawings are white; on the white card they are drawn in the text colour.
const LINE_DRAWINGS: ReadonlySet<OnboardAssetName> = new Set(['location', 'bluetooth', 'check']);

export interface AssetImageProps {
  readonly name: OnboardAssetName;
  readonly size: number;
  readonly radius?: number;
  /** Keeps the asset's own colours, also for line drawings (dark backgrounds). */
  readonly keepColor?: boolean;
}

export function AssetImage({ name, size, radius = 0, keepColor = false }: AssetImageProps) {
  const tint = !keepColor && LINE_DRAWINGS.has(name) ? CustomColors.darkSurface : undefined;
  return (
    <Image
      source={OnboardAssets[name]}
      style={{ width: size, height: size, borderRadius: radius }}
      contentFit="contain"
      tintColor={tint}
      {...DECORATIVE}
      testID={`asset-${name}`}
    />
  );
}

/** A picture with its caption below (the permission icons). */
export function CaptionedImage({ name, caption }: { name: OnboardAssetName; caption: string }) {
  return (
    <View style={styles.captioned}>
      <AssetImage name={name} size={56} />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  captioned: { alignItems: 'center', width: 96 },
  caption: { ...appFont('bold'), fontSize: 13, color: CustomColors.darkSurface, marginTop: 6 },
});
