// When each part of the result screen appears, in ms from its first frame: a pure
// function of the order, so the animations read it and a table test pins it.

/** One tile: when it starts, and when its real image starts covering its secret one. */
export interface TileTiming {
  readonly start: number;
  /** Null without a secret image: the real image fades in from `start`. */
  readonly coverFrom: number | null;
}

export interface ResultTimetable {
  readonly prizes: readonly TileTiming[];
  readonly benefits: readonly TileTiming[];
  readonly playAgainFrom: number;
  /** Null for a mailed order: it has no pickup. */
  readonly pickupFrom: number | null;
  readonly homeFrom: number;
  /** When the touch lock goes (after the auto-scroll's last step). */
  readonly unlockAt: number;
}

export const FADE_MS = 500;
export const COVER_MS = 1300;
export const AUTO_SCROLL_MS = 500;

function tiles(secrets: readonly boolean[], offset: number): TileTiming[] {
  let before = 0;
  return secrets.map((secret, i) => {
    const start = offset + 500 * i + COVER_MS * before + 500;
    if (secret) before += 1;
    return { start, coverFrom: secret ? start + 500 : null };
  });
}

/**
 * `prizeSecrets[i]` / `benefitSecrets[j]`: whether that prize or benefit has a secret
 * image. An order without prizes still unlocks, after the last step's scroll and wait,
 * so that its buttons can be used.
 */
export function resultTimetable(
  prizeSecrets: readonly boolean[],
  benefitSecrets: readonly boolean[],
  mail: boolean,
): ResultTimetable {
  const n = prizeSecrets.length;
  const m = benefitSecrets.length;
  const c = COVER_MS * prizeSecrets.filter(Boolean).length;
  const d = m > 0 ? COVER_MS * benefitSecrets.filter(Boolean).length + 1000 * m + 800 : 0;
  const waits = prizeSecrets.reduce((sum, secret) => sum + (secret ? 1800 : 500), 0);
  return {
    prizes: tiles(prizeSecrets, 0),
    benefits: m > 0 ? tiles(benefitSecrets, 500 * n + c + 1300) : [],
    playAgainFrom: 500 * (n + 1) + c + d,
    pickupFrom: mail ? null : 500 * n + c + d + 1000,
    homeFrom: 500 * (n + (mail ? 2 : 3)) + c + d,
    unlockAt: waits + AUTO_SCROLL_MS + (mail ? 2000 : 3000),
  };
}

/** The play animation and sound: "special_" with an unboxing video, "single" for one prize. */
export function playAssets(order: {
  readonly unboxingVideoUrl: string | null;
  readonly orderDetails: readonly unknown[];
}): { readonly animation: string; readonly sound: string } {
  const special = order.unboxingVideoUrl !== null ? 'special_' : '';
  const count = order.orderDetails.length === 1 ? 'single' : 'barrage';
  return {
    animation: `assets/movies/gacha_${special}${count}.json`,
    sound: `audio/gacha_${special}play.wav`,
  };
}
