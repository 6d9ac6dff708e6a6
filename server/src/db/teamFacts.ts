import { type Kysely, sql } from 'kysely';
import type { DialectName } from './migrations.ts';

/**
 * Team figures kept as facts, so that a report reads only the team it is about:
 *
 * - `member_tree` is the closure of the chain of supervision: one row per member and each of their
 *   ancestors (the member itself at depth 0), with the member's role.
 * - `team_sizes` holds the number of sales executives in each member's team.
 * - `team_daily` holds, per member and day, the figures of that member's whole team (for a sales
 *   executive, their own): entries, downloads, re-installs, entries found invalid; the customers who
 *   logged in that day, how many of them opened a story and their seconds in the app; and, on the row
 *   of the install day, how many of that day's downloads came back seven days later (`d7_retained`,
 *   the day's `downloads` being the D7 cohort).
 * - `team_monthly` holds the same facts of each sales executive per month (`YYYY-MM`), so that a
 *   month of many executives (the leaderboard) is one key lookup each instead of a range of days.
 *   Triggers on `team_daily` keep it: every change of an executive's day is added to their month.
 *
 * Database triggers keep all four in step with every write to `members`, `installations` and
 * `usage_daily`, inside the writing statement's own transaction, whoever writes (routes, the usage
 * import, the seed, tests). `rebuildTeamFacts` computes them afresh from those tables; it backfills a
 * store on migration, and a bulk load can drop the triggers, load, rebuild and create them again.
 *
 * The trigger texts are fixed SQL with no outside input. A later change to them comes as a new
 * migration that drops and creates them again.
 */

export const FACT_COLUMNS = ['entries', 'downloads', 'reinstalls', 'invalid', 'logged_in', 'opened_stories', 'seconds', 'd7_retained'] as const;
export type FactColumn = (typeof FACT_COLUMNS)[number];

const SE = 21;

export interface Dialect {
  name: DialectName;
  /** `day` text moved by whole days, as 'YYYY-MM-DD' text. */
  shift(day: string, days: number): string;
  distinct(a: string, b: string): string;
}

export const dialects: Record<DialectName, Dialect> = {
  sqlite: {
    name: 'sqlite',
    shift: (day, days) => `date(${day}, '${days >= 0 ? '+' : ''}${days} days')`,
    distinct: (a, b) => `${a} IS NOT ${b}`,
  },
  postgres: {
    name: 'postgres',
    shift: (day, days) => `to_char(CAST(${day} AS date) + (${days}), 'YYYY-MM-DD')`,
    distinct: (a, b) => `${a} IS DISTINCT FROM ${b}`,
  },
};

/** 1 when the installation row `r` is a download (not a re-install, not found invalid), else 0. */
const download = (r: string) => `(CASE WHEN ${r}.re_install = 0 AND (${r}.is_valid IS NULL OR ${r}.is_valid = 1) THEN 1 ELSE 0 END)`;
const invalid = (r: string) => `(CASE WHEN ${r}.is_valid = 0 THEN 1 ELSE 0 END)`;
const opened = (r: string) => `(CASE WHEN ${r}.stories_opened > 0 THEN 1 ELSE 0 END)`;
const ancestorsOf = (memberId: string, strict = false) =>
  `(SELECT ancestor_id FROM member_tree WHERE member_id = ${memberId}${strict ? ' AND depth > 0' : ''})`;

/** Adds a SELECT's rows (member_id, day, then every fact column) to `team_daily`. */
const addFacts = (select: string) =>
  `INSERT INTO team_daily (member_id, day, ${FACT_COLUMNS.join(', ')}) ${select}
   ON CONFLICT (member_id, day) DO UPDATE SET ${FACT_COLUMNS.map((c) => `${c} = team_daily.${c} + excluded.${c}`).join(', ')}`;

/** The ancestors' rows of an existing team's day are there already: subtractions only update. */
const subtractFacts = (changes: Partial<Record<FactColumn, string>>, where: string, from = '') =>
  `UPDATE team_daily SET ${Object.entries(changes)
    .map(([c, v]) => `${c} = team_daily.${c} - (${v})`)
    .join(', ')} ${from ? `FROM ${from} ` : ''}WHERE ${where}`;

function statements(d: Dialect) {
  const logins7 = (r: string) =>
    `(SELECT count(*) FROM usage_daily u7 WHERE u7.installation_id = ${r}.id AND u7.day = ${d.shift(`${r}.install_date`, 7)} AND u7.logged_in = 1)`;
  /** The installation's own contribution (entries, downloads, ...; retained when its D7 login is in). */
  const addEntry = (r: string, withRetained: boolean) =>
    addFacts(`SELECT t.ancestor_id, ${r}.install_date, 1, ${download(r)}, ${r}.re_install, ${invalid(r)}, 0, 0, 0,
      ${withRetained ? `${download(r)} * ${logins7(r)}` : '0'} FROM member_tree t WHERE t.member_id = ${r}.member_id`);
  const subtractEntry = (r: string) =>
    subtractFacts(
      { entries: '1', downloads: download(r), reinstalls: `${r}.re_install`, invalid: invalid(r), d7_retained: `${download(r)} * ${logins7(r)}` },
      `day = ${r}.install_date AND member_id IN ${ancestorsOf(`${r}.member_id`)}`,
    );
  /** Every login of the installation's customer, on the days they count (the install day onwards). */
  const addUsageOfInstallation = (r: string) =>
    addFacts(`SELECT t.ancestor_id, u.day, 0, 0, 0, 0, 1, ${opened('u')}, u.seconds_in_app, 0
      FROM usage_daily u, member_tree t
      WHERE u.installation_id = ${r}.id AND u.logged_in = 1 AND u.day >= ${r}.install_date AND t.member_id = ${r}.member_id`);
  const subtractUsageOfInstallation = (r: string) =>
    subtractFacts(
      { logged_in: '1', opened_stories: opened('u'), seconds: 'u.seconds_in_app' },
      `u.installation_id = ${r}.id AND u.logged_in = 1 AND u.day >= ${r}.install_date AND team_daily.day = u.day
       AND team_daily.member_id IN ${ancestorsOf(`${r}.member_id`)}`,
      'usage_daily u',
    );
  /** One usage row's login (guarded by `guard`, e.g. that it is a login at all). */
  const usageTeams = (u: string, installDay: string) =>
    `(SELECT t.ancestor_id FROM installations i, member_tree t WHERE i.id = ${u}.installation_id AND ${installDay} AND t.member_id = i.member_id)`;
  const addLogin = (u: string, guard: string) => [
    addFacts(`SELECT t.ancestor_id, ${u}.day, 0, 0, 0, 0, 1, ${opened(u)}, ${u}.seconds_in_app, 0
      FROM installations i, member_tree t
      WHERE i.id = ${u}.installation_id AND i.install_date <= ${u}.day AND t.member_id = i.member_id AND ${guard}`),
    `UPDATE team_daily SET d7_retained = team_daily.d7_retained + 1
     WHERE day = ${d.shift(`${u}.day`, -7)} AND ${guard}
       AND member_id IN ${usageTeams(u, `i.install_date = ${d.shift(`${u}.day`, -7)} AND ${download('i')} = 1`)}`,
  ];
  const subtractLogin = (u: string, guard: string) => [
    subtractFacts(
      { logged_in: '1', opened_stories: opened(u), seconds: `${u}.seconds_in_app` },
      `day = ${u}.day AND ${guard} AND member_id IN ${usageTeams(u, `i.install_date <= ${u}.day`)}`,
    ),
    subtractFacts(
      { d7_retained: '1' },
      `day = ${d.shift(`${u}.day`, -7)} AND ${guard}
       AND member_id IN ${usageTeams(u, `i.install_date = ${d.shift(`${u}.day`, -7)} AND ${download('i')} = 1`)}`,
    ),
  ];
  /** Facts of member `m`'s whole team moved onto (or off) `m`'s strict ancestors. */
  const teamRowsOntoAncestors = (m: string) =>
    addFacts(`SELECT a.ancestor_id, s.day, ${FACT_COLUMNS.map((c) => `s.${c}`).join(', ')}
      FROM member_tree a, team_daily s WHERE a.member_id = ${m} AND a.depth > 0 AND s.member_id = ${m}`);
  const teamRowsOffAncestors = (m: string) =>
    subtractFacts(
      Object.fromEntries(FACT_COLUMNS.map((c) => [c, `s.${c}`])),
      `s.member_id = ${m} AND team_daily.day = s.day AND team_daily.member_id IN ${ancestorsOf(m, true)}`,
      'team_daily s',
    );
  /** Cuts the links between `m`'s strict ancestors and everybody in `m`'s team. */
  const unlinkTeam = (m: string) =>
    `DELETE FROM member_tree WHERE member_id IN (SELECT member_id FROM member_tree WHERE ancestor_id = ${m})
       AND ancestor_id IN ${ancestorsOf(m, true)}`;

  return {
    addEntry,
    subtractEntry,
    addUsageOfInstallation,
    subtractUsageOfInstallation,
    addLogin,
    subtractLogin,
    teamRowsOntoAncestors,
    teamRowsOffAncestors,
    unlinkTeam,
  };
}

export type Step = string | { raiseWhen: string; message: string };

export interface Trigger {
  name: string;
  timing: 'BEFORE' | 'AFTER';
  event: string;
  table: string;
  when?: string;
  steps: Step[];
}

function triggers(d: Dialect, months = true): Trigger[] {
  const s = statements(d);
  const changed = (cols: string[]) => cols.map((c) => d.distinct(`OLD.${c}`, `NEW.${c}`)).join(' OR ');
  return [
    // The chain of supervision.
    {
      name: 'members_tree_insert',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'members',
      steps: [
        'INSERT INTO member_tree (ancestor_id, member_id, depth, role_id) VALUES (NEW.id, NEW.id, 0, NEW.role_id)',
        `INSERT INTO member_tree (ancestor_id, member_id, depth, role_id)
         SELECT ancestor_id, NEW.id, depth + 1, NEW.role_id FROM member_tree WHERE member_id = NEW.supervisor_id`,
      ],
    },
    {
      name: 'members_tree_move',
      timing: 'AFTER',
      event: 'UPDATE OF supervisor_id',
      table: 'members',
      when: changed(['supervisor_id']),
      steps: [
        {
          raiseWhen: 'EXISTS (SELECT 1 FROM member_tree WHERE ancestor_id = NEW.id AND member_id = NEW.supervisor_id)',
          message: 'A member cannot report to somebody in their own team',
        },
        s.teamRowsOffAncestors('NEW.id'),
        s.unlinkTeam('NEW.id'),
        `INSERT INTO member_tree (ancestor_id, member_id, depth, role_id)
         SELECT a.ancestor_id, b.member_id, a.depth + b.depth + 1, b.role_id
         FROM member_tree a, member_tree b WHERE a.member_id = NEW.supervisor_id AND b.ancestor_id = NEW.id`,
        s.teamRowsOntoAncestors('NEW.id'),
      ],
    },
    {
      name: 'members_tree_role',
      timing: 'AFTER',
      event: 'UPDATE OF role_id',
      table: 'members',
      when: changed(['role_id']),
      steps: ['UPDATE member_tree SET role_id = NEW.role_id WHERE member_id = NEW.id'],
    },
    {
      // The member's entries go first, while the member is there: gone through the foreign key's
      // cascade, their usage would change the facts of a member PostgreSQL no longer has (and refuses).
      // Then the member's team leaves the chain above them (those below now report to nobody) and
      // the member's own facts go.
      name: 'members_tree_delete',
      timing: 'BEFORE',
      event: 'DELETE',
      table: 'members',
      steps: [
        'DELETE FROM installations WHERE member_id = OLD.id',
        s.teamRowsOffAncestors('OLD.id'),
        s.unlinkTeam('OLD.id'),
        'DELETE FROM team_daily WHERE member_id = OLD.id',
        ...(months ? ['DELETE FROM team_monthly WHERE member_id = OLD.id'] : []),
      ],
    },
    // Team sizes follow the closure.
    {
      name: 'member_tree_size_insert',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'member_tree',
      when: `NEW.role_id = ${SE}`,
      steps: [
        `INSERT INTO team_sizes (member_id, executives) VALUES (NEW.ancestor_id, 1)
         ON CONFLICT (member_id) DO UPDATE SET executives = team_sizes.executives + 1`,
      ],
    },
    {
      name: 'member_tree_size_delete',
      timing: 'AFTER',
      event: 'DELETE',
      table: 'member_tree',
      when: `OLD.role_id = ${SE}`,
      steps: ['UPDATE team_sizes SET executives = executives - 1 WHERE member_id = OLD.ancestor_id'],
    },
    {
      name: 'member_tree_size_role',
      timing: 'AFTER',
      event: 'UPDATE OF role_id',
      table: 'member_tree',
      when: `(OLD.role_id = ${SE}) <> (NEW.role_id = ${SE})`,
      steps: [
        `INSERT INTO team_sizes (member_id, executives) VALUES (NEW.ancestor_id, CASE WHEN NEW.role_id = ${SE} THEN 1 ELSE -1 END)
         ON CONFLICT (member_id) DO UPDATE SET executives = team_sizes.executives + excluded.executives`,
      ],
    },
    // Entries.
    {
      name: 'installations_facts_insert',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'installations',
      steps: [s.addEntry('NEW', false)],
    },
    {
      name: 'installations_facts_validity',
      timing: 'AFTER',
      event: 'UPDATE OF is_valid, re_install',
      table: 'installations',
      when: `OLD.member_id = NEW.member_id AND OLD.install_date = NEW.install_date AND (${changed(['is_valid', 're_install'])})`,
      steps: [
        `UPDATE team_daily SET
           downloads = team_daily.downloads + (${download('NEW')} - ${download('OLD')}),
           reinstalls = team_daily.reinstalls + (NEW.re_install - OLD.re_install),
           invalid = team_daily.invalid + (${invalid('NEW')} - ${invalid('OLD')}),
           d7_retained = team_daily.d7_retained + (${download('NEW')} - ${download('OLD')}) *
             (SELECT count(*) FROM usage_daily u7 WHERE u7.installation_id = NEW.id AND u7.day = ${d.shift('NEW.install_date', 7)} AND u7.logged_in = 1)
         WHERE day = NEW.install_date AND member_id IN ${ancestorsOf('NEW.member_id')}`,
      ],
    },
    {
      name: 'installations_facts_move',
      timing: 'AFTER',
      event: 'UPDATE OF member_id, install_date',
      table: 'installations',
      when: changed(['member_id', 'install_date']),
      steps: [s.subtractUsageOfInstallation('OLD'), s.subtractEntry('OLD'), s.addEntry('NEW', true), s.addUsageOfInstallation('NEW')],
    },
    {
      // Its usage goes first (its own trigger takes the logins off), while the entry still says whose it was.
      name: 'installations_facts_delete',
      timing: 'BEFORE',
      event: 'DELETE',
      table: 'installations',
      steps: ['DELETE FROM usage_daily WHERE installation_id = OLD.id', s.subtractEntry('OLD')],
    },
    // Usage.
    {
      name: 'usage_facts_insert',
      timing: 'AFTER',
      event: 'INSERT',
      table: 'usage_daily',
      when: 'NEW.logged_in = 1',
      steps: s.addLogin('NEW', 'NEW.logged_in = 1'),
    },
    {
      name: 'usage_facts_update',
      timing: 'AFTER',
      event: 'UPDATE OF installation_id, day, logged_in, stories_opened, seconds_in_app',
      table: 'usage_daily',
      when: changed(['installation_id', 'day', 'logged_in', 'stories_opened', 'seconds_in_app']),
      steps: [...s.subtractLogin('OLD', 'OLD.logged_in = 1'), ...s.addLogin('NEW', 'NEW.logged_in = 1')],
    },
    {
      name: 'usage_facts_delete',
      timing: 'AFTER',
      event: 'DELETE',
      table: 'usage_daily',
      when: 'OLD.logged_in = 1',
      steps: s.subtractLogin('OLD', 'OLD.logged_in = 1'),
    },
    ...(months ? monthTriggers(d) : []),
  ];
}

const monthOf = (day: string) => `substr(${day}, 1, 7)`;

/**
 * The executives' months follow their days: the change of each `team_daily` row of a sales
 * executive is added to the row of its month. Only executives have months (a supervisor's day costs
 * one key lookup of the role and nothing more), so a member who stops or starts being an executive
 * loses or gets them afresh.
 */
function monthTriggers(d: Dialect): Trigger[] {
  const columns = FACT_COLUMNS.join(', ');
  const addMonth = (r: string) =>
    `INSERT INTO team_monthly (member_id, month, ${columns})
     SELECT ${r}.member_id, ${monthOf(`${r}.day`)}, ${FACT_COLUMNS.map((c) => `${r}.${c}`).join(', ')} FROM members
     WHERE members.id = ${r}.member_id AND members.role_id = ${SE}
     ON CONFLICT (member_id, month) DO UPDATE SET ${FACT_COLUMNS.map((c) => `${c} = team_monthly.${c} + excluded.${c}`).join(', ')}`;
  const moveMonth = (changes: (c: FactColumn) => string, r: string) =>
    `UPDATE team_monthly SET ${FACT_COLUMNS.map((c) => `${c} = team_monthly.${c} + ${changes(c)}`).join(', ')}
     WHERE member_id = ${r}.member_id AND month = ${monthOf(`${r}.day`)}`;
  // SQLite can skip a supervisor's row in the trigger's condition (PostgreSQL's allows no subquery).
  const executive = (r: string) => (d.name === 'sqlite' ? `EXISTS (SELECT 1 FROM members WHERE id = ${r}.member_id AND role_id = ${SE})` : undefined);
  const keys = (r: string) => `${r}.member_id = NEW.member_id AND ${r}.day = NEW.day`;
  const and = (...conditions: (string | undefined)[]) => conditions.filter(Boolean).join(' AND ') || undefined;
  return [
    { name: 'team_daily_month_insert', timing: 'AFTER', event: 'INSERT', table: 'team_daily', when: executive('NEW'), steps: [addMonth('NEW')] },
    {
      name: 'team_daily_month_update',
      timing: 'AFTER',
      event: 'UPDATE',
      table: 'team_daily',
      when: and(keys('OLD'), executive('NEW')),
      steps: [moveMonth((c) => `(NEW.${c} - OLD.${c})`, 'NEW')],
    },
    {
      name: 'team_daily_month_rekey',
      timing: 'AFTER',
      event: 'UPDATE OF member_id, day',
      table: 'team_daily',
      when: `NOT (${keys('OLD')})`,
      steps: [moveMonth((c) => `(- OLD.${c})`, 'OLD'), addMonth('NEW')],
    },
    {
      name: 'team_daily_month_delete',
      timing: 'AFTER',
      event: 'DELETE',
      table: 'team_daily',
      when: executive('OLD'),
      steps: [moveMonth((c) => `(- OLD.${c})`, 'OLD')],
    },
    {
      name: 'members_month_role',
      timing: 'AFTER',
      event: 'UPDATE OF role_id',
      table: 'members',
      when: `(OLD.role_id = ${SE}) <> (NEW.role_id = ${SE})`,
      steps: ['DELETE FROM team_monthly WHERE member_id = NEW.id', monthsFrom(`team_daily.member_id = NEW.id AND NEW.role_id = ${SE}`)],
    },
  ];
}

/** Adds the months of the executives' days that `where` picks (over `team_daily`) to `team_monthly`. */
function monthsFrom(where: string): string {
  return `INSERT INTO team_monthly (member_id, month, ${FACT_COLUMNS.join(', ')})
    SELECT team_daily.member_id, ${monthOf('team_daily.day')}, ${FACT_COLUMNS.map((c) => `sum(team_daily.${c})`).join(', ')}
    FROM team_daily WHERE ${where}
    GROUP BY team_daily.member_id, ${monthOf('team_daily.day')}`;
}

export function triggerDdl(d: Dialect, t: Trigger): string[] {
  if (d.name === 'sqlite') {
    const body = t.steps.map((step) => (typeof step === 'string' ? step : `SELECT RAISE(ABORT, '${step.message}') WHERE ${step.raiseWhen}`));
    return [`CREATE TRIGGER ${t.name} ${t.timing} ${t.event} ON ${t.table} FOR EACH ROW ${t.when ? `WHEN ${t.when} ` : ''}BEGIN ${body.join(';\n')}; END`];
  }
  const body = t.steps.map((step) => (typeof step === 'string' ? `${step};` : `IF ${step.raiseWhen} THEN RAISE EXCEPTION '${step.message}'; END IF;`));
  const result = t.timing === 'BEFORE' ? (t.event === 'DELETE' ? 'OLD' : 'NEW') : 'NULL';
  return [
    `CREATE OR REPLACE FUNCTION ${t.name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${body.join('\n')} RETURN ${result}; END $$`,
    `CREATE TRIGGER ${t.name} ${t.timing} ${t.event} ON ${t.table} FOR EACH ROW ${t.when ? `WHEN (${t.when}) ` : ''}EXECUTE FUNCTION ${t.name}()`,
  ];
}

async function run(db: Kysely<any>, statement: string): Promise<void> {
  await sql.raw(statement).execute(db);
}

/** The triggers of every fact table (`months: false`: all but those of `team_monthly`, for the migrations before it). */
export async function createTeamFactTriggers(db: Kysely<any>, dialect: DialectName, options = { months: true }): Promise<void> {
  const d = dialects[dialect];
  for (const t of triggers(d, options.months)) for (const statement of triggerDdl(d, t)) await run(db, statement);
}

/** The names of the triggers that keep the team facts. */
export const teamFactTriggerNames = (dialect: DialectName): string[] => triggers(dialects[dialect]).map((t) => t.name);

export async function dropTeamFactTriggers(db: Kysely<any>, dialect: DialectName): Promise<void> {
  for (const t of triggers(dialects[dialect])) {
    await run(db, dialect === 'sqlite' ? `DROP TRIGGER IF EXISTS ${t.name}` : `DROP TRIGGER IF EXISTS ${t.name} ON ${t.table}`);
    if (dialect === 'postgres') await run(db, `DROP FUNCTION IF EXISTS ${t.name}()`);
  }
}

/** The three tables, without their contents. */
export async function createTeamFactTables(db: Kysely<any>): Promise<void> {
  const memberRef = (c: any) => c.notNull().references('members.id').onDelete('cascade');
  await db.schema
    .createTable('member_tree')
    .addColumn('ancestor_id', 'integer', memberRef)
    .addColumn('member_id', 'integer', memberRef)
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('role_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_tree_pk', ['ancestor_id', 'member_id'])
    .execute();
  await db.schema.createIndex('member_tree_member').on('member_tree').columns(['member_id', 'depth', 'ancestor_id']).execute();
  await db.schema.createIndex('member_tree_role').on('member_tree').columns(['ancestor_id', 'role_id', 'member_id']).execute();

  await db.schema
    .createTable('team_sizes')
    .addColumn('member_id', 'integer', (c) => memberRef(c).primaryKey())
    .addColumn('executives', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await createTeamDailyTable(db, 'team_daily', false);
}

/**
 * The daily facts table under `name`; `inKeyOrder` (SQLite only) keeps its rows in primary-key order
 * (WITHOUT ROWID), so that a member's day is one lookup and a member's days one contiguous range.
 */
export async function createTeamDailyTable(db: Kysely<any>, name: string, inKeyOrder: boolean): Promise<void> {
  const memberRef = (c: any) => c.notNull().references('members.id').onDelete('cascade');
  let table = db.schema.createTable(name).addColumn('member_id', 'integer', memberRef).addColumn('day', 'text', (c) => c.notNull());
  for (const column of FACT_COLUMNS) table = table.addColumn(column, column === 'seconds' ? 'bigint' : 'integer', (c) => c.notNull().defaultTo(0));
  table = table.addPrimaryKeyConstraint('team_daily_pk', ['member_id', 'day']);
  await (inKeyOrder ? table.modifyEnd(sql`without rowid`) : table).execute();
}

/**
 * Rebuilds `team_daily` with its rows in primary-key order (SQLite; see `createTeamDailyTable`),
 * keeping its contents; the triggers that write it are made again around the swap.
 */
export async function storeTeamDailyInKeyOrder(db: Kysely<any>, dialect: DialectName, inKeyOrder: boolean): Promise<void> {
  if (dialect !== 'sqlite') return;
  const columns = ['member_id', 'day', ...FACT_COLUMNS].join(', ');
  await dropTeamFactTriggers(db, dialect);
  await createTeamDailyTable(db, 'team_daily_rebuilt', inKeyOrder);
  await run(db, `INSERT INTO team_daily_rebuilt (${columns}) SELECT ${columns} FROM team_daily ORDER BY member_id, day`);
  await run(db, 'DROP TABLE team_daily');
  await run(db, 'ALTER TABLE team_daily_rebuilt RENAME TO team_daily');
  await createTeamFactTriggers(db, dialect);
}

/** The executives' month facts (`team_monthly`), kept in key order on SQLite as `team_daily` is. */
export async function createTeamMonthlyTable(db: Kysely<any>, dialect: DialectName): Promise<void> {
  let table = db.schema
    .createTable('team_monthly')
    .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('month', 'text', (c) => c.notNull());
  for (const column of FACT_COLUMNS) table = table.addColumn(column, column === 'seconds' ? 'bigint' : 'integer', (c) => c.notNull().defaultTo(0));
  table = table.addPrimaryKeyConstraint('team_monthly_pk', ['member_id', 'month']);
  await (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table).execute();
}

/** Computes `team_monthly` afresh from `team_daily` (the triggers must be off). */
export async function rebuildTeamMonths(db: Kysely<any>): Promise<void> {
  await run(db, 'DELETE FROM team_monthly');
  await run(db, monthsFrom(`team_daily.member_id IN (SELECT id FROM members WHERE role_id = ${SE})`));
}

/**
 * Computes the closure, the team sizes and every team's daily facts afresh from members,
 * installations and usage (the triggers must be off, or the tables would be counted twice), and the
 * executives' months from those days (`months: false` only before migration 0010 made their table).
 */
export async function rebuildTeamFacts(db: Kysely<any>, dialect: DialectName, options = { months: true }): Promise<void> {
  const d = dialects[dialect];
  for (const table of ['team_daily', 'team_sizes', 'member_tree']) await run(db, `DELETE FROM ${table}`);
  await run(
    db,
    `WITH RECURSIVE tree(ancestor_id, member_id, depth) AS (
       SELECT id, id, 0 FROM members
       UNION ALL
       SELECT tree.ancestor_id, m.id, tree.depth + 1 FROM tree JOIN members m ON m.supervisor_id = tree.member_id WHERE tree.depth < 64
     )
     INSERT INTO member_tree (ancestor_id, member_id, depth, role_id)
     SELECT tree.ancestor_id, tree.member_id, tree.depth, m.role_id FROM tree JOIN members m ON m.id = tree.member_id`,
  );
  await run(db, `INSERT INTO team_sizes (member_id, executives) SELECT ancestor_id, count(*) FROM member_tree WHERE role_id = ${SE} GROUP BY ancestor_id`);
  // Each executive's own facts per day first, then rolled up the chain.
  const sums = FACT_COLUMNS.map((c) => `sum(o.${c})`).join(', ');
  await run(
    db,
    `INSERT INTO team_daily (member_id, day, ${FACT_COLUMNS.join(', ')})
     SELECT t.ancestor_id, o.day, ${sums} FROM (
       SELECT member_id, install_date AS day, count(*) AS entries, sum(${download('installations')}) AS downloads,
              sum(re_install) AS reinstalls, sum(${invalid('installations')}) AS invalid,
              0 AS logged_in, 0 AS opened_stories, 0 AS seconds, 0 AS d7_retained
       FROM installations GROUP BY member_id, install_date
       UNION ALL
       SELECT i.member_id, u.day, 0, 0, 0, 0, count(*), sum(${opened('u')}), sum(u.seconds_in_app), 0
       FROM usage_daily u JOIN installations i ON i.id = u.installation_id
       WHERE u.logged_in = 1 AND i.install_date <= u.day GROUP BY i.member_id, u.day
       UNION ALL
       SELECT i.member_id, i.install_date, 0, 0, 0, 0, 0, 0, 0, count(*)
       FROM installations i JOIN usage_daily u ON u.installation_id = i.id AND u.day = ${d.shift('i.install_date', 7)} AND u.logged_in = 1
       WHERE ${download('i')} = 1 GROUP BY i.member_id, i.install_date
     ) o JOIN member_tree t ON t.member_id = o.member_id
     GROUP BY t.ancestor_id, o.day`,
  );
  if (options.months) await rebuildTeamMonths(db);
}
