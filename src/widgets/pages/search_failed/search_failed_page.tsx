import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { openWebViewBottomSheet } from '../../components/bottom_sheets/web_view_bottom_sheet';
import { appFont } from '../../components/fonts/font_family';
import { CustomButton } from '../../components/general/custom_button';
import { Text } from '../../components/general/phrase_text';
import { CircularArrowsIcon, HomeIcon } from '../../components/main/main_icons';
import { WebDocument, webDocumentUrl } from '../../components/web_view/web_documents';
import { replaceAll } from '../../navigation/navigation';
import { MAIN_ROUTE } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/routes';
import { useRefuseBack } from '../../navigation/use_refuse_back';

/** The end of a search that found nothing: search again, go home, or read the FAQ. */
export function SearchFailedPage({ route }: ScreenProps<'/search_failed'>) {
  useRefuseBack();
  const { onRetry } = route.params;
  const { width } = useWindowDimensions();
  const buttonWidth = width - 100;
  return (
    <View style={styles.screen} testID="search-failed-page">
      <Text style={styles.title}>{Texts.searchFailed.notFound}</Text>
      <CustomButton
        label={Texts.searchFailed.retry}
        leading={<CircularArrowsIcon />}
        width={buttonWidth}
        height={60}
        onPress={() => onRetry()}
      />
      <CustomButton
        label={Texts.common.backToHome}
        leading={<HomeIcon />}
        width={buttonWidth}
        height={60}
        color={CustomColors.darkSurface}
        onPress={() => replaceAll(MAIN_ROUTE)}
      />
      <Text style={styles.faq}>
        {Texts.searchFailed.faqLead}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() =>
            void openWebViewBottomSheet(webDocumentUrl(WebDocument.faq), Texts.searchFailed.faqLink)
          }
        >
          {Texts.searchFailed.faqLink}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: CustomColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  title: { ...appFont('bold'), fontSize: 18, color: CustomColors.white, marginBottom: 16 },
  faq: { ...appFont('normal'), fontSize: 14, color: CustomColors.white, marginTop: 8 },
  link: { textDecorationLine: 'underline' },
});
