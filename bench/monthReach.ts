// Whether every month of a generated timeline library can be reached in the page: by scrolling
// through the whole scroll range, and by releases on the scrubber. A month
// counts as reached when its files are drawn in view (cells known by their contents) or its title
// is in view once its files are there.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

export interface ReachLibrary {
  files: number;
  months: number;
  /** "YYYYMM" of the newest month. */
  lastMonth: number;
}

export interface Reach {
  seen: number;
  of: number;
  missing: string[];
}

/** "YYYY-MM" of the month `back` months before `lastMonth`. */
function monthBack(lastMonth: number, back: number): string {
  const index = Math.floor(lastMonth / 100) * 12 + (lastMonth % 100) - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The month of each content, as the generated library lays them out (file i in month i % months back). */
function monthsByContent(library: ReachLibrary): Map<string, string> {
  const byContent = new Map<string, string>();
  for (let i = 0; i < library.files; i += 1) {
    byContent.set(createHash('md5').update(`tl${i}`).digest('hex'), monthBack(library.lastMonth, i % library.months));
  }
  return byContent;
}

// The contents of the cells drawn in view and the month titles in view, once cells are drawn.
const IN_VIEW = `(() => {
  const shown = (e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.height > 0; };
  const contents = [...document.querySelectorAll('li.photo-cell img')].filter(shown)
    .map((img) => (/\\/gateway\\/(?:h220|s260)\\/([0-9a-f]{32})/.exec(img.getAttribute('src') || '') || [])[1]).filter(Boolean);
  const titles = [...document.querySelectorAll('.day-header-day')].filter(shown).map((e) => (e.textContent || '').slice(0, 7));
  return { contents, titles };
})()`;

async function sample(page: Page, byContent: Map<string, string>, into: Set<string>): Promise<void> {
  // Until the months at this point are loaded and drawn (at most 3 s).
  for (let waited = 0; waited < 3000; waited += 100) {
    const view = await page.evaluate<{ contents: string[]; titles: string[] }>(IN_VIEW);
    if (view.contents.length > 0) {
      for (const md5 of view.contents) {
        const month = byContent.get(md5);
        if (month) into.add(month);
      }
      for (const title of view.titles) into.add(title);
      return;
    }
    await page.waitForTimeout(100);
  }
}

const reachOf = (all: string[], seen: Set<string>): Reach => ({
  seen: all.filter((m) => seen.has(m)).length,
  of: all.length,
  missing: all.filter((m) => !seen.has(m)),
});

/**
 * Every month by scrolling, in steps of a quarter of an average month from wherever the list
 * stands (loaded months change the heights around the view), and by the scrubber, released on
 * each month's span below its mark in turn (or at three points per month when no marks are drawn).
 */
export async function monthReach(page: Page, library: ReachLibrary): Promise<{ byScroll: Reach; byScrubber: Reach }> {
  const byContent = monthsByContent(library);
  const all = Array.from({ length: library.months }, (_, back) => monthBack(library.lastMonth, back));

  const scrolled = new Set<string>();
  const OUTER = "document.querySelector('#__VariableSizeList > div')";
  const step = await page.evaluate<number>(`(${OUTER}.scrollHeight - ${OUTER}.clientHeight) / ${library.months * 4}`);
  await page.evaluate(`${OUTER}.scrollTop = 0`);
  for (let k = 0; k < library.months * 64; k += 1) {
    await page.waitForTimeout(120);
    await sample(page, byContent, scrolled);
    const moved = await page.evaluate<boolean>(`(() => {
      const outer = ${OUTER};
      const before = outer.scrollTop;
      outer.scrollTop = before + ${step};
      return outer.scrollTop > before;
    })()`);
    if (!moved) break;
  }

  const scrubbed = new Set<string>();
  const bar = (await page.locator('#timeLine').boundingBox())!;
  const x = bar.x + bar.width / 2;
  const bottom = bar.y + bar.height - 2;
  // A month's mark stands on its top edge: a release halfway to the next mark lies inside it.
  const markLines = () =>
    page.evaluate<number[]>(`[...document.querySelectorAll('#timeLine .scrubber-mark')]
      .map((m) => { const r = m.getBoundingClientRect(); return r.top + r.height / 2; }).sort((a, b) => a - b)`);
  const markCount = (await markLines()).length;
  const releases = markCount > 0 ? markCount : library.months * 3;
  for (let k = 0; k < releases; k += 1) {
    // Marks move as months load: each release waits until they stand still.
    let lines = markCount > 0 ? await markLines() : [];
    for (let waited = 0; markCount > 0 && waited < 3000; waited += 250) {
      await page.waitForTimeout(250);
      const again = await markLines();
      if (again.join() === lines.join()) break;
      lines = again;
    }
    const y =
      lines.length > k ? (lines[k]! + (lines[k + 1] ?? bottom)) / 2 : bar.y + 2 + ((bar.height - 4) * k) / (releases - 1);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(120);
    await sample(page, byContent, scrubbed);
  }
  return { byScroll: reachOf(all, scrolled), byScrubber: reachOf(all, scrubbed) };
}
