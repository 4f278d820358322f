import { Enumeration } from './enumeration';

/** The carriers of carrier billing. */
export class CarrierPaymentType extends Enumeration {
  static readonly docomo = new CarrierPaymentType('docomo', 'docomo', 'docomo');
  static readonly au = new CarrierPaymentType('au', 'au', 'au');
  static readonly softbank = new CarrierPaymentType('softbank', 'SoftBank', 'softbank');
  static readonly values: readonly CarrierPaymentType[] = Enumeration.seal(
    CarrierPaymentType,
    'CarrierPaymentType',
  );

  private constructor(
    name: string,
    readonly label: string,
    readonly code: string,
  ) {
    super(name);
  }
}
