/** What the timeline mounts beside its rows: the selection toolbar, the day dialog and the file viewer. */
import { useEffect, useState } from 'react';
import { eventBus } from '../core/eventBus';
import { SelectionToolbar } from '../folders/SelectionToolbar';
import { FileDetailDialog } from '../viewer/FileDetailDialog';
import { DayAllFilesDialog, type DayDialogInfo } from './DayAllFilesDialog';
import type { FlatFileEntry } from './layoutTypes';
import type { PhotoVirtualListProps } from './PhotoVirtualList';
import { useTimelineViewer } from './useTimelineViewer';

/**
 * The three parts are siblings in a fragment, with no element of their own around them. The day
 * dialog is opened by an event and not by a prop, so an emitter needs no reference to this
 * component.
 */
export function TimelineCompanions({
  flat,
  props: p,
}: {
  flat: readonly FlatFileEntry[];
  props: PhotoVirtualListProps;
}) {
  // Both flags are settled to booleans once, so the viewer hook, the toolbar and the two dialogs
  // work from the same values.
  const isTrashPage = p.isTrashPage ?? false;
  const isSharePage = p.isSharePage ?? false;
  // The result is spread into FileDetailDialog first, so the props written after the spread win
  // over a field of the same name.
  const viewer = useTimelineViewer(flat, { isTrashPage, isSharePage });
  // Null until a day is asked for and again after closing; a second event while the dialog is open
  // replaces the day.
  const [dayInfo, setDayInfo] = useState<DayDialogInfo | null>(null);
  useEffect(() => {
    // Kept in a constant because the cleanup has to pass the same function to off; a fresh arrow
    // there would leave this one subscribed after unmount.
    const onDay = (payload: DayDialogInfo) => setDayInfo(payload);
    eventBus.on('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', onDay);
    return () => eventBus.off('PHOTO_VIRTUAL_SHOW_DAY_ALL_FILE', onDay);
  }, []);

  return (
    <>
      <SelectionToolbar
        hideSelectAll
        hideTopBar={p.hideTopBar ?? false}
        pageExtraMode={p.pageExtraMode ?? ''}
        peopleId={p.peopleId}
        isFavoritesPage={p.isFavoritesPage}
        isClassifyPage={p.isClassifyPage}
        isTrashPage={isTrashPage}
        inAlbumPage={p.inAlbumPage}
        isSharePage={isSharePage}
        isSharedLinkFile={p.isSharedLinkFile}
        shareAlbumKey={p.shareAlbumKey ?? ''}
        shareAlbumKeyPwd={p.shareAlbumKeyPwd ?? ''}
        shareAlbumId={p.shareAlbumId ?? 0}
        inTagDetailPage={p.inTagDetailPage}
        canEditAlbum={p.canEditAlbum ?? false}
        showSetAsCover={p.showSetAsCover}
        afterFileDelete={p.afterFileDelete}
        afterFileRestore={p.afterFileRestore}
        afterFileDeletePermanently={p.afterFileDeletePermanently}
        onRemoveFromAlbum={p.onRemoveFromAlbum}
      />
      <DayAllFilesDialog
        info={dayInfo}
        shareAlbumId={p.shareAlbumId ?? 0}
        isSharePage={isSharePage}
        isTrashPage={isTrashPage}
        onClose={() => setDayInfo(null)}
      />
      <FileDetailDialog
        {...viewer}
        isTrashPage={isTrashPage}
        inAlbumPage={p.inAlbumPage}
        isSharePage={isSharePage}
        canEditAlbum={p.canEditAlbum ?? false}
        isSharedLinkFile={p.isSharedLinkFile}
        shareAlbumId={p.shareAlbumId ?? 0}
        shareAlbumKey={p.shareAlbumKey ?? ''}
        shareAlbumKeyPwd={p.shareAlbumKeyPwd ?? ''}
        afterFileDelete={p.afterFileDelete}
      />
    </>
  );
}
