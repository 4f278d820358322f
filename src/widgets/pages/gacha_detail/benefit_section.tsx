/*
 * Lists the benefits that have a picture and makes each picture pressable. A press hands the
 * benefit's address and name to openBenefitPage, which opens the web sheet only for an address
 * that isOpenableUrl accepts.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import type { BenefitTriggerEntity } from '../../../entities/benefit_trigger_entity';
import { isOpenableUrl } from '../../../platform/link_opener/link_opener_port';
import { openWebViewBottomSheet } from '../../components/bottom_sheets/web_view_bottom_sheet';
import { CacheImage } from '../../components/general/cache_image';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { NoEffectInkWell } from '../../components/general/no_effect_ink_well';
import { SQUARE_ASPECT } from '../../components/gacha/gacha_layout';

/** Opens the benefit's page in the document sheet; an empty or unusable address does nothing. */
export function openBenefitPage(webUrl: string | null, name?: string): void {
  const url = webUrl ?? '';
  // Null has become '' by now, so both stop at the first test, and text such as "not an address"
  // stops at the second. The picture of such a benefit is still drawn; pressing it just has no
  // effect.
  if (url === '' || !isOpenableUrl(url)) return;
  void openWebViewBottomSheet(url, name);
}

/** The gacha's benefits, each with a picture: its name above the picture across the screen. */
export function BenefitSection({
  triggers,
}: {
  readonly triggers: readonly BenefitTriggerEntity[];
}) {
  // Taken from the hook, so the pictures are resized when the window's width changes.
  const { width } = useWindowDimensions();
  // A benefit without a picture is not shown at all.
  const shown = triggers.filter((t) => (t.thumbnailImageUrl ?? '') !== '');
  // Returning null leaves out the wrapper too, so a gacha whose benefits all lack pictures gets no
  // empty block. The page cannot tell beforehand, since it checks only that the trigger list is
  // not empty.
  if (shown.length === 0) return null;
  return (
    <View testID="benefit-section">
      {shown.map((trigger) => (
        <View key={trigger.id} style={styles.benefit}>
          <CustomText
            text={trigger.name}
            maxLines={2}
            align={CustomTextAlign.center}
            paddingHorizontal={20}
            style={styles.name}
          />
          <View style={styles.gap} />
          <NoEffectInkWell
            accessibilityLabel={trigger.name}
            onPress={() => openBenefitPage(trigger.webUrl, trigger.name)}
            testID={`benefit-image-${trigger.id}`}
          >
            <CacheImage
              url={trigger.thumbnailImageUrl ?? ''}
              width={width}
              height={width * SQUARE_ASPECT}
              accessibilityLabel={trigger.name}
              insideControl
            />
          </NoEffectInkWell>
        </View>
      ))}
    </View>
  );
}

/**
 * The margin is above each benefit, the first one included, which also sets the block apart from
 * what precedes it.
 */
const styles = StyleSheet.create({
  benefit: { marginTop: 24 },
  name: { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' },
  gap: { height: 12 },
});
