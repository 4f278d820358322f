import { useRef } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  StyleSheet,
  type TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { CardEntity } from '../../../entities/card_entity';
import { useContainer } from '../../../providers/use_watch';
import { Text } from '../../components/general/phrase_text';
import { registerCard } from '../../flows/pay_flow';
import { appFont } from '../../components/fonts/font_family';
import { CustomBox } from './custom_box';
import { CustomButton } from '../../components/general/custom_button';
import { CustomTextInput } from '../../components/general/custom_text_input';
import { webTouchAreaAbove } from '../../components/general/touch_target';
import { DECORATIVE } from '../../components/general/accessibility';
import { ErrorIcon } from '../../components/general/icons';
import { type CardErrors, type CardInputs, findCardError } from './card_check';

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
  /** The system's card autofill: what the field takes, on Android and the web, and on iOS. */
  readonly autoComplete: TextInputProps['autoComplete'];
  readonly textContentType: TextInputProps['textContentType'];
}

const NUMBER_BLOCKS = ['number1', 'number2', 'number3', 'number4'] as const;
const BLOCK_LENGTH = 4;
/** Room in the first block for a whole number pasted or filled in, separators included. */
export const FIRST_BLOCK_MAX_LENGTH = 24;

const NUMBER_FIELD = {
  hint: Texts.payPanels.numberHint,
  maxLength: BLOCK_LENGTH,
  keyboardType: 'numeric',
  // The whole number is filled into the first block, which spreads it over the others.
  autoComplete: 'off',
  textContentType: 'none',
} as const;

const LOOKS: Readonly<Record<CardField, FieldLook>> = {
  number1: {
    ...NUMBER_FIELD,
    label: Texts.payPanels.cardNumberBlock(1),
    maxLength: FIRST_BLOCK_MAX_LENGTH,
    autoComplete: 'cc-number',
    textContentType: 'creditCardNumber',
  },
  number2: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(2) },
  number3: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(3) },
  number4: { ...NUMBER_FIELD, label: Texts.payPanels.cardNumberBlock(4) },
  // No limit: the gateway checks the name. A plain text field (an e-mail field drops
  // the space between the names on the web); iOS offers its Latin keyboard.
  holderName: {
    label: Texts.payPanels.holderName,
    hint: Texts.payPanels.holderHint,
    keyboardType: Platform.OS === 'ios' ? 'ascii-capable' : 'default',
    autoComplete: 'cc-name',
    textContentType: 'creditCardName',
  },
  expireMonth: {
    label: Texts.payPanels.expireMonthInput,
    hint: Texts.payPanels.monthHint,
    maxLength: 2,
    keyboardType: 'numeric',
    autoComplete: 'cc-exp-month',
    textContentType: 'creditCardExpirationMonth',
  },
  expireYear: {
    label: Texts.payPanels.expireYearInput,
    hint: Texts.payPanels.monthHint,
    maxLength: 2,
    keyboardType: 'numeric',
    autoComplete: 'cc-exp-year',
    textContentType: 'creditCardExpirationYear',
  },
  securityCode: {
    label: Texts.payPanels.securityCode,
    hint: Texts.payPanels.securityHint,
    maxLength: 4,
    keyboardType: 'numeric',
    autoComplete: 'cc-csc',
    textContentType: 'creditCardSecurityCode',
  },
};

const fieldAfter = (name: CardField): CardField | undefined =>
  CARD_FIELDS[CARD_FIELDS.indexOf(name) + 1];

/** What one change of a number block does: the blocks it sets and the input to focus. */
export interface NumberEntry {
  readonly texts: Partial<Record<CardField, string>>;
  readonly focus: CardField | null;
}

/**
 * The new text of number block `block` (0 to 3), which held `before`. More than a
 * block's worth (a paste, the system's autofill) runs on into the blocks after it,
 * four characters each, spaces and hyphens dropped; what the last block cannot hold
 * is dropped. A block that becomes full moves on to the next input.
 */
export function enterNumberBlock(block: number, before: string, text: string): NumberEntry {
  const name = NUMBER_BLOCKS[block];
  if (text.length <= BLOCK_LENGTH) {
    const filled = text.length === BLOCK_LENGTH && before.length < BLOCK_LENGTH;
    return { texts: { [name]: text }, focus: filled ? (fieldAfter(name) ?? null) : null };
  }
  const run = text.replace(/[\s-]/g, '');
  const pieces = (run.match(/.{1,4}/g) ?? ['']).slice(0, NUMBER_BLOCKS.length - block);
  const texts: Partial<Record<CardField, string>> = {};
  pieces.forEach((piece, i) => (texts[NUMBER_BLOCKS[block + i]] = piece));
  const last = NUMBER_BLOCKS[block + pieces.length - 1];
  const focus = pieces[pieces.length - 1].length === BLOCK_LENGTH ? fieldAfter(last) : last;
  return { texts, focus: focus === undefined || focus === name ? null : focus };
}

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

/**
 * A wrong field is told by more than its red frame: a mark beside its label (the
 * field itself tells screen readers, the toast reads out what is missing).
 */
function ErrorMark() {
  return (
    <View {...DECORATIVE} testID="card-error-mark">
      <ErrorIcon size={16} color={CustomColors.inputError} />
    </View>
  );
}

function FieldLabel({ text, marked }: { text: string; marked: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.labelText}>{text}</Text>
      {marked ? <ErrorMark /> : null}
    </View>
  );
}

/** The new-card form: number blocks, holder, expiry and security code, and "登録する". */
export function CardEditor({ inputs, cardErrors, setCardError }: CardEditorProps) {
  const container = useContainer();
  const refs = useRef<Partial<Record<CardField, TextInput | null>>>({});
  const focus = (name: CardField | null | undefined) => {
    if (name) refs.current[name]?.focus();
  };
  // A mark set by the last check stays only while its field is still wrong.
  const stillWrong = findCardError(cardInputsOf(inputs.texts));
  const marked = (mark: number) => cardErrors[mark] && stillWrong[mark];

  const change = (name: CardField, text: string) => {
    const block = (NUMBER_BLOCKS as readonly CardField[]).indexOf(name);
    if (block < 0) {
      inputs.change(name, text);
      return;
    }
    const entry = enterNumberBlock(block, inputs.texts[name], text);
    for (const [field, value] of Object.entries(entry.texts)) {
      inputs.change(field as CardField, value);
    }
    focus(entry.focus);
  };

  // Backspace in an empty block goes back to the block before it.
  const keyPress = (name: CardField): TextInputProps['onKeyPress'] => {
    const block = (NUMBER_BLOCKS as readonly CardField[]).indexOf(name);
    if (block < 1) return undefined;
    return (event) => {
      if (event.nativeEvent.key !== 'Backspace' || inputs.texts[name] !== '') return;
      // On the web the key would otherwise delete in the block that now has focus.
      event.preventDefault();
      focus(NUMBER_BLOCKS[block - 1]);
    };
  };

  const field = (name: CardField, size: { width?: number; height: number }) => {
    const look = LOOKS[name];
    const mark = MARK[name];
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
        autoComplete={look.autoComplete}
        textContentType={look.textContentType}
        autoCapitalize={name === 'holderName' ? 'characters' : undefined}
        autoCorrect={name === 'holderName' ? false : undefined}
        accessibilityLabel={look.label}
        value={inputs.texts[name]}
        onChangeText={(text) => change(name, text)}
        onKeyPress={keyPress(name)}
        error={marked(mark)}
        showClear={name === 'holderName'}
        onSubmit={() => focus(fieldAfter(name))}
      />
    );
  };

  return (
    <CustomBox color={CustomColors.darkSurface} topRadius={10} bottomRadius={10} padding={16}>
      <FieldLabel text={Texts.payPanels.cardNumber} marked={marked(MARK.number1)} />
      <View style={styles.numberRow}>
        {NUMBER_BLOCKS.map((name) => (
          <View key={name} style={styles.numberCell}>
            {field(name, { height: 48 })}
          </View>
        ))}
      </View>
      <FieldLabel text={Texts.payPanels.holderName} marked={marked(MARK.holderName)} />
      {field('holderName', { height: 40 })}
      <FieldLabel text={Texts.payPanels.expire} marked={marked(MARK.expireMonth)} />
      <View style={[styles.expireRow, webTouchAreaAbove]}>
        {field('expireMonth', { width: 32, height: 40 })}
        <Text style={styles.unit}>{Texts.payPanels.month}</Text>
        <Text style={styles.unit}>{Texts.payPanels.slash}</Text>
        {field('expireYear', { width: 32, height: 40 })}
        <Text style={styles.unit}>{Texts.payPanels.year}</Text>
        <View style={styles.fill} />
        {marked(MARK.securityCode) ? <ErrorMark /> : null}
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
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12, marginBottom: 8 },
  labelText: { ...appFont(), color: CustomColors.white, fontSize: 13 },
  numberRow: { flexDirection: 'row', gap: 8 },
  numberCell: { flex: 1 },
  expireRow: { flexDirection: 'row', alignItems: 'center' },
  // Taps pass through to the narrow expiry fields, whose touch areas reach under it.
  unit: {
    ...appFont(),
    color: CustomColors.white,
    fontSize: 14,
    marginHorizontal: 4,
    pointerEvents: 'none',
  },
  securityLabel: { fontSize: 12 },
  fill: { flex: 1 },
  gap: { height: 20 },
});
