import type { Kysely } from 'kysely';
import { unlessTaken } from '../db/errors.ts';
import type { Database } from '../db/schema.ts';

export function installationsRepo(db: Kysely<Database>) {
  return {
    async appIdTaken(appId: string): Promise<boolean> {
      return (await db.selectFrom('installations').select('id').where('app_id', '=', appId).executeTakeFirst()) !== undefined;
    },

    async customerSeen(mobileNo: string): Promise<boolean> {
      return (await db.selectFrom('installations').select('id').where('customer_mobile', '=', mobileNo).executeTakeFirst()) !== undefined;
    },

    /** False when the App ID is already recorded. */
    record: (values: {
      member_id: number;
      app_id: string | null;
      customer_mobile: string | null;
      installed_at: string;
      install_date: string;
      re_install: number;
    }): Promise<boolean> => unlessTaken(db.insertInto('installations').values({ ...values, customer_name: null, is_valid: null }).execute()),
  };
}

export type InstallationsRepo = ReturnType<typeof installationsRepo>;
