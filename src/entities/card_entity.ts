import { defineEntity } from './entity_base';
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
}) {}
