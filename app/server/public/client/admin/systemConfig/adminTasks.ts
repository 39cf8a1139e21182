/** The server's maintenance tasks and the one way of queueing one after the administrator agreed. */
import { addTask } from '../../core/api/admin';
import { errorText } from '../../core/errorText';
import { t } from '../../core/i18n';
import { toast } from '../../core/shell/toast';

/** In the order of the maintenance panel's list. */
export const MAINTENANCE_TASK_TYPES = [
  'fixThumb', 'refreshThumb', 'upgradeCacheFolder', 'fixHDRVideoThumbs', 'fixNotSRGBPhotoThumbs',
  'refreshExif',
  'fillGpsInfoFix', 'resetAllGpsInfo', 'adminDeleteUserSetCover_address',
  'resetFailedCategories', 'resetFileCategories', 'adminDeleteUserSetCover_classify',
  'cleanGarbageData', 'clearAllJobs',
  'resetFailedImageHdThumb', 'resetImageHdThumb',
  'resetFailedVideoTranscode', 'resetVideoTranscode',
  'resetFailedOCR', 'resetFileOcr',
  'resetFailedClip', 'resetFileClip',
  'fileSimilarTask', 'resetFileSimilar',
  'resetFailedFaceDescriptor', 'genPeopleCover', 'reGenPeople', 'reGenPeopleBase', 'resetAllFaceDescriptor',
] as const;

export type MaintenanceTaskType = (typeof MAINTENANCE_TASK_TYPES)[number];

export const taskLabel = (type: string) => t(`page.adminTask.${type}`);

/**
 * Asks the browser's confirmation, then queues the task. Gives whether it was sent; the outcome is
 * told in toasts.
 */
export async function runAdminTask(type: string, allowed: readonly string[]): Promise<boolean> {
  if (type === 'none' || !allowed.includes(type)) return false;
  if (!window.confirm(t('page.adminTask.addConfirm', { text: taskLabel(type) }))) return false;
  try {
    const reply = (await addTask({ type })) as { msg?: string } | null;
    if (reply?.msg) toast.error(t('page.adminTask.addFail', { msg: reply.msg }));
    else toast.success(t('page.adminTask.addSuccessTips'));
  } catch (error) {
    console.error('addTask', errorText(error));
    toast.error(t('page.adminTask.addFailTitle'));
  }
  return true;
}
