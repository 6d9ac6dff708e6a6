import { isDay } from '@norvane/protocol';

/** Wall-clock access in one place, so that tests can pin "now" and days follow the organisation's zone. */
export interface Clock {
  now(): Date;
  /** Calendar day of an instant in the organisation's time zone, 'YYYY-MM-DD'. */
  dayOf(at: Date): string;
  today(): string;
}

export function createClock(timeZone: string, now: () => Date = () => new Date()): Clock {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  // Nearly every request asks for the day of the current minute, and formatting costs more than the
  // rest of a small request's own work; a minute that lies wholly within one day is formatted once.
  let knownMinute = Number.NaN;
  let knownDay = '';
  const dayOf = (at: Date) => {
    const minute = Math.floor(at.getTime() / 60_000);
    if (minute === knownMinute) return knownDay;
    const start = minute * 60_000;
    const day = format.format(start);
    // An offset with seconds (some zones before 1972) puts a day's start inside a minute.
    if (format.format(start + 59_999) !== day) return format.format(at);
    knownMinute = minute;
    knownDay = day;
    return day;
  };
  return { now, dayOf, today: () => dayOf(now()) };
}

const DAY_MS = 86_400_000;
const REMEMBERED = 10_000;

// A report moves the same few days (today, yesterday, a week before, the 1st) on every request, and
// parsing and printing date text costs far more than the arithmetic: both directions are remembered.
// Each cache here keeps up to REMEMBERED entries and starts afresh when full.
const dayNumbers = new Map<string, number>();
const dayTexts = new Map<number, string>();

function remember<K, V>(known: Map<K, V>, key: K, value: V): V {
  if (known.size >= REMEMBERED) known.clear();
  known.set(key, value);
  return value;
}

/** Days since 1970-01-01 of a day that exists, 'YYYY-MM-DD'; NaN for any other text. */
function dayNumber(day: string): number {
  const known = dayNumbers.get(day);
  if (known !== undefined) return known;
  return isDay(day) ? remember(dayNumbers, day, Date.parse(`${day}T00:00:00Z`) / DAY_MS) : Number.NaN;
}

/** Day arithmetic on 'YYYY-MM-DD' text, by calendar (no time zone involved). */
export function addDays(day: string, days: number): string {
  const from = dayNumber(day);
  if (Number.isNaN(from) || !Number.isInteger(days)) {
    // Not a day that exists (JavaScript rolls 30 February over into March), or not whole days.
    const d = new Date(`${day}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() + days);
    return d.toISOString().slice(0, 10);
  }
  const to = from + days;
  return dayTexts.get(to) ?? remember(dayTexts, to, new Date(to * DAY_MS).toISOString().slice(0, 10));
}

/** Runs of consecutive days ("YYYY-MM-DD", in order) as [first, last]. */
export function runsOf(days: readonly string[]): [string, string][] {
  const runs: [string, string][] = [];
  let lastDay = Number.NaN;
  for (const day of days) {
    const n = dayNumber(day);
    const last = runs.at(-1);
    if (last && n === lastDay + 1) last[1] = day;
    else runs.push([day, day]);
    lastDay = n;
  }
  return runs;
}

/** Seconds as "mm:ss" (minutes keep growing past 59: 3725 s is "62:05"). */
export function minutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.round(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** Minutes the zone's wall clock is ahead of UTC at the given instant. */
function zoneOffsetMinutes(at: Date, timeZone: string): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    offsetFormats.set(timeZone, format);
  }
  const p = Object.fromEntries(format.formatToParts(at).map((x) => [x.type, Number(x.value)]));
  const wall = Date.UTC(p.year ?? 0, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0, p.second ?? 0);
  return Math.round((wall - (at.getTime() - at.getUTCMilliseconds())) / 60_000);
}

/** The instant at which the zone's wall clock shows `day` `hour`:`minute`. */
export function zonedInstant(day: string, hour: number, minute: number, timeZone: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, hour, minute);
  const first = guess - zoneOffsetMinutes(new Date(guess), timeZone) * 60_000;
  // A second pass settles instants near a change of offset.
  return new Date(guess - zoneOffsetMinutes(new Date(first), timeZone) * 60_000);
}

const wallFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset (ms) through each UTC day that has one offset all day, by zone and day; null: it changes that day. */
const dayOffsets = new Map<string, number | null>();

/** The zone's offset from UTC at an instant, in ms, as its wall clock shows it (to the second). */
function offsetAt(ms: number, timeZone: string): number {
  const wall = wallTimeOf(new Date(ms), timeZone);
  return Date.parse(`${wall.replace(' ', 'T')}Z`) - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * An instant as the zone's wall clock shows it: 'YYYY-MM-DD HH:mm:ss'. Lists format many instants,
 * so a UTC day whose offset holds all day is formatted by arithmetic on that offset (the zone's
 * calendar asked twice per day, then remembered).
 */
export function wallTime(at: Date, timeZone: string): string {
  const ms = at.getTime();
  if (Number.isNaN(ms)) return wallTimeOf(at, timeZone);
  const dayStart = Math.floor(ms / DAY_MS) * DAY_MS;
  const key = `${timeZone}|${dayStart}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const atStart = offsetAt(dayStart, timeZone);
    offset = remember(dayOffsets, key, atStart === offsetAt(dayStart + DAY_MS - 1000, timeZone) ? atStart : null);
  }
  if (offset === null) return wallTimeOf(at, timeZone);
  const iso = new Date(ms + offset).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** The zone's wall clock of a UTC minute ('YYYY-MM-DD HH:mm') and its offset ('+05:30'). */
interface MinuteWall {
  wall: string;
  offset: string;
}

/** The wall clock of each UTC minute lately asked for, by zone; null: the offset is not whole minutes. */
const minuteWalls = new Map<string, Map<string, MinuteWall | null>>();
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

/**
 * Stored instants of a list share few minutes, and an offset of whole minutes leaves the seconds as
 * they are, so each UTC minute's wall clock is worked out once and the seconds are copied.
 */
function minuteWallOf(iso: string, timeZone: string): MinuteWall | null {
  let walls = minuteWalls.get(timeZone);
  if (!walls) minuteWalls.set(timeZone, (walls = new Map()));
  const minute = iso.slice(0, 16);
  let known = walls.get(minute);
  if (known === undefined) {
    const wall = wallTime(new Date(`${minute}:00Z`), timeZone);
    const offsetMinutes = Math.round((Date.parse(`${wall.replace(' ', 'T')}Z`) - Date.parse(`${minute}:00Z`)) / 60_000);
    known = remember(walls, minute, wall.endsWith(':00') ? { wall: wall.slice(0, 16), offset: offsetText(offsetMinutes) } : null);
  }
  return known;
}

function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** `wallTime` of an instant stored as ISO UTC text (as `toISOString` writes it). */
export function wallTimeOfIso(iso: string, timeZone: string): string {
  const known = ISO_UTC.test(iso) ? minuteWallOf(iso, timeZone) : null;
  return known ? `${known.wall}:${iso.slice(17, 19)}` : wallTime(new Date(iso), timeZone);
}

/**
 * An instant stored as ISO UTC text, as the zone's wall clock with its offset:
 * 'YYYY-MM-DDTHH:mm:ss+05:30'. A reader in the zone sees the same clock as `wallTimeOfIso`; one
 * elsewhere can still place the instant. In a zone whose offset is not whole minutes (local mean
 * times of the 19th century), the instant in UTC.
 */
export function zonedTimeOfIso(iso: string, timeZone: string): string {
  const known = ISO_UTC.test(iso) ? minuteWallOf(iso, timeZone) : null;
  if (known) return `${known.wall.replace(' ', 'T')}:${iso.slice(17, 19)}${known.offset}`;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : `${at.toISOString().slice(0, 19)}Z`;
}

function wallTimeOf(at: Date, timeZone: string): string {
  let format = wallFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallFormats.set(timeZone, format);
  }
  const p = Object.fromEntries(format.formatToParts(at).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}
