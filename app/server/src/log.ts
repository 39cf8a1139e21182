import { recordLogEntry } from './logEntries.js';

/**
 * The launcher copies standard output into its log at info level and standard error at error level;
 * the recent entries also stay in memory for the administrators' log dialog. Secrets are masked in both.
 */
export const log = {
  info: (...parts: unknown[]) => console.log(recordLogEntry('info', parts)),
  warn: (...parts: unknown[]) => console.log('[warn]', recordLogEntry('warn', parts)),
  error: (...parts: unknown[]) => console.error(recordLogEntry('error', parts)),
};
