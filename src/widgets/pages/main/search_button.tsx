/*
 * Draws the area-search button as a pressable picture: the Pressable carries the role and the
 * spoken label, the image takes the decorative props, and a press goes straight to the caller's
 * `onPress`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { Texts } from '../../../constants/texts';
import { MainAssets } from '../../components/main/main_assets';
import { SEARCH_BUTTON_SIZE } from '../../components/main/main_layout';
import { DECORATIVE } from '../../components/general/accessibility';

/** The large round button that starts the area search. */
export function SearchButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.main.searchButton}
      onPress={onPress}
      style={styles.button}
      testID="search-button"
    >
      <Image
        {...DECORATIVE}
        source={MainAssets.searchButton}
        style={styles.image}
        contentFit="contain"
      />
    </Pressable>
  );
}

/**
 * Both boxes share one size, so the touch target matches the image box.
 */
const styles = StyleSheet.create({
  button: { width: SEARCH_BUTTON_SIZE, height: SEARCH_BUTTON_SIZE },
  image: { width: SEARCH_BUTTON_SIZE, height: SEARCH_BUTTON_SIZE },
});
