/** The rules of the file-link dialog that need no screen: addresses, quick durations, the form of a record. */

export interface FileLinkRecord {
  id?: number;
  key?: string;
  cover?: string;
  linkPwd?: string;
  /** A password is stored; the server keeps only its hash, so the text is not known. */
  hasPwd?: boolean;
  linkEndTime?: string | null;
  link?: boolean;
}

export const QUICK_DURATIONS = [
  ['30min', 30],
  ['1hour', 60],
  ['6hour', 360],
  ['1day', 1440],
  ['7day', 10080],
  ['30day', 43200],
  ['3month', 129600],
  ['6month', 259200],
  ['1year', 525600],
] as const;

export type QuickDuration = (typeof QUICK_DURATIONS)[number][0];

export function endAfter(entry: QuickDuration, now = Date.now()): Date {
  const minutes = QUICK_DURATIONS.find(([name]) => name === entry)?.[1] ?? 0;
  return new Date(now + minutes * 60000);
}

/** Origin, "/s?key=" and the key; empty while no key is known. */
export function linkAddress(origin: string, key: string): string {
  return key ? `${origin}/s?key=${encodeURIComponent(key)}` : '';
}

export function linkWithPassword(address: string, pwd: string): string {
  return `${address}&pwd=${encodeURIComponent(pwd)}`;
}

export interface LinkForm {
  protect: boolean;
  pwd: string;
  /** A password is stored that this form does not know: saving with an untouched field keeps it. */
  pwdKept: boolean;
  limit: boolean;
  end: Date | null;
}

export function formOfRecord(record: FileLinkRecord): LinkForm {
  if (record.id === undefined) return { protect: false, pwd: '', pwdKept: false, limit: false, end: null };
  const pwd = typeof record.linkPwd === 'string' ? record.linkPwd : '';
  const end = record.linkEndTime ? new Date(record.linkEndTime) : null;
  const valid = end !== null && !Number.isNaN(end.getTime());
  return { protect: pwd !== '' || !!record.hasPwd, pwd, pwdKept: pwd === '' && !!record.hasPwd, limit: valid, end: valid ? end : null };
}

/** What a create or a save sends: no password unless protected; null keeps a stored one untouched. */
export function sentValues(form: LinkForm): { linkPwd: string | null; linkEndTime: string | null } {
  const linkPwd = !form.protect ? '' : form.pwdKept && form.pwd === '' ? null : form.pwd;
  return { linkPwd, linkEndTime: form.limit && form.end ? form.end.toISOString() : null };
}

/** The date-time picker's locale for the interface language; undefined leaves its default. */
export function pickerLocaleOf(language: string): string | undefined {
  return ({ en: 'en', zh: 'zh-cn', zht: 'zh-tw', 'zh-TW': 'zh-tw', 'zh-HK': 'zh-hk' } as Record<string, string>)[language];
}
