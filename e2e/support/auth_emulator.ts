// Reads what the Auth emulator would have mailed or texted, and its accounts.
import { AUTH_URL, PROJECT_ID } from './browser';

interface OobCode {
  readonly email: string;
  readonly oobCode: string;
  readonly oobLink: string;
  readonly requestType: string;
}

interface VerificationCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly sessionInfo: string;
}

export interface EmulatorAccount {
  readonly localId: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly displayName?: string;
  readonly providerUserInfo?: readonly { readonly providerId: string }[];
}

async function getJson<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${AUTH_URL}${path}`, init);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

async function poll<T>(read: () => Promise<T | undefined>, what: string, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await read();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The newest sign-in link mailed to the address. */
export function emailSignInLink(email: string): Promise<string> {
  return poll(async () => {
    const { oobCodes = [] } = await getJson<{ oobCodes?: OobCode[] }>(
      `/emulator/v1/projects/${PROJECT_ID}/oobCodes`,
    );
    return oobCodes.filter((c) => c.email === email && c.requestType === 'EMAIL_SIGNIN').at(-1)
      ?.oobLink;
  }, `the sign-in mail to ${email}`);
}

/**
 * The mailed link in the form the app receives it: the continue URL inside it once
 * decoded, with its "?email=" still percent-encoded, and the language last.
 */
export function incomingEmailLink(oobLink: string): string {
  const url = new URL(oobLink);
  const q = url.searchParams;
  const continueUrl = (q.get('continueUrl') ?? '').replace('?email=', '?email%3D');
  return (
    `${url.origin}${url.pathname}?apiKey=${q.get('apiKey')}&mode=${q.get('mode')}` +
    `&oobCode=${q.get('oobCode')}&continueUrl=${continueUrl}&lang=${q.get('lang') ?? 'ja'}`
  );
}

/** The newest SMS code sent to the number (international form). */
export function smsCode(phoneNumber: string): Promise<string> {
  return poll(async () => {
    const { verificationCodes = [] } = await getJson<{ verificationCodes?: VerificationCode[] }>(
      `/emulator/v1/projects/${PROJECT_ID}/verificationCodes`,
    );
    return verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
  }, `the SMS code for ${phoneNumber}`);
}

/** Every account the emulator holds. */
export async function accounts(): Promise<EmulatorAccount[]> {
  const { users = [] } = await getJson<{ users?: EmulatorAccount[] }>(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchGet?maxResults=100`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return users;
}

/** An account with no sign-in method of its own is anonymous. */
export function isAnonymous(account: EmulatorAccount): boolean {
  return (account.providerUserInfo ?? []).length === 0 && !account.email && !account.phoneNumber;
}
