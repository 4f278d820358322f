import { Platform } from 'react-native';

import { flagOf } from './phone_number';

export type { PhoneNumberValue } from './phone_number';

/**
 * The country's flag on devices; its code letters in the browser, where a missing
 * colour-emoji font would draw the flag as boxes.
 */
export function countryMark(isoCode: string): string {
  return Platform.OS === 'web' ? isoCode.toUpperCase() : flagOf(isoCode);
}
