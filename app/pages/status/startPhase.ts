/*
 * Turns the launcher's raw status strings into what the window shows: screenOf selects the screen,
 * and startPhase with phaseTextKey selects the line on the progress screen. All are pure functions
 * of the status.
 */
import type { StatusRecord } from '../bridge';

export type StartPhase = 'fail' | 'running' | 'server_start' | 'db_start' | 'redis_start' | 'db_init';
export type Screen = 'progress' | 'fail' | 'pathNotice' | 'folderChoice' | 'running';

type PhaseFields = Pick<StatusRecord, 'serverStatus' | 'dbStatus' | 'redisStatus'>;

/** The start-up phase; the first matching rule wins. */
export function startPhase({ serverStatus, dbStatus, redisStatus }: PhaseFields): StartPhase {
  if (serverStatus === 'fail') return 'fail';
  if (serverStatus === 'running') return 'running';
  if (dbStatus === 'running') return 'server_start';
  // Must come before the check for an empty dbStatus: with redisStatus 'running' and dbStatus ''
  // the phase is 'db_start', not 'redis_start'.
  if (redisStatus === 'running') return 'db_start';
  if (!dbStatus) return 'redis_start';
  return 'db_init';
}

/** Text key of a phase's progress line. */
export const phaseTextKey = (phase: StartPhase): string => `loading_${phase}`;

const FOLDER_CODES: readonly string[] = ['FILE_DIR_PATH', 'FILE_DIR_ACCESS', 'CACHE_DIR_PATH', 'CACHE_DIR_ACCESS'];

export function screenOf(serverStatus: string): Screen {
  if (serverStatus === 'fail') return 'fail';
  if (serverStatus === 'hasNonASCII') return 'pathNotice';
  if (serverStatus === 'running') return 'running';
  if (FOLDER_CODES.includes(serverStatus)) return 'folderChoice';
  // Unknown codes land here too, so a new code shows progress until it gets a rule.
  return 'progress';
}
