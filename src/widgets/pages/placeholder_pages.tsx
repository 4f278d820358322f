import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../constants/custom_colors';
import { GachaAppBar } from '../components/gacha/gacha_app_bar';
import { backOrMain, useSystemBackOrMain } from '../components/gacha/gacha_back';

// Until the pay screen exists, its route leads to an empty screen with a way back, so
// that the notes screen's push is not lost.
export function GachaPayPlaceholderPage() {
  useSystemBackOrMain();
  return (
    <View style={styles.screen} testID="gacha-pay-placeholder">
      <GachaAppBar onBack={backOrMain} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
});
