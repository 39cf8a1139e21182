import type { AppContext } from '../context.js';
import { addJob, libraryQueues } from './queues.js';

// Named by its label in the task panel.
export const ALBUM_RULES_JOB = 'syncAllAlbumAutoLink';

/**
 * Queues a run of the automatic rules of one album, or of every album with rules. A change that
 * comes while the same run is under way queues one more run after it, so nothing is missed.
 */
export async function enqueueAlbumRules(ctx: AppContext, albumId?: number): Promise<void> {
  const id = `${ALBUM_RULES_JOB}-${albumId ?? 'all'}`;
  const running = await libraryQueues(ctx).album.getJob(id);
  const state = running ? await running.getState() : undefined;
  await addJob(ctx, 'album', ALBUM_RULES_JOB, albumId ? { albumId } : {}, state === 'active' ? `${id}-again` : id);
}
