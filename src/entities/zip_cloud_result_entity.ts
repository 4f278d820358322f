import { defineEntity } from './entity_base';
import { decoderOf, text, withDefault } from './json_decoder';

const field = (key: string) => withDefault(key, text, '');

/** One address that has the searched postal code. */
export class ZipCloudResultEntity extends defineEntity('ZipCloudResultEntity', {
  /** Prefecture. */
  address1: field('address1'),
  /** City, ward, town or village. */
  address2: field('address2'),
  /** Town area. */
  address3: field('address3'),
  kana1: field('kana1'),
  kana2: field('kana2'),
  kana3: field('kana3'),
  prefcode: field('prefcode'),
  zipcode: field('zipcode'),
}) {
  static readonly fromJson = decoderOf(this);
}
