import { defineEntity } from './entity_base';
import { decoderOf, nullable, required, text } from './json_decoder';

/** A card saved at the card gateway; its JSON keys are camelCase, like the fields. */
export class GmoCardEntity extends defineEntity('GmoCardEntity', {
  /** The gateway's sequence number, used to choose or delete the card. */
  cardSeq: required('cardSeq', text),
  defaultFlag: nullable('defaultFlag', text),
  /** The card number as the gateway returns it for display. */
  cardNo: required('cardNo', text),
  /** Four digits, year then month. */
  expire: nullable('expire', text),
  holderName: nullable('holderName', text),
}) {
  static readonly fromJson = decoderOf(this);
}
