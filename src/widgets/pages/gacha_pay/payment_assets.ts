// App assets of the payment-method choice and the method panels.
export const PaymentAssets = {
  credit: require('../../../../assets/images/credit.svg'),
  paypay: require('../../../../assets/images/paypay.png'),
  carrier: require('../../../../assets/images/carrier.svg'),
  unionpay: require('../../../../assets/images/unionpay.png'),
  creditBrand: require('../../../../assets/images/credit_brand.png'),
  docomo: require('../../../../assets/images/docomo.png'),
  au: require('../../../../assets/images/au.png'),
  softbank: require('../../../../assets/images/softbank.png'),
} as const;
