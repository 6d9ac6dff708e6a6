/*
 * Resolves the directories the harness uses from this module's own location, so the working
 * directory of a run doesn't matter.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `dirname` gives e2e/harness and `..` climbs to e2e; moving this module to another depth would
 * shift every path below.
 */
export const e2eDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoDir = resolve(e2eDir, '..');
export const appDir = resolve(repoDir, 'app');
export const serverDir = resolve(repoDir, 'server');
export const webDir = resolve(appDir, 'dist');
/** Server logs and failure screenshots; ignored by git. */
export const artifactsDir = resolve(e2eDir, '.artifacts');
