// Timestamps travel as ISO-8601 texts and are held as Dates; the app shows and
// re-encodes them in the device's local time.

const MINUTE_MS = 60_000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function invalid(text: string): never {
  throw new RangeError(
    `Invalid date format: "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`,
  );
}

/** The number written by `count` digits at `at`, or -1 when they are not all digits. */
function digitsAt(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

// Extended ISO-8601: [±YY]YYYY-MM-DD, then optionally "T", "t" or a space and
// HH:mm[:ss[.fraction]] with an optional Z or ±HH[[:]mm]. Read by hand: decoding
// large lists spends much of its time here.
function parseIso(text: string): Date {
  const signed = text[0] === '+' || text[0] === '-';
  let at = signed ? 7 : 4;
  let year = signed ? digitsAt(text, 1, 6) : digitsAt(text, 0, 4);
  if (year < 0 || text[at] !== '-' || text[at + 3] !== '-') return invalid(text);
  if (text[0] === '-') year = -year;
  const month = digitsAt(text, at + 1, 2);
  const day = digitsAt(text, at + 4, 2);
  at += 6;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let offset: number | null = null;
  if (at < text.length) {
    const sep = text[at];
    if ((sep !== 'T' && sep !== 't' && sep !== ' ') || text[at + 3] !== ':') return invalid(text);
    hour = digitsAt(text, at + 1, 2);
    minute = digitsAt(text, at + 4, 2);
    at += 6;
    if (text[at] === ':') {
      second = digitsAt(text, at + 1, 2);
      at += 3;
      if (second >= 0 && (text[at] === '.' || text[at] === ',')) {
        const from = ++at;
        while (at < text.length && at - from < 9 && digitsAt(text, at, 1) >= 0) at++;
        if (at === from) return invalid(text);
        // Digits beyond milliseconds are dropped.
        ms = digitsAt(`${text.slice(from, at)}00`, 0, 3);
      }
    }
    if (at < text.length) offset = zoneOffset(text, at);
  }
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  ) {
    return invalid(text);
  }
  if (offset !== null) {
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // Date.UTC reads years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) utc = new Date(utc).setUTCFullYear(year);
    return new Date(utc - offset * MINUTE_MS);
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
  return local;
}

/** Minutes east of UTC of the zone designator that ends the text at `at`. */
function zoneOffset(text: string, at: number): number {
  const sign = text[at];
  if (sign === 'Z' || sign === 'z') {
    if (at + 1 !== text.length) invalid(text);
    return 0;
  }
  if (sign !== '+' && sign !== '-') return invalid(text);
  const hours = digitsAt(text, at + 1, 2);
  let minutes = 0;
  const rest = text.length - (at + 3);
  if (rest === 3 && text[at + 3] === ':') minutes = digitsAt(text, at + 4, 2);
  else if (rest === 2) minutes = digitsAt(text, at + 3, 2);
  else if (rest !== 0) return invalid(text);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return invalid(text);
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The local time as ISO-8601 without a zone designator, e.g. 2022-08-20T19:00:00.000. */
export function toLocalIsoString(time: Date): string {
  return (
    `${formatYear(time.getFullYear())}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

function getDateTime(text: string): Date;
function getDateTime(text: string | null): Date | null;
/** Parses an ISO-8601 date and time (zone optional, "T" or a space before the time); throws a RangeError when it cannot. */
function getDateTime(text: string | null): Date | null {
  return text === null ? null : parseIso(text);
}

export const DateTimeUtil = Object.freeze({
  getDateTime,

  /** Whole seconds from now until the time (negative when past); 60 when there is no time. */
  getDifferenceSecond(text: string | null): number {
    if (text === null) return 60;
    return Math.trunc((parseIso(text).getTime() - Date.now()) / 1000) + 0;
  },

  /** "yyyy/MM/dd H:mm" in local time, e.g. 2022/08/05 9:05. */
  dateExtensionByDateTime(time: Date): string {
    return (
      `${formatYear(time.getFullYear())}/${pad(time.getMonth() + 1, 2)}/${pad(time.getDate(), 2)} ` +
      `${time.getHours()}:${pad(time.getMinutes(), 2)}`
    );
  },
});
