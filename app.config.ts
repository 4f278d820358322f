import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The native build reads the same EXPO_PUBLIC_* variables as the app's settings
// (src/settings/settings.ts), with the same development defaults; a test keeps them equal.
export const NATIVE_SETTING_DEFAULTS = {
  EXPO_PUBLIC_APPLICATION_ID: 'jp.zarvo.gacha',
  EXPO_PUBLIC_APP_DISPLAY_NAME: 'ZARVO GACHA',
  EXPO_PUBLIC_APP_LINK_PREFIX: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: 'http://localhost:8787',
  EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: 'http://127.0.0.1:8787',
} as const;

type NativeSetting = keyof typeof NATIVE_SETTING_DEFAULTS;
type Env = Record<string, string | undefined>;

const setting = (env: Env, name: NativeSetting): string =>
  env[name] || NATIVE_SETTING_DEFAULTS[name];

const LINK_SETTINGS = [
  'EXPO_PUBLIC_APP_LINK_PREFIX',
  'EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE',
  'EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN',
] as const satisfies readonly NativeSetting[];

export class NativeSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeSettingsError';
  }
}

const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)$/i;

// The app's settings module cannot be loaded by the config loader (it compiles this file
// alone), so its production rule for link settings is restated here; a test keeps the two
// in step. Beyond it, no loopback host at all: a store build must not claim such links.
function productionLinkFault(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:') return 'must be an https URL';
  if (url.pathname !== '/' || value.endsWith('/') || url.search) {
    return 'must be a scheme and host without a path or a trailing slash';
  }
  if (LOOPBACK_HOST.test(url.hostname)) return 'must not be a loopback host';
  return null;
}

/**
 * A production build (EXPO_PUBLIC_PRODUCTION=true) takes no development default: every
 * native setting is given, and the hosts written into the link filters and associated
 * domains are https hosts of the internet.
 */
export function checkProductionSettings(env: Env): void {
  if (env.EXPO_PUBLIC_PRODUCTION !== 'true') return;
  for (const name of Object.keys(NATIVE_SETTING_DEFAULTS) as NativeSetting[]) {
    if (!env[name]) throw new NativeSettingsError(`A production build needs ${name}`);
  }
  for (const name of LINK_SETTINGS) {
    const value = env[name] as string;
    const fault = productionLinkFault(value);
    if (fault !== null) {
      throw new NativeSettingsError(`A production build's ${name} ${fault}: "${value}"`);
    }
  }
}

export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

export const USAGE_TEXTS = {
  location: '近くの会場を探すために位置情報を使用します。',
  bluetooth: '会場のビーコンを探すためにBluetoothを使用します。',
  camera: 'イベントコードのQRコードを読み取るためにカメラを使用します。',
} as const;

/** What the app asks for on Android; Bluetooth and legacy admin only up to Android 11. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
] as const;

const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

// Added by the template or by libraries for features the app does not use: no
// recording, no overlay, no system brightness (only the screen's), no files, no
// scheduled notifications to restore after a reboot.
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

export interface LinkHost {
  readonly scheme: string;
  readonly host: string;
  /** "" for the scheme's default port. */
  readonly port: string;
}

/** The distinct origins of the payment return links and the e-mail sign-in links. */
export function linkHosts(env: Env): LinkHost[] {
  const hosts = new Map<string, LinkHost>();
  for (const name of LINK_SETTINGS) {
    const url = new URL(setting(env, name));
    const host = { scheme: url.protocol.replace(/:$/, ''), host: url.hostname, port: url.port };
    hosts.set(`${host.scheme}://${host.host}:${host.port}`, host);
  }
  return [...hosts.values()];
}

// Only https hosts can be verified app links and universal links; the loopback
// sandbox of a development build gets a plain (unverified) link filter.
function androidLinkFilters(hosts: readonly LinkHost[]) {
  return hosts.map((h) => ({
    action: 'VIEW',
    autoVerify: h.scheme === 'https',
    data: [{ scheme: h.scheme, host: h.host, ...(h.port ? { port: h.port } : {}) }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

// Undefined without an https host: an empty list would still need the capability.
function iosAssociatedDomains(hosts: readonly LinkHost[]): string[] | undefined {
  const domains = hosts
    .filter((h) => h.scheme === 'https')
    .map((h) => `applinks:${h.host}${h.port ? `:${h.port}` : ''}`);
  return domains.length > 0 ? domains : undefined;
}

const FCM_META_DATA_REPLACED = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
} as const;

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * The Android manifest beyond what the config keys say:
 * - the push library's own manifest sets the default channel and colour too, so ours replace them;
 * - pushes go to the messaging library's service alone (the notification library only shows
 *   local notifications), so the notification library's second messaging service is removed;
 * - the legacy Bluetooth permissions end at Android 11, where the scan permission takes over.
 */
export const withAndroidManifestTuning: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const item of application['meta-data'] ?? []) {
      const name = item.$['android:name'] as keyof typeof FCM_META_DATA_REPLACED;
      if (name in FCM_META_DATA_REPLACED) {
        (item.$ as Record<string, string>)['tools:replace'] = FCM_META_DATA_REPLACED[name];
      }
    }
    const services = (application.service ?? []).filter(
      (s) => s.$['android:name'] !== EXPO_MESSAGING_SERVICE,
    );
    services.push({
      $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } as never,
    });
    application.service = services;
    for (const permission of manifest['uses-permission'] ?? []) {
      if (LEGACY_BLUETOOTH.includes(permission.$['android:name'])) {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = '30';
      }
    }
    return config;
  });

/** iPhone only, upright only: the config's "portrait" also allows upside down. */
export const withPortraitOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (config) => {
    config.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return config;
  });

export function nativeConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  checkProductionSettings(env);
  const applicationId = setting(env, 'EXPO_PUBLIC_APPLICATION_ID');
  const hosts = linkHosts(env);
  return {
    ...config,
    name: setting(env, 'EXPO_PUBLIC_APP_DISPLAY_NAME'),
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
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
      intentFilters: androidLinkFilters(hosts),
      // The Firebase project's files; the committed ones belong to the local demo project.
      googleServicesFile: env.GOOGLE_SERVICES_JSON || './native/firebase/google-services.json',
    },
    ios: {
      bundleIdentifier: applicationId,
      buildNumber: '1',
      supportsTablet: false,
      associatedDomains: iosAssociatedDomains(hosts),
      googleServicesFile:
        env.GOOGLE_SERVICE_INFO_PLIST || './native/firebase/GoogleService-Info.plist',
      infoPlist: { NSBluetoothAlwaysUsageDescription: USAGE_TEXTS.bluetooth },
    },
    web: { bundler: 'metro', output: 'single', name: 'ZARVO GACHA', lang: 'ja' },
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        { backgroundColor: '#000000', image: './assets/images/icon.png', imageWidth: 120 },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      'expo-web-browser',
      [
        'expo-location',
        {
          locationWhenInUsePermission: USAGE_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: USAGE_TEXTS.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: '#000000',
          defaultChannel: NOTIFICATION_CHANNEL_ID,
        },
      ],
      'expo-apple-authentication',
      // Firebase from CocoaPods, linked as static frameworks.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
}

// Applied before the listed plugins: mods run last-added first, so these see what the others wrote.
export default ({ config }: ConfigContext): ExpoConfig =>
  withPortraitOnly(withAndroidManifestTuning(nativeConfig(config, process.env)));
