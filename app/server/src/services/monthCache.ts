import type { MonthPage } from './monthPage.js';

/** Files held in all cached month pages together; the oldest pages go first beyond it. */
const MAX_FILES = 200_000;

/**
 * Month pages already built, keyed by the caller's folders, the list stamp and the month. A
 * change of any listed file changes the stamp, so a page is never served after its files changed.
 */
export class MonthCache {
  private readonly pages = new Map<string, MonthPage>();
  private files = 0;

  get(key: string): MonthPage | undefined {
    const page = this.pages.get(key);
    if (page) {
      this.pages.delete(key);
      this.pages.set(key, page);
    }
    return page;
  }

  set(key: string, page: MonthPage): void {
    const old = this.pages.get(key);
    if (old) {
      this.pages.delete(key);
      this.files -= old.totalCount;
    }
    this.pages.set(key, page);
    this.files += page.totalCount;
    for (const [oldest, value] of this.pages) {
      if (this.files <= MAX_FILES || oldest === key) break;
      this.pages.delete(oldest);
      this.files -= value.totalCount;
    }
  }
}
