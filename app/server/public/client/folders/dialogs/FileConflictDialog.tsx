/*
 * Asks once how to treat files whose names already exist at the destination. The dialog holds no
 * state: the caller opens it, supplies the duplicates and receives the choice. A choice closes the
 * dialog first and is reported afterwards.
 */
import { useTranslation } from 'react-i18next';
import { Avatar, Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import DriveFileRenameOutlineIcon from '@mui/icons-material/DriveFileRenameOutline';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import type { ConflictChoice } from '../../core/types/folders';

export interface FileConflictDialogProps {
  open: boolean;
  /**
   * Only the length is used, for the number in the text; a missing list counts as 0.
   */
  duplicateFiles?: unknown[];
  onClose: () => void;
  afterPick: (choice: ConflictChoice) => void;
}

/**
 * Each value also completes the text keys, so 'skip' reads `tips.file_skip` and
 * `tips.file_desc_skip`. A new choice needs both texts.
 */
const CHOICES: Array<{ value: ConflictChoice; Icon: typeof FileCopyIcon; color: string }> = [
  { value: 'overwrite', Icon: FileCopyIcon, color: '#c43d32' },
  { value: 'rename', Icon: DriveFileRenameOutlineIcon, color: '#16b741' },
  { value: 'skip', Icon: SkipNextIcon, color: '#1976d2' },
];

/** One choice for every same-name file of a copy or move: replace, rename with "_1", or skip. */
export function FileConflictDialog({ open, duplicateFiles, onClose, afterPick }: FileConflictDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} className="file-conflict-dialog">
      <DialogTitle>{t('tips.fileConflict')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14 }}>{t('tips.fileConflict_desc', { num: duplicateFiles?.length ?? 0 })}</Typography>
        <List>
          {CHOICES.map(({ value, Icon, color }) => (
            <ListItemButton
              key={value}
              data-choice={value}
              onClick={() => {
                // Closing comes before the report, so a caller that clears its state in `onClose`
                // must still have the pending data at hand in `afterPick`.
                onClose();
                afterPick(value);
              }}
            >
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: color }}>
                  <Icon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={t(`tips.file_${value}`)} secondary={t(`tips.file_desc_${value}`)} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}
