import { NATIVE_SETTING_DEFAULTS, nativeConfig, NativeSettingsError } from '../../app.config';
import { loadSettings, SETTING_SPECS, SettingsError } from './settings';

test('the native build falls back to the same development values as the app', () => {
  const devByVariable = new Map<string, string | undefined>(
    Object.values(SETTING_SPECS).map((spec) => [spec.env, 'dev' in spec ? spec.dev : undefined]),
  );
  for (const [variable, value] of Object.entries(NATIVE_SETTING_DEFAULTS)) {
    expect([variable, devByVariable.get(variable)]).toEqual([variable, value]);
  }
});

const https = {
  EXPO_PUBLIC_APPLICATION_ID: 'com.example.venue',
  EXPO_PUBLIC_APP_LINK_PREFIX: 'https://links.example.com',
  EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: 'https://pay.example.com:8443',
  EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: 'https://links.example.com',
};

test.each([
  [
    'release hosts: verified app links and universal links, one per host',
    https,
    [
      { scheme: 'https', host: 'links.example.com', verified: true },
      { scheme: 'https', host: 'pay.example.com', port: '8443', verified: true },
    ],
    ['applinks:links.example.com', 'applinks:pay.example.com:8443'],
  ],
  [
    'the loopback sandbox: plain link filters and no universal links',
    {},
    [
      { scheme: 'http', host: '127.0.0.1', port: '8787', verified: false },
      { scheme: 'http', host: 'localhost', port: '8787', verified: false },
    ],
    undefined,
  ],
])('%s', (_name, env, filters, domains) => {
  const config = nativeConfig({}, env);
  expect(
    config.android?.intentFilters?.map((f) => {
      const data = Array.isArray(f.data) ? f.data[0] : f.data;
      return {
        scheme: data?.scheme,
        host: data?.host,
        ...(data?.port ? { port: data.port } : {}),
        verified: f.autoVerify,
      };
    }),
  ).toEqual(filters);
  expect(config.ios?.associatedDomains).toEqual(domains);
});

test('the application id of the settings names both native apps', () => {
  const config = nativeConfig({}, https);
  expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual([
    'com.example.venue',
    'com.example.venue',
  ]);
});

describe('a production build', () => {
  const production = {
    ...https,
    EXPO_PUBLIC_APP_DISPLAY_NAME: 'VENUE GACHA',
    EXPO_PUBLIC_PRODUCTION: 'true',
  };

  test('with https hosts of the internet: every link filter verified, every host a universal link', () => {
    const config = nativeConfig({}, production);
    expect(config.android?.intentFilters?.map((f) => f.autoVerify)).toEqual([true, true]);
    expect(config.ios?.associatedDomains).toEqual([
      'applinks:links.example.com',
      'applinks:pay.example.com:8443',
    ]);
  });

  test.each([
    [
      'no link settings (the loopback defaults)',
      { EXPO_PUBLIC_APP_LINK_PREFIX: undefined },
      /needs EXPO_PUBLIC_APP_LINK_PREFIX/,
    ],
    [
      'no application id',
      { EXPO_PUBLIC_APPLICATION_ID: undefined },
      /needs EXPO_PUBLIC_APPLICATION_ID/,
    ],
    [
      'the loopback sandbox as return-link base',
      { EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE: 'http://localhost:8787' },
      /EXPO_PUBLIC_CARRIER_RETURN_LINK_BASE must be an https URL/,
    ],
    [
      'a plain http sign-in link domain',
      { EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN: 'http://links.example.com' },
      /EXPO_PUBLIC_SIGN_IN_LINK_DOMAIN must be an https URL/,
    ],
    [
      'an https loopback link host',
      { EXPO_PUBLIC_APP_LINK_PREFIX: 'https://127.0.0.1:8443' },
      /EXPO_PUBLIC_APP_LINK_PREFIX must not be a loopback host/,
    ],
    [
      'a link prefix with a path',
      { EXPO_PUBLIC_APP_LINK_PREFIX: 'https://links.example.com/app' },
      /EXPO_PUBLIC_APP_LINK_PREFIX must be a scheme and host/,
    ],
  ])('is refused with %s', (_name, over, message) => {
    expect(() => nativeConfig({}, { ...production, ...over })).toThrow(NativeSettingsError);
    expect(() => nativeConfig({}, { ...production, ...over })).toThrow(message);
  });

  // Every other setting valid for production, so that only the link setting decides.
  const runtimeProduction: Record<string, string> = { EXPO_PUBLIC_PRODUCTION: 'true' };
  for (const spec of Object.values(SETTING_SPECS) as {
    env: string;
    dev?: string;
    optional?: boolean;
  }[]) {
    if (spec.optional || spec.dev === undefined) continue;
    runtimeProduction[spec.env] = spec.dev.replace(
      /^http:\/\/(127\.0\.0\.1|localhost):8787/,
      'https://app.example.jp',
    );
  }
  runtimeProduction.EXPO_PUBLIC_GMO_KEY_HASH = 'a'.repeat(64);
  runtimeProduction.EXPO_PUBLIC_GMO_PUBLIC_KEY =
    '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----';

  test.each([
    'https://links.example.com',
    'https://links.example.com:8443',
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://links.example.com',
    'https://links.example.com/',
    'https://links.example.com/app',
    'https://links.example.com?x=1',
    'links.example.com',
  ])('%s: the native build refuses it whenever the app refuses it at start', (value) => {
    const settings = { ...runtimeProduction, EXPO_PUBLIC_APP_LINK_PREFIX: value };
    const runtimeRefuses = (() => {
      try {
        loadSettings(settings);
        return false;
      } catch (e) {
        expect(e).toBeInstanceOf(SettingsError);
        return true;
      }
    })();
    const nativeRefuses = (() => {
      try {
        nativeConfig({}, { ...production, EXPO_PUBLIC_APP_LINK_PREFIX: value });
        return false;
      } catch (e) {
        expect(e).toBeInstanceOf(NativeSettingsError);
        return true;
      }
    })();
    expect({ value, nativeRefuses }).toEqual({ value, nativeRefuses: runtimeRefuses });
  });
});
