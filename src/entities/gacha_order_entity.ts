import { DeliveryType } from '../types/delivery_type';
import { OrderStatusType } from '../types/order_status_type';
import { DeliveryInfoEntity } from './delivery_info_entity';
import { defineEntity } from './entity_base';
import { GachaEntity } from './gacha_entity';
import { GachaOrderDetailEntity } from './gacha_order_detail_entity';
import { GachaPaymentEntity } from './gacha_payment_entity';
import {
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
import { OrderBenefitEntity } from './order_benefit_entity';

/** One purchase of a number of plays of one gacha. */
export class GachaOrderEntity extends defineEntity('GachaOrderEntity', {
  id: required('id', text),
  gachaId: required('gacha_id', text),
  userId: required('user_id', text),
  serialNumber: nullable('serial_number', text),
  total: required('total', int),
  /** When present, even empty, the play screen uses its special animation. */
  unboxingVideoUrl: nullable('unboxing_video_url', text),
  status: decodedBy('status', OrderStatusType.fromJson),
  deliveryType: decodedBy('delivery_type', DeliveryType.fromJson),
  /** Shown as the purchase date and time. */
  assignedAt: nullable('assigned_at', timestamp),
  createdAt: nullable('created_at', timestamp),
  updatedAt: nullable('updated_at', timestamp),
  deletedAt: nullable('deleted_at', timestamp),
  /** The drawn prizes, in the backend's order. */
  orderDetails: withDefault('order_details', listOf(entity(GachaOrderDetailEntity)), []),
  benefits: withDefault('benefits', listOf(entity(OrderBenefitEntity)), []),
  gacha: required('gacha', entity(GachaEntity)),
  payment: nullable('payment', entity(GachaPaymentEntity)),
  /** The number of plays bought. */
  itemCount: required('item_count', int),
  deliveryInfo: nullable('delivery_info', entity(DeliveryInfoEntity)),
}) {
  static readonly fromJson = decoderOf(this);
}
