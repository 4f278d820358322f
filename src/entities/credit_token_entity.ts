import { defineEntity } from './entity_base';
import { decoderOf, jsonObject, listOf, nullable, text, withDefault } from './json_decoder';

/** The card gateway's token answer; its keys are the gateway's own camelCase ones. */
export class CreditTokenEntity extends defineEntity('CreditTokenEntity', {
  /** Held as received; its "token" list carries the issued tokens. */
  tokenObject: nullable('tokenObject', jsonObject),
  resultCode: withDefault('resultCode', listOf(text), []),
}) {
  static readonly fromJson = decoderOf(this);
}
