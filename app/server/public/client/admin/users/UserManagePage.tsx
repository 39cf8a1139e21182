/*
 * Loads the accounts when the page opens and passes them down with the loader itself, so that the
 * cards can ask for a fresh list after a change.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { listUsers } from '../../core/api';
import type { AdminUserRecord } from '../../core/types/account';
import { UserCardList } from './UserCardList';

/** Every account of the library, for administrators. */
export function UserManagePage() {
  const { t } = useTranslation();
  const [users, setUsers] = useState<AdminUserRecord[]>([]);
  // The stable identity matters: a new function on each render would run the effect below again
  // after every load, without end.
  const fetchUsers = useCallback(() => {
    // A failed load is logged and keeps the accounts already on show; an answer that is not an
    // array empties the list.
    listUsers()
      .then((list) => setUsers(Array.isArray(list) ? list : []))
      .catch((error: unknown) => console.error(error));
  }, []);
  useEffect(fetchUsers, [fetchUsers]);

  return (
    <Box sx={{ p: 2 }} className="user-manage-page">
      <Typography variant="h6" sx={{ mb: 2 }}>
        {t('nav.userManage')}
      </Typography>
      <UserCardList users={users} fetchUsers={fetchUsers} />
    </Box>
  );
}
