// The pay screen's card checks, as plain functions of what was typed: which inputs get
// a red mark, the card they make, and which saved card is chosen.
import { CardEntity } from '../../../entities/card_entity';
import { isThisEmpty } from '../../../utils/string_util';

/** The eight card inputs as typed. */
export interface CardInputs {
  readonly number: readonly [string, string, string, string];
  readonly expireMonth: string;
  readonly expireYear: string;
  readonly securityCode: string;
  readonly holderName: string;
}

/** Marks, in order: card number, expiry, security code, holder name. */
export type CardErrors = readonly [boolean, boolean, boolean, boolean];

/** Only presence and length: the gateway checks the card itself. */
export function findCardError(inputs: CardInputs): CardErrors {
  const [b1, b2, b3, b4] = inputs.number;
  const number =
    inputs.number.some((block) => isThisEmpty(block)) ||
    [b1, b2, b3].some((block) => block.length < 4) ||
    b4.length < 2;
  const expire = isThisEmpty(inputs.expireMonth) || isThisEmpty(inputs.expireYear);
  const securityCode = isThisEmpty(inputs.securityCode) || inputs.securityCode.length < 3;
  return [number, expire, securityCode, isThisEmpty(inputs.holderName)];
}

/** The card the inputs make, or null when any mark is set. */
export function cardOf(inputs: CardInputs): CardEntity | null {
  if (findCardError(inputs).some(Boolean)) return null;
  const pad = (text: string) => text.padStart(2, '0');
  return new CardEntity({
    cardNumber: inputs.number.join(''),
    expire: pad(inputs.expireMonth) + pad(inputs.expireYear),
    securityCode: inputs.securityCode,
    holderName: inputs.holderName,
  });
}

/** The saved card to mark: none given and exactly one card left marks that one. */
export function selectIndex(index: number | null, savedCards: number): number | null {
  return index === null && savedCards === 1 ? 0 : index;
}
