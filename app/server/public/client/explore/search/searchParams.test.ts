/*
 * Checks the search logic without rendering anything: building parameters from the dialog, reading
 * them back, the query string, the filter chips and the CLIP paging. The cases are mostly tables
 * of an input and the exact result wanted, and two small helpers fill in the dialog fields a case
 * does not care about. Key order is compared separately in several places, because the chips
 * follow the order of the parameters and `toEqual` ignores it. The paging test plays a list of
 * reply totals through the paging functions in the way a scrolling page would.
 */
import { describe, expect, it } from 'vitest';
import { barSubmission, buildSearchParams, emptyDialogFields, encodeSearchQuery, fieldsFromInit, parseSearchQuery, storedSearchType, type DialogFields } from './searchParams';
import { searchChips } from './searchChips';
import { firstClipPage, pageAfterReply, pageOnBottom } from './clipPaging';

/**
 * Starts from an empty dialog, so a case names just the fields it is about and the type is CLIP
 * unless overridden.
 */
const fields = (over: Partial<DialogFields>): DialogFields => ({ ...emptyDialogFields(), ...over });
/**
 * The label defaults to the value as text: opt(3) is { label: '3', value: 3 }. Where the two
 * differ, as for the EOS R5, the case shows that the value is what gets sent.
 */
const opt = (value: string | number, label = String(value)) => ({ label, value });

describe('the advanced dialog builds its parameters', () => {
  // Each row holds a title, the fields that differ from an empty dialog, and the wanted
  // parameters, written in the order they must come out.
  it.each<[string, Partial<DialogFields>, Record<string, unknown>]>([
    ['an empty CLIP search becomes a file-name search', { type: 'CLIP', keyword: '   ' }, { searchType: 'fileName', searchKey: '' }],
    ['a CLIP text stays CLIP, trimmed', { type: 'CLIP', keyword: ' a red car ' }, { searchType: 'CLIP', searchKey: 'a red car' }],
    ['places, camera and lens by their values', { type: 'OCR', placeL1: opt('Guangdong'), placeL3: opt('Nanshan'), make: opt('Canon'), model: opt('EOS R5', 'Canon EOS R5'), lens: opt('RF') }, { searchType: 'OCR', searchKey: '', placeL1: 'Guangdong', placeL3: 'Nanshan', make: 'Canon', model: 'EOS R5', lens: 'RF' }],
    ['dates as milliseconds', { type: 'v1', tokenAtStart: new Date(1000), mtimeEnd: new Date(5000) }, { searchType: 'v1', searchKey: '', tokenAtStart: 1000, mtimeEnd: 5000 }],
    ['a date at time 0 is none', { type: 'v1', tokenAtEnd: new Date(0) }, { searchType: 'v1', searchKey: '' }],
    ['bounds above 0 only', { type: 'v1', widthMin: '0', widthMax: '-5', heightMin: '720', heightMax: 'abc' }, { searchType: 'v1', searchKey: '', heightMin: 720 }],
    ['rating and media type', { type: 'v1', rating: 4, fileType: 'raw' }, { searchType: 'v1', searchKey: '', rating: 4, fileType: 'raw' }],
    ['the flags as the text "true"', { type: 'v1', no_gps: true, no_tag: true }, { searchType: 'v1', searchKey: '', no_gps: 'true', no_tag: 'true' }],
    ['tags with OR, people with AND, galleries', { type: 'v1', tags: [opt(3), opt(7)], tagUseOr: true, people: [opt(9)], galleryIds: [opt(2)] }, { searchType: 'v1', searchKey: '', tags: [3, 7], tagUseOr: true, people: [9], galleryIds: [2] }],
    ['one person left keeps the OR choice', { type: 'v1', people: [opt(9)], peopleUseOr: true }, { searchType: 'v1', searchKey: '', people: [9], peopleUseOr: true }],
    ['an OR switch without entries sends nothing', { type: 'v1', tagUseOr: true }, { searchType: 'v1', searchKey: '' }],
  ])('%s', (_name, over, want) => {
    const built = buildSearchParams(fields(over));
    // `toEqual` passes over key order and over keys set to undefined, so the comparison of the key
    // lists that follows is what catches both.
    expect(built).toEqual(want);
    // The key order is the dialog's, which the chips follow.
    expect(Object.keys(built)).toEqual(Object.keys(want));
  });
});

describe('the stored search type', () => {
  // The rows cover nothing stored, the old name, a known type and an unknown one.
  it.each([
    [null, 'CLIP'],
    ['NORMAL', 'v1'],
    ['OCR', 'OCR'],
    ['nonsense', 'CLIP'],
  ])('%j reads as %s', (stored, type) => expect(storedSearchType(stored)).toBe(type));

  it('the type in the initial values wins over the stored one; absent keys keep their fields', () => {
    const start = fields({ keyword: 'kept', no_gps: true });
    // The stored "OCR" loses to the type in the initial values, and the keyword and flag survive
    // because their keys are absent.
    expect(fieldsFromInit(start, { searchType: 'exifDesc' }, ['CLIP', 'exifDesc'], 'OCR')).toMatchObject({ type: 'exifDesc', keyword: 'kept', no_gps: true });
    // "gone" is not among the offered types, so it falls back to CLIP.
    expect(fieldsFromInit(start, {}, ['CLIP', 'OCR'], 'gone').type).toBe('CLIP');
    // "NORMAL" is translated before the list of types is consulted.
    expect(fieldsFromInit(start, {}, ['CLIP', 'v1'], 'NORMAL').type).toBe('v1');
    // An empty text keeps the old keyword, the text "false" turns the flag off, a bound of 0
    // leaves the field empty, and a plain place name becomes an option with itself as label and
    // value.
    expect(fieldsFromInit(start, { searchKey: '', no_gps: 'false', widthMin: 0, placeL1: 'Zhejiang' }, ['CLIP'], null)).toMatchObject({ keyword: 'kept', no_gps: false, widthMin: '', placeL1: { label: 'Zhejiang', value: 'Zhejiang' } });
  });
});

describe('the query string', () => {
  it('encodes in key order with lists joined and every part URI-encoded', () => {
    // The list is joined before encoding, so its comma comes out as %2C; the undefined count
    // disappears altogether.
    expect(encodeSearchQuery({ searchType: 'OCR', searchKey: 'a b&c', tags: [3, 7], tagUseOr: true, count: undefined })).toBe('searchType=OCR&searchKey=a%20b%26c&tags=3%2C7&tagUseOr=true');
  });

  it('parses known keys by their types, ignores the rest, and always has a search text', () => {
    expect(parseSearchQuery('')).toEqual({ searchKey: '' });
    // Just the text "true" makes a flag true, so "yes" reads as false. `count` and `other` are not
    // known keys and are dropped, although the page itself may use a count.
    expect(parseSearchQuery('?tags=3,7&tagUseOr=true&no_gps=yes&widthMin=1000&searchType=CLIP&searchKey=cat&count=5&other=1')).toEqual({
      tags: [3, 7],
      tagUseOr: true,
      no_gps: false,
      widthMin: 1000,
      searchType: 'CLIP',
      searchKey: 'cat',
    });
    // Every value already has the type the parser gives its key, and `searchKey` is present, so
    // the round trip can be exact.
    const round = { searchType: 'fileName', searchKey: 'IMG 1', placeL1: '广东', rating: 3, people: [4] };
    expect(parseSearchQuery(encodeSearchQuery(round))).toEqual(round);
  });

  it('Enter in the bar keeps the shown filters, replacing text and type in place', () => {
    const shown = { searchType: 'OCR', searchKey: 'old', tags: [1] };
    const sent = barSubmission(shown, ' new ', 'v1');
    // The text keeps its spaces here; trimming is done by the dialog's builder, not by the bar.
    expect(sent).toEqual({ searchType: 'v1', searchKey: ' new ', tags: [1] });
    // Overwriting a key after a spread keeps its original place, so the type chip does not jump to
    // the end.
    expect(Object.keys(sent)).toEqual(['searchType', 'searchKey', 'tags']);
    // Keys that were absent are appended instead, the text before the type.
    expect(Object.keys(barSubmission({ tags: [1] }, '', 'CLIP'))).toEqual(['tags', 'searchKey', 'searchType']);
  });
});

describe('the filter chips', () => {
  // Returns the key itself, with the date in brackets if one is passed, so the expected values
  // show which translation was asked for.
  const t = (key: string, o?: Record<string, unknown>) => (o?.date ? `${key}(${String(o.date)})` : key);
  // Local midnight with the month counted from 1, whereas Date counts from 0: day(2024, 5, 1)
  // passes 4 for May.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

  it('name each filter once, ranges as one chip, in the parameters order', () => {
    // The end date comes before the start date on purpose: the chip must still read from low to
    // high and stand where the first of the two keys was. `tagUseOr` and `count` must give no
    // chip.
    const chips = searchChips(
      { searchType: 'OCR', searchKey: 'cat', no_gps: true, widthMin: 1000, tokenAtEnd: day(2024, 5, 1), tokenAtStart: day(2024, 1, 2), tags: [3, 7], tagUseOr: true, heightMax: 900, fileType: 'video', count: 400 },
      t,
      { tags: 'Beach, Family' },
    );
    expect(chips).toEqual([
      { key: 'searchType', label: 'page.search.searchType_OCR', value: 'cat' },
      { key: 'no_gps', label: 'page.search.no_gps' },
      { key: 'width', label: 'page.search.width', value: '>= 1000' },
      { key: 'tokenAt', label: 'page.search.tokenAt', value: '2024-01-02 - 2024-05-01' },
      { key: 'tags', label: 'page.search.tags', value: 'Beach, Family' },
      { key: 'height', label: 'page.search.height', value: '<= 900' },
      { key: 'fileType', label: 'page.search.fileType', value: 'page.search.fileType_video' },
    ]);
  });

  // A date range open at one end is worded through a translation, and one with both ends is joined
  // by a dash.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ mtimeStart: day(2023, 3, 4) }, '2023-03-04 - page.search.now'],
    [{ mtimeEnd: day(2023, 3, 4) }, 'page.search.dateBefore(2023-03-04)'],
    [{ widthMin: 10, widthMax: 20 }, '10 - 20'],
  ])('range %j', (params, text) => expect(searchChips(params, t)[0]?.value).toBe(text));

  it('shows no type chip for an empty text, no chip for a flag that is off, and ids until names come', () => {
    // No names are passed, so the ids are joined with ", " as the text.
    expect(searchChips({ searchType: 'OCR', searchKey: '', in_fav_album: false, people: [4, 5] }, t)).toEqual([{ key: 'people', label: 'page.search.people', value: '4, 5' }]);
  });
});

/** Replies' totals and the counts the page asks for in turn (a reply short by more than a page ends it). */
const clipPageCheck: Array<[string, number[], number[]]> = [
  ['a first reply never ends the paging', [150, 150], [200, 400]],
  ['full pages go on', [5000, 5000, 5000], [200, 400, 600, 800]],
  ['a reply short by exactly a page goes on', [200, 300, 300], [200, 400, 600]],
];

describe('CLIP paging', () => {
  it.each(clipPageCheck)('%s', (_name, replies, wantCounts) => {
    let paging = firstClipPage();
    const asked: number[] = [paging.count];
    for (const total of replies) {
      // The total is measured against the latest count asked for, not the first one.
      paging = pageAfterReply(paging, asked[asked.length - 1]!, total);
      // Stands for the user reaching the bottom after each reply; null means the list has ended.
      const next = pageOnBottom(paging);
      if (!next) break;
      paging = next;
      asked.push(next.count);
    }
    // In the first row 200 - 150 is 50, so 400 is asked for; then 400 - 150 is 250, more than a
    // page, and the paging stops at [200, 400].
    expect(asked).toEqual(wantCounts);
  });
});
