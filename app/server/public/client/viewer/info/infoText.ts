/** The texts of the information panel's rows, worked out from the file record. */
import { formatFileSize } from '../../core/utils/sizes';

const NBSP_GAP = ' \u00a0 ';

/** "12MP · 4000X3000 · 5.0MB (5,242,880 bytes)"; empty unless all three are known. */
export function formatSizeLine(width: number | undefined, height: number | undefined, size: number | undefined): string {
  if (!width || !height || !size) return '';
  const megapixels = Math.ceil((width * height) / 1000000);
  const bytes = String(size).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${megapixels}MP${NBSP_GAP}${width}X${height}${NBSP_GAP}${formatFileSize(size)} (${bytes} bytes)`;
}

export interface PlaceNames {
  province?: string;
  city?: string;
  district?: string;
  township?: string;
}

/** The place of a position as "province,city,district" in the shortest form that says it. */
export function formatAddressText(place: PlaceNames | undefined): string {
  const province = place?.province ?? '';
  const city = place?.city ?? '';
  const district = place?.district ?? '';
  const township = place?.township ?? '';
  if (province === city && city === district) return province;
  if (city && district && township) return [city, district, township].join(',');
  if (city && district) return [province, city, district].join(',');
  if (city && city !== province) return [province, city].join(',');
  return province;
}

/** A copy of a JSON value with the keys of every object in ascending text order. */
export function sortKeysDeep(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(sortKeysDeep);
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) sorted[key] = sortKeysDeep((value as Record<string, unknown>)[key]);
  return sorted;
}

/** The folder part of a path: everything before its last separator. */
export function folderOfPath(filePath: string | undefined): string {
  if (!filePath) return '';
  const cut = Math.max(filePath.lastIndexOf('/'), filePath.lastIndexOf('\\'));
  return cut > 0 ? filePath.slice(0, cut) : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The query of the day page for the local calendar day of a time. */
export function dayFilesQuery(tokenAt: number): string {
  const d = new Date(tokenAt);
  return `year=${d.getFullYear()}&month=${two(d.getMonth() + 1)}&day=${two(d.getDate())}`;
}

export interface DateInfo {
  date: string;
  weekday: string;
  time: string;
}

const LOCALES: Record<string, string> = { zh: 'zh-CN', zht: 'zh-TW', en: 'en-US' };

/** The shooting time as the panel writes it, in the interface language. */
export function dateInfoOf(tokenAt: number | undefined, lang: string): DateInfo {
  if (!tokenAt || !Number.isFinite(tokenAt)) return { date: '', weekday: '', time: '' };
  const at = new Date(tokenAt);
  const locale = LOCALES[lang] ?? lang ?? 'en-US';
  const format = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(at);
    } catch {
      return new Intl.DateTimeFormat('en-US', options).format(at);
    }
  };
  return {
    date: format({ year: 'numeric', month: 'long', day: 'numeric' }),
    weekday: format({ weekday: 'long' }),
    time: format({ hour: '2-digit', minute: '2-digit', hour12: false }),
  };
}

/** Camera values as the record holds them. */
export interface CameraValues {
  Make?: unknown;
  Model?: unknown;
  Lens?: unknown;
  FNumber?: unknown;
  ExposureTime?: unknown;
  FocalLength?: unknown;
  ISO?: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const IDEO_SPACE = '\u3000';

/** The camera row: "Make Model", the lens, and the exposure line when aperture and ISO are known. */
export function cameraLines(extra: CameraValues | undefined): { camera: string; lens: string; exposure: string } | null {
  if (!extra || !present(extra.Make)) return null;
  const camera = `${extra.Make} ${present(extra.Model) ? extra.Model : ''}`.trim();
  const lens = present(extra.Lens) ? String(extra.Lens) : '';
  const exposure =
    present(extra.FNumber) && present(extra.ISO)
      ? [`ƒ/${extra.FNumber}`, extra.ExposureTime ?? '', extra.FocalLength ?? '', `ISO${extra.ISO}`].join(IDEO_SPACE)
      : '';
  return { camera, lens, exposure };
}

export interface ClassEntry {
  classId: number;
  score: number;
  cname?: string;
}

/** The name of a class: its own name, a translated id above 2000, else the class table's name. */
export function classLabel(entry: ClassEntry, table: Array<{ zh?: string; en?: string }>, lang: string, t: (key: string) => string): string {
  if (entry.cname) return entry.cname;
  if (entry.classId > 2000) return t(`cid.${entry.classId}`);
  if (table.length !== 1000) return '';
  const names = table[entry.classId];
  // The class list names some classes in English only.
  return (lang === 'zh' ? names?.zh || names?.en : names?.en) ?? '';
}

/** A classification line: "#id 93% label ". */
export function classLine(entry: ClassEntry, label: string): string {
  return `#${entry.classId} ${Math.round(entry.score * 100)}% ${label} `;
}
