/** A date text that is not ISO 8601; the date operations let it reach their caller. */
export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Not an ISO 8601 date: "${text}"`);
    this.name = 'DateFormatError';
  }
}

// 2024-05-10, then optionally a space or T and 14:32[:10[.123]], then optionally Z or an offset
// (+05:30, +0530 or +05). A zone is only read after a time.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new RangeError('offset out of range');
  return sign * (hours * 60 + minutes);
}

/**
 * The instant a date or date-time text names, cut to the minute. Without a zone the text is
 * local time; with Z or an offset it is converted. Throws DateFormatError for any other text.
 */
function parse(text: string): Date {
  const match = ISO.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const [year, month, day, hour, minute] = [y, mo, d, h, mi].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || Number(s) > 59) {
    throw new DateFormatError(text);
  }
  const result = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, 0, 0);
  } else {
    let offset: number;
    try {
      offset = zoneMinutes(zone);
    } catch {
      throw new DateFormatError(text);
    }
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offset, 0, 0);
  }
  return result;
}

const dmy = (date: Date) => `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
const ymd = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const hm = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * Date texts on the local calendar: "dd-MM-yyyy", "yyyy-MM-dd" (the form the backend takes) and
 * "dd-MM-yyyy HH:mm". The operations that take a text throw DateFormatError when it is not
 * ISO 8601 (such as "10-05-2024").
 */
export class DateUtilss {
  /** Today as "dd-MM-yyyy". */
  static getCurrentDateFirstDate(): string {
    return dmy(new Date());
  }

  /** Today as "yyyy-MM-dd". */
  static getCurrentDateFirstYear(): string {
    return ymd(new Date());
  }

  /** The local date of a date or date-time text as "dd-MM-yyyy". */
  static getFormattedDate(text: string): string {
    return dmy(parse(text));
  }

  /** The local date of a date or date-time text as "yyyy-MM-dd". */
  static getFormattedDateYmd(text: string): string {
    return ymd(parse(text));
  }

  /** The local date and time of a date or date-time text as "dd-MM-yyyy HH:mm". */
  static getFormattedDateWithTime(text: string): string {
    const date = parse(text);
    return `${dmy(date)} ${hm(date)}`;
  }

  /** Yesterday on the local calendar as "yyyy-MM-dd". */
  static yesterdayYmd(): string {
    return DateUtilss.daysAgoYmd(1);
  }

  /** The local calendar day `days` before today as "yyyy-MM-dd". */
  static daysAgoYmd(days: number): string {
    const now = new Date();
    // Calendar arithmetic, not 24-hour steps, so a clock change cannot skip or repeat a day.
    return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
  }

  /** A date as "yyyy-MM-dd" on the local calendar (for dates picked on screen). */
  static ymdOf(date: Date): string {
    return ymd(date);
  }

  /** A date as "dd-MM-yyyy" on the local calendar. */
  static dmyOf(date: Date): string {
    return dmy(date);
  }
}
