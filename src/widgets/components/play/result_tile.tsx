// One prize or benefit of the result screen: its secret image, covered by its real
// image as they fade in; a benefit has its name above, a prize its name below.
import { memo, useSyncExternalStore } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import type { LoadedPrizeImageEntity } from '../../../entities/loaded_prize_image_entity';
import { withAppFont } from '../fonts/font_family';
import { DECORATIVE } from '../general/accessibility';
import { imageBytesToUri } from '../general/image_bytes';
import { Text } from '../general/phrase_text';
import { useAllowFontScaling } from '../general/text_scale';
import type { TileFades } from './result_reveal';

/** A downloaded image turned into addresses once, so rebuilds never convert it again. */
export interface TileImages {
  readonly bytes: Uint8Array;
  readonly uri: string;
  readonly secretUri: string | null;
}

export function tileImages(entry: LoadedPrizeImageEntity): TileImages {
  const secret = entry.thumbnailImageSecret;
  return {
    bytes: entry.thumbnailImage,
    uri: imageBytesToUri(entry.thumbnailImage),
    secretUri: secret === null ? null : imageBytesToUri(secret),
  };
}

export interface ResultTileProps {
  readonly kind: 'prize' | 'benefit';
  /** Its place in its list. */
  readonly index: number;
  readonly size: number;
  readonly images: TileImages;
  readonly fades: TileFades;
  /** What screen readers say for the image. */
  readonly label: string;
  /** A benefit's name, drawn above its image. */
  readonly name?: string;
  /** A prize's name, drawn under its image as the image comes in. */
  readonly caption?: string;
  /** Enlarges the picture, named `name` for screen readers. */
  readonly onEnlarge: (bytes: Uint8Array, name: string) => void;
  readonly onLayout?: (y: number) => void;
}

/**
 * Ids: the tile "result-<kind>-<index>"; its layers "result-secret-…", "result-real-…"
 * and "result-name-…" with the same "<kind>-<index>", so a prefix finds tiles alone.
 */
export const ResultTile = memo(function ResultTile({
  kind,
  index,
  size,
  images,
  fades,
  label,
  name,
  caption,
  onEnlarge,
  onLayout,
}: ResultTileProps) {
  const allowFontScaling = useAllowFontScaling();
  // A screen reader must not give the prize away before the eye sees it either.
  const revealed = useRevealed(fades);
  const hiddenUntilRevealed = revealed ? undefined : DECORATIVE;
  const box = { width: size, height: size };
  const key = `${kind}-${index}`;
  return (
    <View
      testID={`result-${key}`}
      style={{ width: size }}
      onLayout={onLayout && ((e) => onLayout(e.nativeEvent.layout.y))}
    >
      {name === undefined ? null : (
        // With a secret image the name shows at once; otherwise it comes in with the image.
        <Animated.View
          testID={`result-name-${key}`}
          style={{ opacity: fades.secret === null ? fades.image : 1 }}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            allowFontScaling={allowFontScaling}
            style={[styles.name, withAppFont(styles.nameFont)]}
          >
            {name}
          </Text>
        </Animated.View>
      )}
      <View style={box}>
        {fades.secret === null || images.secretUri === null ? null : (
          <Animated.View
            testID={`result-secret-${key}`}
            style={[StyleSheet.absoluteFill, { opacity: fades.secret }]}
          >
            <Image
              source={{ uri: images.secretUri }}
              style={box}
              resizeMode="contain"
              {...DECORATIVE}
            />
          </Animated.View>
        )}
        <Animated.View
          testID={`result-real-${key}`}
          style={[StyleSheet.absoluteFill, { opacity: fades.image }]}
          {...hiddenUntilRevealed}
        >
          <Pressable
            // A button named after the prize: it enlarges the picture.
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => {
              if (fades.revealed) onEnlarge(images.bytes, label);
            }}
          >
            <Image source={{ uri: images.uri }} style={box} resizeMode="contain" {...DECORATIVE} />
          </Pressable>
        </Animated.View>
      </View>
      {caption === undefined ? null : (
        // The secret image must not give the prize away: the name waits for the real one.
        <Animated.View
          testID={`result-caption-${key}`}
          style={{ opacity: fades.image }}
          {...hiddenUntilRevealed}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            allowFontScaling={allowFontScaling}
            style={[styles.caption, withAppFont(styles.captionFont)]}
          >
            {caption}
          </Text>
        </Animated.View>
      )}
    </View>
  );
});

function useRevealed(fades: TileFades): boolean {
  const read = () => fades.revealed;
  return useSyncExternalStore(fades.onRevealed, read, read);
}

const styles = StyleSheet.create({
  name: { color: CustomColors.white, textAlign: 'center', marginBottom: 4 },
  nameFont: { fontSize: 14, fontWeight: 'bold' },
  caption: { color: CustomColors.white, textAlign: 'center', marginTop: 4 },
  captionFont: { fontSize: 12, fontWeight: 'bold' },
});
