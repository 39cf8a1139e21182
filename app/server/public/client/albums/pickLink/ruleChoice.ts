/** The rule picker's choice, the texts it shows and how a confirmed choice is saved. */
import type { AlbumRuleType } from '../../core/types/album';
import type { Translate } from '../../timeline/babyAge';

export interface RuleChoice {
  type: AlbumRuleType;
  value: number;
  text: string;
}

export type RuleAction = 'addLink' | 'addExclude';

/** The page title: the creation wording inside the application, else the kind of rule. */
export function pickerTitle(t: Translate, inApp: boolean, action: RuleAction): string {
  if (inApp) return t('page.createAlbum.autoLink');
  if (action === 'addLink') return t('page.albumSetting.autoLink');
  return `${t('page.albumSetting.autoExclude')} - ${t('nav.albums')}`;
}

/** "Selected: Tag beach"; empty without a choice. */
export function choiceText(t: Translate, choice: RuleChoice | null): string {
  if (!choice) return '';
  return `${t('page.albumSetting.picked')}: ${t(`page.albumSetting.autoAdd_${choice.type}`)} ${choice.text}`;
}

/** The tags whose name holds the filter text, in case; all of them for an empty filter. */
export function tagsMatching<T extends { name: string }>(tags: T[], filter: string): T[] {
  return filter ? tags.filter((tag) => tag.name.includes(filter)) : tags;
}

export interface FolderEntryLike {
  name: string;
  path?: string;
}

/**
 * The text of a folder rule: the folder's path when the listing gives one; otherwise the base
 * path and the names of the crumbs below the top one, joined with the base path's separator.
 */
export function folderRuleText(entry: FolderEntryLike, basePath: string, crumbs: Array<{ name: string }>): string {
  if (entry.path) return entry.path;
  const sep = basePath.startsWith('/') ? '/' : '\\';
  return basePath + sep + crumbs.slice(1).map((c) => c.name + sep).join('') + entry.name;
}

export interface SaveRuleDeps {
  createAlbum: (body: { name: string; files: [] }) => Promise<{ id?: number } | null | undefined>;
  saveRule: (albumId: number, rule: { type: AlbumRuleType; value: string; exclude: boolean }) => Promise<unknown>;
}

export interface SaveRuleInput {
  choice: RuleChoice;
  action: RuleAction;
  /** Make the album first, named `name`; `createdId` is one an earlier try made. */
  isCreate: boolean;
  name: string;
  albumId: number;
  createdId: number | null;
}

export type SaveRuleOutcome = { ok: true; albumId: number } | { ok: false; error: unknown; createdId: number | null };

/** The text of a reply that says it made an album but names none. */
export const NO_ALBUM_ID = 'The album was not created';

/**
 * Saves the choice as a rule, first making the album when it does not exist yet. A try after a
 * failed rule save reuses the album the first try made, so no second album appears; a creation
 * reply without an id is a failure.
 */
export async function saveRuleChoice(input: SaveRuleInput, deps: SaveRuleDeps): Promise<SaveRuleOutcome> {
  let albumId = input.isCreate ? input.createdId : input.albumId;
  if (albumId === null) {
    try {
      const reply = await deps.createAlbum({ name: input.name, files: [] });
      if (!reply || typeof reply.id !== 'number' || reply.id <= 0) return { ok: false, error: { msg: NO_ALBUM_ID }, createdId: null };
      albumId = reply.id;
    } catch (error) {
      return { ok: false, error, createdId: null };
    }
  }
  const rule = { type: input.choice.type, value: JSON.stringify({ id: input.choice.value, label: input.choice.text }), exclude: input.action === 'addExclude' };
  try {
    await deps.saveRule(albumId, rule);
    return { ok: true, albumId };
  } catch (error) {
    return { ok: false, error, createdId: input.isCreate ? albumId : null };
  }
}
