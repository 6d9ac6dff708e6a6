import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { attemptsRepo } from './attempts.ts';
import { devicesRepo } from './devices.ts';
import { membersRepo } from './members.ts';
import { otpsRepo } from './otps.ts';
import { sessionsRepo } from './sessions.ts';
import { versionsRepo } from './versions.ts';

export function createRepos(db: Kysely<Database>) {
  return {
    members: membersRepo(db),
    sessions: sessionsRepo(db),
    otps: otpsRepo(db),
    attempts: attemptsRepo(db),
    devices: devicesRepo(db),
    versions: versionsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
