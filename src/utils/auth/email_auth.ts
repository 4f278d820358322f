// Sign-in by a mailed link: sending it, reading the address back out of it, completing it.
import { RegisterEntity } from '../../entities/register_entity';
import { type ActionCodeSettings, type AuthPort, authPort } from '../../platform/auth/auth_port';
import { recordError } from '../../platform/crash_reporter/crash_reporter_port';
import { storagePort } from '../../platform/storage/storage_port';
import { getSettings } from '../../settings/settings';
import { actionCodeErrorMsg, failureText } from '../firebase_error';

/** Firebase Authentication of the app's default Firebase app, shared by every sign-in. */
export function auth(): AuthPort {
  return authPort.get();
}

/** The continue URL carries the address back. */
export function registerMailSettings(email: string): ActionCodeSettings {
  const { signInLinkDomain, applicationId } = getSettings();
  return {
    // Concatenated as typed, not percent-encoded.
    url: `${signInLinkDomain}/sign/?email=${email}`,
    handleCodeInApp: true,
    iOS: { bundleId: applicationId },
    android: { packageName: applicationId, installApp: true, minimumVersion: '0' },
  };
}

/**
 * Mails a sign-in link to the address; Firebase failures reach the caller unchanged.
 * The address is kept on the device, so that its link signs in here without a question.
 */
export async function sendRegisterMail(email: string): Promise<void> {
  await auth().sendSignInLinkToEmail(email, registerMailSettings(email));
  await keepRequestedEmail(email);
}

/** The address this device last asked a sign-in link for ('' once used). */
export const REQUESTED_EMAIL_KEY = 'emailSignIn.requestedFor';

// Best effort: without the record the link's address is asked for, nothing worse.
async function keepRequestedEmail(email: string): Promise<void> {
  try {
    await storagePort.get().setItem(REQUESTED_EMAIL_KEY, email.trim());
  } catch (error) {
    recordError(error);
  }
}

function decodedAddress(text: string): string {
  try {
    return decodeURIComponent(text).trim().toLowerCase();
  } catch {
    return text.trim().toLowerCase();
  }
}

/** Whether this device asked for a sign-in link to the address (as the link carries it). */
export async function requestedOnThisDevice(linkEmail: string): Promise<boolean> {
  let kept: string | null;
  try {
    kept = await storagePort.get().getItem(REQUESTED_EMAIL_KEY);
  } catch (error) {
    recordError(error);
    return false;
  }
  if (!kept) return false;
  const wanted = kept.trim().toLowerCase();
  return wanted === linkEmail.trim().toLowerCase() || wanted === decodedAddress(linkEmail);
}

/** After a sign-in by the link: a second link needs its own request or a question. */
export async function forgetRequestedEmail(): Promise<void> {
  await keepRequestedEmail('');
}

const EMAIL_MARKER = '?email%3D';
const LANG_MARKER = '&lang=';

/**
 * The address inside an incoming sign-in link: what follows the first "?email%3D" (up
 * to a second one), cut at "&lang=". Not percent-decoded. Null without the marker.
 */
export function getEmailFromShortLink(link: string): string | null {
  const pieces = link.split(EMAIL_MARKER);
  if (pieces.length < 2) return null;
  return pieces[1].split(LANG_MARKER)[0];
}

/** Completes the sign-in with the link; never fails (a failure becomes the message). */
export async function emailLogin(email: string, link: string): Promise<RegisterEntity> {
  try {
    const user = await auth().signInWithEmailLink(email, link);
    return new RegisterEntity({ user, message: null });
  } catch (error) {
    recordError(error);
    return new RegisterEntity({ user: null, message: actionCodeErrorMsg(failureText(error)) });
  }
}
