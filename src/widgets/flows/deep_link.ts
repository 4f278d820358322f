// Incoming links for the whole run: e-mail sign-in links ("continueUrl") and payment
// returns ("gachaOrderId"). Started once by the root view.
import { createElement } from 'react';

import { Texts } from '../../constants/texts';
import { incomingLinksPort, type StopListening } from '../../platform/links/incoming_links_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { LoginType } from '../../types/login_type';
import { InfoDialog } from '../components/dialogs/info_dialog';
import { Toast } from '../components/overlay/toast_store';
import { emailLogin, getEmailFromShortLink } from '../../utils/auth/email_auth';

/** One incoming link, as the link stream hands it over. */
export interface DynamicLinkData {
  readonly link?: string | null;
}

const EMAIL_LINK_MARK = 'continueUrl';
const ORDER_ID_KEY = 'gachaOrderId';

/** Handles a payment-return link; given the order id, not awaited. */
export type PaymentReturnHandler = (container: Container, orderId: string) => void;

/** The order check, loaded with the payment flows when the first return link arrives. */
const checkOrder: PaymentReturnHandler = (container, orderId) =>
  inBackground(import('./payment_redirect').then((m) => m.paymentRedirect(container, orderId)));

let paymentReturnHandler: PaymentReturnHandler | null = checkOrder;

/** Tests put their own payment-return branch in place of the order check (null: none). */
export function setPaymentReturnHandler(handler: PaymentReturnHandler | null): void {
  paymentReturnHandler = handler;
}

function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => recordError(error));
}

function infoDialog(title: string | null, message: string) {
  return createElement(InfoDialog, { title, message });
}

/**
 * Listens to the incoming links for the rest of the run, each going to
 * `deeplinkNavigate`, then passes on the link that started the app (or none).
 * Answers the means to stop listening.
 */
export function initDynamicLinks(container: Container): StopListening {
  const links = incomingLinksPort.get();
  const stop = links.listen(
    (link) => inBackground(deeplinkNavigate(container, { link })),
    (error) => {
      recordError(error);
      inBackground(
        container
          .read(NavigatorNotifier)
          .dialogRootContext(infoDialog(null, Texts.deepLink.linkFailed)),
      );
    },
  );
  inBackground(
    links
      .getInitialLink()
      .then((link) => deeplinkNavigate(container, link === null ? null : { link })),
  );
  return stop;
}

/** The value of `key` in the link's query, or null when the query has no such key. */
export function queryValue(link: string, key: string): string | null {
  const start = link.indexOf('?');
  if (start < 0) return null;
  const hash = link.indexOf('#', start);
  const query = link.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (decode(name) !== key) continue;
    return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Acts on one incoming link. */
export async function deeplinkNavigate(
  container: Container,
  data: DynamicLinkData | null | undefined,
): Promise<void> {
  const link = data?.link;
  if (!link) return;
  if (link.includes(EMAIL_LINK_MARK)) {
    await _emailSignInLink(container, link);
    return;
  }
  const orderId = queryValue(link, ORDER_ID_KEY);
  if (orderId !== null) {
    _paymentReturnLink(container, orderId);
  }
  // Any other link: nothing.
}

async function _emailSignInLink(container: Container, link: string): Promise<void> {
  const navigator = container.read(NavigatorNotifier);
  const email = getEmailFromShortLink(link);
  if (email === null) {
    await navigator.dialogRootContext(infoDialog(null, Texts.deepLink.emailLinkFailed));
    return;
  }
  const result = await emailLogin(email, link);
  const user = result.user;
  if (user === null) {
    await navigator.dialogRootContext(
      infoDialog(email, result.message ?? Texts.deepLink.emailLinkFailed),
    );
    return;
  }
  const users = container.read(UserNotifier);
  if (!(await users.signup())) {
    Toast.showError(Texts.signin.signupRefused, { dismissOnTap: true });
    return;
  }
  await users.setUser(user, LoginType.email);
  Toast.showSuccess(Texts.deepLink.emailSignedIn(user.email ?? ''), {
    dismissOnTap: true,
    duration: 1000,
  });
  await navigator.navigateRootContextRemoveUntil();
}

function _paymentReturnLink(container: Container, orderId: string): void {
  paymentReturnHandler?.(container, orderId);
}
