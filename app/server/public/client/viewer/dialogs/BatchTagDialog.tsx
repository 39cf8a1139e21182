/** Adds the checked tags to every selected file, one request per file, with progress. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, LinearProgress, List, ListItemButton, ListItemIcon, ListItemText,
  Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { selectSelectedFiles } from '../../admin/vavodiSelectedFiles';
import { addFileTags, createTag, listFileTags } from '../../core/api';
import { errorText } from '../../core/errorText';
import { dropTagsCache, listTagsCached } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { batchFailureText, runBatch } from './batchRun';
import { TagSearchAddBar } from './TagSearchAddBar';
import { matchesExistingTag, shownTags, type TagEntry } from './tagRules';

/**
 * Shared with BatchRatingDialog, so a change here touches both dialogs.
 */
export interface BatchDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * A function and not a list: it is called when the batch starts, so it gives the ids as they are
   * then.
   */
  getFileIdsWithDuplicate: () => number[];
  style?: CSSProperties;
}

/**
 * Opening loads the tags, the user checks or creates some, and confirm sends the checked ids for
 * each file. Cancelling or closing only hides the dialog: nothing here stops a batch that has
 * started.
 */
export function BatchTagDialog({ open, setOpen, getFileIdsWithDuplicate, style }: BatchDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const selected = useSelector(selectSelectedFiles);
  const count = Object.keys(selected).length;
  const [tags, setTags] = useState<TagEntry[]>([]);
  // Ids in the order they were checked. The rows, the search bar and confirm all read this list.
  const [checked, setChecked] = useState<number[]>([]);
  // Narrows the rows shown, while typed is only compared with the existing tag names. The search
  // bar sets the two separately.
  const [filter, setFilter] = useState('');
  const [typed, setTyped] = useState('');
  const [onlyChecked, setOnlyChecked] = useState(false);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState({ done: 0, total: 1 });
  // One run at a time: a second "ok" while files are tagged would tag them all again.
  const runningRef = useRef(false);
  // The loading effect runs on opening and would keep seeing the selection of that render. The ref
  // lets its late answer read the selection as it is by then.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  useEffect(() => {
    if (!open) return;
    setChecked([]);
    setOnlyChecked(false);
    setFilter('');
    setTyped('');
    // Opening again during a batch must not wipe its progress, so these two are reset only when
    // nothing is running.
    if (!runningRef.current) {
      setRunning(false);
      setProgress({ done: 0, total: 1 });
    }
    // Turned off on closing, so an answer that comes late cannot change the tags or checks of a
    // later opening.
    let live = true;
    listTagsCached<TagEntry[]>()
      .then((list) => {
        if (!live) return;
        setTags(Array.isArray(list) ? list : []);
        const ids = Object.keys(selectedRef.current);
        // With exactly one file its own tags are checked beforehand. With several files nothing is
        // checked, since their tags may differ.
        if (ids.length !== 1) return;
        // Asked after the tag list has arrived. A failure here is passed over: the boxes stay
        // unchecked and the dialog remains usable.
        listFileTags(ids[0]).then(
          (own: TagEntry[]) => live && Array.isArray(own) && own.length > 0 && setChecked(own.map((tag) => tag.id)),
          () => undefined,
        );
      })
      .catch((e: unknown) => console.error(e));
    return () => {
      live = false;
    };
  }, [open]);

  useEffect(() => {
    // Also closes when the selection is emptied during a batch; the batch goes on with the ids it
    // took at the start.
    if (open && count === 0) setOpen(false);
  }, [open, count, setOpen]);

  // Takes the id out if present, else appends it: from [4, 9], toggling 9 gives [4] and toggling 2
  // gives [4, 9, 2].
  const toggle = (id: number) => setChecked((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const addTag = async (name: string) => {
    // Dropped so that the next opening fetches a list containing the new tag. It happens before
    // the request, so a failed creation costs no more than one extra load.
    dropTagsCache();
    try {
      const reply: { id?: number; msg?: string } = await createTag(name);
      // An id means the tag was created. A reply without one may carry a message, which is shown
      // as it came.
      if (reply?.id) {
        // Held in a constant because the check on reply.id does not carry over into the callbacks
        // below, where its type would again include undefined.
        const id = reply.id;
        // The new tag goes on top and is checked at once. Emptying the filter afterwards brings
        // the other rows back as well.
        setTags((list) => [{ id, name }, ...list]);
        setChecked((list) => [...list, id]);
        setFilter('');
        setTyped('');
      } else if (reply?.msg) toast.error(reply.msg);
    } catch (e) {
      console.error(e);
      toast.error(errorText(e));
    }
  };

  const confirm = async () => {
    // The button is disabled while running, but only after a render; the ref also catches a second
    // click that comes before it.
    if (checked.length === 0 || runningRef.current) return;
    // Ids and tags are both fixed here, so each file in the batch gets the same tags.
    const ids = getFileIdsWithDuplicate();
    const tagIds = [...checked];
    runningRef.current = true;
    setRunning(true);
    setProgress({ done: 0, total: ids.length });
    // The progress text and bar follow this callback: after 5 of 20 files they show "5 / 20" and
    // 25 percent.
    const outcome = await runBatch(ids, (fileId) => addFileTags({ fileId, tagIds }), { onProgress: (done, total) => setProgress({ done, total }) });
    runningRef.current = false;
    setRunning(false);
    // After a failure the dialog stays open with its checks, so the user can press the button
    // again. The return keeps the success toast from following the error.
    if (outcome.failed) {
      console.error(outcome.failed.error);
      toast.error(batchFailureText(outcome, errorText(outcome.failed.error), t));
      return;
    }
    toast.success(t('page.fileDetail.fileAddTagSuccess'));
    setOpen(false);
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} sx={style} className="batch-tag-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('toolbar.addTagBatch')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Divider />
      <DialogContent sx={{ width: small ? '100%' : 400, minWidth: 300, p: 0 }}>
        {running ? (
          <Box className="batch-progress" sx={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 1, px: 3 }}>
            <Typography className="batch-progress-count">{`${progress.done} / ${progress.total}`}</Typography>
            <LinearProgress variant="determinate" value={(100 * progress.done) / Math.max(progress.total, 1)} sx={{ width: '100%' }} />
            <Typography variant="body2" color="text.secondary" sx={{ mt: 3 }}>
              {t('tips.processBar')}
            </Typography>
          </Box>
        ) : (
          <>
            <TagSearchAddBar
              set_searchText={setFilter}
              set_searchTextForSave={setTyped}
              matchExistTag={matchesExistingTag(tags, typed)}
              onAdd={(name) => void addTag(name)}
              checkedIds={checked}
              showFilterCheckedIds={onlyChecked}
              set_showFilterCheckedIds={setOnlyChecked}
            />
            <List sx={{ height: 300, overflowY: 'auto' }}>
              {shownTags(tags, checked, filter, onlyChecked).map((tag) => (
                <ListItemButton key={tag.id} className="tag-row" data-tag={tag.name} onClick={() => toggle(tag.id)}>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <LocalOfferOutlinedIcon fontSize="small" />
                  </ListItemIcon>
                  <ListItemText primary={tag.name} />
                  {checked.includes(tag.id) ? <CheckCircleIcon className="tag-checked" sx={{ color: '#159d39' }} /> : <RadioButtonUncheckedIcon sx={{ color: '#5f6368' }} />}
                </ListItemButton>
              ))}
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button className="batch-tag-sure" disabled={running} onClick={() => void confirm()}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
