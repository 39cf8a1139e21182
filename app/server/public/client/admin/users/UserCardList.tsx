/*
 * Draws the accounts as wrapping cards and owns the state of the two dialogs that the cards share.
 * A click on a card's top, or its menu's manage entry, stores that account in `editing` and opens
 * the edit dialog; the last card does the same with an empty record, which the dialog takes as a
 * new account. The password dialog has no flag of its own and shows while `passwordUser` has an
 * id. The cards come straight from the `users` prop, so a change shows up only once `fetchUsers`
 * has brought the parent a new list.
 */
import { useState } from 'react';
import { Box, Card, CardActionArea, CardHeader } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import PersonAddAltIcon from '@mui/icons-material/PersonAddAlt';
import PersonIcon from '@mui/icons-material/Person';
import { useTranslation } from 'react-i18next';
import type { AdminUserRecord } from '../../core/types/account';
import { UserCardMenu } from './UserCardMenu';
import { UserEditDialog, type EditedUser } from './UserEditDialog';
import { UserPasswordDialog } from './UserPasswordDialog';

const ADMIN_BLUE = '#165eb7';
const DISABLED_GREY = '#ddd';
const cardWidth = { width: { xs: 160, sm: 200 } };

/**
 * Disabled is tested before admin, so a disabled administrator gets grey and not blue. Undefined,
 * for an enabled ordinary account, makes CardTop fall back to the theme's primary colour.
 */
function blockColour(user: AdminUserRecord): string | undefined {
  if (!user.isEnabled) return DISABLED_GREY;
  return user.isAdmin ? ADMIN_BLUE : undefined;
}

function UserIcon({ user }: { user: AdminUserRecord }) {
  const sx = { color: '#fff', fontSize: 48 };
  // Uses the same order of tests as blockColour; if one is changed without the other, icon and
  // colour will tell different things about an account.
  if (!user.isEnabled) return <BlockIcon sx={sx} className="user-icon-disabled" />;
  return user.isAdmin ? (
    <PeopleOutlineIcon sx={sx} className="user-icon-admin" />
  ) : (
    <PersonIcon sx={sx} className="user-icon-user" />
  );
}

function CardTop({ children, colour, onClick }: { children: React.ReactNode; colour?: string; onClick: () => void }) {
  return (
    <CardActionArea onClick={onClick}>
      <Box
        sx={{
          aspectRatio: '16 / 9',
          bgcolor: colour ?? 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        className="user-card-top"
      >
        {children}
      </Box>
    </CardActionArea>
  );
}

export interface UserCardListProps {
  users: AdminUserRecord[];
  fetchUsers: () => void;
}

/** A card per account, then the card that adds one. */
export function UserCardList({ users, fetchUsers }: UserCardListProps) {
  const { t } = useTranslation();
  const [editOpen, setEditOpen] = useState(false);
  const [editing, setEditing] = useState<EditedUser>({});
  // The empty record is the closed state; the dialog hands back {} to close itself.
  const [passwordUser, setPasswordUser] = useState<EditedUser>({});
  const edit = (user: EditedUser) => {
    // React batches both updates of a click into one render, so the dialog opens with the right
    // record already in place.
    setEditing(user);
    setEditOpen(true);
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
      {users.map((user) => (
        <Card key={user.id} sx={cardWidth} className="user-card" data-id={user.id}>
          <CardTop colour={blockColour(user)} onClick={() => edit(user)}>
            <UserIcon user={user} />
          </CardTop>
          <CardHeader
            title={user.username}
            subheader={t('page.userManage.galleryNum', { count: user.galleries.filter((g) => !g.hide).length })}
            titleTypographyProps={{ noWrap: true }}
            sx={{ '& .MuiCardHeader-content': { minWidth: 0 } }}
            action={
              <UserCardMenu
                userId={user.id}
                fetchUsers={fetchUsers}
                openEdit={() => edit(user)}
                openPassword={() => setPasswordUser(user)}
              />
            }
          />
        </Card>
      ))}
      <Card sx={cardWidth} className="user-card-add">
        <CardTop onClick={() => edit({})}>
          <PersonAddAltIcon sx={{ color: '#fff', fontSize: 48 }} />
        </CardTop>
        <CardHeader title={t('page.userManage.add.title')} />
      </Card>
      <UserEditDialog open={editOpen} setOpen={setEditOpen} user={editing} afterSave={fetchUsers} />
      <UserPasswordDialog user={passwordUser} setUser={setPasswordUser} />
    </Box>
  );
}
