import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { appFont } from '../fonts/font_family';
import { Text } from './phrase_text';
import { useAllowFontScaling } from './text_scale';

/** A field title followed by the red "必須" mark. */
export function RequiredTitle({ text }: { readonly text: string }) {
  const allowFontScaling = useAllowFontScaling();
  return (
    <View style={styles.row}>
      <Text allowFontScaling={allowFontScaling} style={styles.title}>
        {text}
      </Text>
      <Text allowFontScaling={allowFontScaling} style={styles.mark}>
        {Texts.components.required}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { ...appFont(), color: CustomColors.white, fontSize: 15 },
  mark: { ...appFont(), color: CustomColors.required, fontSize: 13, marginLeft: 16 },
});
