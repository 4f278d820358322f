import { defineEntity } from './entity_base';
import { decoderOf, required, text } from './json_decoder';

/** Start data of a carrier-billing or UnionPay payment: a form with accessId and token goes to startUrl. */
export class BeginCarrierEntity extends defineEntity('BeginCarrierEntity', {
  startUrl: required('start_url', text),
  accessId: required('access_id', text),
  token: required('token', text),
}) {
  static readonly fromJson = decoderOf(this);
}
