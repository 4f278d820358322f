import { defineEntity, type JsonObject } from './entity_base';
import { encodedAs, type Field } from './json_decoder';

// Card data must never reach a log, so the text form hides it.
const hidden = (key: string, show: (value: string) => string): Field<string> => ({
  ...encodedAs<string>(key),
  show,
});

/** A card as the visitor typed it in; never decoded. */
export class CardEntity extends defineEntity('CardEntity', {
  /** The four number blocks joined. */
  cardNumber: hidden(
    'card_number',
    (n) => `${'*'.repeat(Math.max(0, n.length - 4))}${n.slice(-4)}`,
  ),
  /** Four digits, month then year, each padded to two. */
  expire: hidden('expire', () => '****'),
  securityCode: hidden('security_code', () => '***'),
  holderName: encodedAs<string>('holder_name'),
}) {
  /**
   * What JSON.stringify (and so any logger) writes: the encoder's keys with the card data
   * hidden as in the text form. `toJson()` stays the full encoder.
   */
  override toJSON(): JsonObject {
    const self = this as unknown as Record<string, string>;
    const out: JsonObject = {};
    for (const [name, field] of Object.entries(CardEntity.fields)) {
      if (field.key === null) continue;
      out[field.key] = field.show ? field.show(self[name]) : self[name];
    }
    return out;
  }
}
