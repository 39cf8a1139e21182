export interface AlbumShareDialogProps {
  albumId: number;
  open: boolean;
  setOpen: (open: boolean) => void;
}

/** Sharing an album with users and by link; its dialog arrives with album sharing, until then nothing opens. */
export function AlbumShareDialog(_props: AlbumShareDialogProps) {
  return null;
}
