/*
 * Draws the payment screen for one gacha order and holds the state its panels share: the typed
 * card texts, the four error flags and the index of the chosen saved card. The methods, the chosen
 * method and the saved cards live in PaymentMethodsNotifier, so a press on a method button changes
 * the notifier and the screen redraws from it. Typed text comes up through the inputs holder into
 * both a ref and state. The confirm button hands the chosen index and setCardError to setPayInfo,
 * which can then check the typed card through this screen.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { CardEntity } from '../../../entities/card_entity';
import { PaymentMethodsNotifier } from '../../../providers/payment_methods_notifier';
import { useContainer, useWatch } from '../../../providers/use_watch';
import { PaymentType } from '../../../types/payment_type';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { appFont } from '../../components/fonts/font_family';
import { CustomBorder } from '../../components/general/custom_border';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { type CardErrors, cardOf, findCardError, selectIndex } from './card_check';
import {
  type CardField,
  type CardInputHolder,
  type CardTexts,
  cardInputsOf,
  EMPTY_CARD_TEXTS,
} from './card_editor';
import { PAY_BUTTON_HEIGHT, PayButtonSection, shownMethods } from './pay_button_section';
import { PayDetailSection } from './pay_detail_section';
import { Toast } from '../../components/overlay/toast_store';
import { CARD_INCOMPLETE_TOAST_MS, setPayInfo } from '../../flows/pay_flow';
import type { ScreenProps } from '../../navigation/routes';

/**
 * Used as the content's padding and taken off twice for contentWidth; the 48 in cellWidth contains
 * it twice as well, so the three must change together.
 */
const SIDE = 16;
const GRID_GAP = 8;
/** Room below the content so that the inputs can scroll above the keyboard. */
export const KEYBOARD_ROOM = 320;
const NO_ERRORS: CardErrors = [false, false, false, false];

/**
 * The pay screen: the total, the method choice, the chosen method's panel and
 * "購入を確定". Going back leaves the pending order to the notes screen below.
 */
export function GachaPayPage({ route }: ScreenProps<'/gacha_pay'>) {
  const { gacha, playAmount } = route.params;
  const container = useContainer();
  // The notifier itself, for calling its methods and for reading its values inside callbacks. The
  // three watched values below are what redraw the screen.
  const gachas = container.read(PaymentMethodsNotifier);
  const payments = useWatch(PaymentMethodsNotifier, (n) => n.payments);
  const payTypeIndex = useWatch(PaymentMethodsNotifier, (n) => n.payTypeIndex);
  const cards = useWatch(PaymentMethodsNotifier, (n) => n.cards);
  const { width } = useWindowDimensions();
  useSystemBackOrMain();

  const [texts, setTexts] = useState<CardTexts>(EMPTY_CARD_TEXTS);
  // The flows read the inputs after their awaits: the ref is always the latest text.
  const textsRef = useRef(texts);
  const [cardErrors, setCardErrors] = useState<CardErrors>(NO_ERRORS);
  // With no card or one card the choice starts at 0, so a lone card needs no tap; with two or more
  // it starts at null and the visitor has to choose. The initializer runs on the first render, so
  // later changes of the list reach the choice through the effect below.
  const [selectedCardIndex, setSelectedCardIndex] = useState<number | null>(() =>
    gachas.cards.length < 2 ? 0 : null,
  );

  const inputs = useMemo<CardInputHolder>(() => {
    // Spreads from the ref rather than from `texts`, so two fields changed before the next redraw
    // both survive. The ref is written first, so code that runs before that redraw already reads
    // the new text.
    const put = (next: CardTexts) => {
      textsRef.current = next;
      setTexts(next);
    };
    return {
      texts,
      change: (field: CardField, text: string) => put({ ...textsRef.current, [field]: text }),
      clear: () => put(EMPTY_CARD_TEXTS),
    };
  }, [texts]);

  // Checks the typed card and also delivers it: the card when all flags are false, null after
  // marking the fields and showing the toast. It reads the ref, so it can keep one identity and
  // still see text typed after it was handed to a flow.
  const setCardError = useCallback((): CardEntity | null => {
    const typed = cardInputsOf(textsRef.current);
    const errors = findCardError(typed);
    // Set on success too, which clears the marks left by an earlier failed check.
    setCardErrors(errors);
    if (errors.some(Boolean)) {
      Toast.showError(Texts.gachaPay.cardIncomplete, {
        duration: CARD_INCOMPLETE_TOAST_MS,
        dismissOnTap: true,
      });
      return null;
    }
    return cardOf(typed);
  }, []);

  // A card just registered (one more than before) becomes the chosen card.
  const knownCards = useRef(cards);
  // Compares by cardSeq with the list of the previous run. Going from two cards to three selects
  // the new card wherever it stands in the list; a deletion, or a jump from none to two, fails the
  // size test and leaves the choice alone. The ref is updated before the early return so that the
  // next comparison starts from the latest list.
  useEffect(() => {
    const before = new Set(knownCards.current.map((c) => c.cardSeq));
    knownCards.current = cards;
    if (cards.length !== before.size + 1) return;
    const added = cards.findIndex((c) => !before.has(c.cardSeq));
    if (added >= 0) setSelectedCardIndex(added);
  }, [cards]);

  // The card count is read from the notifier at the time of the call, so a call made after a
  // dialog's await works with the count of that moment and not with that of an old render.
  const setSelectIndex = useCallback(
    (index: number | null) => setSelectedCardIndex(selectIndex(index, gachas.cards.length)),
    [gachas],
  );

  // Positions refer to `payments`, not to `shown`: for [applepay, credit] the one shown entry is
  // credit with position 1, and that 1 is what payTypeIndex is compared with.
  const shown = useMemo(() => shownMethods(payments), [payments]);
  const chosenShown = shown.some((m) => m.position === payTypeIndex);
  // A chosen method that is not laid out gives way to the first one shown.
  useLayoutEffect(() => {
    // Once the position is set, chosenShown turns true and the effect has nothing left to do. With
    // nothing shown there is no first entry to take, hence the length test.
    if (!chosenShown && shown.length > 0) gachas.setPayType(shown[0].position);
  }, [chosenShown, shown, gachas]);

  // Rebuilt on each render so that it carries the current selectedCardIndex. The check goes along
  // as a function, to be run when the flow needs it.
  const _setPayInfo = () =>
    void setPayInfo(container, { gachaId: gacha.id, selectedCardIndex, setCardError });

  const contentWidth = width - SIDE * 2;
  // At a width of 390 a cell is 171: two cells and the gap of 8 make 350, and the grid's own
  // padding of 4 on both sides fills the 358 of contentWidth. A wider cell would wrap the grid
  // into one column.
  const cellWidth = (width - 48) / 2;

  // No shown method leaves just a message without a confirm button, one gives a full-width button
  // that is always marked as selected, and more give the grid. The confirm button is left out for
  // carrier payment because a press on a carrier in the panel already starts the payment.
  return (
    <View style={styles.screen} testID="gacha-pay-page">
      <GachaAppBar title={Texts.gachaPay.title} onBack={backOrMain} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
        testID="gacha-pay-scroll"
      >
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{Texts.gachaPay.total}</Text>
          <Text style={styles.total}>{`${Texts.gachaPay.yen}${gacha.price * playAmount}`}</Text>
        </View>
        <CustomBorder />
        <View style={styles.gap} />
        {shown.length === 0 ? (
          <Text style={styles.noMethod}>{Texts.gachaPay.noMethod}</Text>
        ) : (
          <>
            {shown.length === 1 ? (
              <PayButtonSection
                width={contentWidth}
                method={shown[0].method}
                selected
                position={shown[0].position}
              />
            ) : (
              <View style={styles.grid} testID="pay-method-grid">
                {shown.map(({ method, position }) => (
                  <PayButtonSection
                    key={position}
                    width={cellWidth}
                    method={method}
                    selected={position === payTypeIndex}
                    position={position}
                  />
                ))}
              </View>
            )}
            <View style={styles.gap} />
            <PayDetailSection
              inputs={inputs}
              cardErrors={cardErrors}
              cards={cards}
              selectedCardIndex={selectedCardIndex}
              setSelectIndex={setSelectIndex}
              setCardError={setCardError}
              gachaId={gacha.id}
            />
            {gachas.getPayType() !== PaymentType.carrier ? (
              <View style={styles.confirm}>
                <CustomButton
                  label={Texts.gachaPay.confirm}
                  width={240}
                  height={48}
                  onPress={_setPayInfo}
                />
              </View>
            ) : null}
          </>
        )}
        <View style={{ height: KEYBOARD_ROOM }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingTop: 16 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: 8,
    marginBottom: 16,
  },
  totalLabel: { ...appFont('bold'), color: CustomColors.white, fontSize: 16 },
  total: { ...appFont('bold'), color: CustomColors.white, fontSize: 24 },
  gap: { height: 16 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID_GAP,
    rowGap: GRID_GAP,
    // Two cells of (width - 48) / 2 and their gap leave 8 of the content's width.
    paddingHorizontal: 4,
    minHeight: PAY_BUTTON_HEIGHT,
  },
  noMethod: {
    ...appFont(),
    color: CustomColors.white,
    fontSize: 14,
    textAlign: 'center',
    marginVertical: 48,
  },
  confirm: { alignItems: 'center', marginTop: 24 },
});
