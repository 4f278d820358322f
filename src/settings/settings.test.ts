import { loadSettings, SettingsError } from './settings';

const PEM = '-----BEGIN PUBLIC KEY-----\\nMIIB\\n-----END PUBLIC KEY-----';
const base = {
  EXPO_PUBLIC_GMO_KEY_HASH: 'a'.repeat(64),
  EXPO_PUBLIC_GMO_PUBLIC_KEY: PEM,
};

describe('loadSettings', () => {
  test('development defaults point at the loopback sandbox', () => {
    const s = loadSettings(base);
    expect(s.backendBaseUrl).toBe('http://127.0.0.1:8787/api/v1');
    expect(s.gmoPublicKey).toBe('-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----');
    expect(Object.isFrozen(s)).toBe(true);
  });

  test.each([
    [{ EXPO_PUBLIC_GMO_KEY_HASH: undefined }, /gmoKeyHash \(EXPO_PUBLIC_GMO_KEY_HASH\) is missing/],
    [{ EXPO_PUBLIC_GMO_KEY_HASH: 'ABC' }, /gmoKeyHash .*64 lowercase/],
    [
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.jp/v2' },
      /backendBaseUrl .*must end with "\/api\/v1"/,
    ],
    [{ EXPO_PUBLIC_BACKEND_BASE_URL: 'http://api.example.jp/api/v1' }, /backendBaseUrl .*https/],
    [{ EXPO_PUBLIC_APP_LINK_PREFIX: 'https://l.example.jp/' }, /appLinkPrefix .*scheme and host/],
    [{ EXPO_PUBLIC_BEACON_UUID: 'nope' }, /beaconUuid .*UUID/],
  ])('%j is refused with a message naming the setting', (over, message) => {
    expect(() => loadSettings({ ...base, ...over })).toThrow(SettingsError);
    expect(() => loadSettings({ ...base, ...over })).toThrow(message);
  });

  test('a production build has no defaults and refuses loopback http', () => {
    expect(() => loadSettings({ ...base, EXPO_PUBLIC_PRODUCTION: 'true' })).toThrow(
      /backendBaseUrl .* is missing/,
    );
  });
});
