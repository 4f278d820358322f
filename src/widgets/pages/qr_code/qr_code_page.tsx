import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { GachaLifecycle } from '../../../providers/gacha_lifecycle';
import { RedemptionNotifier } from '../../../providers/redemption_notifier';
import { useContainer, useRead, useWatch } from '../../../providers/use_watch';
import { openWebViewBottomSheet } from '../../components/bottom_sheets/web_view_bottom_sheet';
import { appFont } from '../../components/fonts/font_family';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { CustomBorder } from '../../components/general/custom_border';
import { CustomButton } from '../../components/general/custom_button';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { NoEffectInkWell } from '../../components/general/no_effect_ink_well';
import { Text } from '../../components/general/phrase_text';
import { usePullRefresh } from '../../components/general/pull_refresh';
import { RefreshableScrollView } from '../../components/general/refreshable_scroll_view';
import { QrCodeView } from '../../components/pickup/qr_code_view';
import { openHistory, reloadTicket, showEnlargedCode } from '../../flows/redemption';
import { pop, replaceAll } from '../../navigation/navigation';
import { MAIN_ROUTE, type ScreenProps } from '../../navigation/routes';
import { isBackAction } from '../../navigation/use_refuse_back';

/** The page's code is 60 % of the screen width, its border included. */
export const QR_SHARE = 0.6;
const QR_BORDER = 16;

/**
 * One redemption ticket: the visitor's reference number, the number being called and
 * the pickup code that the counter's staff scan. The code follows RedemptionNotifier as it
 * is renewed; the ticket's numbers change only with a refresh.
 */
export function QrCodePage({ route }: ScreenProps<'/get_prizes'>) {
  const container = useContainer();
  const lifecycle = useRead(GachaLifecycle);
  const code = useWatch(RedemptionNotifier, (n) => n.code);
  const [ticket, setTicket] = useState(route.params.reference);
  // Set when a refresh finds no ticket for this gacha any more.
  const [gone, setGone] = useState(false);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();

  // Every way back (the bar's arrow, the system back, the browser's back) loads the
  // visitor's data again for the screen below; replacing the stack does not, nor a
  // back that the enlarged code (or another overlay) took.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isBackAction(event.data.action.type) && !event.defaultPrevented) void lifecycle.fetch();
      }),
    [navigation, lifecycle],
  );

  const reload = useCallback(async () => {
    const fresh = await reloadTicket(container, ticket.id);
    if (fresh === null) {
      setGone(true);
      return;
    }
    setGone(false);
    setTicket(fresh);
  }, [container, ticket.id]);
  const { refreshing, onRefresh } = usePullRefresh(reload);

  const buttonWidth = width - 100;
  const qrSize = Math.round(width * QR_SHARE);
  return (
    <View style={styles.screen} testID="qr-code-page">
      <GachaAppBar title={Texts.pickup.title} onBack={pop} />
      <RefreshableScrollView
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 40 }]}
        testID="qr-code-scroll"
      >
        <CustomText
          text={ticket.name}
          maxLines={3}
          align={CustomTextAlign.center}
          style={styles.name}
          testID="ticket-name"
        />
        <View style={styles.numberRow}>
          <Text style={styles.numberLabel}>{Texts.pickup.yourNumber}</Text>
          <Text style={styles.number} testID="reference-number">
            {ticket.referenceNumber}
          </Text>
        </View>
        <View style={styles.numberRow}>
          <Text style={styles.numberLabel}>{Texts.pickup.callNumber}</Text>
          <Text style={styles.number} testID="call-number">
            {ticket.callNumber}
          </Text>
        </View>
        <CustomBorder width={width - 50} />
        {gone ? (
          <Text style={styles.lead} testID="ticket-gone">
            {Texts.pickup.ticketGone}
          </Text>
        ) : (
          <>
            <Text style={styles.lead}>{Texts.pickup.showToStaff}</Text>
            <NoEffectInkWell
              accessibilityLabel={Texts.pickup.enlarge}
              onPress={() => void showEnlargedCode()}
            >
              <QrCodeView value={code} size={qrSize} border={QR_BORDER} testID="pickup-qr" />
            </NoEffectInkWell>
            <Text style={styles.code} numberOfLines={1} testID="pickup-code">
              {code}
            </Text>
          </>
        )}
        <View style={styles.buttons}>
          <CustomButton
            label={Texts.pickup.placeGuide}
            width={buttonWidth}
            height={60}
            onPress={() => void openWebViewBottomSheet(ticket.locationUrl, Texts.pickup.placeGuide)}
          />
          <CustomButton
            label={Texts.pickup.toHistory}
            width={buttonWidth}
            height={60}
            color={CustomColors.darkSurface}
            onPress={() => void openHistory(container)}
          />
          <CustomButton
            label={Texts.common.backToHome}
            width={buttonWidth}
            height={60}
            color={CustomColors.darkSurface}
            onPress={() => replaceAll(MAIN_ROUTE)}
          />
        </View>
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  content: { paddingTop: 24, paddingHorizontal: 16, alignItems: 'center', gap: 16 },
  name: { color: CustomColors.white, fontSize: 20, fontWeight: 'bold' },
  numberRow: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  numberLabel: { ...appFont('normal'), color: CustomColors.white, fontSize: 15 },
  number: { ...appFont('bold'), color: CustomColors.white, fontSize: 36 },
  lead: {
    ...appFont('normal'),
    color: CustomColors.white,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
  },
  code: { ...appFont('normal'), color: CustomColors.white, fontSize: 14, textAlign: 'center' },
  buttons: { alignItems: 'center', gap: 16, marginTop: 16 },
});
