import type { AppContext } from '../context.js';
import { ApiError } from '../http/errors.js';
import { builtInFaceModelRuns } from './faceScope.js';
import { writeConfig } from './systemConfig.js';

async function faceDataExists(ctx: AppContext): Promise<boolean> {
  return (await ctx.db.selectFrom('face_descriptors').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Chooses the remote face API or the built-in model. Descriptors of one model do not compare
 * with the other's, so a change of the model that runs is refused while any are stored.
 */
export async function switchFaceModel(ctx: AppContext, useApi: boolean): Promise<void> {
  const builtInNow = await builtInFaceModelRuns(ctx);
  const changesModel = useApi === builtInNow;
  if (changesModel && (await faceDataExists(ctx))) {
    throw new ApiError(400, 'Face data of the current model is still stored: clear it first', 'table_not_empty');
  }
  const problem = await writeConfig(ctx, [{ key: 'FACE_API_VERSION', value: useApi ? 'v2' : 'v1' }]);
  if (problem) throw new ApiError(400, problem);
}
