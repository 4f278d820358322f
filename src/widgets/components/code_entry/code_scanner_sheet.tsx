// The full-screen scanner: the camera picture, "Cancel", and the flash switch where
// the camera has a flash. It answers the text of the first code read.
import { type ComponentType, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import {
  codeScannerPort,
  type CodeScannerViewProps,
} from '../../../platform/code_scanner/code_scanner_port';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';
import { loadOnDemand } from '../overlay/on_demand';
import type { DialogHandle } from '../overlay/overlay_api';
import { showBottomSheet } from '../overlay/overlay_host';

/** How the scanner closed: a code's text, a cancel, or a camera that failed. */
export type ScanOutcome =
  | { readonly kind: 'read'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The scanner could not be used: the camera was refused, or it failed. */
export class ScanFailure extends Error {
  constructor(readonly reason: unknown) {
    super('the code scanner could not be used');
    this.name = 'ScanFailure';
  }
}

function ScannerButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export function CodeScannerSheet({
  Camera,
  handle,
}: {
  readonly Camera: ComponentType<CodeScannerViewProps>;
  readonly handle: DialogHandle<ScanOutcome>;
}) {
  const { bottom } = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);

  // Android's back button cancels, as a system scanner's would.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handle.close({ kind: 'cancelled' });
      return true;
    });
    return () => sub.remove();
  }, [handle]);

  return (
    <View style={styles.screen} testID="code-scanner">
      <Camera
        torch={torch}
        onScanned={(text) => handle.close({ kind: 'read', text })}
        onError={(error) => handle.close({ kind: 'failed', error })}
        onTorchAvailable={setHasTorch}
        accessibilityLabel={Texts.account.scannerCamera}
      />
      <View style={styles.frame} pointerEvents="none" />
      <View style={[styles.bar, { paddingBottom: bottom + 16 }]}>
        <ScannerButton
          label={Texts.codeEntry.scannerCancel}
          onPress={() => handle.close({ kind: 'cancelled' })}
        />
        {hasTorch ? (
          <ScannerButton
            label={torch ? Texts.codeEntry.scannerFlashOff : Texts.codeEntry.scannerFlashOn}
            onPress={() => setTorch((on) => !on)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * One scan: asks for the camera, shows the scanner and answers the text read, or ''
 * when the visitor cancels. Throws ScanFailure when the camera is refused or fails;
 * answers null when the scanner's code could not be loaded (the loader's toast says
 * that the code was not read).
 */
export async function scanCode(): Promise<string | null> {
  const scanner = codeScannerPort.get();
  if (!(await scanner.requestPermission())) throw new ScanFailure('camera permission refused');
  const Camera = await loadOnDemand(() => scanner.loadView(), Texts.codeEntry.readFailed);
  if (Camera === null) return null;
  const outcome = await showBottomSheet<ScanOutcome>((handle) => (
    <CodeScannerSheet Camera={Camera} handle={handle} />
  ));
  if (outcome === undefined || outcome.kind === 'cancelled') return '';
  if (outcome.kind === 'failed') throw new ScanFailure(outcome.error);
  return outcome.text;
}

const FRAME_SIZE = 240;

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: CustomColors.background },
  frame: {
    position: 'absolute',
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    top: '50%',
    left: '50%',
    marginTop: -FRAME_SIZE / 2,
    marginLeft: -FRAME_SIZE / 2,
    borderWidth: 2,
    borderColor: CustomColors.white,
    borderRadius: 12,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonLabel: { ...appFont('bold'), fontSize: 17, color: CustomColors.white },
});
