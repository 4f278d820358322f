// Incoming links for the whole run: e-mail sign-in links ("continueUrl") and payment
// returns ("gachaOrderId"), each acted on only from the app's own hosts. Started once
// by the root view.
import { createElement } from 'react';

import { Texts } from '../../constants/texts';
import { incomingLinksPort, type StopListening } from '../../platform/links/incoming_links_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import type { Container } from '../../providers/container';
import { NavigatorNotifier } from '../../providers/navigator_notifier';
import { UserNotifier } from '../../providers/user_notifier';
import { getSettings } from '../../settings/settings';
import { LoginType } from '../../types/login_type';
import { InfoDialog } from '../components/dialogs/info_dialog';
import { EmailLinkConfirmDialog } from '../components/dialogs/signin/email_link_confirm_dialog';
import { Toast } from '../components/overlay/toast_store';
import {
  emailLogin,
  forgetRequestedEmail,
  getEmailFromShortLink,
  requestedOnThisDevice,
} from '../../utils/auth/email_auth';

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

/** A link that looked like one of the app's own but came from elsewhere; recorded, not acted on. */
export class UntrustedLinkError extends Error {
  constructor(
    readonly kind: 'email' | 'paymentReturn',
    where: string,
  ) {
    super(`An incoming ${kind} link from ${where} was ignored`);
    this.name = 'UntrustedLinkError';
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    // Custom schemes have no origin; two of them must not count as the same.
    return origin === 'null' || origin === '' ? null : origin;
  } catch {
    return null;
  }
}

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Scheme, host and path only: the query may carry a one-time code. */
function whereFrom(link: string): string {
  const url = parse(link);
  return url === null ? 'an address that does not parse' : `${url.origin}${url.pathname}`;
}

/** The PayPay return of the app link prefix, or the carrier return of its own base. */
export function isTrustedReturnLink(link: string): boolean {
  const url = parse(link);
  if (url === null) return false;
  const { appLinkPrefix, carrierReturnLinkBase } = getSettings();
  const from = (base: string, path: string) =>
    originOf(base) !== null && url.origin === originOf(base) && url.pathname === path;
  return from(appLinkPrefix, '/paypay') || from(carrierReturnLinkBase, '/carriers');
}

/**
 * An action link of the app's Firebase project (its auth domain, the Auth emulator of a
 * development build, or the sign-in link domain) whose continue URL is the app's own
 * sign-in page.
 */
export function isTrustedEmailLink(link: string): boolean {
  const url = parse(link);
  if (url === null) return false;
  const { signInLinkDomain, firebaseAuthDomain, authEmulatorHost } = getSettings();
  const actionOrigins = [
    originOf(signInLinkDomain),
    originOf(`https://${firebaseAuthDomain}`),
    authEmulatorHost === null ? null : originOf(`http://${authEmulatorHost}`),
  ].filter((o) => o !== null);
  if (!actionOrigins.includes(url.origin)) return false;
  const next = queryValue(link, EMAIL_LINK_MARK);
  return next !== null && next.startsWith(`${signInLinkDomain}/sign/`);
}

/** Acts on one incoming link; links of the app's kinds from other hosts are ignored. */
export async function deeplinkNavigate(
  container: Container,
  data: DynamicLinkData | null | undefined,
): Promise<void> {
  const link = data?.link;
  if (!link) return;
  if (link.includes(EMAIL_LINK_MARK)) {
    if (!isTrustedEmailLink(link)) {
      recordError(new UntrustedLinkError('email', whereFrom(link)));
      return;
    }
    await _emailSignInLink(container, link);
    return;
  }
  const orderId = queryValue(link, ORDER_ID_KEY);
  if (orderId !== null) {
    if (!isTrustedReturnLink(link)) {
      recordError(new UntrustedLinkError('paymentReturn', whereFrom(link)));
      return;
    }
    _paymentReturnLink(container, orderId);
  }
  // Any other link: nothing.
}

/** The address typed into the confirmation dialog, or null when it was closed. */
function askAddress(navigator: NavigatorNotifier): Promise<string | null> {
  return new Promise((resolve) => {
    inBackground(
      navigator.dialogRootContext(createElement(EmailLinkConfirmDialog, { onAnswer: resolve })),
    );
  });
}

/**
 * Signs in with a mailed link. Without a question only when this device asked for the
 * link's address; otherwise the visitor types the address first (the sign-in fails
 * unless it is the one the link was mailed to). A visitor signed in with an account
 * of their own is never switched to another by a link.
 */
async function _emailSignInLink(container: Container, link: string): Promise<void> {
  const navigator = container.read(NavigatorNotifier);
  const users = container.read(UserNotifier);
  const linkEmail = getEmailFromShortLink(link);
  if (linkEmail === null) {
    await navigator.dialogRootContext(infoDialog(null, Texts.deepLink.emailLinkFailed));
    return;
  }
  const current = users.auth.currentUser();
  if (current !== null && !current.isAnonymous) {
    await navigator.dialogRootContext(
      infoDialog(Texts.deepLink.signedInTitle, Texts.deepLink.signedInMessage),
    );
    return;
  }
  const email = (await requestedOnThisDevice(linkEmail)) ? linkEmail : await askAddress(navigator);
  if (email === null) return;
  const result = await emailLogin(email, link);
  const user = result.user;
  if (user === null) {
    await navigator.dialogRootContext(
      infoDialog(email, result.message ?? Texts.deepLink.emailLinkFailed),
    );
    return;
  }
  await forgetRequestedEmail();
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
