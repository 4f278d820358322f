import { defineEntity } from './entity_base';
import { decoderOf, int, nullable, required, text, withDefault } from './json_decoder';

/** A category that groups a gacha's lineup. */
export class GachaPrizeCategoryEntity extends defineEntity('GachaPrizeCategoryEntity', {
  id: required('id', text),
  gachaId: required('gacha_id', text),
  name: nullable('name', text),
  displayName: required('display_name', text),
  /** A higher weight is shown first. */
  sortWeight: withDefault('sort_weight', int, 0),
  imageUrl: required('image_url', text),
}) {
  static readonly fromJson = decoderOf(this);
}
