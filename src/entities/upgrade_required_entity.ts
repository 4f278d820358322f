import { getSettings } from '../settings/settings';
import { defineEntity } from './entity_base';
import { decoderOf, text, withDefault } from './json_decoder';

const LOWEST_VERSION = '0.0.1';

/** The minimum app versions and the store pages to update from. */
export class UpgradeRequiredEntity extends defineEntity('UpgradeRequiredEntity', {
  ios: withDefault('ios', text, LOWEST_VERSION),
  iosStoreUrl: withDefault('ios_store_url', text, () => getSettings().iosStoreUrl),
  android: withDefault('android', text, LOWEST_VERSION),
  androidStoreUrl: withDefault('android_store_url', text, () => getSettings().androidStoreUrl),
}) {
  static readonly fromJson = decoderOf(this);

  /** "0.0.1" for both apps and the store pages of the build settings. */
  static defaults(): UpgradeRequiredEntity {
    return UpgradeRequiredEntity.fromJson({});
  }
}
