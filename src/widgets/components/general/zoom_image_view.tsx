import { Image, type ImageSource } from 'expo-image';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { CustomCircleButton } from './custom_circle_button';
import { CrossIcon } from './icons';
import { clampPan, clampZoom, fitBox, maxZoom, type Offset, type Size } from './zoom_math';

export interface ZoomImageViewProps {
  /** An address, an in-memory data address or a bundled image. */
  readonly source: ImageSource | number;
  /** The largest the view may be; it takes the image's proportions within it. */
  readonly maxSize?: Size;
  /** What the picture shows, for screen readers. */
  readonly name?: string;
  readonly testID?: string;
}

/** Zoom and offset of one view, driven by its gestures (which outlive a render). */
class Zoomer {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly gesture;
  private zoom = 1;
  private offset: Offset = { x: 0, y: 0 };
  private image: Size = { width: 1, height: 1 };
  private view: Size = { width: 1, height: 1 };

  constructor() {
    let startZoom = 1;
    let startOffset: Offset = { x: 0, y: 0 };
    const pinch = Gesture.Pinch()
      .withTestId('zoom-pinch')
      .runOnJS(true)
      .onStart(() => {
        startZoom = this.zoom;
      })
      .onUpdate((e) => this.show(clampZoom(startZoom * e.scale, this.top()), this.offset));
    const drag = Gesture.Pan()
      .withTestId('zoom-drag')
      .runOnJS(true)
      .onStart(() => {
        startOffset = this.offset;
      })
      .onUpdate((e) =>
        this.show(this.zoom, {
          x: startOffset.x + e.translationX,
          y: startOffset.y + e.translationY,
        }),
      );
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => this.show(this.zoom > 1 ? 1 : this.top(), { x: 0, y: 0 }));
    this.gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drag));
  }

  setGeometry(image: Size, view: Size): void {
    this.image = image;
    this.view = view;
  }

  private top(): number {
    return maxZoom(this.image, this.view);
  }

  private show(zoom: number, offset: Offset): void {
    this.zoom = zoom;
    this.offset = clampPan(offset, zoom, this.image, this.view);
    this.scale.setValue(this.zoom);
    this.pan.setValue(this.offset);
  }
}

/**
 * An image in a pan-and-zoom view: pinch or double-tap to zoom (up to 1.8 times the
 * size that covers the view), drag to move a zoomed image. A small ring shows
 * while the image loads.
 */
export function ZoomImageView({
  source,
  maxSize,
  name = Texts.components.zoomedImage,
  testID = 'zoom-image-view',
}: ZoomImageViewProps) {
  const window = useWindowDimensions();
  const limit = maxSize ?? { width: window.width - 32, height: window.height - 160 };
  const [image, setImage] = useState<Size | null>(null);
  const view = image
    ? fitBox(image, limit)
    : { width: Math.min(limit.width, limit.height), height: Math.min(limit.width, limit.height) };

  const [zoomer] = useState(() => new Zoomer());
  useLayoutEffect(() => zoomer.setGeometry(image ?? view, view));

  return (
    <GestureHandlerRootView style={{ width: view.width, height: view.height }} testID={testID}>
      <GestureDetector gesture={zoomer.gesture}>
        <Animated.View
          testID="zoom-image-layer"
          style={[
            styles.fill,
            {
              transform: [
                { translateX: zoomer.pan.x },
                { translateY: zoomer.pan.y },
                { scale: zoomer.scale },
              ],
            },
          ]}
        >
          <Image
            source={source}
            contentFit="contain"
            style={styles.fill}
            accessible
            accessibilityLabel={name}
            onLoad={(e) => setImage({ width: e.source.width, height: e.source.height })}
          />
        </Animated.View>
      </GestureDetector>
      {image === null ? (
        <View style={styles.ring} pointerEvents="none" testID="zoom-image-loading">
          <ActivityIndicator size="small" color={CustomColors.white} />
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/** The zoom view with a close cross above its top-right corner: the content of the image dialogs. */
export function ZoomImageDialog({
  source,
  name,
  onClose,
}: {
  source: ImageSource | number;
  name?: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.dialog}>
      <View style={styles.closeRow}>
        <CustomCircleButton
          size={32}
          color={CustomColors.lightSurface}
          borderColor={CustomColors.border}
          borderWidth={0.5}
          accessibilityLabel={Texts.common.close}
          onPress={onClose}
          icon={<CrossIcon size={14} color={CustomColors.black} />}
        />
      </View>
      <ZoomImageView source={source} name={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginBottom: 8 },
});
