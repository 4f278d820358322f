import { StyleSheet, TextInput, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { Texts } from '../../../../constants/texts';
import { appFont } from '../../fonts/font_family';
import { NoEffectInkWell } from '../../general/no_effect_ink_well';
import { Text } from '../../general/phrase_text';
import { pickCountry } from './country_picker_sheet';
import { countryMark, type PhoneNumberValue } from './phone_number_marks';

export interface PhoneNumberInputProps {
  readonly value: PhoneNumberValue;
  /** Every change of country or digits. */
  readonly onChange: (value: PhoneNumberValue) => void;
  /** Shows the invalid-number message while the number does not validate. */
  readonly validate: boolean;
  readonly onSubmit?: () => void;
}

/** An international phone number: a country picker and the number field. */
export function PhoneNumberInput({ value, onChange, validate, onSubmit }: PhoneNumberInputProps) {
  const invalid = validate && !value.isValid;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <NoEffectInkWell
          accessibilityLabel={Texts.signin.countryButton}
          onPress={() => {
            void pickCountry(value.isoCode).then((iso) => {
              if (iso !== null) onChange(value.withCountry(iso));
            });
          }}
        >
          <View style={styles.country}>
            <Text style={styles.flag} allowFontScaling={false}>
              {countryMark(value.isoCode)}
            </Text>
            <Text style={styles.dial} allowFontScaling={false} testID="phone-dial-code">
              {value.dialCode}
            </Text>
            <Text style={styles.caret} allowFontScaling={false}>
              ▼
            </Text>
          </View>
        </NoEffectInkWell>
        <TextInput
          value={value.nationalText}
          onChangeText={(text) => onChange(value.withText(text))}
          placeholder={Texts.signin.phoneHint}
          placeholderTextColor={CustomColors.hint}
          accessibilityLabel={Texts.signin.phoneField}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          returnKeyType="send"
          onSubmitEditing={() => onSubmit?.()}
          allowFontScaling={false}
          style={[styles.field, invalid && styles.fieldError]}
        />
      </View>
      {invalid ? (
        <Text style={styles.invalid} allowFontScaling={false}>
          {Texts.signin.invalidPhone}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  country: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 4 },
  // On the web the flag is its code letters: NotoSansJP like the rest of the text.
  flag: { ...appFont(), fontSize: 22, color: CustomColors.darkSurface },
  dial: { ...appFont(), fontSize: 15, color: CustomColors.darkSurface, marginLeft: 4 },
  caret: { ...appFont(), fontSize: 10, color: CustomColors.darkSurface, marginLeft: 4 },
  field: {
    ...appFont(),
    flex: 1,
    minWidth: 0,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CustomColors.darkSurface,
    backgroundColor: CustomColors.white,
    color: CustomColors.inputText,
    paddingHorizontal: 12,
    fontSize: 15,
  },
  fieldError: { borderColor: CustomColors.inputError, borderWidth: 2 },
  invalid: { ...appFont(), color: CustomColors.inputErrorOnLight, fontSize: 12, marginTop: 6 },
});
