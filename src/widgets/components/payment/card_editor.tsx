import { useRef } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, type TextInput, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { CardEntity } from '../../../entities/card_entity';
import { useContainer } from '../../../providers/use_watch';
import { registerCard } from '../../flows/pay_flow';
import { appFont } from '../fonts/font_family';
import { CustomBox } from '../general/custom_box';
import { CustomButton } from '../general/custom_button';
import { CustomTextInput } from '../general/custom_text_input';
import type { CardErrors, CardInputs } from './card_check';

/** The eight inputs of the card form, in the order the keyboard moves through them. */
export const CARD_FIELDS = [
  'number1',
  'number2',
  'number3',
  'number4',
  'holderName',
  'expireMonth',
  'expireYear',
  'securityCode',
] as const;

export type CardField = (typeof CARD_FIELDS)[number];
export type CardTexts = Readonly<Record<CardField, string>>;

export const EMPTY_CARD_TEXTS: CardTexts = {
  number1: '',
  number2: '',
  number3: '',
  number4: '',
  holderName: '',
  expireMonth: '',
  expireYear: '',
  securityCode: '',
};

/** What the card check reads from the typed texts. */
export function cardInputsOf(texts: CardTexts): CardInputs {
  return {
    number: [texts.number1, texts.number2, texts.number3, texts.number4],
    expireMonth: texts.expireMonth,
    expireYear: texts.expireYear,
    securityCode: texts.securityCode,
    holderName: texts.holderName,
  };
}

/** The pay screen's card inputs as the form edits them. */
export interface CardInputHolder {
  readonly texts: CardTexts;
  change(field: CardField, text: string): void;
  /** Empties all eight inputs. */
  clear(): void;
}

export interface CardEditorProps {
  readonly inputs: CardInputHolder;
  readonly cardErrors: CardErrors;
  /** The pay screen's card check: marks the inputs and shows its own toast. */
  readonly setCardError: () => CardEntity | null;
}

interface FieldLook {
  readonly label: string;
  readonly hint?: string;
  readonly maxLength?: number;
  readonly keyboardType: KeyboardTypeOptions;
}

const NUMBER_FIELD = {
  hint: Texts.payPanels.numberHint,
  maxLength: 4,
  keyboardType: 'numeric',
} as const;

const LOOKS: Readonly<Record<CardField, FieldLook>> = {
  number1: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(1) },
  number2: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(2) },
  number3: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(3) },
  number4: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(4) },
  // Latin letters and symbols; no limit: the gateway checks the name.
  holderName: {
    label: Texts.payPanels.holderName,
    hint: Texts.payPanels.holderHint,
    keyboardType: 'email-address',
  },
  expireMonth: {
    label: Texts.payPanels.expireMonthInput,
    hint: Texts.payPanels.monthHint,
    maxLength: 2,
    keyboardType: 'numeric',
  },
  expireYear: {
    label: Texts.payPanels.expireYearInput,
    hint: Texts.payPanels.monthHint,
    maxLength: 2,
    keyboardType: 'numeric',
  },
  securityCode: {
    label: Texts.payPanels.securityCode,
    hint: Texts.payPanels.securityHint,
    maxLength: 4,
    keyboardType: 'numeric',
  },
};

/** Which mark of `cardErrors` frames each input in red. */
const MARK: Readonly<Record<CardField, number>> = {
  number1: 0,
  number2: 0,
  number3: 0,
  number4: 0,
  expireMonth: 1,
  expireYear: 1,
  securityCode: 2,
  holderName: 3,
};

/** The new-card form: number blocks, holder, expiry and security code, and "登録する". */
export function CardEditor({ inputs, cardErrors, setCardError }: CardEditorProps) {
  const container = useContainer();
  const refs = useRef<Partial<Record<CardField, TextInput | null>>>({});

  const field = (name: CardField, size: { width?: number; height: number }) => {
    const look = LOOKS[name];
    const next = CARD_FIELDS[CARD_FIELDS.indexOf(name) + 1];
    return (
      <CustomTextInput
        inputRef={(input) => {
          refs.current[name] = input;
        }}
        width={size.width}
        height={size.height}
        padding={size.width !== undefined && size.width < 60 ? 4 : 8}
        hint={look.hint}
        maxLength={look.maxLength}
        keyboardType={look.keyboardType}
        accessibilityLabel={look.label}
        value={inputs.texts[name]}
        onChangeText={(text) => inputs.change(name, text)}
        error={cardErrors[MARK[name]]}
        showClear={name === 'holderName'}
        onSubmit={() => {
          if (next !== undefined) refs.current[next]?.focus();
        }}
      />
    );
  };

  return (
    <CustomBox color={CustomColors.darkSurface} topRadius={10} bottomRadius={10} padding={16}>
      <Text style={styles.label}>{Texts.payPanels.cardNumber}</Text>
      <View style={styles.numberRow}>
        {(['number1', 'number2', 'number3', 'number4'] as const).map((name) => (
          <View key={name} style={styles.numberCell}>
            {field(name, { height: 48 })}
          </View>
        ))}
      </View>
      <Text style={styles.label}>{Texts.payPanels.holderName}</Text>
      {field('holderName', { height: 40 })}
      <Text style={styles.label}>{Texts.payPanels.expire}</Text>
      <View style={styles.expireRow}>
        {field('expireMonth', { width: 32, height: 40 })}
        <Text style={styles.unit}>{Texts.payPanels.month}</Text>
        <Text style={styles.unit}>{Texts.payPanels.slash}</Text>
        {field('expireYear', { width: 32, height: 40 })}
        <Text style={styles.unit}>{Texts.payPanels.year}</Text>
        <View style={styles.fill} />
        <Text style={[styles.unit, styles.securityLabel]}>{Texts.payPanels.securityCode}</Text>
        {field('securityCode', { width: 56, height: 40 })}
      </View>
      <View style={styles.gap} />
      <CustomButton
        label={Texts.payPanels.register}
        width="100%"
        height={48}
        onPress={() => void registerCard(container, { setCardError, clearInputs: inputs.clear })}
      />
    </CustomBox>
  );
}

const styles = StyleSheet.create({
  label: { ...appFont(), color: CustomColors.white, fontSize: 13, marginTop: 12, marginBottom: 8 },
  numberRow: { flexDirection: 'row', gap: 8 },
  numberCell: { flex: 1 },
  expireRow: { flexDirection: 'row', alignItems: 'center' },
  unit: { ...appFont(), color: CustomColors.white, fontSize: 14, marginHorizontal: 4 },
  securityLabel: { fontSize: 12 },
  fill: { flex: 1 },
  gap: { height: 20 },
});
