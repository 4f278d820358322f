import { DeliveryInfoEntity } from './delivery_info_entity';
import { defineEntity } from './entity_base';
import { decoderOf, entity, listOf, withDefault, type Field } from './json_decoder';

const deliveryInfoList: Field<readonly DeliveryInfoEntity[]> = {
  ...withDefault('delivery_info_list', listOf(entity(DeliveryInfoEntity)), []),
  // This list travels encoded address by address.
  encode: (list) => list.map((address) => address.toJson()),
};

/** The signed-in user's stored attributes. */
export class UserInfoEntity extends defineEntity('UserInfoEntity', {
  /** The saved delivery addresses, newest first. */
  deliveryInfoList,
}) {
  static readonly fromJson = decoderOf(this);
  /** Nothing fetched yet. */
  static readonly empty: UserInfoEntity = new UserInfoEntity({ deliveryInfoList: [] });
}
