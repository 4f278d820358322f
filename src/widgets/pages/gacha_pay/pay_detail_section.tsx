/*
 * Draws the panel below the method buttons for the chosen payment method: saved cards and the
 * entry form for credit, carrier buttons for carrier payment, and short notes or nothing for the
 * rest. These components keep no state of their own, so typed texts, error flags and the chosen
 * card stay with the parent when the panel changes. The credit panel reports input and choices
 * upwards and leaves paying to the parent, while the carrier panel starts the payment itself
 * through payCarrier.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { CardEntity } from '../../../entities/card_entity';
import type { GmoCardEntity } from '../../../entities/gmo_card_entity';
import { PaymentMethodsNotifier } from '../../../providers/payment_methods_notifier';
import { useContainer } from '../../../providers/use_watch';
import { CarrierPaymentType } from '../../../types/carrier_payment_type';
import { PaymentType } from '../../../types/payment_type';
import { Text } from '../../components/general/phrase_text';
import { payCarrier } from '../../flows/pay_flow';
import { appFont } from '../../components/fonts/font_family';
import { BaseButton } from '../../components/general/base_button';
import { CardEditor, type CardInputHolder } from './card_editor';
import type { CardErrors } from './card_check';
import { GmoCardItem } from './gmo_card_item';
import { PaymentAssets } from './payment_assets';
import { DECORATIVE } from '../../components/general/accessibility';

/** Saved cards the visitor is told they may keep; the app itself blocks nothing. */
export const CARD_LIMIT = 5;

export interface PayDetailSectionProps {
  readonly inputs: CardInputHolder;
  readonly cardErrors: CardErrors;
  readonly cards: readonly GmoCardEntity[];
  /**
   * Index into `cards`; null means that no saved card is chosen.
   */
  readonly selectedCardIndex: number | null;
  readonly setSelectIndex: (index: number | null) => void;
  /**
   * Marks the faulty fields and returns the typed card, or null when the check fails.
   */
  readonly setCardError: () => CardEntity | null;
  /**
   * Needed by the carrier panel alone, which is why the credit panel's props omit it.
   */
  readonly gachaId: string;
}

/**
 * The headings follow the number of saved cards: none asks for a card, one to four offer a new
 * one, and from CARD_LIMIT on the limit text replaces both heading and brand picture. The request
 * to choose appears from two cards on. The editor is drawn in all of these cases. Items are keyed
 * by cardSeq, so a deletion does not hand one card's item to its neighbour although the indexes
 * shift.
 */
function CreditPanel({
  inputs,
  cardErrors,
  cards,
  selectedCardIndex,
  setSelectIndex,
  setCardError,
}: Omit<PayDetailSectionProps, 'gachaId'>) {
  return (
    <View>
      {cards.length >= 2 ? <Text style={styles.heading}>{Texts.payPanels.chooseCard}</Text> : null}
      {cards.map((card, index) => (
        <View key={card.cardSeq} style={styles.cardGap}>
          <GmoCardItem
            card={card}
            index={index}
            selected={index === selectedCardIndex}
            setSelectIndex={setSelectIndex}
          />
        </View>
      ))}
      {cards.length < CARD_LIMIT ? (
        <>
          <Text style={styles.heading}>
            {cards.length === 0 ? Texts.payPanels.enterCard : Texts.payPanels.newCard}
          </Text>
          <Image
            source={PaymentAssets.creditBrand}
            style={styles.brand}
            contentFit="contain"
            contentPosition="left"
            {...DECORATIVE}
          />
        </>
      ) : (
        <Text style={styles.heading} numberOfLines={3}>
          {Texts.payPanels.cardLimit}
        </Text>
      )}
      <CardEditor inputs={inputs} cardErrors={cardErrors} setCardError={setCardError} />
    </View>
  );
}

/**
 * The buttons are drawn in this order, and carrier.name is their key, so a carrier may be listed
 * once.
 */
const CARRIERS = [
  { carrier: CarrierPaymentType.docomo, picture: PaymentAssets.docomo },
  { carrier: CarrierPaymentType.au, picture: PaymentAssets.au },
  { carrier: CarrierPaymentType.softbank, picture: PaymentAssets.softbank },
] as const;

function CarrierPanel({ gachaId }: { gachaId: string }) {
  const container = useContainer();
  // The press is already the confirmation, as the page draws no confirm button for this method.
  // The promise is not awaited, so the handler returns at once.
  const _payCarrier = (carrier: CarrierPaymentType) => void payCarrier(container, gachaId, carrier);
  return (
    <View style={styles.center}>
      <Text style={styles.note}>{Texts.payPanels.chooseCarrier}</Text>
      {CARRIERS.map(({ carrier, picture }) => (
        <View key={carrier.name} style={styles.carrierGap}>
          <BaseButton
            width={280}
            height={64}
            radius={10}
            color={CustomColors.white}
            onPress={() => _payCarrier(carrier)}
            accessibilityLabel={carrier.label}
          >
            <Image
              source={picture}
              style={styles.carrierPicture}
              contentFit="contain"
              {...DECORATIVE}
            />
          </BaseButton>
        </View>
      ))}
    </View>
  );
}

/**
 * Each line is its own key, so the lines of one list must be different texts.
 */
function Notes({ lines }: { lines: readonly string[] }) {
  return (
    <View>
      {lines.map((line) => (
        <Text key={line} style={styles.note}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The panel of the chosen method, as PaymentMethodsNotifier has it when the panel is drawn. */
export function PayDetailSection(props: PayDetailSectionProps) {
  // A plain read, not a watch: the panel changes because the parent watches the chosen position
  // and redraws this component. Memoizing it on its props would leave the old panel standing after
  // a change of method.
  const method = useContainer().read(PaymentMethodsNotifier).getPayType();
  switch (method) {
    case PaymentType.credit:
      return <CreditPanel {...props} />;
    case PaymentType.paypay:
      return <Notes lines={Texts.payPanels.payPayNotes} />;
    // The page lays out no button for this method, so there the note can be drawn just until the
    // page's layout effect moves the choice to a shown method.
    case PaymentType.applepay:
      return <Notes lines={[Texts.payPanels.applePayNote]} />;
    case PaymentType.unionpay:
      return <Notes lines={[Texts.payPanels.unionPayNote]} />;
    case PaymentType.carrier:
      return <CarrierPanel gachaId={props.gachaId} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  heading: { ...appFont('bold'), color: CustomColors.white, fontSize: 14, marginBottom: 8 },
  cardGap: { marginBottom: 16 },
  brand: { height: 24, width: '100%', marginBottom: 12 },
  center: { alignItems: 'center' },
  note: { ...appFont(), color: CustomColors.white, fontSize: 14, lineHeight: 22, marginBottom: 8 },
  carrierGap: { marginTop: 12 },
  carrierPicture: { width: 200, height: 40 },
});
