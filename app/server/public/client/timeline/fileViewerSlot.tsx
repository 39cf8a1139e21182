/** The file viewer as the lists mount it. */
export { FileDetailDialog, type FileDetailDialogProps } from '../viewer/FileDetailDialog';
