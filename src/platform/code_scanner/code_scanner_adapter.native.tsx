import { type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CodeScannerPort, CodeScannerViewProps } from './code_scanner_port';

/** Every format the camera module reads. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

function NativeCodeScannerView({
  torch,
  onScanned,
  onError,
  onTorchAvailable,
  accessibilityLabel,
}: CodeScannerViewProps) {
  // The camera reports a code on every frame that shows it: the first one counts.
  const read = useRef(false);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      // The module's "off" is continuous autofocus; its "on" focuses once and locks.
      autofocus="off"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result) => {
        if (read.current) return;
        read.current = true;
        onScanned(result.data);
      }}
      // Phones' back cameras carry the flash; the module cannot say otherwise.
      onCameraReady={() => onTorchAvailable(true)}
      onMountError={(event) => onError(new Error(event.message))}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/** The camera module's preview with its own code reading. */
export class ExpoCodeScanner implements CodeScannerPort {
  async requestPermission(): Promise<boolean> {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  }

  async loadView() {
    return NativeCodeScannerView;
  }
}
