import { defineEntity } from './entity_base';
import { decoderOf, required, text } from './json_decoder';

/** One condition of a benefit. */
export class BenefitRuleEntity extends defineEntity('BenefitRuleEntity', {
  id: required('id', text),
  type: required('type', text),
  conditionValue: required('condition_value', text),
}) {
  static readonly fromJson = decoderOf(this);
}
