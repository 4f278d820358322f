import { PaymentStatusType } from '../types/payment_status_type';
import { PaymentType } from '../types/payment_type';
import { defineEntity } from './entity_base';
import { decodedBy, decoderOf, nullable, required, text, timestamp } from './json_decoder';

/** The payment of an order as the backend records it at the card gateway. */
export class GachaPaymentEntity extends defineEntity('GachaPaymentEntity', {
  id: required('id', text),
  orderId: required('order_id', text),
  paymentId: required('payment_id', text),
  status: decodedBy('status', PaymentStatusType.fromJson),
  /** The gateway's transaction access identifier. */
  accessId: required('access_id', text),
  /** The gateway's transaction access pass. */
  accessPass: required('access_pass', text),
  /** A required text; an unknown code gives none. */
  type: required('type', (v) => PaymentType.fromType(text(v))),
  tranId: required('tran_id', text),
  /** Held as the text received. */
  tranDate: required('tran_date', text),
  approve: required('approve', text),
  forward: required('forward', text),
  createdAt: nullable('created_at', timestamp),
  updatedAt: nullable('updated_at', timestamp),
}) {
  static readonly fromJson = decoderOf(this);
}
