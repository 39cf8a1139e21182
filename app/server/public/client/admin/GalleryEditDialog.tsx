/*
 * Adds a gallery or edits an existing one: its name, folders, users and excluded recognition
 * functions. Each opening copies the gallery record into local state, the controls change that
 * copy, and saving first registers the folder paths and then sends the gallery with the folders
 * returned. Three things bypass the save button: the automatic scan switch writes its setting at
 * once, a folder's path is changed through its own dialog, and repeated clicks on a saved folder
 * raise a debug event. User list and scan setting are loaded in admin mode only.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Box, Button, Checkbox, Collapse, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton,
  LinearProgress, Switch, TextField, Tooltip, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useTranslation } from 'react-i18next';
import { listUsers } from '../core/api/admin';
import { getSystemConfig, setSystemConfig } from '../core/api/system';
import { systemConfigKeys } from '../core/configKeys';
import { docsUrl } from '../core/constants';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import type { AdminUserRecord, FolderRecord, GalleryBody, GalleryRecord, RecognitionFunction } from '../core/types/account';
import { FolderPathRebaseDialog } from './FolderPathRebaseDialog';
import { GalleryFolderPickerDialog } from './GalleryFolderPickerDialog';
import { galleryModeApi, parseSkipList, RECOGNITION_FUNCTIONS, type GalleryMode } from './galleryModeApi';

declare global {
  interface Window {
    /** A gallery whose dialog opens as soon as the card list has loaded. */
    __openGallery_id?: number;
  }
}

/** A row of the dialog: a path, and the saved folder record when the gallery already had it. */
interface FolderRow {
  /**
   * Serves as the React key of the row, so it must be unique in the list; addPath sees to that for
   * picked folders.
   */
  path: string;
  /**
   * Missing for a row just added from the picker; path editing and the debug clicks ignore such
   * rows.
   */
  saved?: FolderRecord;
}

export interface GalleryEditDialogProps {
  mode: GalleryMode;
  open: boolean;
  setOpen: (open: boolean) => void;
  serverInfo?: { platform?: string };
  /**
   * Called after a failed save as well as after a successful one, but not when validation stops
   * the save.
   */
  afterSave: () => void;
  /** The gallery to edit; an empty record adds one. */
  gallery: Partial<GalleryRecord>;
}

/**
 * The setting holds one JSON list of gallery ids for all galleries, so a change here must keep the
 * other ids.
 */
const SKIP_KEY = systemConfigKeys.AUTO_SCAN_SKIP_GALLERY_KEY;
const DEBUG_CLICKS = 10;

export function GalleryEditDialog({ mode, open, setOpen, serverInfo, afterSave, gallery }: GalleryEditDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Supplies the folder and gallery requests for the mode, so save needs no mode checks of its
  // own.
  const api = galleryModeApi(mode);
  const isAdmin = mode === 'admin';
  const existing = (gallery.id ?? 0) > 0;
  // For a hidden gallery, name and folder list are locked in the form and left out of the saved
  // body; the other settings stay editable.
  const hidden = gallery.hide === true;
  const [name, setName] = useState('');
  // Holds a translation key, not the text; it is translated when shown.
  const [nameError, setNameError] = useState('');
  const [deleteOnlyAdmin, setDeleteOnlyAdmin] = useState(false);
  const [rows, setRows] = useState<FolderRow[]>([]);
  const [funcExclude, setFuncExclude] = useState<RecognitionFunction[]>([]);
  const [excludeOpen, setExcludeOpen] = useState(false);
  const [users, setUsers] = useState<AdminUserRecord[]>([]);
  const [usersLoading, setUsersLoading] = useState(false);
  const [checkedUsers, setCheckedUsers] = useState<number[]>([]);
  // Ids left out of the automatic scan. The switch shows the opposite: it is on when this
  // gallery's id is absent.
  const [skipList, setSkipList] = useState<number[]>([]);
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The empty record keeps the path dialog closed; a saved folder opens it.
  const [rebaseFolder, setRebaseFolder] = useState<Partial<FolderRecord>>({});
  // Survives closing and reopening: ten clicks in a row on one saved folder open its debug view.
  const debugClicks = useRef({ folderId: 0, count: 0 });

  // Resets the form at each opening, so that nothing from a cancelled edit shows up again. It also
  // reruns when the parent passes a different gallery object while the dialog is open, which
  // discards unsaved changes; the parent should keep the same object during editing.
  useEffect(() => {
    if (!open) return;
    setName(existing ? (gallery.name ?? '') : '');
    setDeleteOnlyAdmin(existing && gallery.fileDeleteOnlyAdmin === true);
    setRows(existing ? (gallery.folders ?? []).map((folder) => ({ path: folder.path, saved: folder })) : []);
    const exclude = existing ? (gallery.func_exclude ?? []) : [];
    setFuncExclude(exclude);
    // Unfolds the section when something is already excluded, so that an active exclusion is not
    // overlooked.
    setExcludeOpen(exclude.length > 0);
    setNameError('');
    setSaving(false);
    setPickerOpen(false);
    // Emptied before the request, so users ticked for another gallery do not linger while the new
    // list loads.
    setCheckedUsers([]);
    setUsers([]);
    // The users and the settings are administrator requests: before any account exists they cannot succeed.
    if (!isAdmin) return;
    setUsersLoading(true);
    listUsers()
      .then((list) => {
        // A reply that is not a list counts as no users, so the rendering below can rely on an
        // array.
        const all = Array.isArray(list) ? list : [];
        setUsers(all);
        const id = Number(gallery.id);
        // Membership is stored on the user, so the ticks are found by searching each user's
        // galleries. Both ids go through Number, so "5" and 5 match. A new gallery starts with
        // nobody ticked.
        if (existing) setCheckedUsers(all.filter((user) => (user.galleries ?? []).some((g) => Number(g.id) === id)).map((user) => user.id));
      }, () => undefined)
      .finally(() => setUsersLoading(false));
    if (existing) {
      getSystemConfig(SKIP_KEY).then(
        (entry) => {
          const list = parseSkipList(entry?.value);
          // A value that gives no list leaves the current state as it is.
          if (list) setSkipList(list);
        },
        () => undefined,
      );
    }
  }, [open, gallery, existing, isAdmin]);

  const close = () => {
    // Otherwise the id would still be set when the card list next loads, and the dialog would open
    // again.
    delete window.__openGallery_id;
    setOpen(false);
  };

  // A path already listed returns the same array, so React sees no change and the row key stays
  // unique.
  const addPath = (path: string) => setRows((prev) => (prev.some((row) => row.path === path) ? prev : [...prev, { path }]));

  // Saves at once, whatever is later done with the dialog's own buttons. With a skip list of [3,
  // 5], switching gallery 5 on stores [3], and switching gallery 7 off stores [3, 5, 7].
  const toggleAutoScan = (on: boolean) => {
    const id = Number(gallery.id);
    // The id is removed before it is appended, so switching off twice cannot list it twice.
    const next = on ? skipList.filter((item) => item !== id) : [...skipList.filter((item) => item !== id), id];
    const before = skipList;
    // Shown before the server answers, so the switch reacts immediately; the previous list is kept
    // for undoing it.
    setSkipList(next);
    // A refused write puts the switch back and says why.
    const fail = (error: unknown) => {
      setSkipList(before);
      toast.error(errorText(error));
    };
    // A request can succeed and still carry a msg, which counts as a refusal; a rejected request
    // takes the same way back.
    setSystemConfig(SKIP_KEY, JSON.stringify(next)).then((reply: { msg?: string }) => reply?.msg && fail(reply), fail);
  };

  const editFolder = (row: FolderRow) => {
    if (!row.saved) return;
    // On a Linux server the folder of a hidden gallery is not re-pointed here; the user gets a
    // warning and the path dialog stays closed.
    if (hidden && serverInfo?.platform === 'linux') {
      toast.warning(t('tips.userGalleryFolderNoEdit'));
      return;
    }
    setRebaseFolder(row.saved);
  };

  // Counts clicks on one folder in a row. Nine clicks on folder 4 and one on folder 6 leave the
  // count at 1 for folder 6; ten on folder 4 emit the event and start again from 0. The counter is
  // a ref, so a click causes no new rendering.
  const countDebugClick = (row: FolderRow) => {
    if (!row.saved) return;
    const counter = debugClicks.current;
    counter.count = counter.folderId === row.saved.id ? counter.count + 1 : 1;
    counter.folderId = row.saved.id;
    if (counter.count >= DEBUG_CLICKS) {
      eventBus.emit('FOLDER_DEBUG', { folderId: row.saved.id });
      counter.count = 0;
    }
  };

  // Adding checks for the code first, so each function is listed once however often the box
  // reports "on".
  const toggleExclude = (code: RecognitionFunction, on: boolean) =>
    setFuncExclude((prev) => (on ? (prev.includes(code) ? prev : [...prev, code]) : prev.filter((item) => item !== code)));

  // Checks the form, registers the folders, then creates or updates the gallery. The order
  // matters, because the body needs the folder records that the first request returns. A failed
  // check ends the call before any request is sent.
  const save = async () => {
    if (!name) return setNameError('page.install.step3.add.galleryNotEmpty');
    if (!rows.length) {
      toast.warning(t('page.install.step3.add.folderNotEmpty'));
      return;
    }
    // Disables the confirm button while the requests run, so a second click cannot create the
    // gallery twice.
    setSaving(true);
    try {
      // Sends the paths of all rows, saved and new alike, not only the added ones.
      const folders = await api.createFolders(rows.map((row) => row.path));
      const body: GalleryBody = {
        name,
        fileDeleteOnlyAdmin: deleteOnlyAdmin,
        folders,
        userIds: checkedUsers.map((id) => Math.trunc(Number(id))),
        func_exclude: funcExclude,
      };
      // The update then carries neither field, so it does not send a new name or folder list for a
      // hidden gallery.
      if (hidden) {
        delete body.name;
        delete body.folders;
      }
      if (existing) await api.updateGallery(Number(gallery.id), body);
      else await api.createGallery(body);
      // Reached only when both requests succeeded; after an error the dialog stays open with the
      // input intact.
      setOpen(false);
    } catch {
      toast.error(t('tips.requestError'));
    } finally {
      setSaving(false);
      // Runs after an error too, since the folders may already have been registered when the
      // gallery request failed.
      afterSave();
    }
  };

  // The edit button of a row is hidden through visibility, not removed, so the row does not shift
  // when it appears on hover. Removing a row compares the row object and changes local state only;
  // the server learns of it on save. Users and the scan switch are drawn for admin mode only,
  // matching what the effect loads.
  return (
    <Dialog open={open} onClose={close} fullScreen={phone} fullWidth maxWidth="sm">
      <DialogTitle>{t(existing ? 'page.install.step3.edit.title' : 'page.install.step3.add.title')}</DialogTitle>
      <DialogContent>
        <TextField
          name="galleryName"
          label={t('page.install.step3.add.galleryName')}
          value={name}
          disabled={hidden}
          onChange={(event) => {
            setName(event.target.value);
            // Typing clears the message at once; the name is checked again on the next save.
            setNameError('');
          }}
          error={nameError !== ''}
          helperText={nameError ? t(nameError) : ' '}
          fullWidth
          margin="dense"
        />
        <FormControlLabel
          control={<Checkbox checked={deleteOnlyAdmin} onChange={(event) => setDeleteOnlyAdmin(event.target.checked)} />}
          label={t('page.install.step3.add.fileDeleteOnlyAdmin')}
        />
        {existing && isAdmin ? (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <FormControlLabel
              control={<Switch checked={!skipList.includes(Number(gallery.id))} onChange={(event) => toggleAutoScan(event.target.checked)} />}
              label={t('page.galleryStat.cell_scan')}
            />
            <Tooltip title={t('page.galleryStat.autoScan')}>
              <IconButton size="small" onClick={() => window.open(docsUrl('/docs/advanced/env'), '_blank')}>
                <InfoOutlinedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
        <Typography variant="caption" component="div" sx={{ mt: 1 }}>
          {t('page.install.step3.add.galleryFolderDesc')}
        </Typography>
        <Box
          className="gallery-add-folder"
          onClick={() => !hidden && setPickerOpen(true)}
          sx={{ display: 'flex', alignItems: 'center', py: 1, cursor: hidden ? 'default' : 'pointer' }}
        >
          <Box sx={{ flex: 1 }}>{t('page.install.step3.add.folder')}</Box>
          {hidden ? null : (
            <Tooltip title={t('page.install.step3.add.addFolder')}>
              <AddIcon />
            </Tooltip>
          )}
        </Box>
        {rows.map((row) => (
          <Box key={row.path} className="gallery-folder-row" sx={{ display: 'flex', alignItems: 'center', '&:hover .folder-edit': { visibility: 'visible' } }}>
            <Box className="break-all" sx={{ flex: 1 }} onClick={() => countDebugClick(row)}>
              {row.path}
            </Box>
            {isAdmin ? (
              <Tooltip title={t('page.galleryManager.editFolderPath')}>
                <IconButton size="small" className="folder-edit" sx={{ visibility: 'hidden' }} onClick={() => editFolder(row)}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            ) : null}
            {hidden ? null : (
              <Tooltip title={t('page.install.step3.add.delFolder')}>
                <IconButton size="small" onClick={() => setRows((prev) => prev.filter((item) => item !== row))}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ))}
        {isAdmin ? (
          <Box sx={{ mt: 2 }}>
            <Typography variant="caption">{t('page.install.step3.add.galleryUsers')}</Typography>
            {usersLoading ? (
              <LinearProgress />
            ) : (
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
                {users.map((user) => (
                  <FormControlLabel
                    key={user.id}
                    label={user.username}
                    control={
                      <Checkbox
                        checked={checkedUsers.includes(user.id)}
                        onChange={(event) =>
                          setCheckedUsers((prev) => (event.target.checked ? [...prev, user.id] : prev.filter((id) => id !== user.id)))
                        }
                      />
                    }
                  />
                ))}
              </Box>
            )}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
          <Typography variant="subtitle2">
            {t('page.install.step3.add.func_exclude')} <strong>{t('page.install.step3.add.func_excludeH')}</strong>
          </Typography>
          <IconButton size="small" aria-label={t('page.install.step3.add.func_exclude')} onClick={() => setExcludeOpen((prev) => !prev)}>
            <ExpandMoreIcon sx={{ transform: excludeOpen ? 'rotate(180deg)' : 'none' }} />
          </IconButton>
        </Box>
        <Collapse in={excludeOpen}>
          <Typography variant="caption" color="error" component="div">
            {t('page.install.step3.add.func_exclude_desc')}
          </Typography>
          {RECOGNITION_FUNCTIONS.map((code) => (
            <FormControlLabel
              key={code}
              label={t(`page.install.step3.add.func_exclude_${code}`)}
              control={<Checkbox checked={funcExclude.includes(code)} onChange={(event) => toggleExclude(code, event.target.checked)} />}
            />
          ))}
        </Collapse>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('menu.cancel')}</Button>
        <Button onClick={() => void save()} disabled={saving}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
      <GalleryFolderPickerDialog mode={mode} open={pickerOpen} onClose={() => setPickerOpen(false)} onPick={addPath} />
      <FolderPathRebaseDialog folder={rebaseFolder} mode={mode} onClose={() => setRebaseFolder({})} />
    </Dialog>
  );
}
