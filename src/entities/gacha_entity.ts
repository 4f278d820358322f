import { DeliveryType } from '../types/delivery_type';
import { SellType } from '../types/sell_type';
import { BenefitTriggerEntity } from './benefit_trigger_entity';
import { defineEntity } from './entity_base';
import {
  bool,
  decodedBy,
  decoderOf,
  entity,
  int,
  listOf,
  nullable,
  required,
  text,
  timestamp,
  withDefault,
} from './json_decoder';
import { RedeemDetailEntity } from './redeem_detail_entity';

/** One gacha: a lottery offering of the event. */
export class GachaEntity extends defineEntity('GachaEntity', {
  id: required('id', text),
  name: required('name', text),
  description: required('description', text),
  /** Price of one play. */
  price: required('price', int),
  /** The most plays one visitor may buy, when hasLimit is true. */
  maximum: required('maximum', int),
  /** Plays this visitor has already bought. */
  playCount: withDefault('play_count', int, 0),
  hasLimit: required('has_limit', bool),
  status: decodedBy('status', SellType.fromType),
  thumbnailImageUrl: nullable('thumbnail_image_url', text),
  lineupImageUrl: nullable('lineup_image_url', text),
  startAt: nullable('start_at', timestamp),
  endAt: nullable('end_at', timestamp),
  /** Only gachas the visitor is checked in for are listed. */
  isCheckin: withDefault('is_checkin', bool, false),
  deliveryType: decodedBy('delivery_type', DeliveryType.fromJson),
  /** Whether the gacha can be bought now. */
  playable: withDefault('playable', bool, false),
  createdAt: nullable('created_at', timestamp),
  updatedAt: nullable('updated_at', timestamp),
  tags: withDefault('tags', listOf(text), []),
  /** The numbers of plays offered per purchase. */
  playAmounts: withDefault('play_amounts', listOf(int), []),
  benefitTriggers: withDefault('benefit_triggers', listOf(entity(BenefitTriggerEntity)), []),
  redeemDetail: nullable('redeem_detail', entity(RedeemDetailEntity)),
}) {
  static readonly fromJson = decoderOf(this);
}
