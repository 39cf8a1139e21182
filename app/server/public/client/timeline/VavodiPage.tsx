/** The landing page: the whole library as one timeline, the memories strip and a small toolbar. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FolderIcon from '@mui/icons-material/Folder';
import RefreshIcon from '@mui/icons-material/Refresh';
import { storageKeys } from '../core/constants';
import { eventBus } from '../core/eventBus';
import { defaultPageTitle } from '../core/shell/documentTitle';
import type { RootState } from '../core/shell/store';
import { toast } from '../core/shell/toast';
import { galleryFilterIds } from './galleryFilter';
import { MemoryList, MemoryListMobile } from './MemoryList';
import { PHONE_THUMB_WIDTH } from './ScrubberFrame';
import { memoryCardSize, memoryHeaderHeight } from './memoryStrip';
import { useMemories } from './useMemories';
import { knownUserId, VavodiTimeline, type VavodiTimelineHandle } from './VavodiTimeline';

/**
 * Sent along when this page opens the upload dialog and compared when the dialog reports back, so
 * uploads started from elsewhere are ignored here.
 */
const SOURCE_KEY = 'VavodiPage';

/**
 * Reloads run in a loop through the parts: the refresh button emits VAVODI_REFRESH, the page hears
 * its own event and calls the timeline's reload, and the timeline reports the parameters of its
 * load to memories.load. The memories then return to the timeline as its list header, header
 * height and dataVer.
 */
export function VavodiPage() {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const navigate = useNavigate();
  const { search } = useLocation();
  const rawUserId = useSelector((s: RootState) => s.userInfo.id);
  const userId = knownUserId(rawUserId);
  // Null means the address has no id at all; "?id=" gives an empty string, which still counts as
  // present in the redirect below.
  const queryId = new URLSearchParams(search).get('id');
  const timeline = useRef<VavodiTimelineHandle | null>(null);
  const [loading, setLoading] = useState(false);
  // Read once on mount and then kept, so the value stays the same for as long as the page is open.
  const [nowYear] = useState(() => new Date().getFullYear());
  const memories = useMemories();

  useEffect(() => {
    document.title = `${t('nav.vavodi')} - ${defaultPageTitle()}`;
    localStorage.removeItem(storageKeys.IS_IN_APP);
    // The ref is read when the event arrives, not when the listener is added, and a missing
    // timeline makes this a no-op.
    const onRefresh = () => timeline.current?.reload('pullRefresh');
    // Clicking the entry of the page one is already on does not mount it again, so the click is
    // turned into a reload.
    const onNav = (payload: { href?: string }) => {
      if (payload?.href === '/vavodi') timeline.current?.reload('pullRefresh');
    };
    const onUploaded = (payload: { ids?: number[]; _sourceKey?: string }) => {
      if (payload?._sourceKey !== SOURCE_KEY) return;
      const count = payload.ids?.length ?? 0;
      // An upload that reports no ids gets no message but still refreshes the list on the next
      // line.
      if (count > 0) toast.success(t('tips.uploadSuccess', { count }) + t('tips.uploadSuccessTimeline'), { autoHideDuration: 5000 });
      // Goes over the bus rather than straight to the timeline, so it takes the same route as the
      // refresh button.
      eventBus.emit('VAVODI_REFRESH');
    };
    eventBus.on('VAVODI_REFRESH', onRefresh);
    eventBus.on('LEFT_NAV_CLICK', onNav);
    eventBus.on('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    return () => {
      eventBus.off('VAVODI_REFRESH', onRefresh);
      eventBus.off('LEFT_NAV_CLICK', onNav);
      eventBus.off('UPLOAD_MODAL_AFTER_SURE', onUploaded);
    };
    // Subscribed once per visit; the texts are looked up when the events arrive.
  }, []);

  // The page is no folder view: a folder id in the address goes to the folders page.
  useEffect(() => {
    // Waits until the user id is there and no longer 'init'. With "?id=12" the address becomes
    // /folders?id=12, and replace keeps this page out of the history, since Back would otherwise
    // land here and be redirected again.
    if (rawUserId && rawUserId !== 'init' && queryId !== null) navigate(`/folders?id=${queryId}`, { replace: true });
  }, [rawUserId, queryId, navigate]);

  const { MEMORY_ITEM_WIDTH, MEMORY_ITEM_HEIGHT } = memoryCardSize(phone);
  // This height and the strip drawn by renderListHeader both follow from the memory count and the
  // phone flag, so a change to one has to be matched in the other.
  const headerHeight = memoryHeaderHeight(memories.memoryList.length, phone);
  // The function keeps its identity until one of the listed inputs changes, so a render caused by
  // the loading bar alone hands the timeline the same prop.
  const renderListHeader = useCallback(() => {
    if (memories.memoryList.length === 0) return null;
    const Strip = phone ? MemoryListMobile : MemoryList;
    return (
      <Strip
        MEMORY_ITEM_WIDTH={MEMORY_ITEM_WIDTH}
        MEMORY_ITEM_HEIGHT={MEMORY_ITEM_HEIGHT}
        nowYear={nowYear}
        memoryList={memories.memoryList}
        galleryIds={memories.galleryIds}
      />
    );
  }, [phone, MEMORY_ITEM_WIDTH, MEMORY_ITEM_HEIGHT, nowYear, memories.memoryList, memories.galleryIds]);

  // Each key serves as the React key, the tooltip and the aria-label text, so two tools cannot
  // share one.
  const tools = [
    { key: 'toolbar.refreshList', icon: <RefreshIcon />, run: () => eventBus.emit('VAVODI_REFRESH') },
    {
      key: 'toolbar.upload',
      icon: <CloudUploadIcon />,
      run: () => eventBus.emit('OPEN_UPLOAD_MODAL', { parentId: queryId ?? undefined, folderInfo: {}, _sourceKey: SOURCE_KEY }),
    },
    {
      key: 'tips.pastYearWeekT1',
      icon: <CalendarMonthIcon />,
      // The gallery ids are looked up at the click, not at render, so a filter chosen meanwhile
      // counts. Without a known user the list is empty.
      run: () => navigate('/memoryWeekFiles', { state: { galleryIds: userId === null ? [] : galleryFilterIds(userId) } }),
    },
    { key: 'toolbar.folderView', icon: <FolderIcon />, run: () => navigate('/folders') },
  ];

  return (
    <Box className="vavodi-page" sx={{ position: 'relative' }}>
      {loading && <LinearProgress color="primary" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 5 }} />}
      <Box className="vavodi-toolbar" sx={{ position: 'absolute', top: 0, right: '10px', height: 50, display: 'flex', alignItems: 'center', zIndex: 4 }}>
        {tools.map((tool) => (
          <Tooltip key={tool.key} title={t(tool.key)}>
            <IconButton color="primary" aria-label={t(tool.key)} onClick={tool.run}>
              {tool.icon}
            </IconButton>
          </Tooltip>
        ))}
        {/* On phones the scrubber's thumb rests at the top right, beside the last button. */}
        <Box sx={{ width: phone ? 10 + PHONE_THUMB_WIDTH : 60 }} />
      </Box>
      <VavodiTimeline
        ref={timeline}
        headerHeight={headerHeight}
        renderListHeader={renderListHeader}
        dataVer={memories.dataVer}
        onListLoad={memories.load}
        setLoading={setLoading}
      />
    </Box>
  );
}
