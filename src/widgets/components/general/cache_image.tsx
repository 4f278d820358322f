import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useState } from 'react';
import {
  type DimensionValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { DECORATIVE } from './accessibility';
import { CustomIndicator } from './custom_indicator';
import { ErrorIcon } from './icons';

export const NO_IMAGE = require('../../../../assets/images/noimage.png');

export interface CacheImageProps {
  readonly url: string;
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly fit?: ImageContentFit;
  readonly alignment?: ImageContentPosition;
  /** Corner radius of the image. */
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** What the picture shows (a prize's name); without it the picture only decorates. */
  readonly accessibilityLabel?: string;
  /**
   * Inside a control (a button around the picture): the reload cover is no control of
   * its own, so that assistive technology meets one button; a tap still reloads.
   */
  readonly insideControl?: boolean;
  readonly testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A network image kept in the memory and disk caches and decoded at the size it
 * is drawn. An empty address shows the no-image picture without any request.
 * While loading a spinner shows, after a failure an error mark; tapping either
 * loads again.
 */
export function CacheImage({
  url,
  height,
  width,
  fit = 'cover',
  alignment = 'center',
  radius,
  style,
  accessibilityLabel,
  insideControl = false,
  testID,
}: CacheImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('loading');
  const box = [{ height, width, borderRadius: radius, overflow: 'hidden' as const }, style];
  const described =
    accessibilityLabel === undefined
      ? DECORATIVE
      : // The web writes the label as the picture's alt text.
        { accessible: true, accessibilityLabel };

  if (url.trim() === '') {
    return (
      <View style={box} testID={testID}>
        <Image
          source={NO_IMAGE}
          contentFit={fit}
          contentPosition={alignment}
          style={StyleSheet.absoluteFill}
          {...described}
        />
      </View>
    );
  }

  const retry = () => {
    setPhase('loading');
    setAttempt((a) => a + 1);
  };

  return (
    <View style={box} testID={testID}>
      <Image
        // A new key starts a fresh request after a failure.
        key={attempt}
        source={{ uri: url }}
        cachePolicy="memory-disk"
        allowDownscaling
        contentFit={fit}
        contentPosition={alignment}
        transition={0}
        style={StyleSheet.absoluteFill}
        {...described}
        onLoadStart={() => setPhase('loading')}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase !== 'loaded' ? (
        <Pressable
          {...(insideControl
            ? { ...DECORATIVE, focusable: false, tabIndex: -1 as const }
            : { accessibilityRole: 'button', accessibilityLabel: Texts.components.reloadImage })}
          onPress={retry}
          style={styles.cover}
        >
          {phase === 'loading' ? (
            <CustomIndicator />
          ) : (
            <ErrorIcon size={30} color={CustomColors.darkSurface} />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
