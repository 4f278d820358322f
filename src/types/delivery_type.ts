import { Enumeration } from './enumeration';

/** How the prizes of a gacha reach the visitor. */
export class DeliveryType extends Enumeration {
  /** Picked up at the venue. */
  static readonly self = new DeliveryType('self', 0);
  /** Sent by mail to a delivery address. */
  static readonly mail = new DeliveryType('mail', 1);
  static readonly unknown = new DeliveryType('unknown', -1);
  static readonly values: readonly DeliveryType[] = Enumeration.seal(DeliveryType, 'DeliveryType');

  private constructor(
    name: string,
    readonly code: number,
  ) {
    super(name);
  }

  /** The member whose code equals the JSON number (1 and 1.0 alike); unknown otherwise, a text "1" included. */
  static fromJson(value: unknown): DeliveryType {
    if (typeof value !== 'number') return DeliveryType.unknown;
    return DeliveryType.values.find((m) => m.code === value) ?? DeliveryType.unknown;
  }
}
