import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../general/custom_button';
import { OnboardCell } from './onboard_cell';
import { OnboardContainer } from './onboard_container';
import { AssetImage } from './onboard_images';
import { onboardStyles } from './onboard_styles';

/** The introduction: how the app is used, and the button that starts the set-up. */
export function FirstOnboardCard({ onNext }: { readonly onNext: () => void }) {
  return (
    <OnboardContainer>
      <Text style={onboardStyles.heading}>アプリの使い方</Text>
      <OnboardCell
        title="1.会場に着いたらアプリを起動"
        image={<AssetImage name="appIcon" size={48} radius={8} />}
      />
      <OnboardCell
        title="2.位置情報とBluetoothの設定"
        image={
          <>
            <AssetImage name="location" size={40} />
            <AssetImage name="bluetooth" size={40} />
          </>
        }
      />
      <OnboardCell title="3.ガチャを引く" image={<AssetImage name="kuji" size={48} />} />
      <OnboardCell
        title="4.整理番号順に引き換え"
        image={<AssetImage name="check" size={40} />}
        isLast
      />
      <View style={styles.button}>
        <CustomButton label="設定にすすむ" onPress={onNext} width="100%" />
      </View>
    </OnboardContainer>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
