import { defineEntity } from './entity_base';
import { decoderOf, nullable, required, text } from './json_decoder';

/** How the prizes of a gacha are redeemed at the venue. */
export class RedeemDetailEntity extends defineEntity('RedeemDetailEntity', {
  probabilityProvision: nullable('probability_provision', text),
  placeUrl: required('place_url', text),
  placeText: required('place_text', text),
  infoText: nullable('info_text', text),
  callNumber: required('call_number', text),
  webUrl: nullable('web_url', text),
  rule: nullable('rule', text),
}) {
  static readonly fromJson = decoderOf(this);
}
