import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { subtreeOf } from './members.ts';

type Installations = ExpressionBuilder<Database, 'installations'>;

/** A download: an entry that is not a re-install and was not found invalid (valid, or not known yet). */
const isDownload = (eb: Installations) =>
  eb.and([eb('installations.re_install', '=', 0), eb.or([eb('installations.is_valid', 'is', null), eb('installations.is_valid', '=', 1)])]);

/**
 * The raw counts behind the report figures of a team (`subtreeOf(rootId)`). Each answers one query;
 * ratios and texts are made from them in `figures.ts`, so that both stores compute alike.
 */
export function figuresRepo(db: Kysely<Database>) {
  return {
    /** Entries, downloads and re-installs recorded by the team from `fromDay` to `toDay` (both included). */
    async entries(rootId: number, fromDay: string, toDay: string): Promise<{ entries: number; downloads: number; reinstalls: number }> {
      const row = await db
        .selectFrom('installations')
        .select((eb) => [
          eb.fn.countAll<number>().as('entries'),
          eb.fn.count<number>(eb.case().when(isDownload(eb)).then(eb.lit(1)).end()).as('downloads'),
          eb.fn.count<number>(eb.case().when('installations.re_install', '=', 1).then(eb.lit(1)).end()).as('reinstalls'),
        ])
        .where('installations.member_id', 'in', subtreeOf(db, rootId))
        .where('installations.install_date', '>=', fromDay)
        .where('installations.install_date', '<=', toDay)
        .executeTakeFirstOrThrow();
      return { entries: Number(row.entries), downloads: Number(row.downloads), reinstalls: Number(row.reinstalls) };
    },

    /** Customers of the team (installed on or before `day`) who logged in on `day`, with stories and seconds. */
    async usage(rootId: number, day: string): Promise<{ loggedIn: number; openedStories: number; seconds: number }> {
      const row = await db
        .selectFrom('usage_daily')
        .innerJoin('installations', 'installations.id', 'usage_daily.installation_id')
        .select((eb) => [
          eb.fn.countAll<number>().as('logged_in'),
          eb.fn.count<number>(eb.case().when('usage_daily.stories_opened', '>', 0).then(eb.lit(1)).end()).as('opened'),
          eb.fn.sum<number | null>('usage_daily.seconds_in_app').as('seconds'),
        ])
        .where('installations.member_id', 'in', subtreeOf(db, rootId))
        .where('installations.install_date', '<=', day)
        .where('usage_daily.day', '=', day)
        .where('usage_daily.logged_in', '=', 1)
        .executeTakeFirstOrThrow();
      return { loggedIn: Number(row.logged_in), openedStories: Number(row.opened), seconds: Number(row.seconds ?? 0) };
    },

    /** D7 measured on `measuredDay`: the downloads of seven days before, and those whose customer logged in on it. */
    async d7(rootId: number, cohortDay: string, measuredDay: string): Promise<{ cohort: number; retained: number }> {
      const row = await db
        .selectFrom('installations')
        .leftJoin('usage_daily', (join) =>
          join
            .onRef('usage_daily.installation_id', '=', 'installations.id')
            .on('usage_daily.day', '=', measuredDay)
            .on('usage_daily.logged_in', '=', 1),
        )
        .select((eb) => [eb.fn.countAll<number>().as('cohort'), eb.fn.count<number>('usage_daily.installation_id').as('retained')])
        .where('installations.member_id', 'in', subtreeOf(db, rootId))
        .where('installations.install_date', '=', cohortDay)
        .where((eb) => isDownload(eb))
        .executeTakeFirstOrThrow();
      return { cohort: Number(row.cohort), retained: Number(row.retained) };
    },

    /** The latest day whose analytics are imported, not after `day`. */
    async lastImportedDay(day: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('usage_import_days')
        .select((eb) => eb.fn.max('day').as('day'))
        .where('day', '<=', day)
        .executeTakeFirst();
      return row?.day ?? undefined;
    },
  };
}

export type FiguresRepo = ReturnType<typeof figuresRepo>;
