/** What the server needs of its parent-child channel. */
export interface Channel {
  send(message: Record<string, unknown>): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  off(event: 'message', listener: (message: unknown) => void): unknown;
}

export class LauncherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LauncherError';
  }
}

export interface LauncherReply {
  resultFor: string;
  distPath?: unknown;
  msg?: unknown;
}

interface Waiter {
  resolve: (reply: LauncherReply) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * Requests to the launcher and their replies. Replies carry only the type they answer, and the
 * launcher answers each type in the order asked, so waiters of one type are served first come first.
 */
export class LauncherLink {
  private readonly waiting = new Map<string, Waiter[]>();
  private readonly listener = (message: unknown) => this.onMessage(message);

  constructor(private readonly channel: Channel) {
    channel.on('message', this.listener);
  }

  /** Sends without waiting (notices such as the reset record). */
  notify(message: Record<string, unknown>): void {
    this.channel.send(message);
  }

  request(type: string, data: Record<string, unknown>, timeoutMs: number): Promise<LauncherReply> {
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(type) ?? [];
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          const list = this.waiting.get(type) ?? [];
          this.waiting.set(
            type,
            list.filter((w) => w !== waiter),
          );
          reject(new LauncherError(`the launcher did not answer "${type}" within ${timeoutMs} ms`));
        }, timeoutMs),
      };
      queue.push(waiter);
      this.waiting.set(type, queue);
      this.channel.send({ type, data });
    });
  }

  close(): void {
    this.channel.off('message', this.listener);
    for (const [type, list] of this.waiting) {
      for (const w of list) {
        clearTimeout(w.timer);
        w.reject(new LauncherError(`"${type}" was cut off: the server is stopping`));
      }
    }
    this.waiting.clear();
  }

  private onMessage(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const reply = message as LauncherReply;
    if (typeof reply.resultFor !== 'string') return;
    const waiter = this.waiting.get(reply.resultFor)?.shift();
    if (!waiter) return;
    clearTimeout(waiter.timer);
    waiter.resolve(reply);
  }
}

let shared: LauncherLink | null | undefined;

/** The link to the launcher that started this process, or null when run by hand. */
export function launcherLink(): LauncherLink | null {
  if (shared === undefined) {
    shared = process.send
      ? new LauncherLink({
          send: (m) => process.send?.(m),
          on: (e, l) => process.on(e, l),
          off: (e, l) => process.off(e, l),
        })
      : null;
  }
  return shared;
}
