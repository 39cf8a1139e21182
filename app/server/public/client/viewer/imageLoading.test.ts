/*
 * Fixes the viewer's rules for one image or video as tables of file records and expected results.
 * They run from the address to load, through the angle and size to draw it at, to the kind of body
 * shown and the address to print. The same few fields drive them: file type, duration, saved
 * rotation and the processing states. A change to how one of these is read can therefore show up
 * in several tables at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  bodyImageUrl,
  bodyKind,
  displayAngle,
  fileFacts,
  fittedSize,
  liveAngle,
  longPhotoWidth,
  nextRotation,
  printSource,
  rotationClass,
  viewerImageUrl,
  type Rotation,
} from './imageLoading';

/**
 * With both switches on the original wins over HD, which is why ORI leaves HD on.
 */
const HD = { imgLoadHd: true, imgLoadOri: false };
const ORI = { imgLoadHd: true, imgLoadOri: true };
const PLAIN = { imgLoadHd: false, imgLoadOri: false };

afterEach(() => {
  // The map lives on the window and would change the MD5s of later cases if it stayed.
  delete (window as { __fileChangedMD5Map?: unknown }).__fileChangedMD5Map;
});

describe('quality levels', () => {
  // Falling back from an original obeys the HD switch: the HEIC case has HD on and gets "type=hd",
  // the RAW case has it off and gets the plain address.
  it.each([
    ['JPEG with HD on', { id: 1, MD5: 'm', fileType: 'JPEG' }, HD, '/gateway/file/1/m?type=hd'],
    ['JPEG with the original on', { id: 1, MD5: 'm', fileType: 'JPEG' }, ORI, '/gateway/file/1/m?type=ori'],
    ['JPEG with both off', { id: 1, MD5: 'm', fileType: 'JPEG' }, PLAIN, '/gateway/file/1/m'],
    // The browser cannot show these originals, so the original switch falls back to HD.
    ['HEIC with the original on', { id: 2, MD5: 'h', fileType: 'HEIC' }, ORI, '/gateway/file/2/h?type=hd'],
    ['RAW with the original on and HD off', { id: 3, MD5: 'r', fileType: 'NEF' }, { imgLoadHd: false, imgLoadOri: true }, '/gateway/file/3/r'],
    ['video: its poster', { id: 4, MD5: 'v', fileType: 'MP4' }, ORI, '/gateway/poster/v'],
    ['motion photo of a video type', { id: 5, MD5: 'x', fileType: 'MOV', isMotionPhoto: true }, HD, '/gateway/file/5/x?type=hd'],
    ['other types: none', { id: 6, MD5: 'p', fileType: 'PDF' }, HD, ''],
    ['no MD5: none', { id: 7, fileType: 'JPEG' }, HD, ''],
  ])('%s', (_name, file, switches, url) => {
    expect(viewerImageUrl(file, switches)).toBe(url);
  });

  it('maps a changed MD5 to the new content', () => {
    (window as { __fileChangedMD5Map?: Record<string, string> }).__fileChangedMD5Map = { old: 'new' };
    expect(viewerImageUrl({ id: 1, MD5: 'old', fileType: 'JPEG' }, HD)).toBe('/gateway/file/1/new?type=hd');
  });

  // For GIF and WEBP a duration above 0 means animated, and then the original is loaded even with
  // both switches off. The saved rotation is added as "r", after "&" when a type is already there
  // and after "?" when it is the first parameter.
  it.each([
    ['animated GIF loads whole whatever the switches', { id: 1, MD5: 'g', fileType: 'GIF', duration: 2 }, PLAIN, '/gateway/file/1/g?type=ori'],
    ['still GIF follows the switches', { id: 1, MD5: 'g', fileType: 'GIF', duration: 0 }, PLAIN, '/gateway/file/1/g'],
    ['animated WEBP with a rotation', { id: 1, MD5: 'w', fileType: 'WEBP', duration: 1, m_rotate: 90 }, HD, '/gateway/file/1/w?type=ori&r=90'],
    ['JPEG with m_rotate 90 and HD on', { id: 1, MD5: 'j', fileType: 'JPEG', m_rotate: 90 }, HD, '/gateway/file/1/j?type=hd&r=90'],
    ['rotation on the plain address', { id: 1, MD5: 'j', fileType: 'JPEG', m_rotate: 270 }, PLAIN, '/gateway/file/1/j?r=270'],
  ])('body: %s', (_name, file, switches, url) => {
    expect(bodyImageUrl(file, switches)).toBe(url);
  });

});

describe('rotation', () => {
  it('cycles by -90 and shows the classes of negative angles', () => {
    const seen: Rotation[] = [];
    let r: Rotation = 0;
    // Five steps for four angles, so the return from -270 to 0 is covered too.
    for (let i = 0; i < 5; i++) {
      seen.push(r);
      r = nextRotation(r);
    }
    expect(seen).toEqual([0, -90, -180, -270, 0]);
    expect(seen.map(rotationClass)).toEqual(['', 'rotate-90', 'rotate-180', 'rotate-270', '']);
  });

  // Where the stored file itself is drawn, the saved rotation is subtracted from the user's turn:
  // 0 - 90 gives -90, and -90 - 270 gives -360, which is shown as 0. A rendition from the server
  // is already turned, so only the user's turn counts there; subtracting again would turn it
  // twice.
  it.each([
    ['no saved rotation', -90, { m_rotate: 0, fileType: 'JPEG' }, true, -90],
    ['server-turned rendition', -90, { m_rotate: 90, fileType: 'JPEG' }, false, -90],
    ['original of a displayable type', 0, { m_rotate: 90, fileType: 'JPEG' }, true, -90],
    ['original turned further', -90, { m_rotate: 270, fileType: 'PNG' }, true, 0],
    ['original of a HEIC is a rendition', 0, { m_rotate: 90, fileType: 'HEIC' }, true, 0],
    ['animated image', -180, { m_rotate: 180, fileType: 'GIF', duration: 3 }, false, 0],
    ['proxyStatus 12', 0, { m_rotate: 180, fileType: 'TIFF', proxyStatus: 12 }, false, -180],
  ] as const)('display angle: %s', (_name, rotation, file, ori, angle) => {
    expect(displayAngle(rotation as Rotation, file, ori)).toBe(angle);
  });

  // Unlike the image, the live video takes no quality switch into account: the saved 90 is
  // subtracted in any case.
  it('turns the live video by the saved rotation whenever there is one', () => {
    expect(liveAngle(0, { m_rotate: 90 })).toBe(-90);
    expect(liveAngle(-90, { m_rotate: 0 })).toBe(-90);
  });
});

describe('sizes', () => {
  const win = { width: 1280, height: 800 };
  // The scale is the smaller of the two ratios and does not go above 1. For 3000 x 4000 in 1280 x
  // 800 the height decides: 800 / 4000 = 0.2, giving 600 x 800. With the info panel open the width
  // left is 1280 - 360 = 920, so 4000 x 1000 becomes 920 x 230. A saved quarter turn swaps the
  // sides before scaling, so 4000 x 3000 is fitted as 3000 x 4000.
  it.each([
    ['fits: natural size', { width: 600, height: 400 }, false, { width: 600, height: 400 }],
    ['wide: scaled to the width', { width: 4000, height: 1000 }, false, { width: 1280, height: 320 }],
    ['tall: scaled to the height', { width: 3000, height: 4000 }, false, { width: 600, height: 800 }],
    ['info panel takes 360 px', { width: 4000, height: 1000 }, true, { width: 920, height: 230 }],
    ['missing size counts as 1', {}, false, { width: 1, height: 1 }],
    ['a saved quarter turn exchanges the sides', { width: 4000, height: 3000, m_rotate: 270 }, false, { width: 600, height: 800 }],
    ['a saved half turn keeps them', { width: 4000, height: 1000, m_rotate: 180 }, false, { width: 1280, height: 320 }],
  ])('fitted size: %s', (_name, file, infoOpen, size) => {
    expect(fittedSize(file, win, infoOpen)).toEqual(size);
  });

  // The file's own width is an upper limit, as 320 shows. Otherwise the desktop width is 500, or
  // the window less 100 when enlarged (1280 gives 1180), and a phone uses the window less 10 (390
  // gives 380).
  it.each([
    ['desktop', 600, 1280, false, false, 500],
    ['desktop enlarged', 3000, 1280, false, true, 1180],
    ['narrow file', 320, 1280, false, false, 320],
    ['phone', 1000, 390, true, false, 380],
  ])('long photo width: %s', (_name, fileWidth, windowWidth, mobile, enlarged, width) => {
    expect(longPhotoWidth(fileWidth, windowWidth, mobile, enlarged)).toBe(width);
  });

  // Height alone does not make a long photo: at 4000 high, a width of 600 counts and 300 does not,
  // nor does a HEIC of the same size, as it is not displayable. Both panorama cases have sides of
  // exactly 2 to 1.
  it.each([
    [{ fileType: 'JPEG', width: 600, height: 4000 }, { longPhoto: true, panoramaImage: false }],
    [{ fileType: 'JPEG', width: 300, height: 4000 }, { longPhoto: false }],
    [{ fileType: 'HEIC', width: 600, height: 4000 }, { longPhoto: false, isImage: true, displayable: false }],
    [{ fileType: 'JPEG', width: 4000, height: 2000 }, { panoramaImage: true }],
    [{ fileType: 'MP4', width: 3840, height: 1920 }, { isVideo: true, panoramaVideo: true, similarCapable: true }],
    [{ fileType: 'PDF', width: 10, height: 10 }, { similarCapable: false, isImage: false }],
  ])('file facts of %j', (file, facts) => {
    // Compares only the facts named in the row; others may differ unnoticed.
    expect(fileFacts(file)).toMatchObject(facts);
  });
});

describe('what the body draws', () => {
  const ok = { renderFailed: false, reprocessAsked: false };
  // The order of the checks matters here. A failed render wins over a ready status, and a JPEG is
  // drawn at status 0 unless its proxyStatus is -1. An MP4 reaches the player whatever its
  // thumbnail status, while an MKV needs transcodeStatus 2. A RAW depends on its rendition, so it
  // stays a placeholder after a failure or once reprocessing was asked for.
  it.each([
    ['no type', {}, ok, 'none'],
    ['failed render', { fileType: 'JPEG', status: 2 }, { renderFailed: true, reprocessAsked: false }, 'error'],
    ['JPEG with status 0', { fileType: 'JPEG', status: 0 }, ok, 'image'],
    ['JPEG with proxyStatus -1 and status 0', { fileType: 'JPEG', status: 0, proxyStatus: -1 }, ok, 'error'],
    ['HEIC with status 0 in a browser without HEIC', { fileType: 'HEIC', status: 0 }, ok, 'placeholder'],
    ['MP4 whose thumbnail failed (-1) still goes to the player', { fileType: 'MP4', status: -1 }, ok, 'video'],
    ['MP4 still being processed (0) goes to the player', { fileType: 'MP4', status: 0 }, ok, 'video'],
    ['MKV whose thumbnail failed, without a transcoded copy', { fileType: 'MKV', status: -1 }, ok, 'unsupportedVideo'],
    ['RAW whose thumbnail failed', { fileType: 'NEF', status: -1 }, ok, 'placeholder'],
    ['MP4 with status -10 goes on to the player', { fileType: 'MP4', status: -10 }, ok, 'video'],
    ['MKV without a transcoded copy', { fileType: 'MKV', status: 2 }, ok, 'unsupportedVideo'],
    ['MKV with a transcoded copy', { fileType: 'MKV', status: 2, transcodeStatus: 2 }, ok, 'video'],
    ['M4A', { fileType: 'M4A', status: 2 }, ok, 'unsupportedType'],
    ['ready RAW', { fileType: 'NEF', status: 2 }, ok, 'image'],
    ['ready RAW after "Reprocess file" counts as processing', { fileType: 'NEF', status: 2 }, { renderFailed: false, reprocessAsked: true }, 'placeholder'],
  ])('%s', (_name, file, state, kind) => {
    expect(bodyKind(file, state)).toBe(kind);
  });

  // Printing takes no quality switches: a video prints its poster, a JPEG its original, and a HEIC
  // the HD rendition, since its original cannot be shown. The origin is put in front to make the
  // address absolute.
  it.each([
    [{ id: 4, MD5: 'v', fileType: 'MP4' }, 'https://h/gateway/poster/v'],
    [{ id: 1, MD5: 'j', fileType: 'JPEG' }, 'https://h/gateway/file/1/j?type=ori'],
    [{ id: 2, MD5: 'h', fileType: 'HEIC' }, 'https://h/gateway/file/2/h?type=hd&from=print'],
  ])('prints %j from %s', (file, src) => {
    expect(printSource(file, 'https://h')).toBe(src);
  });
});
