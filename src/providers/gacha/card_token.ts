import type { CreditTokenEntity } from '../../entities/credit_token_entity';
import { ApiException } from '../../exceptions/api_exception';
import { GMO_COMMUNICATION_ERROR, gmoError } from '../../utils/gmo_error';

/** The first issued token, or null when the gateway issued none (no answer, no list, or ""). */
export function issuedToken(answer: CreditTokenEntity | null): string | null {
  const tokens = answer?.tokenObject?.token;
  if (!Array.isArray(tokens) || tokens.length === 0) return null;
  const first: unknown = tokens[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The refusal to raise when no token was issued: the first result code, else "1000". */
export function tokenRefusal(answer: CreditTokenEntity | null): ApiException {
  const code = answer?.resultCode[0] ?? GMO_COMMUNICATION_ERROR;
  return new ApiException(null, code, gmoError(code));
}
