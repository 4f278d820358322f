import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { PaymentMethodsNotifier } from '../../../providers/payment_methods_notifier';
import { useRead } from '../../../providers/use_watch';
import { PaymentType } from '../../../types/payment_type';
import { appFont } from '../../components/fonts/font_family';
import { BaseButton } from '../../components/general/base_button';
import { Text } from '../../components/general/phrase_text';
import { PaymentAssets } from './payment_assets';
import { DECORATIVE } from '../../components/general/accessibility';

export const PAY_BUTTON_HEIGHT = 160;
const PICTURE_TINT = '#C1C1C1';

/** The methods the screen can take a payment with, in the order they are offered. */
export const PAYABLE_METHODS: readonly PaymentType[] = [
  PaymentType.credit,
  PaymentType.paypay,
  PaymentType.carrier,
  PaymentType.unionpay,
];

/** A method of the choice with its position in the notifier's list. */
export interface ShownMethod {
  readonly method: PaymentType;
  readonly position: number;
}

/**
 * The configured methods that can be laid out, each keeping its position in
 * `payments`; methods without a payment of their own (Apple Pay, Google Pay) are left out.
 */
export function shownMethods(payments: readonly PaymentType[]): ShownMethod[] {
  return payments
    .map((method, position) => ({ method, position }))
    .filter(({ method }) => PAYABLE_METHODS.includes(method));
}

/** The method's name on its button; empty for a method that is never laid out. */
export function methodName(method: PaymentType): string {
  switch (method) {
    case PaymentType.credit:
      return Texts.payPanels.credit;
    case PaymentType.paypay:
      return Texts.payPanels.paypay;
    case PaymentType.carrier:
      return Texts.payPanels.carrier;
    case PaymentType.unionpay:
      return Texts.payPanels.unionpay;
    default:
      return '';
  }
}

function MethodPicture({ method }: { method: PaymentType }) {
  switch (method) {
    case PaymentType.credit:
    case PaymentType.carrier:
      return (
        <Image
          source={method === PaymentType.credit ? PaymentAssets.credit : PaymentAssets.carrier}
          style={styles.picture}
          contentFit="contain"
          tintColor={PICTURE_TINT}
          {...DECORATIVE}
        />
      );
    case PaymentType.paypay:
      return (
        <View style={styles.tile}>
          <Image
            source={PaymentAssets.paypay}
            style={styles.tileImage}
            contentFit="contain"
            {...DECORATIVE}
          />
        </View>
      );
    case PaymentType.unionpay:
      return (
        <Image
          source={PaymentAssets.unionpay}
          style={styles.picture}
          contentFit="contain"
          {...DECORATIVE}
        />
      );
    default:
      return null;
  }
}

/** The red round check mark of the chosen method. */
function CheckMark() {
  return (
    <View style={styles.check} testID="pay-button-check">
      <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
        <Circle cx={12} cy={12} r={12} fill={CustomColors.accent} />
        <Path
          d="M6.5 12.5l3.5 3.5 7.5-8"
          stroke={CustomColors.white}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

export interface PayButtonSectionProps {
  readonly width: number;
  readonly method: PaymentType;
  readonly selected: boolean;
  /** The method's position in `PaymentMethodsNotifier.payments`. */
  readonly position: number;
}

/** One button of the payment-method choice: the method's picture above its name. */
export function PayButtonSection({ width, method, selected, position }: PayButtonSectionProps) {
  const gachas = useRead(PaymentMethodsNotifier);
  const name = methodName(method);
  return (
    <View style={{ width, height: PAY_BUTTON_HEIGHT }} testID={`pay-button-${method.name}`}>
      <BaseButton
        width={width}
        height={PAY_BUTTON_HEIGHT}
        color={CustomColors.darkSurface}
        borderColor={selected ? CustomColors.accent : 'transparent'}
        borderWidth={2}
        radius={10}
        onPress={() => gachas.setPayType(position)}
        accessibilityLabel={name}
        checked={selected}
      >
        <MethodPicture method={method} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </BaseButton>
      {selected ? <CheckMark /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { height: 48, width: 96 },
  tile: {
    height: 88,
    width: 120,
    borderRadius: 8,
    backgroundColor: CustomColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  tileImage: { width: '100%', height: '100%' },
  name: { ...appFont('bold'), color: CustomColors.white, fontSize: 14, marginTop: 8 },
  check: { position: 'absolute', top: 8, right: 8 },
});
