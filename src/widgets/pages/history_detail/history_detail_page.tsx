/*
 * Shows a single order taken from the route parameters. The order is first turned into label and
 * value pairs for the panel at the top, then its benefits and drawn prizes follow as square
 * pictures in one scroll view. The delivery type decides how many rows the panel has, and the
 * order status decides whether the pictures carry the redeemed mark. The page watches no notifier,
 * so what it draws is the order as it was when the route was opened.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import type { DeliveryInfoEntity } from '../../../entities/delivery_info_entity';
import type { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { DeliveryType } from '../../../types/delivery_type';
import { OrderStatusType } from '../../../types/order_status_type';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { DeliveryConfirmCell } from '../../components/delivery/delivery_confirm_cell';
import { GachaAppBar } from '../../components/gacha/gacha_app_bar';
import { CustomText } from '../../components/general/custom_text';
import { CustomTextAlign } from '../../components/general/custom_text_align';
import { TapZoomImage } from '../../components/general/tap_zoom_image';
import { RedeemedMark } from '../../components/history/redeemed_mark';
import { pop } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';

/** Left and right of the benefit and prize pictures. */
const INSET = 50;

/**
 * Any type other than self and mail falls through to the unknown text, so a delivery type added
 * later still yields a readable row instead of an error.
 */
function redemptionWay(type: DeliveryType): string {
  if (type === DeliveryType.self) return Texts.history.pickup;
  if (type === DeliveryType.mail) return Texts.history.mail;
  return Texts.history.unknownWay;
}

/** The seven address rows of a mailed order; each empty when the address or the field is absent. */
function addressRows(address: DeliveryInfoEntity | null): [string, string][] {
  // A null address still gives all seven pairs: `?.` turns the missing object into undefined and
  // `??` turns that into an empty string. The order here is the order on screen.
  const labels = Texts.deliveryInfo;
  return [
    [labels.fullname, address?.fullname ?? ''],
    [labels.phoneNumber, address?.phoneNumber ?? ''],
    [labels.zipCode, address?.zipCode ?? ''],
    [labels.prefecture, address?.prefecture ?? ''],
    [labels.city, address?.city ?? ''],
    [labels.address1, address?.address1 ?? ''],
    [labels.address2, address?.address2 ?? ''],
  ];
}

/** The panel's rows: the total comes from the plays and the price, never the order's own total. */
export function orderRows(order: GachaOrderEntity): [string, string][] {
  // Three plays at a price of 500 give totalValue(1500, 3). An order with no assignedAt keeps its
  // date row with an empty value, so the panel does not change shape. A mailed order has 3 + 7 =
  // 10 rows, even when its deliveryInfo is null, and any other order has 3. The page uses the
  // labels as React keys, so no two rows may share a label.
  return [
    [
      Texts.history.total,
      Texts.history.totalValue(order.itemCount * order.gacha.price, order.itemCount),
    ],
    [
      Texts.history.purchasedAt,
      order.assignedAt === null ? '' : DateTimeUtil.dateExtensionByDateTime(order.assignedAt),
    ],
    [Texts.history.redemptionWay, redemptionWay(order.deliveryType)],
    ...(order.deliveryType === DeliveryType.mail ? addressRows(order.deliveryInfo) : []),
  ];
}

/** One order: the totals and the address, its benefits and its drawn prizes, marked once handed over. */
export function HistoryDetailPage({ route }: ScreenProps<'/history_detail'>) {
  // A snapshot: a later change to the stored history does not reach this page, and opening the
  // order again is what brings in new data.
  const { order } = route.params;
  // One flag for the whole order, so either every benefit and prize picture carries the mark or
  // none does.
  const delivered = order.status === OrderStatusType.delivered;
  // The hook renders the page again when the window changes size, which keeps the picture width
  // below in step after a rotation or a split screen.
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The item and benefit styles use the same INSET as their side margins, so a picture fills its
  // row exactly: a window 390 wide gives 390 - 100 = 290, used for both width and height.
  const pictureWidth = width - 2 * INSET;
  return (
    <View style={styles.screen} testID="history-detail-page">
      <GachaAppBar title={order.gacha.name} onBack={pop} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: bottom + 16 }}>
        <View style={styles.panel} testID="order-panel">
          {orderRows(order).map(([label, value]) => (
            <DeliveryConfirmCell key={label} label={label} value={value} />
          ))}
        </View>
        <View style={styles.gap50} />
        {order.benefits.length > 0 ? (
          <>
            {order.benefits.map((benefit) => (
              <View key={benefit.id} style={styles.benefit} testID="order-benefit">
                <CustomText
                  text={benefit.benefitName}
                  maxLines={2}
                  align={CustomTextAlign.center}
                  style={styles.benefitName}
                />
                <View style={styles.gap8} />
                <View>
                  <TapZoomImage
                    url={benefit.thumbnailImageUrl}
                    width={pictureWidth}
                    height={pictureWidth}
                    name={benefit.benefitName}
                  />
                  {delivered ? <RedeemedMark /> : null}
                </View>
              </View>
            ))}
            <View style={styles.gap50} />
          </>
        ) : null}
        {order.orderDetails.map((detail, i) => (
          <View key={detail.id} style={styles.item} testID="order-prize">
            <CustomText
              text={Texts.history.prizeHeading(i + 1)}
              align={CustomTextAlign.center}
              style={styles.heading}
            />
            <View style={styles.gap20} />
            <View>
              <TapZoomImage
                url={detail.prize.imageUrl}
                width={pictureWidth}
                height={pictureWidth}
                name={detail.prize.name}
              />
              {delivered ? <RedeemedMark /> : null}
            </View>
            <View style={styles.gap50} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel clips its content because the rows would otherwise paint over its rounded corners.
 * Margins do not collapse in React Native, so the 24 under the last benefit adds to the 50 spacer
 * after it, leaving 74 before the first prize heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  fill: { flex: 1 },
  panel: {
    marginTop: 24,
    marginHorizontal: 16,
    borderRadius: 8,
    backgroundColor: CustomColors.lightSurface,
    overflow: 'hidden',
  },
  item: { marginHorizontal: INSET },
  benefit: { marginHorizontal: INSET, marginBottom: 24 },
  benefitName: { color: CustomColors.white, fontSize: 16, fontWeight: 'bold' },
  heading: { color: CustomColors.white, fontSize: 18, fontWeight: 'bold' },
  gap8: { height: 8 },
  gap20: { height: 20 },
  gap50: { height: 50 },
});
