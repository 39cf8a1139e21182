/** Local-storage keys of the sections' open state. */
export const SECTION_KEY_PREFIX = 'SYS_CONFIG_AREA_OPEN_';

export const sectionKey = (name: string) => SECTION_KEY_PREFIX + name;

export function storedOpen(name: string): boolean {
  try {
    return localStorage.getItem(sectionKey(name)) === 'open';
  } catch {
    return false;
  }
}
