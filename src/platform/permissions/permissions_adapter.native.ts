import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { lookupBluetoothStateModule } from '../bluetooth_state/bluetooth_state_adapter.native';
import { NativeDeviceInfo } from '../device_info/device_info_adapter.native';
import { NativePermissions, type AndroidRequestResult } from './native_permissions';

export function createNativePermissions(): NativePermissions {
  return new NativePermissions({
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    androidApiLevel: new NativeDeviceInfo().androidApiLevel(),
    location: {
      get: getForegroundPermissionsAsync,
      request: requestForegroundPermissionsAsync,
    },
    android: {
      check: (permission) => PermissionsAndroid.check(permission as Permission),
      request: async (permission) =>
        (await PermissionsAndroid.request(permission as Permission)) as AndroidRequestResult,
    },
    // On Android 13+ the request asks for the post permission; below, it only reads the switch.
    notifications: {
      get: getPermissionsAsync,
      request: () => requestPermissionsAsync(),
    },
    bluetooth: lookupBluetoothStateModule(),
  });
}
