/*
 * Renders the path of the browsed folder as links that hand the chosen id to `onOpen`, where an
 * empty id means the top level.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Link } from '@mui/material';
import type { FolderCrumb } from '../../core/types/folders';

/** "All" and the breadcrumbs of the browsed folder; a crumb without an id is plain text. */
export function CrumbTrail({ crumbs, onOpen }: { crumbs: FolderCrumb[]; onOpen: (id: number | '') => void }) {
  const { t } = useTranslation();
  // Shared by the top link and the crumbs, so both report through `onOpen`.
  const link = (id: number | '', text: string) => (
    <Link component="button" type="button" underline="hover" onClick={() => onOpen(id)} sx={{ fontSize: 14, verticalAlign: 'baseline' }}>
      {text}
    </Link>
  );
  // The index is part of each key because crumbs without an id would all share 'n'.
  return (
    <Box className="crumb-trail" sx={{ fontSize: 14, my: 1, wordBreak: 'break-all' }}>
      {link('', t('toolbar.all'))}
      {crumbs.map((c, i) => (
        <Fragment key={`${c.id ?? 'n'}-${i}`}>
          <span style={{ margin: '0 6px' }}>/</span>
          {c.id ? link(c.id, c.name) : <span>{c.name}</span>}
        </Fragment>
      ))}
    </Box>
  );
}
