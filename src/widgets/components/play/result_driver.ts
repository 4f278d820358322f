import { Platform } from 'react-native';

/** The result screen's fades run on the native driver on devices; the web has none. */
export const nativeFades: boolean = Platform.OS !== 'web';
