/*
 * Lays out the introduction card: a heading, four step rows and a button. It holds no state and
 * knows no route; a press goes to `onNext`, and the caller decides where that leads.
 */
import { StyleSheet, View } from 'react-native';

import { Texts } from '../../../constants/texts';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { OnboardCell } from './onboard_cell';
import { OnboardContainer } from '../../components/onboarding/onboard_container';
import { AssetImage } from '../../components/onboarding/onboard_images';
import { onboardStyles } from '../../components/onboarding/onboard_styles';

/** The introduction: how the app is used, and the button that starts the set-up. */
export function FirstOnboardCard({ onNext }: { readonly onNext: () => void }) {
  // A cell draws a divider unless `isLast` is set, so a row added at the end must take that flag
  // over from the fourth. The second row passes two pictures in one fragment; the cell's image box
  // sets them side by side, 40 + 6 + 40 = 86 points wide with its gap.
  return (
    <OnboardContainer>
      <Text style={onboardStyles.heading}>{Texts.onboardFirst.heading}</Text>
      <OnboardCell
        title={Texts.onboardFirst.step1}
        image={<AssetImage name="appIcon" size={48} radius={8} />}
      />
      <OnboardCell
        title={Texts.onboardFirst.step2}
        image={
          <>
            <AssetImage name="location" size={40} />
            <AssetImage name="bluetooth" size={40} />
          </>
        }
      />
      <OnboardCell title={Texts.onboardFirst.step3} image={<AssetImage name="kuji" size={48} />} />
      <OnboardCell
        title={Texts.onboardFirst.step4}
        image={<AssetImage name="check" size={40} />}
        isLast
      />
      <View style={styles.button}>
        <CustomButton label={Texts.onboardFirst.next} onPress={onNext} width="100%" />
      </View>
    </OnboardContainer>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
