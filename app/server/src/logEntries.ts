import { format } from 'node:util';

/** One line of the server's own log as the log dialog reads it. */
export interface LogEntry {
  timestamp: string;
  level: 'info' | 'warn' | 'error';
  message: string;
}

/** Recent entries kept in memory; older ones are in the launcher's log file. */
export const KEPT_ENTRIES = 500;
const MAX_MESSAGE = 8000;

const SECRET_NAMES = String.raw`password|passwd|pwd|token|access_token|refresh_token|jwt|auth_code|authCode|api_key|apiKey|secret|backup_api_key|share_pwd|sharePwd|otp`;
const REDACTIONS: Array<[RegExp, string]> = [
  // key=value in queries, forms and command lines
  [new RegExp(String.raw`\b(${SECRET_NAMES})=([^&\s"',;]+)`, 'gi'), '$1=***'],
  // "key": "value" and key: 'value' in JSON and object dumps
  [new RegExp(String.raw`(["']?\b(?:${SECRET_NAMES})["']?\s*:\s*)(["'])(?:\\.|(?!\2).)*\2`, 'gi'), '$1$2***$2'],
  // connection addresses with a password
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^:/\s@]+:)[^@\s/]+@/gi, '$1***@'],
  // Authorization and jwt headers, bare bearer tokens and JSON web tokens
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 ***'],
  [/\beyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]+/g, '***'],
];

/** The text with passwords, tokens, auth codes, keys and share passwords replaced by "***". */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of REDACTIONS) out = out.replace(pattern, replacement);
  return out;
}

const entries: LogEntry[] = [];

/** Keeps the entry and gives its masked text, which is also what the launcher's log gets. */
export function recordLogEntry(level: LogEntry['level'], parts: unknown[], at = new Date()): string {
  const text = redactSecrets(format(...parts));
  entries.push({ timestamp: at.toISOString(), level, message: text.slice(0, MAX_MESSAGE) });
  if (entries.length > KEPT_ENTRIES) entries.splice(0, entries.length - KEPT_ENTRIES);
  return text;
}

/** Oldest first, as written. */
export function recentLogEntries(): LogEntry[] {
  return entries.slice();
}

export function clearLogEntries(): void {
  entries.length = 0;
}
