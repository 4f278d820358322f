// ID-token check of every backend call. The Auth emulator's tokens are unsigned, so
// they are trusted only when the sandbox was started against the emulator; without
// it no token can be verified and every call is refused. The emulator is also asked
// whether the token's account still exists.
import { ApiError } from './errors';
import { isObject } from './input';

export interface Caller {
  uid: string;
  email: string | null;
  provider: string | null;
  /** When the token's sign-in took place (ms); a refreshed token keeps it. */
  signedInAt: number;
}

export interface TokenCheck {
  authEmulatorHost: string | null;
  projectId: string;
  now: () => Date;
}

const unauthorized = (message: string, errorCode = 'invalid_token') =>
  new ApiError(401, errorCode, message);

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

export function verifyIdToken(authorization: string | undefined, check: TokenCheck): Caller {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!match || match[1] === 'null') throw unauthorized('ログインしてください', 'unauthorized');
  if (!check.authEmulatorHost) {
    throw unauthorized('ID トークンを確認できません (Auth エミュレーターなしで起動しています)');
  }
  const parts = match[1].split('.');
  const header = parts.length === 3 ? decodePart(parts[0]) : null;
  const payload = parts.length === 3 ? decodePart(parts[1]) : null;
  if (!isObject(header) || header.alg !== 'none' || !isObject(payload)) {
    throw unauthorized('ID トークンの形式が正しくありません');
  }
  const nowSeconds = Math.floor(check.now().getTime() / 1000);
  const { sub, aud, iss, exp } = payload;
  if (aud !== check.projectId || iss !== `https://securetoken.google.com/${check.projectId}`) {
    throw unauthorized('ID トークンのプロジェクトが違います');
  }
  if (typeof exp !== 'number' || exp <= nowSeconds)
    throw unauthorized('ID トークンの有効期限が切れています');
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128) {
    throw unauthorized('ID トークンにユーザーがありません');
  }
  const firebase = isObject(payload.firebase) ? payload.firebase : {};
  const authTime = typeof payload.auth_time === 'number' ? payload.auth_time : payload.iat;
  return {
    uid: sub,
    email: typeof payload.email === 'string' ? payload.email : null,
    provider: typeof firebase.sign_in_provider === 'string' ? firebase.sign_in_provider : null,
    signedInAt: typeof authTime === 'number' ? authTime * 1000 : 0,
  };
}

/** Whether the Auth emulator still holds an account: a token outlives a deleted account. */
export interface AccountCheck {
  /** `fresh` asks the emulator whatever is known: for money and the push stream. */
  exists(uid: string, fresh?: boolean): Promise<boolean>;
  /** Forgets what is known of the account, so that the next call asks again. */
  forget(uid: string): void;
}

/** How long an account the emulator confirmed is taken as existing; a missing one is not kept. */
export const ACCOUNT_KNOWN_MS = 30_000;
const LOOKUP_TIMEOUT_MS = 5_000;

const emulatorUnreachable = () =>
  new ApiError(502, 'auth_emulator_unreachable', 'Auth エミュレーターに接続できません');

/** Asks the emulator's admin API (accounts:lookup as the project owner). */
export function emulatorAccounts(
  authEmulatorHost: string,
  projectId: string,
  now: () => Date,
): AccountCheck {
  const url = `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:lookup`;
  const knownUntil = new Map<string, number>();
  const asking = new Map<string, Promise<boolean>>();

  const lookUp = async (uid: string): Promise<boolean> => {
    let body: unknown;
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: [uid] }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
      if (!res.ok) throw new Error(`status ${res.status}`);
      body = await res.json();
    } catch {
      throw emulatorUnreachable();
    }
    const users = isObject(body) && Array.isArray(body.users) ? body.users : [];
    return users.some((u) => isObject(u) && u.localId === uid);
  };

  return {
    async exists(uid, fresh = false) {
      const until = knownUntil.get(uid);
      if (!fresh && until !== undefined && until > now().getTime()) return true;
      knownUntil.delete(uid);
      let answer = fresh ? undefined : asking.get(uid);
      if (answer === undefined) {
        // A fresh question never joins one asked before it: that answer may predate a deletion.
        answer = lookUp(uid).finally(() => {
          if (asking.get(uid) === answer) asking.delete(uid);
        });
        asking.set(uid, answer);
      }
      const found = await answer;
      if (found) knownUntil.set(uid, now().getTime() + ACCOUNT_KNOWN_MS);
      else knownUntil.delete(uid);
      return found;
    },
    forget(uid) {
      knownUntil.delete(uid);
    },
  };
}

/** An unsigned token in the emulator's form, for tests and scripts. */
export function mintEmulatorToken(
  projectId: string,
  uid: string,
  extra: {
    email?: string;
    provider?: string;
    expiresInSeconds?: number;
    now?: Date;
    /** The sign-in the token belongs to, when it is a refreshed one; else `now`. */
    signedInAt?: Date;
  } = {},
): string {
  const iat = Math.floor((extra.now ?? new Date()).getTime() / 1000);
  const authTime = extra.signedInAt ? Math.floor(extra.signedInAt.getTime() / 1000) : iat;
  const enc = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: authTime,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + (extra.expiresInSeconds ?? 3600),
    email: extra.email,
    firebase: { identities: {}, sign_in_provider: extra.provider ?? 'anonymous' },
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(payload)}.`;
}
