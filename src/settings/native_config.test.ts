import { NATIVE_SETTING_DEFAULTS, nativeConfig } from '../../app.config';
import { SETTING_SPECS } from './settings';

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
