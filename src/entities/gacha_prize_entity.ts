import { SellType } from '../types/sell_type';
import { defineEntity } from './entity_base';
import {
  bool,
  decodedBy,
  decoderOf,
  int,
  nullable,
  num,
  required,
  text,
  timestamp,
  withDefault,
} from './json_decoder';

/** One prize of a gacha's lineup, also the prize of an order detail. */
export class GachaPrizeEntity extends defineEntity('GachaPrizeEntity', {
  id: required('id', text),
  gachaId: required('gacha_id', text),
  name: required('name', text),
  pickingName: required('picking_name', text),
  description: required('description', text),
  /** A text, not a number. */
  stock: required('stock', text),
  imageUrl: required('image_url', text),
  pickupImageUrl: required('pickup_image_url', text),
  /** Its category's id; null for a prize without a category. */
  prizeCategoryId: nullable('prize_category_id', text),
  /** Cover image of a secret prize; empty when it has none. */
  secretImageUrl: withDefault('secret_image_url', text, ''),
  digitalContentUrl: nullable('digital_content_url', text),
  isDeliveryRequired: withDefault('is_delivery_required', bool, false),
  pickupWeight: nullable('pickup_weight', int),
  emissionProbability: nullable('emission_probability', num),
  status: decodedBy('status', SellType.fromType),
  createdAt: nullable('created_at', timestamp),
  updatedAt: nullable('updated_at', timestamp),
  deletedAt: nullable('deleted_at', timestamp),
}) {
  static readonly fromJson = decoderOf(this);
}
