import { isDay } from '@norvane/protocol';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.ts';
import { addDays } from './time.ts';

/**
 * Daily usage of installed customers, as the promoted app's analytics report it: one row per customer
 * and day. A customer is named by the App ID and/or the mobile number the executive recorded.
 *
 * CSV header (any column order): day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app
 * JSON: an array of objects with the same keys.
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
  days: string[];
}

function csvRecords(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      record.push(cell);
      if (record.some((x) => x !== '')) records.push(record);
      record = [];
      cell = '';
    } else cell += c;
  }
  record.push(cell);
  if (record.some((x) => x !== '')) records.push(record);
  return records;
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

/** Parses a CSV or JSON usage file; any bad row refuses the whole file, with line numbers. */
export function parseUsage(text: string, format: 'csv' | 'json'): UsageRow[] {
  let raws: Record<string, unknown>[];
  if (format === 'json') {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The JSON file must hold an array of rows');
    raws = parsed as Record<string, unknown>[];
  } else {
    const [header, ...records] = csvRecords(text);
    if (!header) return [];
    const names = header.map((h) => h.trim());
    raws = records.map((r) => Object.fromEntries(names.map((n, i) => [n, r[i] ?? ''])));
  }
  const rows: UsageRow[] = [];
  const problems: string[] = [];
  raws.forEach((raw, i) => {
    const row = raw && typeof raw === 'object' ? usageRow(raw) : 'not an object';
    if (typeof row === 'string') problems.push(`${format === 'csv' ? 'line' : 'row'} ${format === 'csv' ? i + 2 : i + 1}: ${row}`);
    else rows.push(row);
  });
  if (problems.length) throw new Error(`Usage file refused:\n${problems.slice(0, 20).join('\n')}`);
  return rows;
}

const CHUNK = 500;

function chunks<T>(list: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

/**
 * Stores the rows (a row for an existing customer and day replaces it), records their days as imported
 * and decides validity for the installations those days settle: valid when the customer logged in on
 * the install day or the day after; not valid once the day after has been imported without a login.
 */
export async function importUsage(db: Kysely<Database>, rows: UsageRow[], nowIso: string): Promise<ImportResult> {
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
      if (c.app_id) byAppId.set(c.app_id, [...(byAppId.get(c.app_id) ?? []), c]);
      if (c.customer_mobile) byMobile.set(c.customer_mobile, [...(byMobile.get(c.customer_mobile) ?? []), c]);
    }
    const match = (row: UsageRow) =>
      (row.app_id && byAppId.get(row.app_id)?.find((c) => c.install_date <= row.day)) ||
      (row.customer_mobile && byMobile.get(row.customer_mobile)?.find((c) => c.install_date <= row.day)) ||
      undefined;

    const perDay = new Map<string, number>();
    const usage = new Map<string, { installation_id: number; day: string; logged_in: number; stories_opened: number; seconds_in_app: number }>();
    const names = new Map<number, string>();
    let unmatched = 0;
    for (const row of rows) {
      perDay.set(row.day, perDay.get(row.day) ?? 0);
      const installation = match(row);
      if (!installation) {
        unmatched++;
        continue;
      }
      perDay.set(row.day, (perDay.get(row.day) ?? 0) + 1);
      usage.set(`${installation.id}/${row.day}`, {
        installation_id: installation.id,
        day: row.day,
        logged_in: row.logged_in,
        stories_opened: row.stories_opened,
        seconds_in_app: row.seconds_in_app,
      });
      if (row.customer_name && !installation.customer_name) names.set(installation.id, row.customer_name);
    }

    for (const part of chunks([...usage.values()])) {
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
    for (const [day, n] of perDay) {
      await trx
        .insertInto('usage_import_days')
        .values({ day, imported_at: nowIso, row_count: n })
        .onConflict((oc) => oc.column('day').doUpdateSet({ imported_at: nowIso, row_count: n }))
        .execute();
    }

    const days = [...perDay.keys()].sort();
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
      for (const inst of part) {
        const nextDay = addDays(inst.install_date, 1);
        const valid = logins.some((l) => l.installation_id === inst.id && (l.day === inst.install_date || l.day === nextDay));
        const value = valid ? 1 : imported.has(nextDay) ? 0 : null;
        byValidity.set(value, [...(byValidity.get(value) ?? []), inst.id]);
      }
    }
    for (const [value, ids] of byValidity) {
      for (const part of chunks(ids)) await trx.updateTable('installations').set({ is_valid: value }).where('id', 'in', part).execute();
    }
    return { imported: usage.size, unmatched, days };
  });
}
