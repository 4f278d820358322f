import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identifiers come from the same variables as the app's settings.
const applicationId = process.env.EXPO_PUBLIC_APPLICATION_ID ?? 'jp.zarvo.gacha';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.EXPO_PUBLIC_APP_DISPLAY_NAME ?? 'ZARVO GACHA',
  slug: 'zarvo-gacha',
  scheme: 'zarvogacha',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/images/appicon.png',
  android: {
    package: applicationId,
    versionCode: 1,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_SCAN',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      NSBluetoothAlwaysUsageDescription: '会場のビーコンを探すためにBluetoothを使用します。',
      NSLocationWhenInUseUsageDescription: '近くの会場を探すために位置情報を使用します。',
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'ZARVO GACHA', lang: 'ja' },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/images/icon.png', imageWidth: 120 },
    ],
    'expo-screen-orientation',
    'expo-web-browser',
    [
      'expo-location',
      { locationWhenInUsePermission: '近くの会場を探すために位置情報を使用します。' },
    ],
    [
      'expo-camera',
      { cameraPermission: 'イベントコードのQRコードを読み取るためにカメラを使用します。' },
    ],
  ],
});
