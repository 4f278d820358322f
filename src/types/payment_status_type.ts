import { Enumeration } from './enumeration';

/** The state of a payment. */
export class PaymentStatusType extends Enumeration {
  static readonly created = new PaymentStatusType('created', 'created');
  static readonly captured = new PaymentStatusType('captured', 'captured');
  static readonly unknown = new PaymentStatusType('unknown', 'void');
  static readonly values: readonly PaymentStatusType[] = Enumeration.seal(
    PaymentStatusType,
    'PaymentStatusType',
  );

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super(name);
  }

  /** The member whose value equals the JSON value; unknown for anything else. */
  static fromJson(value: unknown): PaymentStatusType {
    return PaymentStatusType.values.find((m) => m.value === value) ?? PaymentStatusType.unknown;
  }
}
