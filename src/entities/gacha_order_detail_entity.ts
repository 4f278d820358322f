/*
 * Holds one drawn prize of an order as a frozen record compared by value; its nested prize is
 * required, so a prize that cannot be decoded fails the detail as well.
 */
import { defineEntity } from './entity_base';
import { GachaPrizeEntity } from './gacha_prize_entity';
import { decoderOf, entity, int, nullable, required, text, timestamp } from './json_decoder';

/** One prize drawn for an order. */
export class GachaOrderDetailEntity extends defineEntity('GachaOrderDetailEntity', {
  id: required('id', text),
  prizeId: required('prize_id', text),
  prizeName: required('prize_name', text),
  prizeImageUrl: required('prize_image_url', text),
  prize: required('prize', entity(GachaPrizeEntity)),
  prizePickupWeight: nullable('prize_pickup_weight', int),
  deliveredAt: nullable('delivered_at', timestamp),
  updatedAt: nullable('updated_at', timestamp),
  deletedAt: nullable('deleted_at', timestamp),
}) {
  /**
   * In a static initialiser `this` is the class being defined, so decoderOf receives this class,
   * not its generated base.
   */
  static readonly fromJson = decoderOf(this);
}
