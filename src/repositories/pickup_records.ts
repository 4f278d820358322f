import type { JsonObject } from '../entities/entity_base';
import { DecodingError, nullable, text } from '../entities/json_decoder';
import { DateTimeUtil } from '../utils/date_time_util';

/** Period used when the pickup answer gives no expiry. */
export const DEFAULT_REFRESH_SECONDS = 60;
/** A code that has already expired is refreshed at this pace rather than in a busy loop. */
export const MIN_REFRESH_SECONDS = 1;

function optionalText(answer: JsonObject, key: string): string | null {
  try {
    return nullable(key, text).decode(answer[key]);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DecodingError('PickupQr', key, reason, { cause: error });
  }
}

/** The code text of a pickup answer; null when there is none. */
export function pickupCode(answer: Readonly<JsonObject> | null): string | null {
  return answer === null ? null : optionalText(answer, 'code');
}

/** Whole seconds until the code expires; 60 without an expiry, never below one second. */
export function refreshSeconds(answer: Readonly<JsonObject> | null): number {
  const expiredAt = answer === null ? null : optionalText(answer, 'expired_at');
  const seconds =
    expiredAt === null ? DEFAULT_REFRESH_SECONDS : DateTimeUtil.getDifferenceSecond(expiredAt);
  return Math.max(MIN_REFRESH_SECONDS, seconds);
}

/** The pickup answer as the redemption state uses it. */
export interface PickupCode {
  /** The code text; null when the answer had none. */
  readonly code: string | null;
  /** How long this code lives, in whole seconds (see `refreshSeconds`). */
  readonly refreshSeconds: number;
}

/** The pickup answer (null: the backend gave no code) as a record. */
export function decodePickup(answer: Readonly<JsonObject> | null): PickupCode {
  return { code: pickupCode(answer), refreshSeconds: refreshSeconds(answer) };
}
