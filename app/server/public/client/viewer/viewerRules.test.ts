/*
 * Pins the viewer's decisions that need no browser: gestures and keys, file names and links, menu
 * contents, and the matching of search hits to files. Each rule is called directly with plain
 * values, mostly from tables that place cases on both sides of a limit. The menu tests run in two
 * stages, as the viewer does: buildActionList makes the full list, then barEntries and
 * moreMenuEntries share it out by screen size.
 */
import { describe, expect, it } from 'vitest';
import { coverPayload, hasSeparateLiveVideo, hdJpegName, rawTwinUrl, streamLinkText, transcodedName, trashIds } from './fileActions';
import { fileFacts } from './imageLoading';
import { actionOfKey, ratingDigit } from './keyboard';
import { clickTogglesToolbar, closePosition, swipeResult } from './navigation';
import { asksSearchHit, frameRect, handedFaceBoxes, handedTextHit } from './searchHits';
import { albumMode, buildActionList, moreMenuEntries, barEntries, type PageContext } from './viewerMenus';

describe('swipes and clicks', () => {
  // A swipe has to travel more than 50 px: 600 to 550 does nothing, 600 to 540 goes on. A long
  // photo needs far more, as 140 px is still ignored and 160 px counts. A missing start or end is
  // no swipe.
  it.each([
    [600, 560, false, null],
    [600, 540, false, 'next'],
    [540, 600, false, 'prev'],
    [600, 550, false, null],
    [600, 460, true, null],
    [600, 440, true, 'next'],
    [600, null, false, null],
    [null, 500, false, null],
  ])('from %s to %s (long photo %s): %s', (start, end, long, result) => {
    expect(swipeResult(start, end, long)).toBe(result);
  });

  // The pointer may drift slightly between press and release: 10 px across and 5 down is still a
  // click, one more pixel down makes it a drag. The last two numbers are the present time and the
  // last toggle: 150 ms apart is taken as a double click, 200 ms is not.
  it.each([
    ['a still click', { x: 10, y: 10 }, { x: 20, y: 15 }, 1000, 0, true],
    ['a drag', { x: 10, y: 10 }, { x: 20, y: 16 }, 1000, 0, false],
    ['the second click of a double click', { x: 10, y: 10 }, { x: 10, y: 10 }, 1150, 1000, false],
    ['a click 200 ms after the last toggle', { x: 10, y: 10 }, { x: 10, y: 10 }, 1200, 1000, true],
  ])('toolbar toggle: %s', (_name, down, up, now, last, toggles) => {
    expect(clickTogglesToolbar(down, up, now, last)).toBe(toggles);
  });

  // A listIndex above zero replaces itemIndex, so 12 wins over 5, while 0 leaves the 5 in place.
  // Without a record both positions are -1, which matches no item.
  it.each([
    [{ dayIndex: 3, itemIndex: 5, listIndex: 0 }, { dayIndex: 3, itemIndex: 5 }],
    [{ dayIndex: 3, itemIndex: 5, listIndex: 12 }, { dayIndex: 3, itemIndex: 12 }],
    [null, { dayIndex: -1, itemIndex: -1 }],
  ])('close position of %j', (record, position) => {
    expect(closePosition(record)).toEqual(position);
  });
});

describe('key map', () => {
  // Number keys count from 0 to 5, on the main row or with the num_ prefix; 6 has no action.
  // Escape is likewise left unmapped here.
  it.each([
    ['left', 'prev'],
    ['right', 'next'],
    ['f', 'favorite'],
    ['d', 'delete'],
    ['del', 'delete'],
    ['shift+d', 'downloadOriginal'],
    ['shift+f', 'downloadConverted'],
    ['shift+v', 'downloadLive'],
    ['i', 'info'],
    ['o', 'displaySettings'],
    ['space', 'play'],
    ['r', 'rotate'],
    ['v', 'externalPlayer'],
    ['0', 'rating'],
    ['5', 'rating'],
    ['num_3', 'rating'],
    ['6', undefined],
    ['escape', undefined],
  ])('%s → %s', (key, action) => {
    expect(actionOfKey(key)).toBe(action);
  });

  it('gives the digit of a rating key', () => {
    // The digit comes back as text with the num_ prefix removed, so both kinds of number key give
    // the same rating.
    expect(['4', 'num_2'].map(ratingDigit)).toEqual(['4', '2']);
  });
});

describe('download names', () => {
  // A JPEG keeps its name. For other types .jpg is added after the old extension instead of
  // replacing it, so the original format can still be read from the name.
  it.each([
    ['photo.jpg', 'JPEG', 'photo.jpg'],
    ['phone.heic', 'HEIC', 'phone.heic.jpg'],
    ['DSC_0001.NEF', 'NEF', 'DSC_0001.NEF.jpg'],
  ])('HD JPEG of %s (%s) is %s', (name, type, want) => {
    expect(hdJpegName(name, type)).toBe(want);
  });

  // For an MP4 the marker goes before the extension; for other types the whole name is kept and
  // .compressed.mp4 follows. An MP4 without an extension gets the marker alone.
  it.each([
    ['clip.mov', 'MOV', 'clip.mov.compressed.mp4'],
    ['clip.mp4', 'MP4', 'clip.compressed.mp4'],
    ['clip', 'MP4', 'clip.compressed'],
  ])('transcoded copy of %s (%s) is %s', (name, type, want) => {
    expect(transcodedName(name, type)).toBe(want);
  });

  // A live video with the photo's own id is part of the same file and needs no download of its
  // own. An id of 1 is refused too, although it differs from the photo's 5.
  it.each([
    [{ id: 5 }, { id: 9 }, true],
    [{ id: 5 }, { id: 5 }, false],
    [{ id: 5 }, { id: 1 }, false],
    [{ id: 5 }, null, false],
  ])('a separate live video of %j with %j: %s', (file, live, want) => {
    expect(hasSeparateLiveVideo(file, live)).toBe(want);
  });
});

describe('file actions', () => {
  // The file's own id comes first, then that of the twin; a null twin adds nothing.
  it('trashes the file with its bound twin', () => {
    expect(trashIds({ id: 4, MD5: 'm', bind: { id: 8, MD5: 'r' } })).toEqual([4, 8]);
    expect(trashIds({ id: 4, MD5: 'm', bind: null })).toEqual([4]);
  });

  // Most covers are named by the file's MD5, but a person's cover is sent as the file id, 11.
  // Album and folder add the id of their target, and the folder also repeats its type.
  it.each([
    [{ type: 'albumDetail', id: 7 }, { cover: 'm', albumId: 7 }],
    [{ type: 'peopleDetail', id: 3 }, { id: 11, peopleId: 3 }],
    [{ type: 'addressDetail' }, { cover: 'm' }],
    [{ type: 'classifyDetail' }, { cover: 'm' }],
    [{ type: 'folderDetail', folderId: 9 }, { cover: 'm', type: 'folderDetail', folderId: 9 }],
  ])('cover payload for %j', (context, payload) => {
    expect(coverPayload(context, { id: 11, MD5: 'm' })).toEqual(payload);
  });

  // The password contains characters with a meaning in URLs: left raw, the & would cut it short,
  // and encoded twice it would come back with percent codes. Parsing the query shows what the
  // receiving page gets.
  it('encodes the share password of the RAW twin once, so the page reads it as given', () => {
    const url = rawTwinUrl({ id: 8, MD5: 'r' }, { isSharePage: true, shareAlbumId: 2, shareAlbumKey: 'k/1', shareAlbumKeyPwd: 'a&b c%' });
    // The link is relative, so URL needs some base to parse it; the host plays no part in the
    // checks.
    const query = new URL(url, 'http://h').searchParams;
    expect(url.startsWith('/photoDetail?id=8&MD5=r&isShare=1&canEditAlbum=1&shareAlbumId=2&isSharedLinkFile=0&key=')).toBe(true);
    expect([query.get('key'), query.get('pwd')]).toEqual(['k/1', 'a&b c%']);
  });

  // The type is joined with & because the path already has a query for the token. Without a type
  // the link stays as it was.
  it('adds the type to the copied stream link', () => {
    expect(streamLinkText('http://h', '/gateway/fileStream/1/m?token=t', 'transcode')).toBe('http://h/gateway/fileStream/1/m?token=t&type=transcode');
    expect(streamLinkText('http://h', '/gateway/fileStream/1/m?token=t')).toBe('http://h/gateway/fileStream/1/m?token=t');
  });
});

describe('menus', () => {
  // Returns the key itself, so the tests need no language loaded.
  const t = (key: string) => key;
  // Builds the list for a JPEG with a converted copy unless told otherwise, and keeps only the
  // action names, so that each test states just what differs.
  const actionsOf = (page: PageContext, file = { id: 1, proxyStatus: 2 }, type = 'JPEG', live: { id?: number } | null = null) =>
    buildActionList({ t, page, file, facts: fileFacts({ fileType: type, width: 400, height: 300 }), live }).map((e) => e.action);

  it('lists the image actions in order', () => {
    // proxyStatus 2 brings in downloadConverted, and the live id 9, differing from the file's 1,
    // brings in downloadLive.
    expect(actionsOf({}, { id: 1, proxyStatus: 2 }, 'JPEG', { id: 9 })).toEqual([
      'slideshow', 'downloadOriginal', 'downloadConverted', 'downloadLive', 'similar', 'copyStreamLink', 'tagPeople', 'fullscreen', 'displaySettings', 'hide',
    ]);
  });

  it('gives a transcoded video both downloads and the transcode link', () => {
    // The cast is needed because the parameter's type comes from its default, which has
    // proxyStatus and no transcodeStatus.
    expect(actionsOf({}, { id: 1, transcodeStatus: 2 } as never, 'MOV')).toEqual([
      'slideshow', 'downloadOriginal', 'downloadConverted', 'similar', 'copyStreamLink', 'copyTranscodeLink', 'tagPeople', 'fullscreen', 'displaySettings', 'hide',
    ]);
  });

  it('on a share link drops similar, the stream links and tag people, and moves the display settings into More', () => {
    // The share key removes the search, link and tagging entries, while isSharePage removes hide.
    // The file has no proxyStatus, so no converted download appears either.
    const entries = buildActionList({ t, page: { isSharePage: true, shareAlbumKey: 'k' }, file: { id: 1 }, facts: fileFacts({ fileType: 'JPEG' }), live: null });
    expect(entries.map((e) => e.action)).toEqual(['slideshow', 'downloadOriginal', 'fullscreen', 'displaySettings']);
    // With a key, the display settings are marked for More as well, which leaves the bar without a
    // single entry.
    expect(barEntries(entries, false)).toEqual([]);
    expect(moreMenuEntries(entries, false).map((e) => e.action)).toContain('displaySettings');
  });

  it('puts "Set as cover" first and keeps it in the bar on larger screens', () => {
    const entries = buildActionList({ t, page: {}, file: { id: 1 }, facts: fileFacts({ fileType: 'JPEG' }), live: null, coverType: 'albumDetail' });
    expect(entries[0]!.action).toBe('setAsCover');
    expect(barEntries(entries, false).map((e) => e.action)).toEqual(['setAsCover', 'displaySettings']);
    // On small screens the bar is empty and More takes each entry that isn't hidden, including
    // those which larger screens draw as buttons.
    expect(moreMenuEntries(entries, true).map((e) => e.action)).toContain('setAsCover');
  });

  // Trash, single file and hidden files rule the button out before anything else is looked at. A
  // share page then depends on canEditAlbum alone, and only after that does inAlbumPage choose
  // between remove and add.
  it.each([
    [{ isTrashPage: true }, ''],
    [{ singleFile: true }, ''],
    [{ isFilesInHidePage: true }, ''],
    [{ isSharePage: true }, ''],
    [{ isSharePage: true, canEditAlbum: true }, 'remove'],
    [{ inAlbumPage: true }, 'remove'],
    [{}, 'add'],
  ])('album mode of %j: %s', (page, mode) => {
    expect(albumMode(page)).toBe(mode);
  });

  it('has no hide entry on the trash and hidden-files pages, or for a shared file', () => {
    expect(actionsOf({ isTrashPage: true })).not.toContain('hide');
    expect(actionsOf({ isFilesInHidePage: true })).not.toContain('hide');
    expect(buildActionList({ t, page: {}, file: { id: 1, isSharedFile: true }, facts: fileFacts({ fileType: 'JPEG' }), live: null }).map((e) => e.action)).not.toContain('hide');
  });

  it('hides the slideshow of a link-shared single file', () => {
    const entries = buildActionList({ t, page: { shareSingleFile: true }, file: { id: 1 }, facts: fileFacts({ fileType: 'JPEG' }), live: null });
    // The entry is still in the built list, flagged as hidden, so the check has to go through the
    // menu filter. The small-screen menu is used because it leaves out hidden entries and nothing
    // else.
    expect(moreMenuEntries(entries, true).map((e) => e.action)).not.toContain('slideshow');
  });
});

describe('search hits', () => {
  // The path must be /search or lie beneath it; /searchable shows that sharing the first letters
  // is not enough. OCR and v1 searches ask for a hit, CLIP does not.
  it.each([
    ['/search', 'beach', 'OCR', true],
    ['/search', 'beach', 'v1', true],
    ['/search/result', 'beach', 'OCR', true],
    ['/search', 'beach', 'CLIP', false],
    ['/search', '', 'OCR', false],
    // The search text outlives the search page: elsewhere nothing is asked.
    ['/vavodi', 'beach', 'OCR', false],
    ['/searchable', 'beach', 'OCR', false],
  ])('on %s with "%s" of type %s asks: %s', (path, key, type, asks) => {
    expect(asksSearchHit(path, key, type)).toBe(asks);
  });

  // Ids must match: data for file 3 gives nothing for file 4. A face entry without a box is
  // skipped, and width and height are renamed to w and h.
  it('takes the handed hit and faces of this file only', () => {
    expect(handedTextHit(3, { id: 3, tips: 'x', x: 1, y: 2, w: 3, h: 4 })).toMatchObject({ tips: 'x' });
    expect(handedTextHit(4, { id: 3, tips: 'x' })).toBeNull();
    expect(handedTextHit(3, { id: 3, tips: '' })).toBeNull();
    const faces = { id: 3, descriptorInfo: [{ descriptorInfo: { id: 8, box: { x: 1, y: 2, width: 30, height: 40 } } }, {}] };
    expect(handedFaceBoxes(3, faces)).toEqual([{ x: 1, y: 2, w: 30, h: 40, id: 8 }]);
    expect(handedFaceBoxes(4, faces)).toEqual([]);
  });

  it('frames a box 6 px outside its scaled place', () => {
    // Scaled by 0.5, the corner 100 becomes 50 and moves out to 44. The side 200 becomes 100 and
    // grows by 6 at both ends to 112.
    expect(frameRect({ x: 100, y: 100, w: 200, h: 200 }, 0.5)).toEqual({ left: 44, top: 44, width: 112, height: 112 });
  });
});
