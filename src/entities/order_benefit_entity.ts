import { defineEntity } from './entity_base';
import { decoderOf, nullable, required, text } from './json_decoder';

/** One benefit (bonus prize) of an order. */
export class OrderBenefitEntity extends defineEntity('OrderBenefitEntity', {
  id: required('id', text),
  benefitName: required('benefit_name', text),
  prizeName: required('prize_name', text),
  thumbnailImageUrl: required('thumbnail_image_url', text),
  /** An empty text counts as no secret image. */
  secretImageUrl: nullable('secret_image_url', text),
}) {
  static readonly fromJson = decoderOf(this);
}
