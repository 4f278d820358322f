/*
 * Shows the terms document in a framed web view with a checkbox and a button below it. One local
 * boolean links the two: the checkbox sets it, and the button takes both its label and its enabled
 * state from it. An enabled press pushes the sign-up page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { OnboardCheckBox } from '../../components/onboarding/onboard_check_box';
import { OnboardScaffold } from '../../components/onboarding/onboard_scaffold';
import { onboardStyles } from '../../components/onboarding/onboard_styles';
import { WebDocument, webDocumentUrl } from '../../components/web_view/web_documents';
import { WebViewSection } from '../../components/web_view/webview_section';
import { pop, pushNamed } from '../../navigation/navigation';

/**
 * A fixed height, so the checkbox and the button keep their place however long the document is.
 */
export const TERMS_BOX_HEIGHT = 300;

/** The terms of use; only a ticked box lets the visitor on. The tick is never stored. */
export function OnboardTermsPage() {
  const [agreed, setAgreed] = useState(false);
  // agreementParts is used twice: joined without a separator as the checkbox's accessible name,
  // and mapped to one Text per piece. Each piece is also its own React key, so no two may be
  // equal.
  return (
    <OnboardScaffold title={Texts.onboarding.title} onBack={pop} testID="onboard-terms-page">
      <Text style={onboardStyles.heading}>{Texts.common.termsOfUse}</Text>
      <View style={styles.frame}>
        <WebViewSection url={webDocumentUrl(WebDocument.terms)} />
      </View>
      <View style={onboardStyles.gap} />
      <OnboardCheckBox
        checked={agreed}
        onChange={setAgreed}
        accessibilityLabel={Texts.onboardTerms.agreementParts.join('')}
      >
        {/* Each piece is a unit of its own: lines break between pieces, never inside. */}
        <View style={styles.pieces}>
          {Texts.onboardTerms.agreementParts.map((part) => (
            <Text key={part} style={onboardStyles.text}>
              {part}
            </Text>
          ))}
        </View>
      </OnboardCheckBox>
      <View style={onboardStyles.gap} />
      <CustomButton
        label={agreed ? Texts.onboardTerms.next : Texts.onboardTerms.pleaseAgree}
        enabled={agreed}
        onPress={() => pushNamed('/onboard_signup')}
        width="100%"
      />
    </OnboardScaffold>
  );
}

/**
 * With flexWrap a piece that does not fit moves to the next row. The frame's hidden overflow clips
 * the web view to the rounded corners.
 */
const styles = StyleSheet.create({
  pieces: { flexDirection: 'row', flexWrap: 'wrap' },
  frame: {
    height: TERMS_BOX_HEIGHT,
    borderWidth: 1,
    borderColor: CustomColors.borderOpaque,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
