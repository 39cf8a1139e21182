/** "/shareFileLinks": the user's own file links, with editing and closing. */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import { deleteFilesLink, listFileLinks } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { LinkShareDialog } from '../../viewer/dialogs/LinkShareDialog';
import { FileLinkRow, type FileLinkEntry } from './FileLinkRow';

/**
 * Loads the links once the user is known and loads them again after an edit or a closing, so the
 * rows come from the server and are not patched locally. Editing and closing each go through one
 * dialog shared by all rows, with editId or closing naming the row concerned.
 */
export function ShareFileLinksPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const user = useSelector((s: RootState) => s.userInfo);
  // Any id that is not a positive number becomes 0, and load then sends no request.
  const userId = typeof user.id === 'number' && user.id > 0 ? user.id : 0;
  const [list, setList] = useState<FileLinkEntry[]>([]);
  // Set only by a reply, so the message about having no links does not flash up before the first
  // answer.
  const [empty, setEmpty] = useState(false);
  const [editId, setEditId] = useState<number | undefined>(undefined);
  const [editOpen, setEditOpen] = useState(false);
  // The link waiting for confirmation; the dialog is open exactly while this is set.
  const [closing, setClosing] = useState<FileLinkEntry | null>(null);

  // Changes with userId, so the effect below runs it again when the user becomes known. A reply
  // that is not an array counts as an empty list, and a failure leaves the rows as they are.
  const load = useCallback(() => {
    if (!userId) return;
    listFileLinks().then(
      (reply: FileLinkEntry[]) => {
        const entries = Array.isArray(reply) ? reply : [];
        setList(entries);
        setEmpty(entries.length === 0);
      },
      (error: unknown) => console.error('file links', error),
    );
  }, [userId]);
  useEffect(load, [load]);

  // Adds the album only when there is one: id 7 in album 3 gives "?id=7&albumId=3", without an
  // album just "?id=7".
  const showDetail = (entry: FileLinkEntry) => {
    const query = new URLSearchParams({ id: String(entry.id) });
    if ((entry.albumId ?? 0) > 0) query.set('albumId', String(entry.albumId));
    void navigate(`/shareSingleFiles?${query}`);
  };

  const closeLink = () => {
    const entry = closing;
    // Closes the dialog before the request is sent; entry keeps the link, since the state no
    // longer holds it.
    setClosing(null);
    if (!entry) return;
    // Reloads only after a successful deletion; on failure a toast gives the reason and the row
    // stays.
    deleteFilesLink(entry.id).then(load, (error: unknown) => toast.error(errorText(error)));
  };

  return (
    <Box className="share-file-links-page" sx={{ pt: '80px', px: 2 }}>
      <Typography variant="h5" component="h1" sx={{ maxWidth: 800, mx: 'auto', mb: 2 }}>
        {t('page.sharing.singleFile')}
      </Typography>
      {empty ? (
        <Typography variant="h6" className="share-file-links-empty" sx={{ textAlign: 'center', mt: 6 }}>
          {t('page.sharing.myEmpty')}
        </Typography>
      ) : (
        <Box sx={{ maxWidth: 800, mx: 'auto' }}>
          {list.map((entry) => (
            <FileLinkRow
              key={entry.id}
              data={entry}
              size={small ? 80 : 100}
              showDetail={showDetail}
              onEditItem={(e) => {
                // Both updates land in the same render, so the dialog opens with the id of the
                // clicked row.
                setEditId(e.id);
                setEditOpen(true);
              }}
              onDelItem={setClosing}
            />
          ))}
        </Box>
      )}
      <LinkShareDialog open={editOpen} setOpen={setEditOpen} shareId={editId} onChange={load} />
      <ConfirmDialog open={closing !== null} setOpen={(open) => !open && setClosing(null)} title="page.sharing.delLink" content="page.sharing.delLinkDesc" handleSure={closeLink} />
    </Box>
  );
}
