/*
 * Builds the repos over one Kysely handle and gathers them in a single object, so that callers
 * reach each by its key.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { attemptsRepo } from './attempts.ts';
import { attendanceRepo } from './attendance.ts';
import { contentRepo } from './content.ts';
import { devicesRepo } from './devices.ts';
import { figuresRepo } from './figures.ts';
import { installationsRepo } from './installations.ts';
import { meetingsRepo } from './meetings.ts';
import { membersRepo } from './members.ts';
import { notificationsRepo } from './notifications.ts';
import { otpsRepo } from './otps.ts';
import { redZonesRepo } from './redZones.ts';
import { sessionsRepo } from './sessions.ts';
import { versionsRepo } from './versions.ts';
import { workingRepo } from './working.ts';

/**
 * Share one result per database: `installationsRepo` keeps its writer thread in its own closure,
 * so a second call could start another thread on the same file.
 */
export function createRepos(db: Kysely<Database>) {
  return {
    members: membersRepo(db),
    sessions: sessionsRepo(db),
    otps: otpsRepo(db),
    attempts: attemptsRepo(db),
    devices: devicesRepo(db),
    versions: versionsRepo(db),
    content: contentRepo(db),
    attendance: attendanceRepo(db),
    installations: installationsRepo(db),
    figures: figuresRepo(db),
    redZones: redZonesRepo(db),
    meetings: meetingsRepo(db),
    notifications: notificationsRepo(db),
    working: workingRepo(db),
  };
}

/**
 * Inferred from the factory, so a repo added there appears here too.
 */
export type Repos = ReturnType<typeof createRepos>;
