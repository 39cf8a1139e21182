/** The album settings dialog's choices and what saving sends. */
import type { AlbumLinkRule, AlbumRecord, AlbumSortType, AlbumTheme, AlbumUpdate } from '../../core/types/album';

export interface SettingsChoice {
  theme: AlbumTheme;
  sort: AlbumSortType;
  birth: Date | null;
}

/** The choices an album opens with: "normal", newest first and no birth date when it has none. */
export function initialChoice(album: Partial<AlbumRecord>): SettingsChoice {
  const birth = album.extra_time1 ? new Date(album.extra_time1) : null;
  return { theme: album.theme ?? 'normal', sort: album.sort_type ?? 'time_DESC', birth: birth && !Number.isNaN(birth.getTime()) ? birth : null };
}

/** A baby album runs newest first, a trip oldest first; "normal" keeps the order chosen. */
export function withTheme(choice: SettingsChoice, theme: AlbumTheme): SettingsChoice {
  if (theme === 'baby') return { ...choice, theme, sort: 'time_DESC' };
  if (theme === 'travel') return { ...choice, theme, sort: 'time_ASC' };
  return { ...choice, theme };
}

/** What "menu.sure" sends, or the key of the warning when a baby album lacks its birth date. */
export function settingsBody(choice: SettingsChoice): { warning: string } | { body: AlbumUpdate } {
  const body: AlbumUpdate = { theme: choice.theme, sort_type: choice.sort };
  if (choice.theme !== 'baby') return { body };
  if (!choice.birth) return { warning: 'page.albumSetting.emptyTipsBirthday' };
  return { body: { ...body, extra_time1: choice.birth.toJSON() } };
}

/** A picked birth day, at its start in local time (seconds 0). */
export function birthOf(day: Date): Date {
  const birth = new Date(day);
  birth.setSeconds(0, 0);
  return birth;
}

/** The add rules and the exclude rules, each in the order received. */
export function splitRules(rules: AlbumLinkRule[]): { add: AlbumLinkRule[]; exclude: AlbumLinkRule[] } {
  const list = Array.isArray(rules) ? rules : [];
  return { add: list.filter((r) => r.exclude !== true), exclude: list.filter((r) => r.exclude === true) };
}
