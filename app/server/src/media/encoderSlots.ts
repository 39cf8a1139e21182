/** Refused: no encoder came free in time. */
export class EncodersBusy extends Error {
  constructor() {
    super('no free video encoder');
    this.name = 'EncodersBusy';
  }
}

interface Waiter {
  owner: string | null;
  grant: (release: () => void) => void;
}

/**
 * Places for running video encoders: at most `total` at once, and at most `perOwner` for one
 * owner (a user; background work has none and counts only in the total). A request that finds
 * no place waits its turn for a while, so a viewer stepping from one video to the next gets the
 * place its last stream gives back.
 */
export class EncoderSlots {
  private running = 0;
  private readonly byOwner = new Map<string, number>();
  private readonly waiting: Waiter[] = [];

  constructor(
    readonly total: number,
    readonly perOwner: number,
  ) {}

  /** Encoders running now, in all and for one owner. */
  inUse(owner?: string): number {
    return owner === undefined ? this.running : (this.byOwner.get(owner) ?? 0);
  }

  /**
   * Resolves with the function that gives the place back (it may be called more than once).
   * Rejects with `EncodersBusy` after `waitMs` without a place, and with the signal's reason when
   * the signal aborts first. Without `waitMs` it waits as long as it takes.
   */
  acquire(owner: string | null, options: { waitMs?: number; signal?: AbortSignal } = {}): Promise<() => void> {
    const { waitMs, signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    // Every release hands places to the waiters that fit, so a place free now is one no waiter can use.
    if (this.fits(owner)) return Promise.resolve(this.take(owner));
    return new Promise((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      const leave = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        if (timer) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        leave();
        reject(signal?.reason);
      };
      const waiter: Waiter = {
        owner,
        grant: (release) => {
          leave();
          resolve(release);
        },
      };
      this.waiting.push(waiter);
      signal?.addEventListener('abort', onAbort, { once: true });
      if (waitMs !== undefined) {
        timer = setTimeout(() => {
          leave();
          reject(new EncodersBusy());
        }, waitMs);
      }
    });
  }

  private fits(owner: string | null): boolean {
    return this.running < this.total && (owner === null || this.inUse(owner) < this.perOwner);
  }

  private take(owner: string | null): () => void {
    this.running++;
    if (owner !== null) this.byOwner.set(owner, this.inUse(owner) + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.running--;
      if (owner !== null) {
        const left = this.inUse(owner) - 1;
        if (left > 0) this.byOwner.set(owner, left);
        else this.byOwner.delete(owner);
      }
      this.grantWaiting();
    };
  }

  /** Hands free places to the waiters in their order, skipping those whose owner is still at the limit. */
  private grantWaiting() {
    for (const waiter of [...this.waiting]) {
      if (this.running >= this.total) return;
      if (this.fits(waiter.owner)) waiter.grant(this.take(waiter.owner));
    }
  }
}
