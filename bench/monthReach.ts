// Whether every month of a generated timeline library can be reached in the page: by scroll
// positions spread over the whole scroll range, and by releases spread over the scrubber. A month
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

/** Every month by scroll positions (four per month) and by scrubber releases (three per month). */
export async function monthReach(page: Page, library: ReachLibrary): Promise<{ byScroll: Reach; byScrubber: Reach }> {
  const byContent = monthsByContent(library);
  const all = Array.from({ length: library.months }, (_, back) => monthBack(library.lastMonth, back));

  const scrolled = new Set<string>();
  const positions = library.months * 4;
  for (let k = 0; k <= positions; k += 1) {
    await page.evaluate(`(() => {
      const outer = document.querySelector('#__VariableSizeList > div');
      outer.scrollTop = ((outer.scrollHeight - outer.clientHeight) * ${k}) / ${positions};
    })()`);
    await page.waitForTimeout(120);
    await sample(page, byContent, scrolled);
  }

  const scrubbed = new Set<string>();
  const bar = (await page.locator('#timeLine').boundingBox())!;
  const x = bar.x + bar.width / 2;
  const releases = library.months * 3;
  for (let k = 0; k <= releases; k += 1) {
    const y = bar.y + 2 + ((bar.height - 4) * k) / releases;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(120);
    await sample(page, byContent, scrubbed);
  }
  return { byScroll: reachOf(all, scrolled), byScrubber: reachOf(all, scrubbed) };
}
