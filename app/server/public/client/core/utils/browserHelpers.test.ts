/*
 * Checks the small browser helpers against a simulated page: browser facts read from an
 * identification text, links for external players, copying, downloads, messages to the app,
 * queries, focus and layout size. Pure helpers are compared with expected values row by row. The
 * others run against stubbed globals, mocks or elements put into the page, and the cases then look
 * at what was called or left behind. The cases share one document and its storages, so the cleanup
 * after each of them keeps rows independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFacts } from './browserInfo';
import { copyToClipboard } from './clipboard';
import { downloadLink } from './download';
import { externalPlayerAddress, openInExternalPlayer } from './externalPlayer';
import { postToApp } from './appBridge';
import { urlWithQuery } from './location';
import { focusInside } from './focus';
import { layoutSize } from './sizes';

const ORIGIN = 'http://192.168.1.5:8063';

// Without this, a token record stored by one download row would add its auth_code to the later row
// that expects a bare link, and a leftover APP_MAIN element could change the measured width.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});

describe('browser facts', () => {
  const safari17 =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15';
  const chrome =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
  // The version is matched separately from the safari flag: "Version/4.0" stands before "Safari"
  // here, so the major version is 4 although "Android" and "Chrome" make safari false. The desktop
  // Chrome text has no "Version/" and gives 0.
  const android =
    'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Version/16.0 Mobile/15E148 Safari/604.1';
  it.each([
    [safari17, { safari: true, apple: true, safariMajorVersion: 17, weChat: false, android: false }],
    [chrome, { safari: false, apple: true, safariMajorVersion: 0, weChat: false, android: false }],
    [android, { safari: false, apple: false, safariMajorVersion: 4, weChat: true, android: true }],
    [iphone, { safari: true, apple: true, safariMajorVersion: 16, weChat: false, android: false }],
    ['', { safari: false, apple: false, safariMajorVersion: 0, weChat: false, android: false }],
  ])('case %#', (ua, facts) => {
    expect(browserFacts(ua)).toEqual(facts);
  });
});

describe('external players', () => {
  const link = '/gateway/fileStream/5?t=a b&x=1';
  const stream = `${ORIGIN}/gateway/fileStream/5?t=a%20b&x=1`;
  // Encodes the already escaped address a second time, so its %20 becomes %2520; a player that
  // decodes the url parameter once gets the stream address back intact.
  const encoded = encodeURIComponent(stream);
  it.each([
    ['VLC', `vlc://${stream}`],
    ['IINA', `iina://weblink?url=${encoded}`],
    ['OmniPlayer', `omniplayer://weblink?url=${encoded}`],
    ['Fig Player', `figplayer://weblink?url=${encoded}`],
    ['Infuse', `infuse://x-callback-url/play?url=${encoded}`],
    ['nPlayer', `nplayer-${stream}`],
    ['PotPlayer', `potplayer://${stream}`],
    ['MX Player', `intent:${stream}#Intent;package=com.mxtech.videoplayer.ad;S.title=my%20clip%3B.mp4;end`],
    ['MX Player Pro', `intent:${stream}#Intent;package=com.mxtech.videoplayer.pro;S.title=my%20clip%3B.mp4;end`],
    ['Kodi', ''],
  ])('%s', (player, address) => {
    // The semicolon in the file name must arrive as %3B, because a bare one would end the S.title
    // field of the intent.
    expect(externalPlayerAddress(link, player, 'my clip;.mp4', ORIGIN)).toBe(address);
  });

  it.each([
    ['a fragment and intent fields in the link', '/s?x=1#Intent;package=evil;end', `intent:${ORIGIN}/s?x=1%23Intent%3Bpackage=evil%3Bend#Intent;package=com.mxtech.videoplayer.ad;S.title=f;end`],
    ['a link that leaves the origin', '@evil.example/x', ''],
  ])('cannot be steered by %s', (_name, path, address) => {
    // In the first row "#" and ";" from the path become %23 and %3B, leaving the appended
    // "#Intent;" as the only one. In the second, joining would turn the origin into the user part
    // of an address on another host, so the result is empty.
    expect(externalPlayerAddress(path, 'MX Player', 'f', ORIGIN)).toBe(address);
  });

  it('opens the address in a new window, and nothing for an unknown player', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    openInExternalPlayer('/v/1', 'VLC', { fileName: 'a' });
    openInExternalPlayer('/v/1', 'off', { fileName: 'a' });
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(`vlc://${window.location.origin}/v/1`);
  });
});

describe('clipboard', () => {
  it('uses the asynchronous clipboard and falls back to the manual dialog when it refuses', async () => {
    const manual = vi.fn();
    vi.stubGlobal('veltoAlertForClipboard', manual);
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    copyToClipboard('one');
    copyToClipboard('two');
    // copyToClipboard returns before the clipboard has answered, so the dialog for the refused
    // second text has to be waited for.
    await vi.waitFor(() => expect(manual).toHaveBeenCalledWith('two'));
    expect(writeText).toHaveBeenCalledWith('one');
    expect(manual).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('without it, a hidden input in the container is copied (copy succeeds %s)', (copied, dialogs) => {
    const manual = vi.fn();
    vi.stubGlobal('veltoAlertForClipboard', manual);
    vi.stubGlobal('navigator', {});
    const container = document.createElement('div');
    document.body.appendChild(container);
    let seen: HTMLInputElement | null = null;
    // The input exists only while the copy command runs, so the mock must catch it at that moment;
    // its value and styles are read afterwards from the detached element.
    const exec = vi.fn(() => {
      seen = container.querySelector('input');
      return copied;
    });
    // The cleanup does not undo this definition; configurable lets the second row define it again
    // with its own mock.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    copyToClipboard('text', container);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(seen!.value).toBe('text');
    expect(seen!.style.zIndex).toBe('-9999');
    expect(seen!.style.position).toBe('fixed');
    expect(container.querySelector('input')).toBeNull();
    expect(manual).toHaveBeenCalledTimes(dialogs);
  });
});

describe('downloadLink', () => {
  it.each([
    ['/gateway/fileDownload/5/abc', { auth_code: 'a b' }, '/gateway/fileDownload/5/abc?auth_code=a%20b'],
    ['/gateway/file/5/abc?type=transcode', { auth_code: 'c' }, '/gateway/file/5/abc?type=transcode&auth_code=c'],
    ['/zip/1', null, '/zip/1'],
  ])('%s', (url, record, href) => {
    if (record) sessionStorage.setItem('__access_token', JSON.stringify(record));
    const clicked: Array<{ href: string; download: string }> = [];
    // A regular function is needed, since "this" is the clicked anchor. getAttribute returns the
    // href as written, whereas the href property would give the resolved absolute address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    downloadLink(url, 'photo.jpg');
    expect(clicked).toEqual([{ href, download: 'photo.jpg' }]);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('small browser helpers', () => {
  it('postToApp posts JSON to the app channel and is silent without one', () => {
    const postMessage = vi.fn();
    // Runs before the channel is stubbed: the case fails here if a missing channel throws.
    postToApp('ready', {});
    vi.stubGlobal('ReactNativeWebView', { postMessage });
    postToApp('openFileDetail', { files: [1], index: 0 });
    expect(postMessage).toHaveBeenCalledWith('{"type":"openFileDetail","data":{"files":[1],"index":0}}');
  });

  it('urlWithQuery uses the request query form', () => {
    // A null value stays as an empty "n=", while an undefined one is dropped.
    expect(urlWithQuery('/search', { key: 'a&b', tags: '1,2', n: null, u: undefined })).toBe('/search?key=a%26b&tags=1%2C2&n=');
  });

  it('focusInside focuses the first match and selects the range', () => {
    const holder = document.createElement('div');
    holder.innerHTML = '<span></span><input value="photo.jpg"><input>';
    // An element outside the document cannot take focus, so the holder is attached first. The
    // range 0 to 5 then selects "photo" and leaves the extension out.
    document.body.appendChild(holder);
    focusInside({ current: holder }, 'input', 0, 5);
    const input = holder.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    expect(() => focusInside({ current: null })).not.toThrow();
  });

  it.each([
    [true, false, false, 1023],
    [false, false, false, 783],
    [false, false, true, 499],
    [false, true, true, 783],
  ])('layoutSize(fullPage %s, ignoreMain %s) with APP_MAIN %s', (fullPage, ignoreMain, withMain, width) => {
    vi.stubGlobal('innerWidth', 1024);
    vi.stubGlobal('innerHeight', 768);
    if (withMain) {
      const main = document.createElement('main');
      main.id = 'APP_MAIN';
      // Simulated pages such as jsdom compute no layout, so the width is supplied by hand. It
      // gives 499 in the third row; the fourth ignores the element and gets 783, as without it.
      main.getBoundingClientRect = () => ({ width: 500 }) as DOMRect;
      document.body.appendChild(main);
    }
    expect(layoutSize(fullPage, ignoreMain)).toEqual({ width, height: 704 });
  });
});
