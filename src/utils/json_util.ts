import { valueToString } from '../entities/entity_base';
import { GachaOrderEntity } from '../entities/gacha_order_entity';
import { GmoCardEntity } from '../entities/gmo_card_entity';
import { entity, listOf, text } from '../entities/json_decoder';
import { PaymentType } from '../types/payment_type';

const paymentList = listOf((v) => PaymentType.fromType(text(v)));
const gmoCardList = listOf(entity(GmoCardEntity));
const gachaOrderList = listOf(entity(GachaOrderEntity));

// Each reader takes any JSON value; anything but an array gives an empty list.
export const JsonUtil = Object.freeze({
  /** Every element in its text form: a text as it is, 12 as "12", null as "null". */
  parseStringList(value: unknown): readonly string[] {
    if (!Array.isArray(value)) return [];
    return Object.freeze(value.map((e) => (typeof e === 'string' ? e : valueToString(e))));
  },

  /** Every element must be a text; an unknown code gives PaymentType.none. */
  parsePaymentList(value: unknown): readonly PaymentType[] {
    return Array.isArray(value) ? paymentList(value) : [];
  },

  /** Every element must be a saved-card object. */
  parseGmoCardList(value: unknown): readonly GmoCardEntity[] {
    return Array.isArray(value) ? gmoCardList(value) : [];
  },

  /** Every element must be an order object. */
  parseGachaOrderList(value: unknown): readonly GachaOrderEntity[] {
    return Array.isArray(value) ? gachaOrderList(value) : [];
  },
});
