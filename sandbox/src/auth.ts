// ID-token check of every backend call. The Auth emulator's tokens are unsigned, so
// they are trusted only when the sandbox was started against the emulator; without
// it no token can be verified and every call is refused.
import { ApiError } from './errors';
import { isObject } from './input';

export interface Caller {
  uid: string;
  email: string | null;
  provider: string | null;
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
  return {
    uid: sub,
    email: typeof payload.email === 'string' ? payload.email : null,
    provider: typeof firebase.sign_in_provider === 'string' ? firebase.sign_in_provider : null,
  };
}

/** An unsigned token in the emulator's form, for tests and scripts. */
export function mintEmulatorToken(
  projectId: string,
  uid: string,
  extra: { email?: string; provider?: string; expiresInSeconds?: number; now?: Date } = {},
): string {
  const iat = Math.floor((extra.now ?? new Date()).getTime() / 1000);
  const enc = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: iat,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + (extra.expiresInSeconds ?? 3600),
    email: extra.email,
    firebase: { identities: {}, sign_in_provider: extra.provider ?? 'anonymous' },
  };
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc(payload)}.`;
}
