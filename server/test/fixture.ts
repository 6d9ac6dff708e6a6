import type { TestContext } from 'node:test';
import { hashPassword } from '../src/crypto.ts';
import type { Member } from '../src/db/schema.ts';
import type { Settings } from '../src/config.ts';
import { type Body, build, DEMO_PASSWORD, manualClock, type Reply, type TestServer } from './helpers.ts';

/** 1 March 2026, 10:30 in Kolkata: "yesterday" is the last day of February. */
export const NOW = new Date('2026-03-01T05:00:00.000Z');
export const TODAY = '2026-03-01';
export const YESTERDAY = '2026-02-28';

/**
 * A small organisation of its own beside the demo one (district "9"):
 *
 *   dm 7007 ─── vh 7008 ─── zi 7001 ─┬─ tlA 7002 ─┬─ seA1 7003
 *                                     │            └─ seA2 7004
 *                                     └─ tlB 7005 ─── seB1 7006
 *
 * Nobody of the demo organisation is above or below any of them.
 */
const PEOPLE = [
  { key: 'dm', n: 7, role: 27, boss: null, first: 'Dev', last: 'Malik' },
  { key: 'vh', n: 8, role: 23, boss: 'dm', first: 'Vani', last: 'Hegde' },
  { key: 'zi', n: 1, role: 19, boss: 'vh', first: 'Zoya', last: 'Qadri' },
  { key: 'tlA', n: 2, role: 20, boss: 'zi', first: 'Tarun', last: 'Arora' },
  { key: 'seA1', n: 3, role: 21, boss: 'tlA', first: 'Asha', last: 'Iyer' },
  { key: 'seA2', n: 4, role: 21, boss: 'tlA', first: 'Bela', last: 'Jain' },
  { key: 'tlB', n: 5, role: 20, boss: 'zi', first: 'Tara', last: 'Bose' },
  { key: 'seB1', n: 6, role: 21, boss: 'tlB', first: 'Charu', last: 'Das' },
] as const;

export type Who = (typeof PEOPLE)[number]['key'];

export interface Fixture {
  server: TestServer;
  clock: ReturnType<typeof manualClock>;
  people: Record<Who, Member>;
  /** Posts as the member (signed in once, on first use). */
  as(who: Who, script: string, body?: Body): Promise<Reply>;
  /** A session of a member by mobile number (the demo accounts too). */
  session(mobileNo: string): Promise<(script: string, body?: Body) => Promise<Reply>>;
  /** Stores an installation directly, as if recorded on `day`. */
  install(who: Who, day: string, entry: { app_id?: string; mobile?: string; re_install?: number; is_valid?: number | null }): Promise<void>;
  /** Gives the executive an approved day (the day has started). */
  startDay(who: Who, day?: string): Promise<void>;
}

export async function fixture(t: TestContext, settings?: Partial<Settings>): Promise<Fixture> {
  const clock = manualClock(NOW);
  const server = await build(t, { clock: clock.clock, ...(settings ? { settings } : {}) });
  const { db, repos } = server.app;
  const passwordHash = await hashPassword(DEMO_PASSWORD);
  const people = {} as Record<Who, Member>;
  for (const p of PEOPLE) {
    const n = String(p.n);
    people[p.key] = await repos.members.create({
      reference_id: `700${n}`,
      emp_id: `FX000${n}`,
      mobile_no: `700000000${n}`,
      role_id: p.role,
      supervisor_id: p.boss ? people[p.boss].id : null,
      district_id: '9',
      first_name: p.first,
      last_name: p.last,
      active: 1,
      must_change_password: 0,
      password_hash: passwordHash,
      record: '{}',
      created_at: NOW.toISOString(),
      updated_at: NOW.toISOString(),
    });
  }

  const tokens = new Map<string, string>();
  const session = async (mobileNo: string) => {
    let token = tokens.get(mobileNo);
    if (!token) {
      token = (await server.signIn(mobileNo)).token;
      tokens.set(mobileNo, token);
    }
    const bound = token;
    return (script: string, body?: Body) => server.post(script, body, { token: bound });
  };

  return {
    server,
    clock,
    people,
    session,
    async as(who, script, body) {
      return (await session(people[who].mobile_no))(script, body);
    },
    async install(who, day, entry) {
      await db
        .insertInto('installations')
        .values({
          member_id: people[who].id,
          app_id: entry.app_id ?? null,
          customer_mobile: entry.mobile ?? null,
          customer_name: null,
          installed_at: `${day}T06:00:00.000Z`,
          install_date: day,
          is_valid: entry.is_valid === undefined ? null : entry.is_valid,
          re_install: entry.re_install ?? 0,
        })
        .execute();
    },
    async startDay(who, day = TODAY) {
      const at = `${day}T04:00:00.000Z`;
      await db
        .insertInto('attendance_days')
        .values({ member_id: people[who].id, day, punched_at: at, status: 'approved', decided_by: people.tlA.id, decided_at: at, start_time: at })
        .execute();
    },
  };
}

/** Member ids as a request names them. */
export const ids = (m: Member) => ({ reference_id: m.reference_id, role_id: String(m.role_id) });
