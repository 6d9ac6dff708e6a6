import type { Kysely } from 'kysely';
import { precompiled } from '../db/prepared.ts';
import { ROLE, type Database, type RedZone } from '../db/schema.ts';

/** A member as the red-zone lists name them. */
export interface ListedMember {
  id: number;
  role_id: number;
  reference_id: string;
  emp_id: string;
  mobile_no: string;
  first_name: string;
  last_name: string;
}

/**
 * A sales executive recorded in a red zone on a day, once per zone, with the chain of supervision
 * above (null where the chain has nobody of that role).
 */
export interface RedZoneVisit {
  se: ListedMember;
  /** The zone's name; empty when the zone has been removed since. */
  location: string;
  tl: ListedMember | null;
  zi: ListedMember | null;
  vh: ListedMember | null;
}

export function redZonesRepo(db: Kysely<Database>) {
  const visitsOfTeam = precompiled(db, (rootId: number, day: string) => {
    // A join rather than IN (subquery): the planner then starts from the smaller side, the team's
    // executives for a small team, the day's entries for the whole organisation.
    const firsts = db
      .selectFrom('red_zone_entries as e')
      .innerJoin('member_tree as t', (j) =>
        j.onRef('t.member_id', '=', 'e.member_id').on('t.ancestor_id', '=', rootId).on('t.role_id', '=', ROLE.SE),
      )
      .select(['e.member_id', 'e.red_zone_id', (eb) => eb.fn.min('e.at').as('first_at')])
      .where('e.day', '=', day)
      .groupBy(['e.member_id', 'e.red_zone_id']);
    return db
      .selectFrom(firsts.as('v'))
      .innerJoin('members as se', 'se.id', 'v.member_id')
      .leftJoin('red_zones as z', 'z.id', 'v.red_zone_id')
      .leftJoin('members as up1', 'up1.id', 'se.supervisor_id')
      .leftJoin('members as up2', 'up2.id', 'up1.supervisor_id')
      .leftJoin('members as up3', 'up3.id', 'up2.supervisor_id')
      .select(['z.location', ...listed('se'), ...listed('up1'), ...listed('up2'), ...listed('up3')])
      .orderBy('v.first_at')
      .orderBy('se.id')
      // A zone removed since (no id) after the named ones, on either store (they sort nulls apart).
      .orderBy('v.red_zone_id', (ob) => ob.asc().nullsLast());
  });
  return {
    inDistrict: (districtId: string): Promise<RedZone[]> =>
      db.selectFrom('red_zones').selectAll().where('district_id', '=', districtId).orderBy('id').execute(),

    byId: (id: number): Promise<RedZone | undefined> => db.selectFrom('red_zones').selectAll().where('id', '=', id).executeTakeFirst(),

    async recordEntry(values: {
      member_id: number;
      red_zone_id: number;
      lat: number;
      long: number;
      distance_m: number;
      address: string;
      at: string;
      day: string;
    }): Promise<void> {
      await db.insertInto('red_zone_entries').values(values).execute();
    },

    /**
     * The sales executives of the team of `rootId` recorded in a red zone on `day`: one row per executive
     * and zone, in the order of their first entry that day. The team's executives are one range of the
     * chain's closure and their entries are read by (member, day); the three supervisors above each
     * executive by key; the team leader, zonal incharge and vertical head are picked among them by role,
     * so a chain that skips a level leaves only that name empty.
     */
    async visitsOfTeam(rootId: number, day: string): Promise<RedZoneVisit[]> {
      const rows = await visitsOfTeam(rootId, day);
      return rows.map((r) => {
        const above = (['up1', 'up2', 'up3'] as const).map((a) => memberOf(r, a)).filter((m) => m !== null);
        const ofRole = (roleId: number) => above.find((m) => m.role_id === roleId) ?? null;
        return {
          se: memberOf(r, 'se') as ListedMember,
          location: r.location ?? '',
          tl: ofRole(ROLE.TL),
          zi: ofRole(ROLE.ZI),
          vh: ofRole(ROLE.VH),
        };
      });
    },
  };
}

export type RedZonesRepo = ReturnType<typeof redZonesRepo>;

const LISTED_FIELDS = ['id', 'role_id', 'reference_id', 'emp_id', 'mobile_no', 'first_name', 'last_name'] as const;
type Alias = 'se' | 'up1' | 'up2' | 'up3';

function listed<A extends Alias>(alias: A) {
  return LISTED_FIELDS.map((f) => `${alias}.${f} as ${alias}_${f}` as const);
}

/** The member of a row's `alias` columns; null when the left join found nobody. */
function memberOf(row: Record<string, unknown>, alias: Alias): ListedMember | null {
  if (row[`${alias}_id`] === null || row[`${alias}_id`] === undefined) return null;
  return Object.fromEntries(LISTED_FIELDS.map((f) => [f, row[`${alias}_${f}`]])) as unknown as ListedMember;
}
