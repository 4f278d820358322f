import { Enumeration } from './enumeration';

/** The state of an order; the order of members matters to callers that compare positions. */
export class OrderStatusType extends Enumeration {
  /** Paid, prizes assigned. */
  static readonly assigned = new OrderStatusType('assigned');
  static readonly delivering = new OrderStatusType('delivering');
  /** Prizes handed over. */
  static readonly delivered = new OrderStatusType('delivered');
  /** The payment was cancelled. */
  static readonly canceled = new OrderStatusType('canceled');
  static readonly pending = new OrderStatusType('pending');
  static readonly refunded = new OrderStatusType('refunded');
  static readonly unknown = new OrderStatusType('unknown');
  static readonly values: readonly OrderStatusType[] = Enumeration.seal(
    OrderStatusType,
    'OrderStatusType',
  );

  /** Equal to the member name. */
  readonly value: string;

  private constructor(name: string) {
    super(name);
    this.value = name;
  }

  /** The member whose value equals the JSON value; unknown for anything else. */
  static fromJson(value: unknown): OrderStatusType {
    return OrderStatusType.values.find((m) => m.value === value) ?? OrderStatusType.unknown;
  }
}
