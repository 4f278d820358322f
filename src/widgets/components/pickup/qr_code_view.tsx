// The pickup code as a QR code. The QR library is not part of the first load (the
// settings tab, which shows small codes, is): it loads with the first code drawn,
// and a white square stands in until it is in. A failed load tries again at the
// next code drawn.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';

interface QrRendererProps {
  readonly value: string;
  readonly size: number;
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly ecl?: 'L' | 'M' | 'Q' | 'H';
}
type QrRenderer = ComponentType<QrRendererProps>;

let renderer: QrRenderer | null = null;
let loading: Promise<QrRenderer> | null = null;

function loadRenderer(): Promise<QrRenderer> {
  loading ??= import('react-native-qrcode-svg').then(
    (m) => {
      renderer = m.default as QrRenderer;
      return renderer;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export interface QrCodeViewProps {
  /** The text to encode; an empty text draws the blank square. */
  readonly value: string;
  /** Width and height, the border included. */
  readonly size: number;
  /** The light quiet zone around the modules. */
  readonly border: number;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * Dark modules on a light square. Once drawn it reports its text as its accessibility
 * value, so screen readers and tests can tell which code it shows.
 */
export function QrCodeView({ value, size, border, accessibilityLabel, testID }: QrCodeViewProps) {
  const [Renderer, setRenderer] = useState<QrRenderer | null>(() => renderer);
  useEffect(() => {
    if (Renderer !== null) return;
    let mounted = true;
    loadRenderer().then(
      (loaded) => {
        if (mounted) setRenderer(() => loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Renderer]);

  const drawn = Renderer !== null && value !== '';
  return (
    <View
      style={[styles.square, { width: size, height: size, padding: border }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={Texts.pickup.qrCode(accessibilityLabel, drawn ? value : '')}
      accessibilityValue={drawn ? { text: value } : undefined}
      testID={testID}
    >
      {drawn ? (
        <Renderer
          value={value}
          size={size - 2 * border}
          color={CustomColors.black}
          backgroundColor={CustomColors.white}
          ecl="M"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: CustomColors.white },
});
