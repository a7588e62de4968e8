import { StaticVars } from './static_var';
import { errorText } from './wire_errors';

// The back end's date-times: ISO 8601 read into instants, and written as the phone's local
// wall-clock text.

export const DEFAULT_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

// ISO 8601 as the back end writes it: date, optional time (a blank may stand for "T"), optional
// fraction, optional "Z" or offset. Compact forms (20240301T150000) are accepted too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads an ISO 8601 date-time. With a zone designator or offset it is that instant; without one
 * it is local wall-clock time. Returns null when the text is not such a date-time.
 */
export function parseIsoDateTime(source: string): Date | null {
  const match = ISO_DATE_TIME.exec(source.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * A back-end date-time in the phone's local time, formatted with `formato`. "" stays "", and a
 * text that cannot be read (or a pattern that cannot be applied) gives "" after a log line.
 */
export function toLocalDateTime(source: string, formato = DEFAULT_DATE_TIME_PATTERN): string {
  if (source === '') return '';
  if (formato === DEFAULT_DATE_TIME_PATTERN) {
    const quick = quickLocalText(source);
    if (quick !== null) return quick;
  }
  try {
    const date = parseIsoDateTime(source);
    if (date === null) throw new RangeError('Invalid date format');
    // The default pattern has its own writer: a route history converts tens of thousands of times.
    return formato === DEFAULT_DATE_TIME_PATTERN ? defaultPattern(date) : formatDateTime(date, formato);
  } catch (error) {
    StaticVars.logDev('ERROR', `Al parsear la fecha:: ${source} por el error:  ${errorText(error)}`);
    return '';
  }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => two(n));

/** The year as the pattern's "yyyy" writes it: of the era (1 BC is 1), at least four digits. */
function yearText(date: Date): string {
  const year = date.getFullYear();
  return String(year > 0 ? year : 1 - year).padStart(4, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of a date in local time. */
function defaultPattern(date: Date): string {
  return `${yearText(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

const patternFields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: yearText,
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
};

/**
 * A date in local time written in `pattern`, whose fields are yyyy, MM, dd, HH, mm and ss between
 * separators that are not letters; any other letter is refused (RangeError).
 */
function formatDateTime(date: Date, pattern: string): string {
  return pattern.replace(/[A-Za-z]+/g, (token) => {
    const field = patternFields[token];
    if (field === undefined) throw new RangeError(`Unsupported date pattern: ${pattern}`);
    return field(date);
  });
}

// A route history converts tens of thousands of UTC stamps a second apart. The local wall clock
// is read from Date once per UTC hour and the seconds within the hour are added by arithmetic;
// an hour whose offset changes inside it (a clock change) takes the Date path for every stamp.
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
let cachedHour = Number.NaN;
/** Wall clock of the hour's first instant, as milliseconds of a UTC calendar; NaN when unusable. */
let cachedWall = Number.NaN;
/** "yyyy-MM-dd " of `cachedWall`'s day and where that day starts on the same scale. */
let cachedDayText = '';
let cachedDayStart = 0;

/** Drops the remembered hour, for instance after the phone's time zone may have changed. */
export function forgetLocalHour(): void {
  cachedHour = Number.NaN;
}

function wallOf(instant: number): number {
  const d = new Date(instant);
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

function digitsAt(s: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * "yyyy-MM-ddTHH:mm:ss[.fff…]Z" (years 1000 to 9999) as an instant in milliseconds, read by
 * character codes; NaN for any other form, which the general reader then handles.
 */
function utcStamp(s: string): number {
  const n = s.length;
  if (n < 20) return Number.NaN;
  // Stamps a second apart share their minute: its part is read once.
  const minute = s.startsWith(lastMinuteText) ? lastMinute : minuteOfStamp(s);
  if (Number.isNaN(minute)) return Number.NaN;
  const last = s.charCodeAt(n - 1);
  if (last !== 90 && last !== 122) return Number.NaN;
  const second = digitsAt(s, 17, 2);
  let millis = 0;
  if (n > 20) {
    const mark = s.charCodeAt(19);
    if ((mark !== 46 && mark !== 44) || n === 21) return Number.NaN;
    if (digitsAt(s, 20, n - 21) < 0) return Number.NaN;
    // The first three digits of the fraction, the missing ones zero.
    for (let at = 20, scale = 100; at < Math.min(23, n - 1); at++, scale /= 10)
      millis += (s.charCodeAt(at) - 48) * scale;
  } else if (s.charCodeAt(19) !== 90 && s.charCodeAt(19) !== 122) return Number.NaN;
  if (second < 0 || second > 59) return Number.NaN;
  return minute + second * 1000 + millis;
}

/** "yyyy-MM-ddTHH:mm:" of the last stamp whose minute was read, and that minute as an instant. */
let lastMinuteText = '\u0000';
let lastMinute = Number.NaN;

/** The instant of the minute a stamp's first 17 characters name, remembered; NaN when they name none. */
function minuteOfStamp(s: string): number {
  if (s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(13) !== 58) return Number.NaN;
  const sep = s.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || s.charCodeAt(16) !== 58) return Number.NaN;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return Number.NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return Number.NaN;
  lastMinuteText = s.slice(0, 17);
  lastMinute = Date.UTC(year, month - 1, day, hour, minute);
  return lastMinute;
}

/** The default pattern of a UTC stamp through the remembered hour; null where that does not apply. */
function quickLocalText(source: string): string | null {
  const instant = utcStamp(source);
  if (Number.isNaN(instant)) return null;
  const hour = Math.floor(instant / HOUR_MS);
  if (hour !== cachedHour) {
    cachedHour = hour;
    const start = hour * HOUR_MS;
    const wall = wallOf(start);
    cachedWall = wallOf(start + HOUR_MS - 1) - wall === HOUR_MS - 1 ? wall : Number.NaN;
    cachedDayStart = Math.floor(cachedWall / DAY_MS) * DAY_MS;
    const d = new Date(cachedDayStart);
    const year = d.getUTCFullYear();
    cachedDayText = year >= 1000 && year <= 9999 ? `${year}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` : '';
  }
  if (Number.isNaN(cachedWall) || cachedDayText === '') return null;
  const sinceDay = cachedWall + (instant - hour * HOUR_MS) - cachedDayStart;
  if (sinceDay >= DAY_MS) return null;
  const seconds = Math.floor(sinceDay / 1000);
  return `${cachedDayText}${TWO_DIGITS[Math.floor(seconds / 3600)]}:${TWO_DIGITS[Math.floor(seconds / 60) % 60]}:${TWO_DIGITS[seconds % 60]}`;
}
