import type { ExpressionBuilder, Kysely } from 'kysely';
import { unlessTaken } from '../db/errors.ts';
import type { Database } from '../db/schema.ts';

type InstallationsEb = ExpressionBuilder<Database, 'installations'>;

/** A download: not a re-install and not found invalid (the same rule as the team facts). */
const isDownload = (eb: InstallationsEb) =>
  eb.and([eb('installations.re_install', '=', 0), eb.or([eb('installations.is_valid', 'is', null), eb('installations.is_valid', '=', 1)])]);

/** The customer has logged in on some imported day after the install day (one primary-key range read). */
const loggedInSince = (eb: InstallationsEb) =>
  eb.exists(
    eb
      .selectFrom('usage_daily')
      .select('usage_daily.day')
      .whereRef('usage_daily.installation_id', '=', 'installations.id')
      .whereRef('usage_daily.day', '>', 'installations.install_date')
      .where('usage_daily.logged_in', '=', 1),
  );

export function installationsRepo(db: Kysely<Database>) {
  return {
    async appIdTaken(appId: string): Promise<boolean> {
      return (await db.selectFrom('installations').select('id').where('app_id', '=', appId).executeTakeFirst()) !== undefined;
    },

    async customerSeen(mobileNo: string): Promise<boolean> {
      return (await db.selectFrom('installations').select('id').where('customer_mobile', '=', mobileNo).executeTakeFirst()) !== undefined;
    },

    /** The entries a member recorded on a day, in the order recorded (index on member and day). */
    onDay: (memberId: number, day: string) =>
      db
        .selectFrom('installations')
        .select(['app_id', 'customer_mobile', 'customer_name', 'install_date', 'is_valid', 're_install'])
        .where('member_id', '=', memberId)
        .where('install_date', '=', day)
        .orderBy('installed_at')
        .orderBy('id')
        .execute(),

    /**
     * The D7 call list of a member's downloads on `day`: how many there are, how many of their
     * customers have logged in on an imported day since, and the customers who have not and can be
     * phoned (with a mobile number), in the order recorded.
     */
    async d7CallList(memberId: number, day: string) {
      const ofDay = db.selectFrom('installations').where('member_id', '=', memberId).where('install_date', '=', day).where(isDownload);
      const [counts, notSince] = await Promise.all([
        ofDay
          .select((eb) => [
            eb.fn.countAll<number>().as('downloads'),
            eb.fn.sum<number>(eb.case().when(loggedInSince(eb)).then(1).else(0).end()).as('since'),
          ])
          .executeTakeFirstOrThrow(),
        ofDay
          .select(['customer_name', 'customer_mobile'])
          .where((eb) => eb.not(loggedInSince(eb)))
          .where('customer_mobile', 'is not', null)
          .orderBy('installed_at')
          .orderBy('id')
          .execute(),
      ]);
      const downloads = Number(counts.downloads);
      const loggedIn = Number(counts.since ?? 0);
      return { downloads, loggedIn, callList: notSince.map((r) => ({ name: r.customer_name ?? '', mobile: r.customer_mobile ?? '' })) };
    },

    /** Whether the member has recorded an entry of this customer mobile number on the day. */
    async customerRecordedOn(memberId: number, day: string, mobileNo: string): Promise<boolean> {
      const row = await db
        .selectFrom('installations')
        .select('id')
        .where('member_id', '=', memberId)
        .where('install_date', '=', day)
        .where('customer_mobile', '=', mobileNo)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** False when the App ID is already recorded, or the member's entry of the customer on the day. */
    record: (values: {
      member_id: number;
      app_id: string | null;
      customer_mobile: string | null;
      installed_at: string;
      install_date: string;
      re_install: number;
    }): Promise<boolean> => {
      const sameDayCustomer = values.customer_mobile === null ? null : `${values.member_id}:${values.install_date}:${values.customer_mobile}`;
      return unlessTaken(
        db
          .insertInto('installations')
          .values({ ...values, customer_name: null, is_valid: null, same_day_customer: sameDayCustomer })
          .execute(),
      );
    },
  };
}

export type InstallationsRepo = ReturnType<typeof installationsRepo>;
