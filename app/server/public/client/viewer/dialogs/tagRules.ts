/** Which tags the batch tag dialog shows, and whether a typed text names part of an existing tag. */

export interface TagEntry {
  id: number;
  name: string;
}

export function shownTags(tags: TagEntry[], checked: number[], filter: string, onlyChecked: boolean): TagEntry[] {
  if (onlyChecked) return tags.filter((tag) => checked.includes(tag.id));
  return filter === '' ? tags : tags.filter((tag) => tag.name.includes(filter));
}

export const matchesExistingTag = (tags: TagEntry[], typed: string) => typed !== '' && tags.some((tag) => tag.name.includes(typed));
