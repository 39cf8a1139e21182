/*
 * Pins down the limits of the local face verdict and the quoting of the comparison line. The box
 * cases sit on or just beside a limit, so a change from "below" to "at or below" would make one of
 * them fail.
 */
import { describe, expect, it } from 'vitest';
import { compareLine, localVerdict } from './descriptorRules';

describe('the local verdict on a face box', () => {
  // In most failing rows a single rule decides. The last box, 49 x 60 in a 100 x 100 picture, has
  // aspect 81.7 and covers 29.4 percent, so only its width is against it.
  it.each([
    ['60 x 120 has aspect 50 and passes', { width: 60, height: 120 }, 1000, 1000, true, 50],
    ['59 x 120 is too narrow', { width: 59, height: 120 }, 1000, 1000, false, 49.166666666666664],
    ['120 x 60 counts the same way round', { width: 120, height: 60 }, 1000, 1000, true, 50],
    ['50 x 50 in 4000 x 3000 is too small a share', { width: 50, height: 50 }, 4000, 3000, false, 100],
    ['50 x 50 in 1000 x 1000 passes', { width: 50, height: 50 }, 1000, 1000, true, 100],
    ['49 px wide fails whatever else', { width: 49, height: 60 }, 100, 100, false, 81.66666666666667],
  ])('%s', (_name, size, w, h, pass, aspect) => {
    // The position is fixed at 0 because the verdict uses only the size of the box.
    const verdict = localVerdict({ x: 0, y: 0, ...size }, w, h);
    expect(verdict.pass).toBe(pass);
    expect(verdict.aspect).toBe(aspect);
  });
  it('gives the share of the picture in percent', () => {
    // 2,500 of 12,000,000 pixels is 0.0208 percent, below the limit of 0.07.
    expect(localVerdict({ x: 0, y: 0, width: 50, height: 50 }, 4000, 3000).area.toFixed(4)).toBe('0.0208');
  });
});

describe('the comparison line', () => {
  // A proxyStatus of 0 keeps the file's own path, while 2 replaces it with the JPEG named after
  // the MD5 value.
  const file = (filePath: string, proxyStatus = 0) => ({
    id: 1,
    MD5: 'abc',
    width: 1,
    height: 1,
    filePath,
    proxyStatus,
  });
  it('quotes both paths, doubling backslashes, and uses the proxy JPEG when there is one', () => {
    expect(compareLine(file('C:\\photos\\a.jpg'), file('/x/b.jpg', 2))).toBe(
      'compareFile("C:\\\\photos\\\\a.jpg","PROXY_FOLDER/abc.jpg")',
    );
  });
  it('keeps a double quote in a name inside its argument', () => {
    const line = compareLine(file('/x/a".jpg'), file('/y/b.jpg'));
    expect(line).toBe('compareFile("/x/a\\".jpg","/y/b.jpg")');
    // Cutting off the function name and the closing bracket leaves the arguments, which parse as a
    // JSON array. Getting both paths back shows that the quote did not split one.
    expect(JSON.parse(`[${line.slice('compareFile('.length, -1)}]`)).toEqual(['/x/a".jpg', '/y/b.jpg']);
  });
});
