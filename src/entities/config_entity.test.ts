import { installSettings, loadSettings } from '../settings/settings';
import { PaymentType } from '../types/payment_type';
import { ConfigEntity } from './config_entity';
import { DecodingError } from './json_decoder';
import { MaintenanceEntity } from './maintenance_entity';
import { UpgradeRequiredEntity } from './upgrade_required_entity';
import { ZarvoConfigEntity } from './zarvo_config_entity';

beforeAll(() => {
  installSettings(
    loadSettings({
      EXPO_PUBLIC_GMO_KEY_HASH: 'a'.repeat(64),
      EXPO_PUBLIC_GMO_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----',
      EXPO_PUBLIC_IOS_STORE_URL: 'https://store.example.jp/ios/app',
      EXPO_PUBLIC_ANDROID_STORE_URL: 'https://store.example.jp/android/app',
    }),
  );
});
afterAll(() => installSettings(null));

describe('ConfigEntity', () => {
  test('an empty object gives the defaults: maintenance off, lowest versions, store pages of the build, no payments', () => {
    const config = ConfigEntity.fromJson({ maintenance: null, upgrade_required: null });
    expect(config.equals(ConfigEntity.defaults())).toBe(true);
    expect(config.maintenance.equals(MaintenanceEntity.off)).toBe(true);
    expect(config.upgradeRequired.toJson()).toEqual({
      ios: '0.0.1',
      ios_store_url: 'https://store.example.jp/ios/app',
      android: '0.0.1',
      android_store_url: 'https://store.example.jp/android/app',
    });
    expect(config.payments).toEqual([]);
  });

  test.each([
    [
      ['credit', 'applepay', 'paypay', 'bank'],
      ['credit', 'applepay', 'paypay', 'none'],
    ],
    ['credit', []],
    [{ credit: true }, []],
    [null, []],
  ])('payments %j decode to %j', (payments, names) => {
    const config = ConfigEntity.fromJson({ payments });
    expect(config.payments.map((p) => p.name)).toEqual(names);
  });

  test('a payment code that is not a text fails, naming "payments"', () => {
    const decode = () => ConfigEntity.fromJson({ payments: ['credit', 3] });
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow('ConfigEntity: "payments"[1]: expected a text, got a number');
  });

  test('a partial upgrade section keeps the defaults of the missing keys', () => {
    const config = ConfigEntity.fromJson({
      maintenance: { enable: true, content: '只今メンテナンス中です' },
      upgrade_required: { android: '1.10.0' },
    });
    expect(config.maintenance.enable).toBe(true);
    expect(config.maintenance.content).toBe('只今メンテナンス中です');
    expect(config.maintenance.title).toBeNull();
    expect(config.upgradeRequired.android).toBe('1.10.0');
    expect(config.upgradeRequired.ios).toBe('0.0.1');
    expect(config.upgradeRequired.androidStoreUrl).toBe('https://store.example.jp/android/app');
  });

  test('encodes in table order with payment member names', () => {
    const config = ConfigEntity.fromJson({ payments: ['paypay', ''] });
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(['maintenance', 'upgrade_required', 'payments']);
    expect(json.payments).toEqual(['paypay', 'none']);
    expect(JSON.parse(JSON.stringify(config)).maintenance).toEqual({
      enable: false,
      title: null,
      content: null,
    });
    expect(config.payments).toEqual([PaymentType.paypay, PaymentType.none]);
  });

  test.each([
    [
      { maintenance: { enable: 'yes' } },
      'ConfigEntity: "maintenance": MaintenanceEntity: "enable"',
    ],
    [
      { upgrade_required: { ios: 1 } },
      'ConfigEntity: "upgrade_required": UpgradeRequiredEntity: "ios"',
    ],
    [
      { maintenance: 'on' },
      'ConfigEntity: "maintenance": MaintenanceEntity: expected a JSON object',
    ],
  ])('%j fails naming the nested key', (json, message) => {
    expect(() => ConfigEntity.fromJson(json)).toThrow(message);
  });

  test('text form', () => {
    expect(UpgradeRequiredEntity.fromJson({ ios: '2.0.0', android: '1.0.0' }).toString()).toBe(
      'UpgradeRequiredEntity(ios: 2.0.0, iosStoreUrl: https://store.example.jp/ios/app, ' +
        'android: 1.0.0, androidStoreUrl: https://store.example.jp/android/app)',
    );
  });
});

describe('ZarvoConfigEntity', () => {
  test.each([{}, { maintenance: null }, { maintenance: {} }])(
    '%j counts as maintenance off',
    (json) => {
      const config = ZarvoConfigEntity.fromJson(json);
      expect(config.maintenance.enable).toBe(false);
      expect(config.payments).toEqual([]);
    },
  );

  test('keeps the payment texts and encodes both keys', () => {
    const config = ZarvoConfigEntity.fromJson({
      maintenance: { enable: true, title: 't', content: 'c' },
      payments: ['credit', 'x'],
    });
    expect(JSON.parse(JSON.stringify(config))).toEqual({
      maintenance: { enable: true, title: 't', content: 'c' },
      payments: ['credit', 'x'],
    });
  });
});
