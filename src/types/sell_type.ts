import { Enumeration } from './enumeration';

/** The selling state of a gacha or prize. */
export class SellType extends Enumeration {
  static readonly selling = new SellType('selling', 'selling', '購入する');
  static readonly soldout = new SellType('soldout', 'soldout', '売り切れ');
  static readonly closing = new SellType('closing', 'closing', '販売終了');
  static readonly hidden = new SellType('hidden', 'hidden', '');
  static readonly values: readonly SellType[] = Enumeration.seal(SellType, 'SellType');

  private constructor(
    name: string,
    /** The wire text. */
    readonly code: string,
    /** The text of the buy button. */
    readonly label: string,
  ) {
    super(name);
  }

  /** The member whose code equals the value; hidden for anything else, null included. */
  static fromType(value: unknown): SellType {
    return SellType.values.find((m) => m.code === value) ?? SellType.hidden;
  }
}
