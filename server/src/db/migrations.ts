import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, type Migration, sql } from 'kysely';
import {
  createTeamFactTables,
  createTeamFactTriggers,
  createTeamMonthlyTable,
  dropTeamFactTriggers,
  rebuildTeamFacts,
  rebuildTeamMonths,
  storeTeamDailyInKeyOrder,
} from './teamFacts.ts';
import { createWorkingTable, createWorkingTriggers, dropWorkingTriggers, rebuildWorkingFacts } from './workingFacts.ts';

export type DialectName = 'sqlite' | 'postgres';

/**
 * Migrations are plain Kysely schema builders so that one definition runs on both stores; the only
 * dialect-specific piece is how an integer key is generated.
 */
export function migrations(dialect: DialectName): Record<string, Migration> {
  const withId = <T extends string>(table: CreateTableBuilder<T, never>) =>
    table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) =>
      dialect === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement(),
    );
  type Triggers = (db: Kysely<any>, dialect: DialectName) => Promise<void>;
  // A migration that replaces a set of triggers with today's. The earlier ones are not kept, so going
  // down makes today's again: they keep the same figures.
  const triggersMadeAnew = (drop: Triggers, create: Triggers): Migration => {
    const anew = async (db: Kysely<any>) => {
      await drop(db, dialect);
      await create(db, dialect);
    };
    return { up: anew, down: anew };
  };
  const memberRef = (col: ColumnDefinitionBuilder) => col.notNull().references('members.id').onDelete('cascade');

  return {
    '0001_domain': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('members'))
          .addColumn('reference_id', 'text', (c) => c.notNull().unique())
          .addColumn('emp_id', 'text', (c) => c.notNull().unique())
          .addColumn('mobile_no', 'text', (c) => c.notNull().unique())
          .addColumn('role_id', 'integer', (c) => c.notNull().check(sql`role_id in (19, 20, 21, 23, 27)`))
          .addColumn('supervisor_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
          .addColumn('district_id', 'text')
          .addColumn('first_name', 'text', (c) => c.notNull())
          .addColumn('last_name', 'text', (c) => c.notNull())
          .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('record', 'text', (c) => c.notNull().defaultTo('{}'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('members_supervisor').on('members').column('supervisor_id').execute();

        await withId(db.schema.createTable('sessions'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('token_hash', 'text', (c) => c.notNull().unique())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_member').on('sessions').column('member_id').execute();

        await db.schema
          .createTable('device_tokens')
          .addColumn('member_id', 'integer', (c) => memberRef(c).primaryKey())
          .addColumn('token_hash', 'text', (c) => c.notNull())
          .addColumn('token_sealed', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('otps'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('tries_left', 'integer', (c) => c.notNull())
          .addColumn('used_at', 'text')
          .execute();
        await db.schema.createIndex('otps_member').on('otps').column('member_id').execute();

        await withId(db.schema.createTable('auth_attempts'))
          .addColumn('mobile_no', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('login', 'otp')`))
          .addColumn('at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('auth_attempts_lookup').on('auth_attempts').columns(['mobile_no', 'kind', 'at']).execute();

        await withId(db.schema.createTable('app_versions'))
          .addColumn('version', 'integer', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('msg', 'text', (c) => c.notNull())
          .addColumn('forcefully_update', 'text', (c) => c.notNull().defaultTo('0'))
          .addColumn('published_at', 'text', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('quotes'))
          .addColumn('quote_name', 'text', (c) => c.notNull())
          .addColumn('created_date', 'text', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('targets'))
          .addColumn('target_name', 'text', (c) => c.notNull())
          .addColumn('created_date', 'text', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('attendance_days'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('punched_at', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('pending', 'approved', 'rejected')`))
          .addColumn('decided_by', 'integer', (c) => c.references('members.id').onDelete('set null'))
          .addColumn('decided_at', 'text')
          .addColumn('start_time', 'text')
          .addUniqueConstraint('attendance_days_member_day', ['member_id', 'day'])
          .execute();
        await db.schema.createIndex('attendance_days_day').on('attendance_days').columns(['day', 'status']).execute();

        await withId(db.schema.createTable('installations'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('app_id', 'text')
          .addColumn('customer_mobile', 'text')
          .addColumn('customer_name', 'text')
          .addColumn('installed_at', 'text', (c) => c.notNull())
          .addColumn('install_date', 'text', (c) => c.notNull())
          .addColumn('is_valid', 'integer')
          .addColumn('re_install', 'integer', (c) => c.notNull().defaultTo(0))
          .addCheckConstraint('installations_identified', sql`app_id is not null or customer_mobile is not null`)
          .execute();
        await db.schema.createIndex('installations_member_day').on('installations').columns(['member_id', 'install_date']).execute();
        await db.schema.createIndex('installations_day').on('installations').column('install_date').execute();
        await db.schema.createIndex('installations_app_id').on('installations').column('app_id').execute();
        await db.schema.createIndex('installations_customer').on('installations').column('customer_mobile').execute();

        await db.schema
          .createTable('usage_daily')
          .addColumn('installation_id', 'integer', (c) => c.notNull().references('installations.id').onDelete('cascade'))
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('logged_in', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('stories_opened', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('seconds_in_app', 'integer', (c) => c.notNull().defaultTo(0))
          .addPrimaryKeyConstraint('usage_daily_pk', ['installation_id', 'day'])
          .execute();
        await db.schema.createIndex('usage_daily_day').on('usage_daily').column('day').execute();

        await db.schema
          .createTable('usage_import_days')
          .addColumn('day', 'text', (c) => c.primaryKey())
          .addColumn('imported_at', 'text', (c) => c.notNull())
          .addColumn('row_count', 'integer', (c) => c.notNull())
          .execute();

        await withId(db.schema.createTable('red_zones'))
          .addColumn('state_id', 'text')
          .addColumn('unit_id', 'text')
          .addColumn('district_id', 'text', (c) => c.notNull())
          .addColumn('location', 'text', (c) => c.notNull())
          .addColumn('lat', 'double precision', (c) => c.notNull())
          .addColumn('long', 'double precision', (c) => c.notNull())
          .addColumn('radius_m', 'double precision', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('red_zones_district').on('red_zones').column('district_id').execute();

        await withId(db.schema.createTable('red_zone_entries'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('red_zone_id', 'integer', (c) => c.references('red_zones.id').onDelete('set null'))
          .addColumn('lat', 'double precision', (c) => c.notNull())
          .addColumn('long', 'double precision', (c) => c.notNull())
          .addColumn('distance_m', 'double precision', (c) => c.notNull())
          .addColumn('address', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('red_zone_entries_member_day').on('red_zone_entries').columns(['member_id', 'day']).execute();
        await db.schema.createIndex('red_zone_entries_day').on('red_zone_entries').column('day').execute();

        await withId(db.schema.createTable('meeting_locations'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('location', 'text', (c) => c.notNull())
          .addColumn('lat', 'double precision', (c) => c.notNull())
          .addColumn('long', 'double precision', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('meeting_locations_member_day').on('meeting_locations').columns(['member_id', 'day']).execute();

        await withId(db.schema.createTable('joint_workings'))
          .addColumn('tl_member_id', 'integer', memberRef)
          .addColumn('se_member_id', 'integer', memberRef)
          .addColumn('working_detail', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('joint_workings_tl_day').on('joint_workings').columns(['tl_member_id', 'day']).execute();
        await db.schema.createIndex('joint_workings_se_day').on('joint_workings').columns(['se_member_id', 'day']).execute();

        await withId(db.schema.createTable('notifications'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('msg', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('info', 'text')
          .addColumn('at', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('notifications_member_day').on('notifications').columns(['member_id', 'day']).execute();
      },
      async down(db: Kysely<any>) {
        for (const table of [
          'notifications',
          'joint_workings',
          'meeting_locations',
          'red_zone_entries',
          'red_zones',
          'usage_import_days',
          'usage_daily',
          'installations',
          'attendance_days',
          'targets',
          'quotes',
          'app_versions',
          'auth_attempts',
          'otps',
          'device_tokens',
          'sessions',
          'members',
        ]) {
          await db.schema.dropTable(table).execute();
        }
      },
    },
    // An App ID names one installation; a member records one meeting location a day. Unique indexes
    // keep both true when two requests race past the check that the handlers make first.
    '0002_unique_app_id_and_meeting': {
      async up(db: Kysely<any>) {
        await db.schema.dropIndex('installations_app_id').execute();
        await db.schema.createIndex('installations_app_id_unique').on('installations').column('app_id').unique().execute();
        await db.schema.dropIndex('meeting_locations_member_day').execute();
        await db.schema
          .createIndex('meeting_locations_member_day_unique')
          .on('meeting_locations')
          .columns(['member_id', 'day'])
          .unique()
          .execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('meeting_locations_member_day_unique').execute();
        await db.schema.createIndex('meeting_locations_member_day').on('meeting_locations').columns(['member_id', 'day']).execute();
        await db.schema.dropIndex('installations_app_id_unique').execute();
        await db.schema.createIndex('installations_app_id').on('installations').column('app_id').execute();
      },
    },
    // Team figures as facts kept by triggers (see teamFacts.ts), backfilled from the store's rows.
    '0003_team_facts': {
      async up(db: Kysely<any>) {
        await createTeamFactTables(db);
        await rebuildTeamFacts(db, dialect, { months: false });
        await createTeamFactTriggers(db, dialect, { months: false });
      },
      async down(db: Kysely<any>) {
        await dropTeamFactTriggers(db, dialect);
        for (const table of ['team_daily', 'team_sizes', 'member_tree']) await db.schema.dropTable(table).execute();
      },
    },
    // Push delivery: every notification that should reach a device gets an outbox row, delivered and
    // retried by the dispatcher of whichever server process claims it first. Jobs that must run once a
    // day whatever the number of processes record their run first.
    '0005_push_outbox_and_jobs': {
      async up(db: Kysely<any>) {
        await withId(db.schema.createTable('push_outbox'))
          .addColumn('notification_id', 'integer', (c) => c.notNull().references('notifications.id').onDelete('cascade'))
          .addColumn('member_id', 'integer', memberRef)
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('next_at', 'text', (c) => c.notNull())
          .addColumn('claimed_until', 'text')
          .execute();
        await db.schema.createIndex('push_outbox_next').on('push_outbox').column('next_at').execute();
        await db.schema
          .createTable('job_runs')
          .addColumn('job', 'text', (c) => c.notNull())
          .addColumn('day', 'text', (c) => c.notNull())
          .addColumn('started_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('job_runs_pk', ['job', 'day'])
          .execute();
        await db.schema.dropIndex('notifications_member_day').execute();
        await db.schema.createIndex('notifications_member_day_at').on('notifications').columns(['member_id', 'day', 'at']).execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('notifications_member_day_at').execute();
        await db.schema.createIndex('notifications_member_day').on('notifications').columns(['member_id', 'day']).execute();
        await db.schema.dropTable('job_runs').execute();
        await db.schema.dropTable('push_outbox').execute();
      },
    },
    // Attempts remember which client made them: a trusted device of the member (`device`, from its signed
    // cookie) or an unknown one (`device` null) at an address, so that each is limited on its own.
    '0006_auth_attempt_clients': {
      async up(db: Kysely<any>) {
        await db.schema.alterTable('auth_attempts').addColumn('device', 'text').execute();
        await db.schema.alterTable('auth_attempts').addColumn('address', 'text').execute();
        await db.schema.createIndex('auth_attempts_address').on('auth_attempts').columns(['address', 'kind', 'at']).execute();
        await db.schema.createIndex('auth_attempts_at').on('auth_attempts').column('at').execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('auth_attempts_at').execute();
        await db.schema.dropIndex('auth_attempts_address').execute();
        await db.schema.alterTable('auth_attempts').dropColumn('address').execute();
        await db.schema.alterTable('auth_attempts').dropColumn('device').execute();
      },
    },
    // Who works each day, per team, kept by triggers (see workingFacts.ts), backfilled from the store's rows.
    '0007_team_working': {
      async up(db: Kysely<any>) {
        await createWorkingTable(db);
        await rebuildWorkingFacts(db);
        await createWorkingTriggers(db, dialect);
      },
      async down(db: Kysely<any>) {
        await dropWorkingTriggers(db, dialect);
        await db.schema.dropTable('team_working').execute();
      },
    },
    // One entry of a customer's mobile number per sales executive and day: a double submit is
    // refused, also when two race past the handler's check. Entries made before keep no key.
    '0008_same_day_customer': {
      async up(db: Kysely<any>) {
        await db.schema.alterTable('installations').addColumn('same_day_customer', 'text').execute();
        await db.schema
          .createIndex('installations_same_day_customer_unique')
          .on('installations')
          .column('same_day_customer')
          .unique()
          .execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('installations_same_day_customer_unique').execute();
        await db.schema.alterTable('installations').dropColumn('same_day_customer').execute();
      },
    },
    // Every report reads team facts by (member, day) or (member, day range): on SQLite the table is
    // kept in that order, one lookup per day instead of an index lookup and a row lookup, and a
    // member's days side by side.
    '0009_team_daily_in_key_order': {
      up: (db: Kysely<any>) => storeTeamDailyInKeyOrder(db, dialect, true),
      down: (db: Kysely<any>) => storeTeamDailyInKeyOrder(db, dialect, false),
    },
    // The leaderboard sums a month of each of a zonal incharge's hundred executives: their months as
    // facts make that one key lookup each (kept from team_daily by triggers, backfilled from it).
    '0010_team_monthly': {
      async up(db: Kysely<any>) {
        await createTeamMonthlyTable(db, dialect);
        await rebuildTeamMonths(db);
        await dropTeamFactTriggers(db, dialect);
        await createTeamFactTriggers(db, dialect);
      },
      async down(db: Kysely<any>) {
        await dropTeamFactTriggers(db, dialect);
        await db.schema.dropTable('team_monthly').execute();
        await createTeamFactTriggers(db, dialect, { months: false });
      },
    },
    // The entries of a member's day and those of a day are read through one index, by day and then
    // member: an entry changes one index less, which in a batch of entries from many executives is
    // a page less per entry to write at the commit. Nothing reads a member's entries of all days (a
    // member's removal, an administrator's act, looks for its entries without an index).
    '0011_installations_by_day_and_member': {
      async up(db: Kysely<any>) {
        await db.schema.createIndex('installations_day_member').on('installations').columns(['install_date', 'member_id']).execute();
        await db.schema.dropIndex('installations_member_day').execute();
        await db.schema.dropIndex('installations_day').execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.createIndex('installations_member_day').on('installations').columns(['member_id', 'install_date']).execute();
        await db.schema.createIndex('installations_day').on('installations').column('install_date').execute();
        await db.schema.dropIndex('installations_day_member').execute();
      },
    },
    '0012_members_by_supervisor_with_report_columns': {
      // A supervisor's rows (daily and monthly reports) come from this index alone, in id order: through
      // the index on supervisor_id only, each row was a lookup of its own in the members table, half
      // the cost of the supervisors' reports.
      async up(db: Kysely<any>) {
        await db.schema.createIndex('members_supervisor_report').on('members').columns(['supervisor_id', 'id', 'reference_id', 'role_id', 'emp_id', 'first_name', 'last_name', 'mobile_no']).execute();
        await db.schema.dropIndex('members_supervisor').execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.createIndex('members_supervisor').on('members').column('supervisor_id').execute();
        await db.schema.dropIndex('members_supervisor_report').execute();
      },
    },
    '0013_newest_quote_target_and_version': {
      // The quote, the target and the published version are each the newest row: read from the end
      // of an index instead of sorting the whole table, which grows by a quote and a target a day.
      async up(db: Kysely<any>) {
        await db.schema.createIndex('quotes_newest').on('quotes').columns(['created_date', 'id']).execute();
        await db.schema.createIndex('targets_newest').on('targets').columns(['created_date', 'id']).execute();
        await db.schema.createIndex('app_versions_newest').on('app_versions').columns(['version', 'id']).execute();
      },
      async down(db: Kysely<any>) {
        for (const index of ['quotes_newest', 'targets_newest', 'app_versions_newest']) await db.schema.dropIndex(index).execute();
      },
    },
    '0014_session_lookup_covering': {
      // Every request with a session looks it up by its token's hash: with the expiry and the member
      // in the index, that is one index search and the member's row, not a third search for the session's row.
      async up(db: Kysely<any>) {
        await db.schema.createIndex('sessions_token_member').on('sessions').columns(['token_hash', 'expires_at', 'member_id']).execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('sessions_token_member').execute();
      },
    },
    // A member's removal takes their entries off the facts while the member is still there: through
    // the foreign keys' cascade, PostgreSQL refused the removal of an executive whose entries had usage.
    '0015_member_removal_takes_entries_first': triggersMadeAnew(dropTeamFactTriggers, createTeamFactTriggers),
    '0016_device_tokens_by_token': {
      // Every registration looks for the token among the other members' (a phone changes hands).
      async up(db: Kysely<any>) {
        await db.schema.createIndex('device_tokens_token').on('device_tokens').column('token_hash').execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('device_tokens_token').execute();
      },
    },
    '0017_sessions_by_expiry': {
      // Every sign-in removes the sessions that have expired: found through this index, not by reading
      // every session of the last month, under the store's write lock, on each sign-in.
      async up(db: Kysely<any>) {
        await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();
      },
      async down(db: Kysely<any>) {
        await db.schema.dropIndex('sessions_expires').execute();
      },
    },
    // On PostgreSQL the working counts' triggers take turns (see workingFacts.ts): approvals and
    // meeting locations at once deadlocked on the chains' rows. SQLite's triggers stay as they were.
    '0018_working_counts_one_writer_at_a_time': triggersMadeAnew(dropWorkingTriggers, createWorkingTriggers),
  };
}
