import { type Kysely, sql } from 'kysely';
import type { DialectName } from './migrations.ts';
import { dialects, type Trigger, triggerDdl } from './teamFacts.ts';

/**
 * Who works, as facts: `team_working` holds, per member and day, how many members of that member's
 * team (the member included) work that day, by level: `working_se` sales executives whose punch of
 * the day is approved, `working_tl` and `working_zi` team leaders and zonal incharges who recorded
 * the day's meeting location; inactive members count nowhere (definitions in the server README).
 * A head's counts are then one primary-key read, whatever the size of the team.
 *
 * Database triggers keep it in step with every write to `attendance_days`, `meeting_locations` and
 * `members` (activity, role, supervisor, deletion), inside the writing statement's transaction, like
 * the team facts of teamFacts.ts; `rebuildWorkingFacts` computes it afresh. The trigger texts are
 * fixed SQL with no outside input.
 */

const [SE, TL, ZI] = [21, 20, 19];
const COLUMNS = ['working_se', 'working_tl', 'working_zi'] as const;

/** What one member's row adds to each column, given the member's role and activity (SQL expressions). */
type Work = Record<(typeof COLUMNS)[number], string>;

const flag = (condition: string) => `(CASE WHEN ${condition} THEN 1 ELSE 0 END)`;
const attendanceWork = (role: string, active: string, status: string): Work => ({
  working_se: flag(`${role} = ${SE} AND ${active} = 1 AND ${status} = 'approved'`),
  working_tl: '0',
  working_zi: '0',
});
const meetingWork = (role: string, active: string): Work => ({
  working_se: '0',
  working_tl: flag(`${role} = ${TL} AND ${active} = 1`),
  working_zi: flag(`${role} = ${ZI} AND ${active} = 1`),
});

/** The ancestors of member `m` (itself included): the teams a row of `m` counts in. */
const teamsOf = (m: string) => `(SELECT ancestor_id FROM member_tree WHERE member_id = ${m})`;

/** Adds `work` on `day` to every team in `teams` (a query of ancestor ids); `from`/`where` bind the row. */
const add = (teams: string, day: string, work: Work, from = '', where = '1 = 1') =>
  `INSERT INTO team_working (member_id, day, ${COLUMNS.join(', ')})
   SELECT t.ancestor_id, ${day}, ${COLUMNS.map((c) => work[c]).join(', ')}
   FROM ${teams} t${from ? `, ${from}` : ''} WHERE ${where} AND ${COLUMNS.map((c) => work[c]).join(' + ')} <> 0
   ON CONFLICT (member_id, day) DO UPDATE SET ${COLUMNS.map((c) => `${c} = team_working.${c} + excluded.${c}`).join(', ')}`;

/** Takes `work` on `day` off every team in `teams` (their rows exist: the work was added before). */
const subtract = (teams: string, day: string, work: Work, from = '', where = '1 = 1') =>
  `UPDATE team_working SET ${COLUMNS.map((c) => `${c} = team_working.${c} - ${work[c]}`).join(', ')}
   ${from ? `FROM ${from} ` : ''}WHERE team_working.day = ${day} AND team_working.member_id IN ${teams} AND ${where}`;

/** A member's own work on every day, as a row source `w` with its day, for changes of the member. */
const ownAttendance = (m: string) => ({ from: 'attendance_days w', where: `w.member_id = ${m}` });
const ownMeetings = (m: string) => ({ from: 'meeting_locations w', where: `w.member_id = ${m}` });

const TEAM_ROW: Work = { working_se: 's.working_se', working_tl: 's.working_tl', working_zi: 's.working_zi' };

/** Moves the counts of `m`'s whole team onto (+) or off (−) the teams in `teams`. */
const teamRows = (sign: '+' | '-', teams: string, m: string) =>
  (sign === '+' ? add : subtract)(teams, 's.day', TEAM_ROW, 'team_working s', `s.member_id = ${m}`);

/**
 * On PostgreSQL the writers of these counts take turns, through a lock of their transaction shared by
 * every server process: each one updates the rows of its member's whole chain, and two at once (an
 * approval and a meeting location of one organisation) took the shared rows in different orders and
 * deadlocked, one of them failing. They are small and a few a day per member.
 */
const ONE_WRITER_AT_A_TIME = 'PERFORM pg_advisory_xact_lock(27182818)';

function triggers(dialect: DialectName): Trigger[] {
  const all = triggersOf(dialect);
  return dialect === 'postgres' ? all.map((t) => ({ ...t, steps: [ONE_WRITER_AT_A_TIME, ...t.steps] })) : all;
}

function triggersOf(dialect: DialectName): Trigger[] {
  const d = dialects[dialect];
  const changed = (cols: string[]) => cols.map((c) => d.distinct(`OLD.${c}`, `NEW.${c}`)).join(' OR ');
  const member = (m: string) => ({
    role: `(SELECT role_id FROM members WHERE id = ${m})`,
    active: `(SELECT active FROM members WHERE id = ${m})`,
  });
  /** Insert, update and delete triggers of a table whose rows are a member's work on a day. */
  const rowTriggers = (table: string, prefix: string, work: (role: string, active: string, row: 'NEW' | 'OLD') => Work, columns: string[]) => {
    const of = (row: 'NEW' | 'OLD') => {
      const m = member(`${row}.member_id`);
      return work(m.role, m.active, row);
    };
    const plus = (row: 'NEW' | 'OLD') => add(teamsOf(`${row}.member_id`), `${row}.day`, of(row));
    const minus = (row: 'NEW' | 'OLD') => subtract(teamsOf(`${row}.member_id`), `${row}.day`, of(row));
    return [
      { name: `${prefix}_working_insert`, timing: 'AFTER', event: 'INSERT', table, steps: [plus('NEW')] },
      { name: `${prefix}_working_update`, timing: 'AFTER', event: `UPDATE OF ${columns.join(', ')}`, table, when: changed(columns), steps: [minus('OLD'), plus('NEW')] },
      { name: `${prefix}_working_delete`, timing: 'AFTER', event: 'DELETE', table, steps: [minus('OLD')] },
    ] satisfies Trigger[];
  };
  const own = (row: 'NEW' | 'OLD', sign: '+' | '-') => {
    const put = sign === '+' ? add : subtract;
    const a = ownAttendance('NEW.id');
    const l = ownMeetings('NEW.id');
    return [
      put(teamsOf('NEW.id'), 'w.day', attendanceWork(`${row}.role_id`, `${row}.active`, 'w.status'), a.from, a.where),
      put(teamsOf('NEW.id'), 'w.day', meetingWork(`${row}.role_id`, `${row}.active`), l.from, l.where),
    ];
  };
  return [
    ...rowTriggers('attendance_days', 'attendance', (role, active, row) => attendanceWork(role, active, `${row}.status`), ['member_id', 'day', 'status']),
    ...rowTriggers('meeting_locations', 'meeting', (role, active) => meetingWork(role, active), ['member_id', 'day']),
    // A member's own work counts by their role and activity: a change of either recounts it.
    {
      name: 'members_working_status',
      timing: 'AFTER',
      event: 'UPDATE OF active, role_id',
      table: 'members',
      when: changed(['active', 'role_id']),
      steps: [...own('OLD', '-'), ...own('NEW', '+')],
    },
    // The team's rows follow a member to the new supervisor. The old and new supervisors' own chains
    // are not touched by the move, whichever of the closure's triggers runs first.
    {
      name: 'members_working_move',
      timing: 'AFTER',
      event: 'UPDATE OF supervisor_id',
      table: 'members',
      when: changed(['supervisor_id']),
      steps: [teamRows('-', teamsOf('OLD.supervisor_id'), 'NEW.id'), teamRows('+', teamsOf('NEW.supervisor_id'), 'NEW.id')],
    },
    { name: 'members_working_delete', timing: 'BEFORE', event: 'DELETE', table: 'members', steps: [teamRows('-', teamsOf('OLD.supervisor_id'), 'OLD.id')] },
  ];
}

async function run(db: Kysely<any>, statement: string): Promise<void> {
  await sql.raw(statement).execute(db);
}

export async function createWorkingTable(db: Kysely<any>): Promise<void> {
  let table = db.schema
    .createTable('team_working')
    .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull());
  for (const column of COLUMNS) table = table.addColumn(column, 'integer', (c) => c.notNull().defaultTo(0));
  await table.addPrimaryKeyConstraint('team_working_pk', ['member_id', 'day']).execute();
}

export async function createWorkingTriggers(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const d = dialects[dialect];
  for (const t of triggers(dialect)) for (const statement of triggerDdl(d, t)) await run(db, statement);
}

/** The names of the triggers that keep the working counts. */
export const workingTriggerNames = (dialect: DialectName): string[] => triggers(dialect).map((t) => t.name);

export async function dropWorkingTriggers(db: Kysely<any>, dialect: DialectName): Promise<void> {
  for (const t of triggers(dialect)) {
    await run(db, dialect === 'sqlite' ? `DROP TRIGGER IF EXISTS ${t.name}` : `DROP TRIGGER IF EXISTS ${t.name} ON ${t.table}`);
    if (dialect === 'postgres') await run(db, `DROP FUNCTION IF EXISTS ${t.name}()`);
  }
}

/** Computes every team's working counts afresh (the triggers must be off, or rows would count twice). */
export async function rebuildWorkingFacts(db: Kysely<any>): Promise<void> {
  await run(db, 'DELETE FROM team_working');
  const a = attendanceWork('m.role_id', 'm.active', 'w.status');
  const l = meetingWork('m.role_id', 'm.active');
  await run(
    db,
    `INSERT INTO team_working (member_id, day, ${COLUMNS.join(', ')})
     SELECT t.ancestor_id, o.day, ${COLUMNS.map((c) => `sum(o.${c})`).join(', ')} FROM (
       SELECT w.member_id, w.day, ${COLUMNS.map((c) => `${a[c]} AS ${c}`).join(', ')}
       FROM attendance_days w JOIN members m ON m.id = w.member_id WHERE w.status = 'approved'
       UNION ALL
       SELECT w.member_id, w.day, ${COLUMNS.map((c) => `${l[c]} AS ${c}`).join(', ')}
       FROM meeting_locations w JOIN members m ON m.id = w.member_id
     ) o JOIN member_tree t ON t.member_id = o.member_id
     GROUP BY t.ancestor_id, o.day`,
  );
}
