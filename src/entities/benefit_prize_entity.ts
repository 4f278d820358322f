import { defineEntity } from './entity_base';
import { decoderOf, nullable, num, required, text } from './json_decoder';

/** One prize that a benefit can give. */
export class BenefitPrizeEntity extends defineEntity('BenefitPrizeEntity', {
  id: required('id', text),
  name: required('name', text),
  thumbnailImageUrl: required('thumbnail_image_url', text),
  emissionProbability: nullable('emission_probability', num),
}) {
  static readonly fromJson = decoderOf(this);
}
