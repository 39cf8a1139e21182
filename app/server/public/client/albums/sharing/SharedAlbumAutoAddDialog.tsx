/** A collaborator's automatic-add rules of a shared album: people whose photos join it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, ListItemButton, Typography, useMediaQuery, useTheme } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { deleteSharedAlbumLink, listSharedAlbumLinks } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { AlbumLinkRule } from '../../core/types/album';
import { windowGlobals } from '../../core/windowGlobals';
import { AlbumRuleRow } from '../settings/AlbumRuleRow';

export interface SharedAlbumAutoAddDialogProps {
  albumInfo: { id?: number };
  open: boolean;
  setOpen: (open: boolean) => void;
}

export function SharedAlbumAutoAddDialog({ albumInfo, open, setOpen }: SharedAlbumAutoAddDialogProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Stays 0 until the album is loaded, and load then asks for nothing.
  const albumId = Number(albumInfo.id ?? 0);
  const [rules, setRules] = useState<AlbumLinkRule[]>([]);
  const [busy, setBusy] = useState<Record<number, boolean>>({});
  // The ref and the state hold the same flags for different needs. The ref changes at once, so a
  // second click before the next render is already stopped; the state copy makes the row show its
  // loading mark.
  const busyRef = useRef<Record<number, boolean>>({});

  const load = useCallback(() => {
    if (!albumId) return;
    // A reply that is not an array counts as an empty list, and rules marked exclude are left out.
    // On failure the rules already shown stay.
    listSharedAlbumLinks(albumId).then(
      (list: AlbumLinkRule[]) => setRules((Array.isArray(list) ? list : []).filter((r) => !r.exclude)),
      (error: unknown) => console.error('shared album rules', error),
    );
  }, [albumId]);

  // Fetches on every opening, and again if the album id arrives or changes while the dialog is
  // open.
  useEffect(() => {
    if (open) load();
  }, [open, load]);

  const remove = (rule: AlbumLinkRule) => {
    if (busyRef.current[rule.id]) return;
    busyRef.current[rule.id] = true;
    // A new object is needed because React skips an update that passes the same reference.
    setBusy({ ...busyRef.current });
    // The row disappears only after the server confirms. Filtering the latest list, not a captured
    // one, keeps two overlapping deletions from bringing back each other's row. The error is
    // handled before finally, so the busy flag is released either way and a failed deletion can be
    // tried again.
    deleteSharedAlbumLink(albumId, rule.id)
      .then(
        () => setRules((list) => list.filter((r) => r.id !== rule.id)),
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => {
        busyRef.current[rule.id] = false;
        setBusy({ ...busyRef.current });
      });
  };

  const add = () => {
    // The reload function is published before the window opens, so code outside this component can
    // refresh the list after a rule is added. For album 7 the address is
    // /album/pickLink?action=addLink&from=share&albumId=7.
    windowGlobals().__albumSetting_fetchLinkList = load;
    window.open(`/album/pickLink?${new URLSearchParams({ action: 'addLink', from: 'share', albumId: String(albumId) })}`);
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullScreen={small} className="shared-auto-add-dialog" slotProps={{ paper: { sx: { width: small ? '100%' : 520 } } }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('page.albumSetting.autoLink')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary">
          {t('page.albumSetting.addAutoLinkShareDesc')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t('page.albumSetting.addAutoLinkShareDesc2')}
        </Typography>
        {rules.map((rule) => (
          <AlbumRuleRow key={rule.id} type={rule.type} value={rule.value} loading={busy[rule.id] === true} onClick={() => remove(rule)} t={t} />
        ))}
        <ListItemButton className="shared-auto-add-new" onClick={add}>
          <AddIcon sx={{ mr: 1 }} />
          {t('page.albumSetting.addAutoLink')}
        </ListItemButton>
      </DialogContent>
    </Dialog>
  );
}
