/** What happens after the picker chose a destination for a copy or move of files or of a folder. */
import type { TFunction } from 'i18next';
import { editFilePath, editFolderPath } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { OVERWRITE, type ConflictChoice } from '../../core/types/folders';
import { codeText, errorCode } from './codeText';

export interface FileEditContext {
  type: 'copy' | 'move';
  ids: number[];
  distId: number;
  shareAlbumId?: number;
  isFolderView?: boolean;
  t: TFunction;
  setBusy: (busy: boolean) => void;
  clearSelection: () => void;
}

export interface PendingConflict {
  type: 'copy' | 'move';
  duplicateFiles: unknown[];
  distId: number;
}

function announce(ctx: FileEditContext): void {
  if (ctx.type === 'move') {
    eventBus.emit('FILE_MOVED', { fileIds: ctx.ids });
    if (ctx.isFolderView) ctx.clearSelection();
    toast.success(ctx.t('tips.moveSuccess'));
  } else {
    eventBus.emit('FILE_COPYED', { distId: ctx.distId });
    toast.success(ctx.t('tips.copySuccess'));
  }
}

/** The message of a failed copy or move of files. */
export function fileEditError(t: TFunction, error: unknown): string {
  const code = errorCode(error);
  if (code === 'ENOENT' || code === 'notWritable') return t(`tips.${code}`, { path: (error as { path?: string }).path ?? '' });
  if (code) return codeText(t, 'tips.copyOrMoveErr_', error);
  return errorText(error);
}

async function send(ctx: FileEditContext, overwrite?: number): Promise<unknown> {
  ctx.setBusy(true);
  try {
    // The album shared with the user goes on the retry too, or a conflict could not be settled there.
    return await editFilePath({
      type: ctx.type,
      fileIds: ctx.ids,
      distId: ctx.distId,
      ...(overwrite !== undefined ? { overwrite } : {}),
      ...(ctx.shareAlbumId ? { shareAlbumId: ctx.shareAlbumId } : {}),
    });
  } finally {
    ctx.setBusy(false);
  }
}

/** The first try; a same-name conflict comes back for the user's choice. */
export async function copyOrMoveFiles(ctx: FileEditContext): Promise<PendingConflict | null> {
  if (ctx.ids.length === 0) return null;
  try {
    await send(ctx);
  } catch (error) {
    if (errorCode(error) === 'fileConflict') {
      const list = (error as { duplicateFiles?: unknown }).duplicateFiles;
      return { type: ctx.type, duplicateFiles: Array.isArray(list) ? list : [], distId: ctx.distId };
    }
    toast.error(fileEditError(ctx.t, error), errorCode(error) ? {} : { autoHideDuration: 3000 });
    return null;
  }
  announce(ctx);
  return null;
}

/** The retry with the user's choice for every same-name file. */
export async function settleConflict(ctx: FileEditContext, choice: ConflictChoice): Promise<void> {
  if (ctx.ids.length === 0) return;
  try {
    await send(ctx, OVERWRITE[choice]);
  } catch (error) {
    toast.error(fileEditError(ctx.t, error), { autoHideDuration: 3000 });
    return;
  }
  announce(ctx);
}

export async function copyOrMoveFolder(
  ctx: Pick<FileEditContext, 't' | 'setBusy' | 'clearSelection'> & { type: 'copy' | 'move'; folderId: number; distId: number },
): Promise<void> {
  ctx.setBusy(true);
  try {
    await editFolderPath({ type: ctx.type, folderId: ctx.folderId, distId: ctx.distId });
  } catch (error) {
    toast.error(codeText(ctx.t, 'tips.copyOrMoveFolderErr_', error), { autoHideDuration: 3000 });
    return;
  } finally {
    ctx.setBusy(false);
  }
  if (ctx.type === 'move') eventBus.emit('FOLDER_MOVED', { folderIds: [ctx.folderId] });
  else {
    toast.success(ctx.t('tips.copySuccess'));
    eventBus.emit('FOLDER_COPYED', { distId: ctx.distId });
  }
  ctx.clearSelection();
}
