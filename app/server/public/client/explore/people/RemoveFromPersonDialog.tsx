/** Takes chosen photos out of a person: out of it, into a new person, or to another person. */
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Avatar, CircularProgress, Dialog, DialogTitle, List, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import CloseIcon from '@mui/icons-material/Close';
import { reassignPeopleFiles } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { PickerOption } from '../LazyOptionPicker';
import { PickPersonDialog } from './PickPersonDialog';

export type RemoveType = 'remove' | 'reassign' | 'reassign_to';

/**
 * A pending request doubles as the open flag: the dialog shows while `peopleId` is above 0, so ids
 * of real people must be positive. `fileIds` goes to the server unchanged.
 */
export interface PendingRemoval {
  peopleId: number;
  fileIds: number[];
}

/**
 * The closed state. Its `peopleId` of 0 fails the `> 0` test on the dialog's `open`, so resetting
 * to this value hides the dialog.
 */
export const NO_REMOVAL: PendingRemoval = { peopleId: 0, fileIds: [] };

export interface RemoveFromPersonDialogProps {
  person: { id?: number };
  removal: PendingRemoval;
  /** The chosen type once the photos moved; nothing on cancel. */
  onClose: (type?: RemoveType) => void;
}

const ROWS: Array<{ type: RemoveType; icon: ReactNode; color: string }> = [
  { type: 'remove', icon: <PersonOffIcon />, color: '#e53935' },
  { type: 'reassign', icon: <PersonAddIcon />, color: '#43a047' },
  { type: 'reassign_to', icon: <GroupAddIcon />, color: '#1e88e5' },
];

export function RemoveFromPersonDialog({ person, removal, onClose }: RemoveFromPersonDialogProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState<RemoveType | ''>('');
  const [pickOpen, setPickOpen] = useState(false);
  // A ref changes at once, while `busy` changes with the next render. Two clicks within one render
  // would both see the old `busy`, but the second already sees this as true.
  const running = useRef(false);

  // Success passes the type to `onClose`. A failure shows a toast without calling `onClose`, so
  // the dialog stays open for another try. Both ends release the guard and the spinner.
  const send = (type: RemoveType, newPeopleId?: number) => {
    running.current = true;
    setBusy(type);
    // `newPeopleId` is left out of the body when undefined or 0, so the plain removal and the
    // new-person case send just the type and the file ids.
    reassignPeopleFiles(removal.peopleId, { type, fileIds: removal.fileIds, ...(newPeopleId ? { newPeopleId } : {}) })
      .then(
        () => onClose(type),
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => {
        running.current = false;
        setBusy('');
      });
  };

  // Two of the rows send at once. `reassign_to` still lacks a target, so it opens the picker and
  // the request waits for `picked`.
  const choose = (type: RemoveType) => {
    if (running.current) return;
    if (type === 'reassign_to') setPickOpen(true);
    else send(type);
  };

  // The picker closes itself before calling this, so refusing the same person leaves the user back
  // at the three choices with nothing sent.
  const picked = (option: PickerOption) => {
    // The option value is made a number because the comparison with `person.id` is strict: "7"
    // would not equal 7.
    const target = Number(option.value);
    if (target === person.id) {
      toast.error(t('page.people.file_reassign_to_self'));
      return;
    }
    // The guard is asked again, since time has passed between opening the picker and this choice.
    if (!running.current) send('reassign_to', target);
  };

  return (
    <>
      <Dialog id="removeFromPersonDialog" open={removal.peopleId > 0} onClose={() => onClose()} fullWidth maxWidth="xs">
        <DialogTitle>{t('toolbar.removeFromPeople')}</DialogTitle>
        <List sx={{ pt: 0 }}>
          {ROWS.map((row) => (
            <ListItemButton key={row.type} data-type={row.type} onClick={() => choose(row.type)}>
              <ListItemAvatar sx={{ position: 'relative' }}>
                <Avatar sx={{ bgcolor: row.color }}>{row.icon}</Avatar>
                {busy === row.type ? <CircularProgress size={40} sx={{ position: 'absolute', top: 0, left: 0 }} /> : null}
              </ListItemAvatar>
              <ListItemText primary={t(`page.people.file_${row.type}`)} secondary={t(`page.people.file_desc_${row.type}`)} />
            </ListItemButton>
          ))}
          <ListItemButton data-type="cancel" onClick={() => onClose()}>
            <ListItemAvatar>
              <Avatar>
                <CloseIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={t('menu.cancel')} />
          </ListItemButton>
        </List>
      </Dialog>
      <PickPersonDialog open={pickOpen} setOpen={setPickOpen} onPick={picked} />
    </>
  );
}
