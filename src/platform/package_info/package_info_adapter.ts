import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { PackageInfo, PackageInfoPort } from './package_info_port';

export class ExpoPackageInfo implements PackageInfoPort {
  get(): PackageInfo {
    const config = Constants.expoConfig;
    const platform = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
    return {
      // The installed binary knows best; the web build falls back to app.config.
      version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
      buildNumber:
        Application.nativeBuildVersion ??
        String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? '1'),
      platform,
    };
  }
}
