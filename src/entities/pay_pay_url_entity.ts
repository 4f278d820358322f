import { defineEntity } from './entity_base';
import { decoderOf, nullable, required, text } from './json_decoder';

/** The links that start a PayPay payment. */
export class PayPayUrlEntity extends defineEntity('PayPayUrlEntity', {
  /** Opens the PayPay app. */
  deeplink: required('deeplink', text),
  /** A web address for the same payment. */
  url: nullable('url', text),
}) {
  static readonly fromJson = decoderOf(this);
}
