import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { requireAdmin, requireAdminForStatus, requireAdminOrInstaller } from '../access/caller.js';
import { numberInput, parseInput } from '../http/validate.js';
import { recentLogEntries } from '../logEntries.js';
import { configInfo, systemStatus } from '../services/systemInfo.js';
import { KEY_PATTERN, listConfigMasked, readConfigMasked, writeConfig } from '../services/systemConfig.js';
import { changeVectorLength, VECTOR_KINDS, vectorLength } from '../services/recognition/vectorLength.js';
import { enqueueSimilarTask } from '../jobs/similarJob.js';

/** Setting values are texts; numbers and switches sent as JSON values are kept as their text. */
export const configValue = z
  .union([z.string(), z.number(), z.boolean(), z.null()])
  .transform((v) => (v === null ? '' : String(v)));

const entry = z.object({ key: z.string().max(64), value: configValue });
const multiBody = z.object({ list: z.array(entry).max(200) });
const keyParams = z.object({ key: z.string().regex(KEY_PATTERN) });
const vecKindBody = z.object({ type: z.enum(VECTOR_KINDS) });
const logsBody = z
  .object({ pageSize: numberInput(z.number().int().min(1).max(1000)).optional(), pageNo: numberInput(z.number().int().min(1)).optional() })
  .nullable()
  .optional();
const vecLengthBody = vecKindBody.extend({ len: z.coerce.number() });

/**
 * Library settings; administrators only (they hold service keys). Refusals of a value answer
 * with `msg`, which the settings screens show.
 */
export async function systemConfigRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/system-config', async (request) => {
    await requireAdmin(ctx, request);
    return listConfigMasked(ctx);
  });

  app.patch('/system-config', async (request) => {
    // The installer's gallery dialog writes the auto-scan list here before any account exists.
    await requireAdminOrInstaller(ctx, request);
    const body = parseInput(entry, request.body);
    const problem = await writeConfig(ctx, [body]);
    // Switching the detection on fills the groups of the photos already in the library.
    if (!problem && body.key === 'SIMILAR_FILES_CONFIG') await enqueueSimilarTask(ctx);
    return problem ? { msg: problem } : { n: 1 };
  });

  app.post('/system-config/getTableVecLength', async (request) => {
    await requireAdmin(ctx, request);
    return { len: await vectorLength(ctx, parseInput(vecKindBody, request.body).type) };
  });

  // Refused with "table_not_empty" while vectors of that kind are stored.
  app.post('/system-config/changeTableVecLength', async (request) => {
    await requireAdmin(ctx, request);
    const body = parseInput(vecLengthBody, request.body);
    await changeVectorLength(ctx, body.type, body.len);
    return {};
  });

  app.post('/system-config/patchMulti', async (request) => {
    await requireAdmin(ctx, request);
    const { list } = parseInput(multiBody, request.body);
    const problem = await writeConfig(ctx, list);
    return problem ? { msg: problem } : { n: 1 };
  });

  app.post('/system-config/configInfo', async (request) => {
    await requireAdmin(ctx, request);
    return configInfo(ctx);
  });

  app.post('/system-config/systemStatus', async (request) => {
    await requireAdminForStatus(ctx, request);
    return systemStatus(ctx);
  });

  // The recent entries, oldest first, all at once: the dialog pages them itself.
  app.post('/system-config/getLogs', async (request) => {
    await requireAdmin(ctx, request);
    parseInput(logsBody, request.body);
    return { data: recentLogEntries() };
  });

  app.get('/system-config/:key', async (request) => {
    await requireAdminOrInstaller(ctx, request);
    const { key } = parseInput(keyParams, request.params);
    return { key, value: await readConfigMasked(ctx, key) };
  });
}
