/*
 * Draws one saved card as a box with its number, holder and expiry, a way to choose it and a
 * delete button. The choice is owned by the parent: a press sends the card's index up through
 * setSelectIndex, and the result comes back as the `selected` prop. Deleting opens a dialog first,
 * and its answer decides whether the choice is cleared.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { GmoCardEntity } from '../../../entities/gmo_card_entity';
import { appFont } from '../../components/fonts/font_family';
import { BaseButton } from '../../components/general/base_button';
import { Text } from '../../components/general/phrase_text';
import { CustomBox } from './custom_box';
import { CustomButton } from '../../components/general/custom_button';
import { showDialog } from '../../components/overlay/overlay_host';
import { DeleteGmoCardDialog } from './delete_gmo_card_dialog';

/** A saved card's expiry, saved year then month: "2612" reads 26年/12月. */
export function expireText(expire: string | null): string {
  // Null or a text such as "612" cannot be split into a two-character year and a month, so it
  // shows the unknown wording instead of a wrong date.
  if (expire === null || expire.length < 4) return Texts.payPanels.expireUnknown;
  return Texts.payPanels.expireOf(expire.slice(0, 2), expire.slice(2));
}

/** The three label-value rows of a saved card, shared with the delete dialog. */
export function CardRows({ card, dark }: { card: GmoCardEntity; dark: boolean }) {
  // A missing holder name becomes an empty value, so the row stays and the card keeps its three
  // lines. The labels also serve as React keys and must differ from one another.
  const rows: [string, string][] = [
    [Texts.payPanels.cardNumber, card.cardNo],
    [Texts.payPanels.holderName, card.holderName ?? ''],
    [Texts.payPanels.expire, expireText(card.expire)],
  ];
  return (
    <>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          <Text
            style={[styles.value, { color: dark ? CustomColors.white : CustomColors.inputText }]}
            numberOfLines={1}
          >
            {value}
          </Text>
        </View>
      ))}
    </>
  );
}

/**
 * Hidden from screen readers because the button around it carries the label.
 */
function BinIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"
        stroke={CustomColors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export interface GmoCardItemProps {
  readonly card: GmoCardEntity;
  /**
   * The card's place in the list, not an identity: it shifts when an earlier card is deleted.
   */
  readonly index: number;
  readonly selected: boolean;
  /**
   * Takes an index to choose a card, or null to drop the choice.
   */
  readonly setSelectIndex: (index: number | null) => void;
}

/** One saved card: its rows, the choice and the delete button. */
export function GmoCardItem({ card, index, selected, setSelectIndex }: GmoCardItemProps) {
  // Removes nothing itself; it waits for the dialog's answer. Anything but true, such as a
  // cancelled dialog, keeps the choice. After a deletion the choice is dropped because indexes
  // shift: with the last of three cards chosen at index 2, deleting the first would leave 2
  // pointing past the end.
  const deleteCredit = async () => {
    const deleted = await showDialog<boolean>(() => <DeleteGmoCardDialog card={card} />);
    if (deleted === true) setSelectIndex(null);
  };
  // The border stays 2 wide and merely turns transparent when the card is not chosen, so the
  // content does not move when the choice changes. A chosen card shows a text in place of the
  // button, so it cannot be pressed again to undo the choice.
  return (
    <CustomBox
      color={CustomColors.darkSurface}
      borderColor={selected ? CustomColors.accent : 'transparent'}
      borderWidth={2}
      topRadius={15}
      bottomRadius={15}
      padding={16}
      testID={`gmo-card-${index}`}
    >
      <CardRows card={card} dark />
      <View style={styles.actions}>
        {selected ? (
          // The chosen card's place in the choice, as screen readers tell it.
          <View
            accessible
            accessibilityRole="radio"
            accessibilityState={{ checked: true }}
            aria-checked
          >
            <Text style={styles.selected}>{Texts.payPanels.cardSelected}</Text>
          </View>
        ) : (
          <CustomButton
            label={Texts.payPanels.tapToSelect}
            checked={false}
            width={180}
            height={40}
            onPress={() => setSelectIndex(index)}
            labelStyle={styles.selectLabel}
          />
        )}
        <BaseButton
          width={40}
          height={40}
          radius={8}
          color={CustomColors.accent}
          onPress={() => void deleteCredit()}
          accessibilityLabel={Texts.payPanels.deleteCard}
        >
          <BinIcon />
        </BaseButton>
      </View>
    </CustomBox>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    gap: 12,
  },
  label: { ...appFont(), color: CustomColors.lightGrey, fontSize: 12 },
  value: { ...appFont(), fontSize: 14, flexShrink: 1, textAlign: 'right' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  selected: { ...appFont('bold'), color: CustomColors.accentOnDark, fontSize: 14 },
  selectLabel: { fontSize: 14 },
});
