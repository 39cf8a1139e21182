import { FolderPickerDialog } from './ServerFolderPicker';
import { galleryModeApi, type GalleryMode } from './galleryModeApi';

/** The gallery editor's folder picker: the shared path rules, the mode's own listing endpoints, no start path. */
export function GalleryFolderPickerDialog({
  mode,
  open,
  onClose,
  onPick,
}: {
  mode: GalleryMode;
  open: boolean;
  onClose: () => void;
  onPick: (path: string) => void;
}) {
  const api = galleryModeApi(mode);
  return (
    <FolderPickerDialog
      open={open}
      title="page.install.step3.add.pickFolder"
      caption="page.install.step3.add.folder"
      emptyError="page.install.step3.add.folderNotEmpty"
      listRoot={api.listRootDirs}
      listSub={api.listSubDirs}
      onClose={onClose}
      onPick={onPick}
    />
  );
}
