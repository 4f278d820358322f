// The pickup code held up to the counter's scanner: as wide as the screen on a white
// field, with the code's text under it. It shows the code RedemptionNotifier holds now, so
// a renewal while it is open reaches it as it reaches the page.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { RedemptionNotifier } from '../../../providers/redemption_notifier';
import { useWatch } from '../../../providers/use_watch';
import { appFont } from '../fonts/font_family';
import { Text } from '../general/phrase_text';
import { QrCodeView } from './qr_code_view';

/** The quiet zone around the modules, as on the page. */
export const ENLARGED_QR_BORDER = 16;

export function EnlargedPickupCode() {
  const code = useWatch(RedemptionNotifier, (n) => n.code);
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.field, { width }]} testID="enlarged-field">
      <QrCodeView
        value={code}
        size={width}
        border={ENLARGED_QR_BORDER}
        accessibilityLabel={Texts.pickup.enlarged}
        testID="enlarged-qr"
      />
      <Text style={styles.code} numberOfLines={1} adjustsFontSizeToFit testID="enlarged-code">
        {code}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: CustomColors.white, paddingBottom: 20 },
  code: {
    ...appFont('bold'),
    color: CustomColors.black,
    fontSize: 20,
    textAlign: 'center',
    paddingHorizontal: ENLARGED_QR_BORDER,
  },
});
