import type { Kysely } from 'kysely';
import type { Database, RedZone } from '../db/schema.ts';

export function redZonesRepo(db: Kysely<Database>) {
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
  };
}

export type RedZonesRepo = ReturnType<typeof redZonesRepo>;
