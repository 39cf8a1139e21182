/*
 * Shows the user's tags as chips and keeps their hidden state in a set beside the fetched list.
 * Loading fills both; afterwards a toggle changes just the set, so what is drawn depends on the
 * set and not on the is_hide value inside a tag. In normal mode hidden tags are left out and a
 * click opens the tag's page, while in hide mode every tag is drawn and a click flips it. Removing
 * empty tags happens on the server and is followed by a fresh load.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { LoadingBar } from '../../admin/LoadingBar';
import { updateTag } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { listTagsCached, requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { PageAppBar } from '../../timeline/PageAppBar';
import { navigateOrOpenWindow, tagPageUrl } from '../exploreNavigation';
import { HideableTagChip, TagChip } from '../TagChip';
import { flipHidden, type TagRecord } from './tagRules';

/** Every tag of the user ("/explore/tagAll"), with a mode that hides and shows tags one by one. */
export function TagAllPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [tags, setTags] = useState<TagRecord[]>([]);
  // Ids of the hidden tags, and the one source for drawing once the list has loaded.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [mode, setMode] = useState<'' | 'hideTag'>('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Replaces the list and the hidden set together from the same reply. A failed request is only
  // logged and leaves both as they were.
  const load = useCallback(() => {
    listTagsCached<TagRecord[]>(true).then(
      (list) => {
        const all = Array.isArray(list) ? list : [];
        setTags(all);
        setHidden(new Set(all.filter((tag) => tag.is_hide).map((tag) => tag.id)));
      },
      (error: unknown) => console.log('listTagsCached error:', error),
    );
  }, []);
  // load can serve as the effect itself because its body returns nothing; if it returned the
  // promise, React would take that for a cleanup function.
  useEffect(load, [load]);

  // Changes the screen first and sends the request afterwards. The target value is fixed once at
  // the start, so the request, the change and a possible turn back all refer to the same value: a
  // visible tag is sent as hidden, and on failure it is set back to visible.
  const toggle = (tag: TagRecord) => {
    const hide = !hidden.has(tag.id);
    setHidden((set) => flipHidden(set, tag.id, hide));
    updateTag(tag.id, { is_hide: hide }).catch((error: unknown) => {
      // Turned back and told, so the screen never shows a state the server does not have.
      setHidden((set) => flipHidden(set, tag.id, !hide));
      toast.error(errorText(error));
    });
  };

  // The dialog closes before the request starts, and the loading bar at the top then shows that it
  // is running.
  const deleteEmpty = async () => {
    setConfirmOpen(false);
    setDeleting(true);
    try {
      const reply = await requestJson<{ n?: number }>('/api-tag/hideEmptyTags', {}, 'POST');
      toast.success(t('toolbar.deleteEmptyTagNum', { num: reply?.n ?? 0 }));
      // Runs only after success, since the reply brings a count and not the ids, so the page
      // cannot tell by itself which tags went away.
      load();
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      // Also reached after an error, otherwise the bar would keep running. It does not wait for
      // the reload started above.
      setDeleting(false);
    }
  };

  return (
    <div className="tag-all-page">
      <Box sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1101 }}>
        <LoadingBar loading={deleting} />
      </Box>
      <PageAppBar
        title={t('page.explore.tag')}
        backUrl="/explore"
        pageMode={mode === 'hideTag' ? { title: t('toolbar.hideTag'), onClose: () => setMode('') } : undefined}
        icons={[
          { title: t('toolbar.hideTag'), Icon: VisibilityOffIcon, onPress: () => setMode('hideTag') },
          { title: t('toolbar.deleteEmptyTag'), Icon: ClearAllIcon, onPress: () => setConfirmOpen(true) },
        ]}
      />
      <Box className="tag-all-list" sx={{ pt: 10, px: 2, display: 'flex', flexWrap: 'wrap' }}>
        {mode === 'hideTag'
          ? tags.map((tag) => <HideableTagChip key={tag.id} name={tag.name} is_hide={hidden.has(tag.id)} onClick={() => toggle(tag)} />)
          : tags
              .filter((tag) => !hidden.has(tag.id))
              .map((tag) => <TagChip key={tag.id} name={tag.name} onClick={(event) => navigateOrOpenWindow(event, navigate, tagPageUrl(tag))} />)}
      </Box>
      <ConfirmDialog open={confirmOpen} setOpen={setConfirmOpen} content="toolbar.deleteEmptyTagConfirm" handleSure={() => void deleteEmpty()} />
    </div>
  );
}
