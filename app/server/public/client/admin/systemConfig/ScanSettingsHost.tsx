/**
 * Where the task panel mounts the gallery scan settings dialog; the dialog belongs to the gallery
 * management screens and is mounted here once they are merged.
 */
export function ScanSettingsHost(_props: { open: boolean; setOpen: (open: boolean) => void }) {
  return null;
}
