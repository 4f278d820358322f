/*
 * Pins the exact text of the contact address for a complete set of details, a missing account and
 * missing device details.
 */
import { contactAddress, type ContactDetails } from './contact_address';

/**
 * Each case spreads its overrides over this complete set, so a row names only what differs from
 * it.
 */
const base: ContactDetails = {
  contactPageUrl: 'https://contact.example.jp/form?uuid=',
  uid: 'u123',
  model: 'Pixel 8',
  os: 'android',
  osVersion: '14',
  appVersion: '1.2.0',
};

test.each<[string, Partial<ContactDetails>, string]>([
  [
    'a signed-in device',
    {},
    'https://contact.example.jp/form?uuid=u123_model-Pixel 8_os-android_osversion-14_appversion-1.2.0',
  ],
  [
    'no Firebase account at all',
    { uid: null },
    'https://contact.example.jp/form?uuid=null_model-Pixel 8_os-android_osversion-14_appversion-1.2.0',
  ],
  [
    'a platform that names neither model nor OS version',
    { model: null, osVersion: '' },
    'https://contact.example.jp/form?uuid=u123_model-unknown_os-android_osversion-unknown_appversion-1.2.0',
  ],
])('%s', (_, over, expected) => {
  // An override of null still replaces the base value, which is how the "null" and "unknown"
  // branches are reached.
  expect(contactAddress({ ...base, ...over })).toBe(expected);
});

test('the pieces are joined as they are, without encoding', () => {
  expect(contactAddress({ ...base, model: 'SO-51C&x=1' })).toContain('_model-SO-51C&x=1_os-');
});
