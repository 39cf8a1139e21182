import type { AppContext } from '../context.js';
import { databaseTimeZone } from '../db/serverInfo.js';
import { run } from '../media/run.js';
import { lastRedisError } from '../redis.js';
import { cpuThreads, defaultTaskThreads } from './configDefaults.js';
import { readConfig } from './systemConfig.js';

/** The thread limit of background tasks: the stored setting, kept within the CPU threads. */
export async function taskMaxThreads(ctx: AppContext): Promise<number> {
  const stored = Number(await readConfig(ctx, 'TASK_MAX_THREAD'));
  const n = Number.isInteger(stored) && stored > 0 ? stored : defaultTaskThreads();
  return Math.min(n, cpuThreads());
}

export async function configInfo(ctx: AppContext) {
  const tz = await databaseTimeZone(ctx.db).catch(() => ({ name: '', hours: 0 }));
  return {
    // Thumbnails are kept in the spread-out cache layout from the start.
    cacheVer: 'v2',
    faceRegVer: await readConfig(ctx, 'FACE_API_VERSION'),
    // Classification ids below 2000 belong to an old data layout this server never writes.
    categoryOneId: 0,
    cpuThreadNum: cpuThreads(),
    taskMaxThreadNum: await taskMaxThreads(ctx),
    faceApiConfig: { max_distance_range: { min: 0.1, max: 1 }, min_file_num_range: { min: 1, max: 100 } },
    dbTZ: { name: tz.name, tzOffset: new Date().getTimezoneOffset(), utc_offset: { hours: tz.hours } },
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const STATUS_WAIT_MS = 3000;

/** A connection that is down may queue the probe for ever; the check answers anyway. */
function probe(what: string, work: () => Promise<unknown>): Promise<{ ok: boolean; logs: string }> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${STATUS_WAIT_MS} ms`)), STATUS_WAIT_MS);
  });
  return Promise.race([work(), late]).then(
    () => ({ ok: true, logs: '' }),
    (e: unknown) => ({ ok: false, logs: messageOf(e) }),
  ).finally(() => clearTimeout(timer));
}

async function magickWorks(): Promise<boolean> {
  for (const program of ['magick', 'convert']) {
    try {
      await run(program, ['-version'], 5000);
      return true;
    } catch {
      // try the next name
    }
  }
  return false;
}

export async function systemStatus(ctx: AppContext) {
  const [pg, redis, magickStatus] = await Promise.all([
    probe('PostgreSQL', () => ctx.pool.query('select 1')),
    probe('Redis', async () => {
      if (ctx.redis.status !== 'ready') {
        const last = lastRedisError(ctx.redis);
        throw new Error(`Redis connection is ${ctx.redis.status} (${ctx.config.redis.host}:${ctx.config.redis.port})${last ? `\n${last}` : ''}`);
      }
      await ctx.redis.ping();
    }),
    magickWorks(),
  ]);
  return { pgEnable: pg.ok, dbLogs: pg.logs, redisEnable: redis.ok, redisLogs: redis.logs, magickStatus };
}
