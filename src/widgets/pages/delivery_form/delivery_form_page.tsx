/*
 * Lets the user pick a saved delivery address or type a new one, then hands the result to the
 * delivery flow. The page is in one of two states: a card is chosen and the form is hidden, or no
 * card is chosen and the form is open; choose and showForm switch between them. Typed values go
 * through put into a ref and a state, and the flow functions are given the ref's values. Two
 * scroll hooks share one scroll view: one runs to the end when the save box is ticked, the other
 * keeps the focused row above the floating button.
 */
import { useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  type TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import { DeliveryNotifier } from '../../../providers/delivery_notifier';
import { useContainer, useWatch } from '../../../providers/use_watch';
import type { DeliveryInfoErrors } from '../../../utils/find_error';
import { Text } from '../../components/general/phrase_text';
import { DeliveryInfoCard } from './delivery_info_card';
import { useKeepInView } from './keep_in_view';
import { appFont } from '../../components/fonts/font_family';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../../components/gacha/gacha_back';
import { CustomButton } from '../../components/general/custom_button';
import { CustomScaffold } from '../../components/general/custom_scaffold';
import { CustomTextInput } from '../../components/general/custom_text_input';
import { ErrorIcon } from '../../components/general/icons';
import { RequiredTitle } from '../../components/general/required_title';
import { useScrollToEnd } from '../../components/general/scroll_to_end';
import { OnboardCheckBox } from '../../components/onboarding/onboard_check_box';
import {
  type DeliveryTexts,
  EMPTY_DELIVERY_TEXTS,
  nextToConfirm,
  ZIP_CODE_LENGTH,
  zipcodeSearch,
} from '../../flows/delivery_flow';
import type { ScreenProps } from '../../navigation/routes';

/**
 * Taken from the flow's text type, so a key added there fails to compile in LOOKS until it has an
 * entry. FIELDS is a plain array and gets no such check.
 */
type Field = keyof DeliveryTexts;

/** The inputs in the form's order; the keyboard's action moves down this list. */
const FIELDS: readonly Field[] = [
  'name',
  'phoneNumber',
  'zipCode',
  'prefecture',
  'city',
  'address1',
  'address2',
  'email',
];

interface FieldLook {
  readonly label: string;
  /**
   * Only picks the title's look in row; the form runs no check from it.
   */
  readonly required: boolean;
  readonly hint: string;
  readonly maxLength: number;
  readonly keyboardType: KeyboardTypeOptions;
  readonly autoComplete: TextInputProps['autoComplete'];
  /** Null: the input is never marked. */
  readonly error: string | null;
}

const T = Texts.delivery;

/**
 * The order of these keys carries no meaning; FIELDS sets the order on screen.
 */
const LOOKS: Readonly<Record<Field, FieldLook>> = {
  name: {
    label: T.name,
    required: true,
    hint: T.nameHint,
    maxLength: 50,
    keyboardType: 'default',
    autoComplete: 'name',
    error: T.nameError,
  },
  phoneNumber: {
    label: T.phone,
    required: true,
    hint: T.phoneHint,
    maxLength: 11,
    keyboardType: 'numeric',
    autoComplete: 'tel',
    error: T.phoneError,
  },
  zipCode: {
    label: T.zipCode,
    required: true,
    hint: T.zipHint,
    maxLength: ZIP_CODE_LENGTH,
    keyboardType: 'numeric',
    autoComplete: 'postal-code',
    error: T.zipError,
  },
  prefecture: {
    label: T.prefecture,
    required: true,
    hint: T.prefectureHint,
    maxLength: 20,
    keyboardType: 'default',
    autoComplete: undefined,
    error: T.prefectureError,
  },
  city: {
    label: T.city,
    required: true,
    hint: T.cityHint,
    maxLength: 20,
    keyboardType: 'default',
    autoComplete: undefined,
    error: T.cityError,
  },
  address1: {
    label: T.address1,
    required: true,
    hint: T.address1Hint,
    maxLength: 20,
    keyboardType: 'default',
    autoComplete: undefined,
    error: T.address1Error,
  },
  address2: {
    label: T.address2,
    required: false,
    hint: T.address2Hint,
    maxLength: 50,
    keyboardType: 'default',
    autoComplete: undefined,
    error: null,
  },
  email: {
    label: T.email,
    required: false,
    hint: T.emailHint,
    maxLength: 50,
    keyboardType: 'email-address',
    autoComplete: 'email',
    error: T.emailError,
  },
};

/**
 * One flag for each entry of FIELDS, at the same index: errors[2] belongs to zipCode. Reordering
 * FIELDS alone would put the marks on the wrong inputs.
 */
const NO_ERRORS: DeliveryInfoErrors = [false, false, false, false, false, false, false, false];
const INPUT_HEIGHT = 48;
/**
 * Kept free under each input even without a message, so that an error appearing does not push the
 * rows below it and the positions held by useKeepInView stay right.
 */
const ERROR_ROW_HEIGHT = 26;
const NEXT_WIDTH = 240;
const NEXT_HEIGHT = 48;
/**
 * Used below the floating button and again above it, as part of the covered band.
 */
const NEXT_GAP = 16;
/** Room after the last input, so that it can scroll above the keyboard and "確認へ". */
export const FORM_TAIL = 240;

/**
 * The delivery address: a saved one chosen from its card, or one typed into the
 * form, with the postal-code lookup filling prefecture and city.
 */
export function DeliveryFormPage({ route }: ScreenProps<'/delivery_form'>) {
  const { gacha, playAmount } = route.params;
  const container = useContainer();
  const saved = useWatch(DeliveryNotifier, (n) => n.userInfo.deliveryInfoList);
  const { bottom } = useSafeAreaInsets();
  useSystemBackOrMain();

  const [texts, setTexts] = useState<DeliveryTexts>(EMPTY_DELIVERY_TEXTS);
  // The lookup fills in after its await: edits go through the latest texts.
  const textsRef = useRef(texts);
  const [errors, setErrors] = useState<DeliveryInfoErrors>(NO_ERRORS);
  // Read once, on mount: with no saved address the form is open and nothing is chosen; with two,
  // the form is closed and card 0 is chosen. A list that fills later adds cards but leaves this
  // choice as it is.
  const [formShown, setFormShown] = useState(() => saved.length === 0);
  // Null means that no card is chosen. It has to stay in step with formShown: null exactly while
  // the form is open.
  const [chosenIndex, setChosenIndex] = useState<number | null>(() =>
    saved.length === 0 ? null : 0,
  );
  const [save, setSave] = useState(true);

  // Filled by the inputs' ref callbacks. Entries are absent or null while the form is hidden,
  // which is why focusAfter calls focus through an optional chain.
  const inputs = useRef<Partial<Record<Field, TextInput | null>>>({});
  const scrollView = useRef<ScrollView>(null);
  const toEnd = useScrollToEnd(scrollView);
  // Height at the bottom taken up by the floating button and its gaps: an inset of 34 gives 34 +
  // 16 + 48 + 16 = 114. A row has to end above it to be seen.
  const band = bottom + NEXT_GAP + NEXT_HEIGHT + NEXT_GAP;
  const keep = useKeepInView(scrollView, band);

  // The ref changes at once and the state follows, so changes made before the next render build on
  // each other: an address1 typed during a lookup survives when prefecture and city arrive.
  const put = (change: Partial<DeliveryTexts>) => {
    textsRef.current = { ...textsRef.current, ...change };
    setTexts(textsRef.current);
  };

  // An index past the end of a list that has shrunk gives null, the same as no choice.
  const chosen: DeliveryInfoEntity | null =
    chosenIndex === null ? null : (saved[chosenIndex] ?? null);

  // Coming from the open form, this hides it too; the typed texts stay in the page's state and are
  // back when the form is reopened. The index is found by equality, so of two equal saved
  // addresses the first card gets the mark.
  const choose = (info: DeliveryInfoEntity) => {
    if (chosenIndex === null) setFormShown(false);
    setChosenIndex(saved.findIndex((s) => s.equals(info)));
  };

  // Clearing the choice makes chosen null, so that the flow does not get a saved address along
  // with the typed texts.
  const showForm = () => {
    setFormShown(true);
    setChosenIndex(null);
  };

  const onSave = (value: boolean | null | undefined) => {
    // Null and undefined count as unticked.
    const next = value ?? false;
    setSave(next);
    if (next) toEnd.scrollToEnd();
  };

  // The texts come from the ref, so an edit made just before the press is included even if no
  // render has happened since. Through setErrors the flow can hand back the flags that mark the
  // inputs.
  const _next = () =>
    nextToConfirm(container, {
      gacha,
      playAmount,
      texts: textsRef.current,
      chosen,
      save,
      setErrors,
    });

  // Shared by the search button and the keyboard's action on the postal code. The result
  // overwrites whatever was typed into prefecture and city and leaves the other fields alone.
  const _zipcodeSearch = () =>
    void zipcodeSearch(container, textsRef.current.zipCode, ({ prefecture, city }) =>
      put({ prefecture, city }),
    );

  const focusAfter = (field: Field) => {
    // For email, the last field, index 7 + 1 = 8 reads undefined and no other input is focused.
    const next = FIELDS[FIELDS.indexOf(field) + 1];
    if (next !== undefined) inputs.current[next]?.focus();
  };

  // The scroll view takes one handler per event and both hooks follow the offset; leaving one out
  // would make it work from an old position.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    toEnd.onScroll(e);
    keep.onScroll(e);
  };
  // Both hooks take the viewport's size from here. For keep, a drop in height, as when the
  // keyboard opens, is also the signal to bring the focused row back into view.
  const onLayout = (e: LayoutChangeEvent) => {
    toEnd.onLayout(e);
    keep.onLayout(e);
  };

  // Builds the input alone, so that row can place the search button beside the postal code. The
  // name input asks for the focus when it mounts, which happens each time the form opens.
  const input = (field: Field, width?: number) => {
    const look = LOOKS[field];
    const marked = errors[FIELDS.indexOf(field)];
    return (
      <CustomTextInput
        inputRef={(ref) => {
          inputs.current[field] = ref;
        }}
        width={width}
        height={INPUT_HEIGHT}
        accessibilityLabel={look.label}
        hint={look.hint}
        maxLength={look.maxLength}
        keyboardType={look.keyboardType}
        autoComplete={look.autoComplete}
        autoFocus={field === 'name'}
        value={texts[field]}
        onChangeText={(text) => put({ [field]: text })}
        error={marked}
        onFocus={() => keep.focus(field)}
        onSubmit={(text) => {
          // A full code starts the lookup and leaves the focus alone, since the next two fields
          // are to be filled by the result; a shorter one just moves on to prefecture.
          if (field === 'zipCode' && text.length === ZIP_CODE_LENGTH) _zipcodeSearch();
          else focusAfter(field);
        }}
        testID={`delivery-input-${field}`}
      />
    );
  };

  const row = (field: Field) => {
    const look = LOOKS[field];
    // Decides the message only. address2 has none, so its error line stays blank even if its flag
    // is set.
    const marked = errors[FIELDS.indexOf(field)] && look.error !== null;
    // The layout's y is relative to the parent and is compared with the scroll offset, so this
    // View has to sit directly in the scrolled content. The fragment around the rows adds no view
    // of its own.
    return (
      <View key={field} style={styles.fieldRow} onLayout={keep.rowLayout(field)}>
        <View style={styles.title}>
          {look.required ? (
            <RequiredTitle text={look.label} />
          ) : (
            <Text style={styles.optionalTitle}>{look.label}</Text>
          )}
        </View>
        {field === 'zipCode' ? (
          <View style={styles.zipRow}>
            {input(field, 100)}
            <CustomButton
              label={T.zipSearch}
              width={120}
              height={32}
              labelStyle={styles.zipSearchLabel}
              onPress={_zipcodeSearch}
            />
          </View>
        ) : (
          input(field)
        )}
        <View style={styles.errorRow}>
          {marked ? (
            <>
              <ErrorIcon size={16} color={CustomColors.inputError} />
              <Text style={styles.errorText} testID={`delivery-error-${field}`}>
                {look.error}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    );
  };

  // The next button lies over the scroll view, not in it, so it stays in place while the form
  // scrolls. Its wrapper spans the full width, and box-none lets touches beside the button reach
  // the list. Handled taps persist, so the search button works on the first tap while the keyboard
  // is open.
  return (
    <CustomScaffold
      testID="delivery-form-page"
      topBar={<GachaAppBar title={T.formTitle} onBack={backOrMain} />}
      body={
        <View style={styles.fill}>
          <ScrollView
            ref={scrollView}
            style={styles.fill}
            contentContainerStyle={styles.content}
            bounces
            alwaysBounceVertical
            overScrollMode="always"
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={onLayout}
            onContentSizeChange={toEnd.onContentSizeChange}
            testID="delivery-form-scroll"
          >
            {saved.map((info, i) => (
              <View key={i} style={styles.cardRow}>
                <DeliveryInfoCard
                  info={info}
                  chosen={i === chosenIndex}
                  onPress={() => choose(info)}
                />
              </View>
            ))}
            {!formShown ? (
              <View style={styles.otherRow}>
                <CustomButton
                  label={T.otherAddress}
                  width={200}
                  height={32}
                  color={CustomColors.secondary}
                  labelStyle={styles.otherLabel}
                  onPress={showForm}
                />
              </View>
            ) : (
              <>
                <Text style={styles.lead}>{T.formLead}</Text>
                {FIELDS.map(row)}
                <OnboardCheckBox checked={save} onChange={onSave} accessibilityLabel={T.save}>
                  <Text style={styles.save}>{T.save}</Text>
                </OnboardCheckBox>
              </>
            )}
            <View style={{ height: FORM_TAIL }} />
          </ScrollView>
          <View
            pointerEvents="box-none"
            style={[styles.floating, { bottom: bottom + NEXT_GAP }]}
            testID="delivery-next"
          >
            <CustomButton label={T.next} width={NEXT_WIDTH} height={NEXT_HEIGHT} onPress={_next} />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  cardRow: { marginBottom: 12 },
  otherRow: { alignItems: 'center', marginTop: 4 },
  otherLabel: { color: CustomColors.white, fontSize: 14, fontWeight: 'bold' },
  lead: { ...appFont('bold'), color: CustomColors.white, fontSize: 15, marginBottom: 16 },
  fieldRow: { paddingBottom: 6 },
  title: { marginBottom: 8 },
  optionalTitle: { ...appFont(), color: CustomColors.white, fontSize: 13 },
  zipRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  zipSearchLabel: { color: CustomColors.white, fontSize: 13, fontWeight: 'bold' },
  errorRow: {
    height: ERROR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  errorText: { ...appFont(), color: CustomColors.inputError, fontSize: 12, flexShrink: 1 },
  save: { ...appFont(), color: CustomColors.white, fontSize: 14 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
