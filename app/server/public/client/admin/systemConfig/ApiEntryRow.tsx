/*
 * Draws one list row for a configured service and holds back its delete until the user has
 * confirmed it. The row keeps no data of its own beyond whether that question is open; what
 * editing and deleting do is up to the caller.
 */
import { useState, type ReactNode } from 'react';
import { Avatar, IconButton, ListItem, ListItemAvatar, ListItemText, Tooltip } from '@mui/material';
import ApiIcon from '@mui/icons-material/Api';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';

export interface ApiEntryRowProps {
  bgcolor: string;
  primary: ReactNode;
  secondary: ReactNode;
  onEdit: () => void;
  /**
   * Runs only after the confirmation, so callers must not ask again.
   */
  onDel: () => void;
}

/** One configured service: its name and masked keys, with edit and a confirmed delete. */
export function ApiEntryRow({ bgcolor, primary, secondary, onEdit, onDel }: ApiEntryRowProps) {
  const { t } = useTranslation();
  const [confirm, setConfirm] = useState(false);
  // The secondary text is rendered in a `div`, because its default paragraph may not contain block
  // elements a caller could pass; long unbroken keys may wrap at any character.
  return (
    <ListItem
      secondaryAction={
        <>
          <Tooltip title={t('menu.edit')} placement="top"><IconButton onClick={onEdit} aria-label="edit"><EditIcon /></IconButton></Tooltip>
          <Tooltip title={t('menu.delete')} placement="top"><IconButton onClick={() => setConfirm(true)} aria-label="delete"><DeleteIcon /></IconButton></Tooltip>
        </>
      }
    >
      <ListItemAvatar><Avatar sx={{ bgcolor }}><ApiIcon /></Avatar></ListItemAvatar>
      <ListItemText primary={primary} secondary={secondary} secondaryTypographyProps={{ component: 'div', sx: { wordBreak: 'break-all' } }} />
      <ConfirmDialog open={confirm} setOpen={setConfirm} title="page.systemConfig.apiDeleteTitle" content="page.systemConfig.apiDeleteMsg"
        handleSure={() => { setConfirm(false); onDel(); }} />
    </ListItem>
  );
}
