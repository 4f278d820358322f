import { act, render } from '@testing-library/react-native';

import { ExpoCodeScanner } from './code_scanner_adapter.native';

/** The props the camera module's view was last drawn with, and the permission it answers. */
const mockCamera = { props: null as Record<string, unknown> | null, granted: true };
jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }),
  },
  CameraView: (props: Record<string, unknown>) => {
    mockCamera.props = props;
    return null;
  },
}));

const call = (name: string, arg?: unknown) =>
  act(() => (mockCamera.props?.[name] as (a?: unknown) => void)(arg));

test.each([true, false])('the permission answers the system: granted %s', async (granted) => {
  mockCamera.granted = granted;
  expect(await new ExpoCodeScanner().requestPermission()).toBe(granted);
});

test('the back camera reads every format; the first code counts, the flash follows', async () => {
  const View = await new ExpoCodeScanner().loadView();
  const scanned = jest.fn();
  const torch = jest.fn();
  const failed = jest.fn();
  const { rerender } = render(
    <View torch={false} onScanned={scanned} onError={failed} onTorchAvailable={torch} />,
  );
  expect(mockCamera.props).toMatchObject({ facing: 'back', enableTorch: false });
  expect(
    (mockCamera.props?.barcodeScannerSettings as { barcodeTypes: string[] }).barcodeTypes,
  ).toEqual(expect.arrayContaining(['qr', 'code128', 'ean13', 'datamatrix', 'pdf417', 'aztec']));

  call('onCameraReady');
  expect(torch).toHaveBeenCalledWith(true);
  call('onBarcodeScanned', { type: 'qr', data: 'MAIL2026' });
  call('onBarcodeScanned', { type: 'qr', data: 'MAIL2026' });
  expect(scanned.mock.calls).toEqual([['MAIL2026']]);

  rerender(<View torch onScanned={scanned} onError={failed} onTorchAvailable={torch} />);
  expect(mockCamera.props?.enableTorch).toBe(true);
  call('onMountError', { message: 'camera in use' });
  expect(failed).toHaveBeenCalledWith(new Error('camera in use'));
});
