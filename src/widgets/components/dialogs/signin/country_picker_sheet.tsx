import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CustomColors } from '../../../../constants/custom_colors';
import { Texts } from '../../../../constants/texts';
import { appFont } from '../../fonts/font_family';
import { Text } from '../../general/phrase_text';
import { FixedTextScale } from '../../general/text_scale';
import { showBottomSheet, useDialogHandle } from '../../overlay/overlay_host';
import { DialogCloseMark } from '../dialog_frame';
import { type CountryCode, type CountryEntry, countryList, filterCountries } from './phone_number';
import { countryMark } from './phone_number_marks';

const ROW_HEIGHT = 48;

/** The country list of the phone input; answers the picked country. */
export function CountryPickerSheet({ selected }: { selected: CountryCode }) {
  const handle = useDialogHandle<CountryCode>();
  const [query, setQuery] = useState('');
  const all = countryList();
  const shown = useMemo(() => filterCountries(all, query), [all, query]);
  const selectedIndex = shown.findIndex((c) => c.isoCode === selected);

  return (
    <FixedTextScale>
      <View style={styles.sheet}>
        <DialogCloseMark onPress={() => handle.close()} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={Texts.signin.countrySearch}
          placeholderTextColor={CustomColors.hint}
          accessibilityLabel={Texts.signin.countrySearch}
          allowFontScaling={false}
          autoCorrect={false}
          style={styles.search}
        />
        <FlatList
          data={shown}
          keyExtractor={(c) => c.isoCode}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          // Opens at the country the number has now.
          initialScrollIndex={selectedIndex > 0 ? selectedIndex : undefined}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT,
            offset: ROW_HEIGHT * index,
            index,
          })}
          renderItem={({ item }) => (
            <CountryRow
              entry={item}
              selected={item.isoCode === selected}
              onPress={() => handle.close(item.isoCode)}
            />
          )}
        />
      </View>
    </FixedTextScale>
  );
}

function CountryRow({
  entry,
  selected,
  onPress,
}: {
  entry: CountryEntry;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.name} ${entry.dialCode}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, selected && styles.selectedRow]}
    >
      <Text style={styles.flag} allowFontScaling={false}>
        {countryMark(entry.isoCode)}
      </Text>
      <Text style={styles.name} numberOfLines={1} allowFontScaling={false}>
        {entry.name}
      </Text>
      <Text style={styles.dial} allowFontScaling={false}>
        {entry.dialCode}
      </Text>
    </Pressable>
  );
}

/** Opens the country list as a bottom sheet; null when closed without a pick. */
export async function pickCountry(selected: CountryCode): Promise<CountryCode | null> {
  const picked = await showBottomSheet<CountryCode>(() => (
    <CountryPickerSheet selected={selected} />
  ));
  return picked ?? null;
}

const styles = StyleSheet.create({
  sheet: {
    height: '70%',
    backgroundColor: CustomColors.lightSurface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 44,
    paddingHorizontal: 16,
  },
  search: {
    ...appFont(),
    height: 44,
    // The list below must not squeeze the field; Android's own padding would clip it.
    flexShrink: 0,
    paddingVertical: 0,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CustomColors.darkSurface,
    backgroundColor: CustomColors.white,
    color: CustomColors.inputText,
    paddingHorizontal: 12,
    fontSize: 15,
    marginBottom: 8,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  selectedRow: { backgroundColor: CustomColors.border },
  flag: { ...appFont(), fontSize: 22, width: 36, color: CustomColors.darkSurface },
  name: { ...appFont(), flex: 1, fontSize: 15, color: CustomColors.darkSurface },
  dial: { ...appFont(), fontSize: 15, color: CustomColors.darkSurface, marginLeft: 8 },
});
