import { Enumeration } from './enumeration';

/** The payment methods. */
export class PaymentType extends Enumeration {
  static readonly credit = new PaymentType('credit', 'クレジットカード', 'credit');
  static readonly paypay = new PaymentType('paypay', 'PayPay', 'paypay');
  static readonly applepay = new PaymentType('applepay', 'Apple Pay', 'applepay');
  static readonly googlepay = new PaymentType('googlepay', 'Google Pay', 'googlepay');
  static readonly carrier = new PaymentType('carrier', 'キャリア決済', 'carrier');
  static readonly unionpay = new PaymentType('unionpay', 'UnionPay', 'unionpay');
  static readonly none = new PaymentType('none', '', '');
  static readonly values: readonly PaymentType[] = Enumeration.seal(PaymentType, 'PaymentType');

  private constructor(
    name: string,
    /** Display text. */
    readonly label: string,
    /** The text the backend and the remote configuration use. */
    readonly code: string,
  ) {
    super(name);
  }

  /** The member whose code equals the value; none when no member has it. */
  static fromType(code: unknown): PaymentType {
    return PaymentType.values.find((m) => m.code === code) ?? PaymentType.none;
  }
}
