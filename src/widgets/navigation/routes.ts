// Every route of the app with what it is opened with. The navigation helpers and
// each screen's `route.params` are typed from this list, so a wrong name or a
// wrong param is a compile error.
import type { StackScreenProps } from '@react-navigation/stack';

import type { GachaEntity } from '../../entities/gacha_entity';
import type { GachaOrderEntity } from '../../entities/gacha_order_entity';
import type { GachaReferenceEntity } from '../../entities/gacha_reference_entity';
import type { LoadedPrizeImageEntity } from '../../entities/loaded_prize_image_entity';
import type { PhoneResendToken } from '../../platform/auth/auth_port';
import type { PrizeGroups } from '../../providers/gacha/gacha_catalog';

/** What the detail screen is opened with. */
export interface GachaDetailParams {
  readonly gacha: GachaEntity;
  /** The lineup grouped by category, as CatalogNotifier.getGachaPrizes answers it. */
  readonly gachaPrizes: PrizeGroups;
}

/** What the purchase notes screen is opened with. */
export interface GachaAgreeParams {
  readonly gacha: GachaEntity;
}

/** What the delivery form, its confirmation and the pay screen are opened with. */
export interface PurchaseParams {
  readonly gacha: GachaEntity;
  /** The number of plays chosen on the notes screen. */
  readonly playAmount: number;
}

/** What the play screen and the result screen are opened with. */
export interface PlayParams {
  /** One per drawn prize, in the order's `orderDetails` order, already downloaded. */
  readonly prizeImages: readonly LoadedPrizeImageEntity[];
  /** One per benefit, in the order's `benefits` order. */
  readonly benefitImages: readonly LoadedPrizeImageEntity[];
  /** The paid order. */
  readonly order: GachaOrderEntity;
}

/** What the PayPay waiting screen is opened with. */
export interface BuyWaitingParams {
  /** The PayPay link opened last; "PayPayを開く" opens it again. None after a restart. */
  readonly waitingLink: string | null;
  /** The order waited for. */
  readonly orderId: string;
}

/** What the failure screen is opened with. */
export interface SearchFailedParams {
  /** Runs the search again, from the failure screen. */
  readonly onRetry: () => void;
}

/** What the pickup screen is opened with. */
export interface QrCodeParams {
  /** The ticket shown until a refresh replaces it. */
  readonly reference: GachaReferenceEntity;
}

/** What an order's detail screen is opened with. */
export interface HistoryDetailParams {
  /** Loaded afresh just before. */
  readonly order: GachaOrderEntity;
}

export interface OnboardPhoneVerifyParams {
  readonly phoneNumber: string;
  readonly verificationId: string;
  /** The token of the code-sent event; a re-send hands it back. */
  readonly resendToken: PhoneResendToken | null;
}

export type RouteParamList = {
  '/': undefined;
  '/onboard': undefined;
  '/onboard_permission': undefined;
  '/onboard_notification': undefined;
  '/onboard_terms': undefined;
  '/onboard_signup': undefined;
  '/onboard_email': undefined;
  '/onboard_phone': undefined;
  '/onboard_phone_verify': OnboardPhoneVerifyParams;
  '/code': undefined;
  '/searching': undefined;
  '/search_failed': SearchFailedParams;
  '/event_list': undefined;
  '/gacha_detail': GachaDetailParams;
  '/gacha_agree': GachaAgreeParams;
  '/delivery_form': PurchaseParams;
  '/delivery_confirm': PurchaseParams;
  '/gacha_pay': PurchaseParams;
  '/buy_waiting': BuyWaitingParams;
  '/gacha_play': PlayParams;
  '/gacha_result': PlayParams;
  '/permission': undefined;
  '/license': undefined;
  '/get_prizes': QrCodeParams;
  '/history': undefined;
  '/history_detail': HistoryDetailParams;
};

export type RouteName = keyof RouteParamList;

/** The two start routes. */
export const MAIN_ROUTE = '/' satisfies RouteName;
export const ONBOARD_ROUTE = '/onboard' satisfies RouteName;

/** A screen's props: `route.params` is what its route is opened with. */
export type ScreenProps<N extends RouteName> = StackScreenProps<RouteParamList, N>;

/** The arguments after a route name: params required where the route has them. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParamList[N]
  ? [name: N, params?: RouteParamList[N]]
  : [name: N, params: RouteParamList[N]];

/** Routes opened without params. */
export type ParamlessRouteName = {
  [N in RouteName]: undefined extends RouteParamList[N] ? N : never;
}[RouteName];
