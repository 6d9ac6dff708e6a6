import { isDay } from '@norvane/protocol';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.ts';
import { addDays } from './time.ts';

/**
 * Daily usage of installed customers, as the promoted app's analytics report it: one row per customer
 * and day. A customer is named by the App ID and/or the mobile number the executive recorded.
 *
 * CSV header (any column order): day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app
 * (customer_name, and one of app_id and customer_mobile, may be left out; any other column refuses the file).
 * JSON: an array of objects with the same keys; an absent key is empty (stories_opened and seconds_in_app 0).
 */
export interface UsageRow {
  day: string;
  app_id: string | null;
  customer_mobile: string | null;
  customer_name: string | null;
  logged_in: number;
  stories_opened: number;
  seconds_in_app: number;
}

export interface ImportResult {
  imported: number;
  unmatched: number;
  /** Stored rows of the file's days that the file does not name. */
  leftOut: number;
  /** Of those, removed (with `replace`). */
  removed: number;
  days: string[];
}

const COLUMNS = ['day', 'app_id', 'customer_mobile', 'customer_name', 'logged_in', 'stories_opened', 'seconds_in_app'];
const REQUIRED_COLUMNS = ['day', 'logged_in', 'stories_opened', 'seconds_in_app'];

/** A refused usage file: the message says why, naming lines (CSV) or rows (JSON). */
export class UsageRefused extends Error {
  constructor(problems: string[]) {
    const shown = problems.slice(0, 20);
    if (problems.length > shown.length) shown.push(`... and ${problems.length - shown.length} more`);
    if (problems.some((p) => p.includes(': unknown'))) shown.push(`(the known names are ${COLUMNS.join(', ')})`);
    super(`Usage file refused:\n${shown.join('\n')}`);
    this.name = 'UsageRefused';
  }
}

interface CsvRecord {
  cells: string[];
  /** The physical line the record starts on. */
  line: number;
  /** Quotes out of place: the record's fields cannot be told apart with certainty. */
  problem?: string;
}

/**
 * Records of a CSV text; blank lines are skipped. A quote opens a quoted field only at the field's
 * start (after blanks) and must close it before the next comma or line end; inside a field that does
 * not begin with one it is a character of the text (a nickname in a customer's name), as spreadsheets
 * read it. A quoted field never closed, or text after its closing quote, is a problem of the record:
 * its commas and lines cannot be told from the field's text.
 */
function csvRecords(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  /** The field had its quoted part; only blanks may follow it. */
  let closed = false;
  let problem: string | undefined;
  let line = 1;
  let start = 1;
  const endRecord = () => {
    record.push(cell);
    if (record.some((x) => x !== '')) records.push({ cells: record, line: start, ...(problem ? { problem } : {}) });
    record = [];
    cell = '';
    closed = false;
    problem = undefined;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
        closed = true;
      } else {
        cell += c;
        if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) line++;
      }
    } else if (c === ',') {
      record.push(cell);
      cell = '';
      closed = false;
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      line++;
      endRecord();
      start = line;
    } else if (c === '"' && !closed && cell.trim() === '') {
      quoted = true;
    } else {
      if (closed && c.trim() !== '') problem ??= 'text after the closing quote of a field';
      cell += c;
    }
  }
  if (quoted) problem ??= 'a quoted field that is never closed';
  endRecord();
  return records;
}

/** Problems of a CSV header: unknown, repeated or missing columns. */
function headerProblems(names: string[], line: number): string[] {
  const problems: string[] = [];
  names.forEach((name, i) => {
    if (!COLUMNS.includes(name)) problems.push(`line ${line}: unknown column "${name}"`);
    else if (names.indexOf(name) !== i) problems.push(`line ${line}: column "${name}" appears twice`);
  });
  for (const name of REQUIRED_COLUMNS) if (!names.includes(name)) problems.push(`line ${line}: column "${name}" is missing`);
  if (!names.includes('app_id') && !names.includes('customer_mobile')) problems.push(`line ${line}: column "app_id" or "customer_mobile" is missing`);
  return problems;
}

function count(value: unknown, max: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined;
}

function optional(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Checks one raw row; returns the row or the reason it is refused. */
export function usageRow(raw: Record<string, unknown>): UsageRow | string {
  // PostgreSQL cannot store a NUL in text; SQLite would keep it, and nothing could show it.
  const nul = Object.keys(raw).find((key) => typeof raw[key] === 'string' && raw[key].includes('\0'));
  if (nul) return `${nul} holds a NUL character`;
  const day = typeof raw.day === 'string' ? raw.day.trim() : '';
  if (!isDay(day)) return 'day must be YYYY-MM-DD';
  const appId = optional(raw.app_id)?.toUpperCase() ?? null;
  const mobile = optional(raw.customer_mobile);
  if (!appId && !mobile) return 'app_id or customer_mobile is needed';
  if (appId && !/^[A-Z0-9]{6}$/.test(appId)) return 'app_id must be six letters or digits';
  if (mobile && !/^\d{10}$/.test(mobile)) return 'customer_mobile must be ten digits';
  const loggedIn = raw.logged_in === true ? 1 : raw.logged_in === false ? 0 : count(raw.logged_in, 1);
  const stories = count(raw.stories_opened ?? 0, 100_000);
  const seconds = count(raw.seconds_in_app ?? 0, 86_400);
  if (loggedIn === undefined) return 'logged_in must be 0 or 1';
  if (stories === undefined) return 'stories_opened must be a whole number';
  if (seconds === undefined) return 'seconds_in_app must be whole seconds within a day';
  const name = optional(raw.customer_name);
  return {
    day,
    app_id: appId,
    customer_mobile: mobile,
    customer_name: name ? name.slice(0, 200) : null,
    logged_in: loggedIn,
    stories_opened: stories,
    seconds_in_app: seconds,
  };
}

/** Where each parsed row came from ("line 3", "row 2"), for messages about rows found together. */
const origins = new WeakMap<UsageRow, string>();

export interface ParseOptions {
  /** The organisation's today, 'YYYY-MM-DD': a row of a later day refuses the file. */
  today?: string;
}

/**
 * Parses a CSV or JSON usage file (a leading byte-order mark is skipped); any bad row, or a CSV header
 * or JSON key the file does not know, refuses the whole file, with line numbers (CSV) or row numbers
 * (JSON, from 1).
 */
export function parseUsage(text: string, format: 'csv' | 'json', options: ParseOptions = {}): UsageRow[] {
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  const raws: { raw: unknown; where: string; problem?: string }[] = [];
  if (format === 'json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new UsageRefused([`not valid JSON (${(error as Error).message})`]);
    }
    if (!Array.isArray(parsed)) throw new UsageRefused(['The JSON file must hold an array of rows']);
    parsed.forEach((raw, i) => raws.push({ raw, where: `row ${i + 1}` }));
  } else {
    const [header, ...records] = csvRecords(text);
    if (!header) return [];
    if (header.problem) throw new UsageRefused([`line ${header.line}: ${header.problem}`]);
    const names = header.cells.map((h) => h.trim());
    const refused = headerProblems(names, header.line);
    if (refused.length) throw new UsageRefused(refused);
    for (const { cells, line, problem } of records) {
      const where = `line ${line}`;
      if (problem) raws.push({ raw: null, where, problem });
      else if (cells.length > names.length) raws.push({ raw: null, where, problem: `${cells.length} fields, but the header names ${names.length} columns` });
      else raws.push({ raw: Object.fromEntries(names.map((n, i) => [n, cells[i] ?? ''])), where });
    }
  }
  const rows: UsageRow[] = [];
  const problems: string[] = [];
  for (const { raw, where, problem } of raws) {
    let row: UsageRow | string;
    if (problem) row = problem;
    else if (!raw || typeof raw !== 'object' || Array.isArray(raw)) row = 'not an object';
    else {
      const unknown = Object.keys(raw).filter((key) => !COLUMNS.includes(key));
      row = unknown.length
        ? `unknown key${unknown.length > 1 ? 's' : ''} ${unknown.map((k) => `"${k}"`).join(', ')}`
        : usageRow(raw as Record<string, unknown>);
    }
    if (typeof row !== 'string' && options.today !== undefined && row.day > options.today) row = `day ${row.day} is after today (${options.today})`;
    if (typeof row === 'string') problems.push(`${where}: ${row}`);
    else {
      origins.set(row, where);
      rows.push(row);
    }
  }
  if (problems.length) throw new UsageRefused(problems);
  return rows;
}

const CHUNK = 500;

/** Adds the value to the key's list (in place: a copy per value made long imports quadratic). */
function append<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

export interface ImportOptions {
  /**
   * The file is the whole usage of its days (a corrected file): stored rows of those days that it
   * leaves out are removed. Without it they are kept, since a day's usage may come in several files.
   */
  replace?: boolean;
}

/**
 * Stores the rows (a row for an existing customer and day replaces it; with `replace`, stored rows of
 * the file's days that it leaves out are removed, their logins with them; rows of one installation and
 * day are stored once when they agree, and refuse the import, storing nothing, when they differ),
 * records their days as imported and decides validity for the installations those days settle: valid
 * when the customer logged in on the install day or the day after; not valid once the day after has
 * been imported without a login.
 */
export async function importUsage(db: Kysely<Database>, rows: UsageRow[], nowIso: string, options: ImportOptions = {}): Promise<ImportResult> {
  return db.transaction().execute(async (trx) => {
    const appIds = [...new Set(rows.map((r) => r.app_id).filter((x): x is string => x !== null))];
    const mobiles = [...new Set(rows.map((r) => r.customer_mobile).filter((x): x is string => x !== null))];
    const candidates: { id: number; app_id: string | null; customer_mobile: string | null; install_date: string; customer_name: string | null }[] = [];
    const columns = ['id', 'app_id', 'customer_mobile', 'install_date', 'customer_name'] as const;
    for (const part of chunks(appIds)) candidates.push(...(await trx.selectFrom('installations').select(columns).where('app_id', 'in', part).execute()));
    for (const part of chunks(mobiles)) candidates.push(...(await trx.selectFrom('installations').select(columns).where('customer_mobile', 'in', part).execute()));
    // Latest installation first, so that a re-installed customer's usage goes to the current install.
    candidates.sort((a, b) => (a.install_date === b.install_date ? b.id - a.id : a.install_date < b.install_date ? 1 : -1));

    const byAppId = new Map<string, typeof candidates>();
    const byMobile = new Map<string, typeof candidates>();
    for (const c of candidates) {
      if (c.app_id) append(byAppId, c.app_id, c);
      if (c.customer_mobile) append(byMobile, c.customer_mobile, c);
    }
    const match = (row: UsageRow) =>
      (row.app_id && byAppId.get(row.app_id)?.find((c) => c.install_date <= row.day)) ||
      (row.customer_mobile && byMobile.get(row.customer_mobile)?.find((c) => c.install_date <= row.day)) ||
      undefined;

    /** The days the file holds, matched or not. */
    const fileDays = new Set<string>();
    // One row of each installation and day, with where it came from.
    const sources = new Map<string, { row: UsageRow; index: number; installationId: number }>();
    const names = new Map<number, string>();
    const conflicts: string[] = [];
    let unmatched = 0;
    for (const [index, row] of rows.entries()) {
      fileDays.add(row.day);
      const installation = match(row);
      if (!installation) {
        unmatched++;
        continue;
      }
      if (row.customer_name && !installation.customer_name) names.set(installation.id, row.customer_name);
      // One customer and day given twice: once when the rows agree, refused when they differ.
      const key = `${installation.id}/${row.day}`;
      const earlier = sources.get(key);
      if (earlier) {
        const a = earlier.row;
        const same =
          a.logged_in === row.logged_in &&
          a.stories_opened === row.stories_opened &&
          a.seconds_in_app === row.seconds_in_app &&
          (a.customer_name === row.customer_name || !a.customer_name || !row.customer_name);
        if (!same) {
          const where = (r: UsageRow, i: number) => origins.get(r) ?? `row ${i + 1}`;
          conflicts.push(`${where(a, earlier.index)} and ${where(row, index)}: different usage of one installation on ${row.day}`);
        }
        continue;
      }
      sources.set(key, { row, index, installationId: installation.id });
    }
    if (conflicts.length) throw new UsageRefused(conflicts);

    const usage = [...sources.values()].map(({ row, installationId }) => ({
      installation_id: installationId,
      day: row.day,
      logged_in: row.logged_in,
      stories_opened: row.stories_opened,
      seconds_in_app: row.seconds_in_app,
    }));
    const leftOut = await leftOutRows(trx, fileDays, usage);
    let removed = 0;
    if (options.replace) {
      for (const [day, ids] of leftOut) {
        for (const part of chunks(ids)) await trx.deleteFrom('usage_daily').where('day', '=', day).where('installation_id', 'in', part).execute();
        removed += ids.length;
      }
    }
    for (const part of chunks(usage)) {
      await trx
        .insertInto('usage_daily')
        .values(part)
        .onConflict((oc) =>
          oc.columns(['installation_id', 'day']).doUpdateSet((eb) => ({
            logged_in: eb.ref('excluded.logged_in'),
            stories_opened: eb.ref('excluded.stories_opened'),
            seconds_in_app: eb.ref('excluded.seconds_in_app'),
          })),
        )
        .execute();
    }
    for (const [id, name] of names) await trx.updateTable('installations').set({ customer_name: name }).where('id', '=', id).execute();
    // The day's rows as stored now: a day may come in several files.
    for (const day of fileDays) {
      const n = Number((await trx.selectFrom('usage_daily').select((eb) => eb.fn.countAll().as('n')).where('day', '=', day).executeTakeFirstOrThrow()).n);
      await trx
        .insertInto('usage_import_days')
        .values({ day, imported_at: nowIso, row_count: n })
        .onConflict((oc) => oc.column('day').doUpdateSet({ imported_at: nowIso, row_count: n }))
        .execute();
    }

    const days = [...fileDays].sort();
    const settled = [...new Set(days.flatMap((d) => [d, addDays(d, -1)]))];
    const imported = new Set(
      (await trx.selectFrom('usage_import_days').select('day').where('day', 'in', settled.flatMap((d) => [d, addDays(d, 1)])).execute()).map((r) => r.day),
    );
    const affected = settled.length
      ? await trx.selectFrom('installations').select(['id', 'install_date']).where('install_date', 'in', settled).execute()
      : [];
    const byValidity = new Map<number | null, number[]>();
    for (const part of chunks(affected)) {
      const logins = await trx
        .selectFrom('usage_daily')
        .select(['installation_id', 'day'])
        .where('installation_id', 'in', part.map((a) => a.id))
        .where('logged_in', '=', 1)
        .execute();
      // A set, not a scan of the logins per installation: a chunk can hold tens of thousands of logins.
      const loggedIn = new Set(logins.map((l) => `${l.installation_id}/${l.day}`));
      for (const inst of part) {
        const nextDay = addDays(inst.install_date, 1);
        const valid = loggedIn.has(`${inst.id}/${inst.install_date}`) || loggedIn.has(`${inst.id}/${nextDay}`);
        const value = valid ? 1 : imported.has(nextDay) ? 0 : null;
        append(byValidity, value, inst.id);
      }
    }
    for (const [value, ids] of byValidity) {
      for (const part of chunks(ids)) await trx.updateTable('installations').set({ is_valid: value }).where('id', 'in', part).execute();
    }
    const leftOutCount = [...leftOut.values()].reduce((n, ids) => n + ids.length, 0);
    return { imported: usage.length, unmatched, leftOut: leftOutCount, removed, days };
  });
}

/**
 * The installations with stored usage on each of `days` that `kept` does not name again (a corrected
 * file that leaves a customer out, or a customer's usage now going to a later re-install), by day.
 */
async function leftOutRows(trx: Kysely<Database>, days: Iterable<string>, kept: { installation_id: number; day: string }[]): Promise<Map<string, number[]>> {
  const keptOf = new Map<string, Set<number>>();
  for (const row of kept) {
    let ids = keptOf.get(row.day);
    if (!ids) keptOf.set(row.day, (ids = new Set()));
    ids.add(row.installation_id);
  }
  const leftOut = new Map<string, number[]>();
  for (const day of days) {
    const ids = keptOf.get(day);
    const stored = await trx.selectFrom('usage_daily').select('installation_id').where('day', '=', day).execute();
    const missing = stored.map((r) => r.installation_id).filter((id) => !ids?.has(id));
    if (missing.length > 0) leftOut.set(day, missing);
  }
  return leftOut;
}
