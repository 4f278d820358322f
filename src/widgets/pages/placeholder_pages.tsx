import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../constants/custom_colors';
import { GachaAppBar } from '../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../components/gacha/gacha_back';

// Until the delivery form exists, its route leads to an empty screen with a way
// back, so that the notes screen's push is not lost.
function placeholderPage(testID: string) {
  return function PlaceholderPage() {
    useSystemBackOrMain();
    return (
      <View style={styles.screen} testID={testID}>
        <GachaAppBar onBack={backOrMain} />
      </View>
    );
  };
}

export const DeliveryFormPlaceholderPage = placeholderPage('delivery-form-placeholder');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
});
