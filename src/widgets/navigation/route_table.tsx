// Every screen the navigator knows, under its route name, checked against the route
// list. Only the two start screens and the searching screen (pushed and popped by the
// search flow in one go) are in the first load; the others load on demand.
import type { ComponentType } from 'react';

import { MainPage } from '../pages/main/main_page';
import { OnboardFirstPage } from '../pages/onboard_first/onboard_first_page';
import { SearchingPage } from '../pages/searching/searching_page';
import type { RouteName, ScreenProps } from './routes';

export type RouteScreen<N extends RouteName> = ComponentType<ScreenProps<N>>;

export interface RouteEntry<N extends RouteName> {
  /** The screen, when it is part of the first load. */
  readonly component?: RouteScreen<N>;
  /** Loads the screen's code on demand. */
  readonly load?: () => Promise<RouteScreen<N>>;
  /** Full-screen dialog page: slides up, no back gesture. */
  readonly fullScreenDialog?: boolean;
  /** Transparent page drawn over the previous screen. */
  readonly transparent?: boolean;
  /** Fades in and out instead of sliding. */
  readonly fade?: boolean;
  /** The transition's length in ms, when it is not the platform's. */
  readonly transitionMs?: number;
}

export const routeTable = {
  '/': { component: MainPage },
  '/onboard': { component: OnboardFirstPage },
  '/onboard_permission': {
    load: () =>
      import('../pages/onboard_permission/onboard_permission_page').then(
        (m) => m.OnboardPermissionPage,
      ),
  },
  '/onboard_notification': {
    load: () =>
      import('../pages/onboard_notification/onboard_notification_page').then(
        (m) => m.OnboardNotificationPage,
      ),
  },
  '/onboard_terms': {
    load: () => import('../pages/onboard_terms/onboard_terms_page').then((m) => m.OnboardTermsPage),
  },
  '/onboard_signup': {
    load: () =>
      import('../pages/onboard_signup/onboard_signup_page').then((m) => m.OnboardSignupPage),
  },
  '/onboard_email': {
    load: () => import('../pages/onboard_email/onboard_email_page').then((m) => m.OnboardEmailPage),
  },
  '/onboard_phone': {
    load: () => import('../flows/signin/phone_sign_in').then((m) => m.OnboardPhonePage),
  },
  '/onboard_phone_verify': {
    load: () => import('../flows/signin/phone_sign_in').then((m) => m.OnboardPhoneVerifyPage),
  },
  '/code': { load: () => import('../pages/code/code_page').then((m) => m.CodePage) },
  '/searching': { component: SearchingPage, fade: true },
  '/search_failed': {
    load: () => import('../pages/search_failed/search_failed_page').then((m) => m.SearchFailedPage),
  },
  '/event_list': {
    load: () => import('../pages/gacha_list/gacha_list_page').then((m) => m.GachaListPage),
  },
  '/gacha_detail': {
    load: () => import('../pages/gacha_detail/gacha_detail_page').then((m) => m.GachaDetailPage),
  },
  '/gacha_agree': {
    load: () => import('../pages/gacha_agree/gacha_agree_page').then((m) => m.GachaAgreePage),
  },
  '/delivery_form': {
    load: () => import('../pages/delivery_form/delivery_form_page').then((m) => m.DeliveryFormPage),
  },
  '/delivery_confirm': {
    load: () =>
      import('../pages/delivery_confirm/delivery_confirm_page').then((m) => m.DeliveryConfirmPage),
  },
  '/gacha_pay': {
    load: () => import('../pages/gacha_pay/gacha_pay_page').then((m) => m.GachaPayPage),
  },
  '/buy_waiting': {
    load: () => import('../pages/buy_waiting/buy_waiting_page').then((m) => m.BuyWaitingPage),
  },
  '/gacha_play': {
    load: () => import('../pages/gacha_play/gacha_play_page').then((m) => m.GachaPlayPage),
  },
  '/gacha_result': {
    load: () => import('../pages/gacha_result/gacha_result_page').then((m) => m.GachaResultPage),
    fade: true,
    transitionMs: 800,
  },
  '/permission': {
    load: () => import('../pages/permission/permission_page').then((m) => m.PermissionPage),
  },
  '/license': {
    load: () => import('../pages/license/license_page').then((m) => m.LicensePage),
  },
  '/get_prizes': {
    load: () => import('../pages/qr_code/qr_code_page').then((m) => m.QrCodePage),
    fullScreenDialog: true,
  },
  '/history': { load: () => import('../pages/history/history_page').then((m) => m.HistoryPage) },
  '/history_detail': {
    load: () =>
      import('../pages/history_detail/history_detail_page').then((m) => m.HistoryDetailPage),
  },
} satisfies { readonly [N in RouteName]: RouteEntry<N> };

export const routeNames = Object.keys(routeTable) as RouteName[];

export function routeEntry<N extends RouteName>(name: N): RouteEntry<N> {
  return routeTable[name] as RouteEntry<N>;
}
