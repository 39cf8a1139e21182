/*
 * Turns an untrusted search request into checked filters. The schema first coerces numbers, flags
 * and id lists and enforces the size limits; parseSearch then applies the rules that need a
 * choice, such as defaults, unknown types and values that count as absent. A value that breaks a
 * limit refuses the whole request with SEARCH_REFUSED, so the code that runs the search gets no
 * half-read filters. containsPattern stands apart and prepares a typed text for an ILIKE match.
 */
import { z } from 'zod';
import { likePattern } from '../../db/database.js';
import { badRequest } from '../../http/errors.js';

/** Search limits: a search beyond them is refused with a clear message, not run as a slow scan. */
export const SEARCH_LIMITS = { textLength: 200, listLength: 100, count: 10000 } as const;

/**
 * The array serves the check at run time and the type below it, so a new search type is added here
 * once.
 */
export const SEARCH_TYPES = ['CLIP', 'fileName', 'filePath', 'OCR', 'exifDesc', 'v1'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];
export const FILE_TYPE_FILTERS = ['image', 'video', 'liveVavodi', 'screenshots', 'selfies', 'raw'] as const;
export type FileTypeFilter = (typeof FILE_TYPE_FILTERS)[number];

const text = z.string().max(SEARCH_LIMITS.textLength, `at most ${SEARCH_LIMITS.textLength} characters`);
/**
 * Coercion turns an empty text into 0, which the size and rating filters later read as absent.
 * Text that is no number is refused.
 */
const num = z.coerce.number().finite();
/**
 * Plain boolean coercion would read the text "false" as true, so the two words are matched
 * exactly.
 */
const flag = z.union([z.boolean(), z.enum(['true', 'false'])]).transform((v) => v === true || v === 'true');
/** A list of ids as numbers, or as one text of ids joined by ",". */
const idList = z
  .union([z.array(z.coerce.number().int().positive()), z.string()])
  .transform((v) => (typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '').map(Number) : v))
  .pipe(z.array(z.number().int().positive().max(2147483647)).max(SEARCH_LIMITS.listLength, `at most ${SEARCH_LIMITS.listLength} entries`));

/**
 * All fields are optional, and names not listed here are dropped. The two type fields stay plain
 * strings because parseSearch treats unknown values differently for each.
 */
const schema = z.object({
  searchType: z.string().max(20).optional(),
  searchKey: text.optional(),
  placeL1: text.optional(),
  placeL2: text.optional(),
  placeL3: text.optional(),
  make: text.optional(),
  model: text.optional(),
  lens: text.optional(),
  fileType: z.string().max(20).optional(),
  tokenAtStart: num.optional(),
  tokenAtEnd: num.optional(),
  mtimeStart: num.optional(),
  mtimeEnd: num.optional(),
  widthMin: num.optional(),
  widthMax: num.optional(),
  heightMin: num.optional(),
  heightMax: num.optional(),
  rating: num.optional(),
  tags: idList.optional(),
  tagUseOr: flag.optional(),
  people: idList.optional(),
  peopleUseOr: flag.optional(),
  galleryIds: idList.optional(),
  not_in_album: flag.optional(),
  in_fav_album: flag.optional(),
  no_gps: flag.optional(),
  no_tag: flag.optional(),
  count: z.coerce.number().int().positive().max(SEARCH_LIMITS.count, `at most ${SEARCH_LIMITS.count} results`).optional(),
});

/**
 * The shape after the transforms: tags is a number array here even when the request sent "3,7".
 */
export type SearchInput = z.infer<typeof schema>;

/** The filters of a search with every value checked; empty texts and lists count as absent. */
export interface SearchFilters {
  type: SearchType;
  /**
   * Trimmed; empty when the request has no search text.
   */
  key: string;
  placeL1?: string;
  placeL2?: string;
  placeL3?: string;
  make?: string;
  model?: string;
  lens?: string;
  fileType?: FileTypeFilter;
  /**
   * Start and end; either side may be undefined, which leaves that side open.
   */
  tokenAt: [number | undefined, number | undefined];
  mtime: [number | undefined, number | undefined];
  width: [number | undefined, number | undefined];
  height: [number | undefined, number | undefined];
  rating?: number;
  /**
   * Sent as a list or as text: "3,,7" gives [3, 7], while "3,x" is refused. Empty when not sent.
   */
  tags: number[];
  tagUseOr: boolean;
  people: number[];
  peopleUseOr: boolean;
  galleryIds: number[];
  notInAlbum: boolean;
  inFavAlbum: boolean;
  noGps: boolean;
  noTag: boolean;
  /**
   * From 1 to 10000, and 200 when not sent.
   */
  count: number;
}

const textOrNone = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);
const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
/**
 * Unlike positive, this keeps 0 and negative numbers, which are valid bounds for a time.
 */
const present = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : undefined);

/**
 * The filters of a search request. A missing or unknown type searches every text field
 * (the composite `v1`); bad values are refused whole.
 */
export function parseSearch(body: unknown): SearchFilters {
  // A request without a body reads as an empty one and gets all the defaults.
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    const issue = result.error.issues[0];
    // Only the first problem is reported, with its field path, such as "tags.1". A body that is no
    // object has an empty path, so "search" stands in.
    throw badRequest(`${issue?.path.join('.') || 'search'}: ${issue?.message ?? 'invalid'}`, 'SEARCH_REFUSED');
  }
  const p = result.data;
  // The match is exact, so "ocr" in small letters also falls back to v1.
  const type = (SEARCH_TYPES as readonly string[]).includes(p.searchType ?? '') ? (p.searchType as SearchType) : 'v1';
  const fileType = (FILE_TYPE_FILTERS as readonly string[]).includes(p.fileType ?? '') ? (p.fileType as FileTypeFilter) : undefined;
  // An unknown file type is refused, not ignored: dropping the filter would silently widen the
  // results.
  if (p.fileType && !fileType) throw badRequest(`fileType: unknown type ${JSON.stringify(p.fileType.slice(0, 20))}`, 'SEARCH_REFUSED');
  const rating = positive(p.rating);
  // Zero and below already became undefined, meaning no rating filter; 4.5 and 6 are refused here.
  if (rating !== undefined && (!Number.isInteger(rating) || rating > 5)) throw badRequest('rating: a whole number from 1 to 5', 'SEARCH_REFUSED');
  return {
    type,
    key: p.searchKey?.trim() ?? '',
    placeL1: textOrNone(p.placeL1),
    placeL2: textOrNone(p.placeL2),
    placeL3: textOrNone(p.placeL3),
    make: textOrNone(p.make),
    model: textOrNone(p.model),
    lens: textOrNone(p.lens),
    fileType,
    tokenAt: [present(p.tokenAtStart), present(p.tokenAtEnd)],
    mtime: [present(p.mtimeStart), present(p.mtimeEnd)],
    width: [positive(p.widthMin), positive(p.widthMax)],
    height: [positive(p.heightMin), positive(p.heightMax)],
    rating,
    tags: p.tags ?? [],
    tagUseOr: p.tagUseOr ?? false,
    people: p.people ?? [],
    peopleUseOr: p.peopleUseOr ?? false,
    galleryIds: p.galleryIds ?? [],
    notInAlbum: p.not_in_album ?? false,
    inFavAlbum: p.in_fav_album ?? false,
    noGps: p.no_gps ?? false,
    noTag: p.no_tag ?? false,
    count: p.count ?? 200,
  };
}

/** An ILIKE pattern that matches the text literally anywhere. */
export function containsPattern(text: string): string {
  // The text must be escaped before the wildcards go around it: "a_b" becomes "%a\_b%". Escaping
  // afterwards would make the outer signs literal too.
  return `%${likePattern(text)}%`;
}
