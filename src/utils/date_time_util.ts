// Timestamps travel as ISO-8601 texts and are held as Dates; the app shows and
// re-encodes them in the device's local time.

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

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

/** Offset of a zone designator in minutes east of UTC. */
function zoneOffset(zone: string, text: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) invalid(text);
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function parseIso(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return invalid(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits beyond milliseconds are dropped.
  const ms = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    invalid(text);
  }
  if (m[8] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new Date(utc.getTime() - zoneOffset(m[8], text) * MINUTE_MS);
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor reads years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
  return local;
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
