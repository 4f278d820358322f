import { BenefitPrizeEntity } from './benefit_prize_entity';
import { BenefitRuleEntity } from './benefit_rule_entity';
import { defineEntity } from './entity_base';
import { decoderOf, entity, listOf, nullable, required, text, withDefault } from './json_decoder';

/** A benefit that a purchase of the gacha can earn. */
export class BenefitTriggerEntity extends defineEntity('BenefitTriggerEntity', {
  id: required('id', text),
  name: required('name', text),
  assignType: required('assign_type', text),
  webUrl: nullable('web_url', text),
  thumbnailImageUrl: nullable('thumbnail_image_url', text),
  prizes: withDefault('prizes', listOf(entity(BenefitPrizeEntity)), []),
  rules: withDefault('rules', listOf(entity(BenefitRuleEntity)), []),
}) {
  static readonly fromJson = decoderOf(this);
}
