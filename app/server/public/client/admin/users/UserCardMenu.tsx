/*
 * Gives one account card its menu, and the two confirmations that stand before a password reset
 * and a deletion. Managing and changing a password are handed on, to the parent's callbacks or the
 * event bus, while reset and delete call the server from here once confirmed. Results are told by
 * toasts, and a refusal that concerns the super admin gets its own text. Only a deletion asks the
 * parent to load the accounts again.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { Button, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import KeyIcon from '@mui/icons-material/Key';
import LockResetIcon from '@mui/icons-material/LockReset';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useTranslation } from 'react-i18next';
import { deleteUser, resetUserPassword } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { eventBus } from '../../core/eventBus';
import type { RootState } from '../../core/shell/store';
import { closeToast, toast } from '../../core/shell/toast';
import { copyToClipboard } from '../../core/utils/clipboard';
import { isSuperAdminRefusal } from './userRules';

export interface UserCardMenuProps {
  userId: number;
  fetchUsers: () => void;
  openEdit: () => void;
  openPassword: () => void;
}

/** A card's menu: manage, change password, reset password, delete. */
export function UserCardMenu({ userId, fetchUsers, openEdit, openPassword }: UserCardMenuProps) {
  const { t } = useTranslation();
  const myId = useSelector((state: RootState) => state.userInfo.id);
  // The button that the menu hangs from; null also means closed, so there is no separate open flag
  // that could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // The reset confirmation is set to closed only when the call has settled, after success and
  // failure alike, whereas remove closes its own before it calls.
  const reset = () => {
    resetUserPassword(userId)
      .then(({ password }) => {
        // Auto-hide is off because this toast is the one place here that shows the new password;
        // it has to stay long enough to be read or copied. The click handler can use `id` because
        // it runs later, when toast.info has already returned.
        const id = toast.info(t('page.userManage.newPassword', { password }), {
          position: 'bottom-center',
          autoHideDuration: null,
          action: (
            <Button
              size="small"
              sx={{ color: '#fff' }}
              onClick={() => {
                copyToClipboard(password);
                closeToast(id);
                toast.success(t('tips.copySuccess'));
              }}
            >
              {t('menu.copy')}
            </Button>
          ),
        });
      })
      .catch((error: unknown) =>
        toast.error(t(isSuperAdminRefusal(error) ? 'tips.notOnSuperAdmin' : 'tips.requestError')),
      )
      .finally(() => setResetOpen(false));
  };

  const remove = () => {
    setDeleteOpen(false);
    // The error handler is the second argument of then, so it answers a failed deletion only and
    // not an error thrown by the success handler.
    deleteUser(userId).then(
      () => {
        toast.success(t('tips.deleteSuccess'));
        fetchUsers();
      },
      (error: unknown) => toast.error(t(isSuperAdminRefusal(error) ? 'tips.notOnSuperAdmin' : 'tips.deleteError')),
    );
  };

  // Built on every render, so each `run` works with the current props. `value` marks the entry in
  // the page, and `key` is the text to translate.
  const entries = [
    { value: 'manageUser', key: 'menu.manageUser', icon: <SettingsOutlinedIcon fontSize="small" />, run: openEdit },
    {
      value: 'editPwd',
      key: 'page.userManage.editPassword',
      icon: <KeyIcon fontSize="small" />,
      // One's own account takes another way than the dialog for other accounts: with myId 3, the
      // card of user 3 emits the event, and the card of user 5 calls openPassword.
      run: () => (myId === userId ? eventBus.emit('CHANGE_MY_PWD') : openPassword()),
    },
    {
      value: 'resetPwd',
      key: 'page.userManage.resetPassword',
      icon: <LockResetIcon fontSize="small" />,
      run: () => setResetOpen(true),
    },
    {
      value: 'delete',
      key: 'menu.delete',
      icon: <DeleteOutlineIcon fontSize="small" />,
      run: () => setDeleteOpen(true),
    },
  ];

  return (
    <>
      <IconButton aria-label="settings" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-value={entry.value}
            onClick={() => {
              // Closes the menu before the action, so it does not stay open behind the dialog that
              // the entry brings up.
              setAnchor(null);
              entry.run();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            {t(entry.key)}
          </MenuItem>
        ))}
      </Menu>
      <ConfirmDialog
        open={resetOpen}
        setOpen={setResetOpen}
        title="page.userManage.resetPassword"
        content="page.userManage.resetPasswordDesc"
        handleSure={reset}
      />
      <ConfirmDialog
        open={deleteOpen}
        setOpen={setDeleteOpen}
        title="page.userManage.deleteConfirmTitle"
        maxWidth={400}
        handleSure={remove}
      >
        <Typography>{t('page.userManage.deleteConfirmDesc')}</Typography>
        <Typography variant="body2" sx={{ mt: 1 }}>
          {t('page.userManage.deleteConfirmDesc2')}
        </Typography>
      </ConfirmDialog>
    </>
  );
}
