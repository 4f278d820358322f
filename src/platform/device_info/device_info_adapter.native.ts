import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from './device_info_port';

export class NativeDeviceInfo implements DeviceInfoPort {
  androidApiLevel(): number | null {
    // On Android Platform.Version is the API level; on iOS it is the OS version text.
    return Platform.OS === 'android' ? (Platform.Version as number) : null;
  }
  model(): string | null {
    return Device.modelName || null;
  }
  osVersion(): string | null {
    return Device.osVersion || null;
  }
}
