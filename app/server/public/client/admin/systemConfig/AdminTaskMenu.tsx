/** The "System Maintenance Tools" drop-down of a settings section: one task, queued after a confirmation. */
import { useState } from 'react';
import { Button, Divider, Menu, MenuItem, Typography } from '@mui/material';
import BuildIcon from '@mui/icons-material/Build';
import { useTranslation } from 'react-i18next';
import { runAdminTask } from './adminTasks';

/**
 * Each `value` does three jobs: it is the task handed on, the React key of its row, and the tail
 * of its label's translation key, so values must differ from one another and need a text.
 */
export interface AdminTaskMenuProps {
  options: Array<{ value: string }>;
}

export function AdminTaskMenu({ options }: AdminTaskMenuProps) {
  const { t } = useTranslation();
  // The clicked button is also the open flag: null means closed, an element means open and tells
  // the menu where to hang.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const choose = (value: string) => {
    close();
    // The chosen task goes along with the list of all values on offer; the promise is not awaited,
    // as the menu has already closed.
    void runAdminTask(
      value,
      options.map((o) => o.value),
    );
  };
  return (
    <>
      <Button
        sx={{ color: 'text.secondary' }}
        startIcon={<BuildIcon />}
        onClick={(e) => setAnchor(anchor ? null : e.currentTarget)}
        aria-haspopup="menu"
      >
        {t('page.adminTask.title')}
      </Button>
      <Menu
        open={!!anchor}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        sx={{ zIndex: 9999 }}
      >
        <MenuItem disabled sx={{ whiteSpace: 'normal', maxWidth: 360 }}>
          <Typography variant="body2">{t('page.adminTask.desc')}</Typography>
        </MenuItem>
        <Divider />
        {options.map((o) => (
          <MenuItem key={o.value} onClick={() => choose(o.value)}>
            {t(`page.adminTask.${o.value}`)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
