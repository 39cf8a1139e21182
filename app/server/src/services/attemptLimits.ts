import type { Redis } from 'ioredis';

/**
 * Attempt counters that hold under any concurrency: an attempt takes its place in every counter
 * in one Redis script before the check it guards runs, and is refused on what the script saw.
 * Counting after the check let parallel attempts all read the old count and all pass.
 */
export interface Counter {
  key: string;
  limit: number;
}

/**
 * A count over all addresses that never locks: past `free` attempts in the window, each attempt
 * closes a gate for a delay that doubles up to `maxMs`, so guessing slows to a crawl while the
 * owner waits at most `maxMs`.
 */
export interface GrowingDelay {
  countKey: string;
  gateKey: string;
  free: number;
  baseMs: number;
  maxMs: number;
}

// Returns 0 when the attempt was counted, else the milliseconds until it may be tried again.
const TAKE_SCRIPT = `
local window = tonumber(ARGV[1])
local n = tonumber(ARGV[2])
local gated = #KEYS > n
if gated and redis.call('EXISTS', KEYS[n + 2]) == 1 then
  return math.max(redis.call('PTTL', KEYS[n + 2]), 1)
end
for i = 1, n do
  if tonumber(redis.call('GET', KEYS[i]) or '0') >= tonumber(ARGV[2 + i]) then
    return math.max(redis.call('PTTL', KEYS[i]), 1)
  end
end
for i = 1, n do
  redis.call('INCR', KEYS[i])
  redis.call('EXPIRE', KEYS[i], window)
end
if gated then
  local count = redis.call('INCR', KEYS[n + 1])
  redis.call('EXPIRE', KEYS[n + 1], window)
  local free = tonumber(ARGV[3 + n])
  if count > free then
    local delay = math.min(tonumber(ARGV[4 + n]) * 2 ^ (count - free - 1), tonumber(ARGV[5 + n]))
    redis.call('SET', KEYS[n + 2], '1', 'PX', math.floor(delay))
  end
end
return 0
`;

const GIVE_BACK_SCRIPT = `
for i = 1, #KEYS do
  if tonumber(redis.call('GET', KEYS[i]) or '0') > 0 then redis.call('DECR', KEYS[i]) end
end
return 0
`;

/** Counts one attempt in every counter; null when it was counted, else the wait in ms before another may be. */
export async function takeAttempt(
  redis: Redis,
  counters: Counter[],
  windowSeconds: number,
  delay?: GrowingDelay,
): Promise<number | null> {
  const keys = counters.map((c) => c.key);
  const args: Array<string | number> = [windowSeconds, counters.length, ...counters.map((c) => c.limit)];
  if (delay) {
    keys.push(delay.countKey, delay.gateKey);
    args.push(delay.free, delay.baseMs, delay.maxMs);
  }
  const wait = Number(await redis.eval(TAKE_SCRIPT, keys.length, ...keys, ...args));
  return wait > 0 ? wait : null;
}

/** Takes back an attempt that turned out not to be a failure. */
export async function giveBackAttempt(redis: Redis, keys: string[]): Promise<void> {
  if (keys.length > 0) await redis.eval(GIVE_BACK_SCRIPT, keys.length, ...keys);
}
