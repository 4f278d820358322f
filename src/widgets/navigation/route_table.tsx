// Every screen the navigator knows, under its route name, checked against the route
// list. Screens the first screen does not need load on demand through `load`.
import type { ComponentType } from 'react';

import { GachaAgreePlaceholderPage } from '../pages/gacha_agree_placeholder_page';
import { GachaDetailPage } from '../pages/gacha_detail_page';
import { GachaListPage } from '../pages/gacha_list_page';
import { MainPage } from '../pages/main_page';
import { OnboardEmailPage } from '../pages/onboard_email_page';
import { OnboardFirstPage } from '../pages/onboard_first_page';
import { OnboardNotificationPage } from '../pages/onboard_notification_page';
import { OnboardPermissionPage } from '../pages/onboard_permission_page';
import { OnboardPhonePage } from '../pages/onboard_phone_page';
import { OnboardPhoneVerifyPage } from '../pages/onboard_phone_verify_page';
import { OnboardSignupPage } from '../pages/onboard_signup_page';
import { OnboardTermsPage } from '../pages/onboard_terms_page';
import { PermissionPage } from '../pages/permission_page';
import { SearchFailedPage } from '../pages/search_failed_page';
import { SearchingPage } from '../pages/searching_page';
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
}

export const routeTable = {
  '/': { component: MainPage },
  '/onboard': { component: OnboardFirstPage },
  '/onboard_permission': { component: OnboardPermissionPage },
  '/onboard_notification': { component: OnboardNotificationPage },
  '/onboard_terms': { component: OnboardTermsPage },
  '/onboard_signup': { component: OnboardSignupPage },
  '/onboard_email': { component: OnboardEmailPage },
  '/onboard_phone': { component: OnboardPhonePage },
  '/onboard_phone_verify': { component: OnboardPhoneVerifyPage },
  '/searching': { component: SearchingPage, fade: true },
  '/search_failed': { component: SearchFailedPage },
  '/event_list': { component: GachaListPage },
  '/gacha_detail': { component: GachaDetailPage },
  '/gacha_agree': { component: GachaAgreePlaceholderPage },
  '/permission': { component: PermissionPage },
  '/license': {
    load: () => import('../components/settings/license_page').then((m) => m.LicensePage),
  },
} satisfies { readonly [N in RouteName]: RouteEntry<N> };

export const routeNames = Object.keys(routeTable) as RouteName[];

export function routeEntry<N extends RouteName>(name: N): RouteEntry<N> {
  return routeTable[name] as RouteEntry<N>;
}
