/** "/search": runs the search of its query, as day records or as a CLIP list paged by 200. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Typography } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { requestJson } from '../../core/request';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import type { FileRecord } from '../../core/types/library';
import { quickSearchNavigation } from '../../core/shell/navEntries';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { FlowList } from '../../timeline/FlowList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { takeDayGroups, type DayGroupsReply } from '../../timeline/takeDayGroups';
import { firstClipPage, pageAfterReply, pageOnBottom, type ClipPaging } from './clipPaging';
import { SearchBar } from './SearchBar';
import { SearchFilterChips } from './SearchFilterChips';
import { parseSearchQuery, searchModeOf, type SearchMode, type SearchParams } from './searchParams';

/**
 * Matched exactly, case included: 'OCR' gives 'search_OCR', while 'ocr' gives the empty mode.
 */
const HIT_TIP_TYPES = ['fileName', 'filePath', 'exifDesc', 'OCR', 'v1'];

/** The day list's hit-tip mode for a search type; none for CLIP and unknown types. */
export const hitTipMode = (type: unknown) => (typeof type === 'string' && HIT_TIP_TYPES.includes(type) ? `search_${type}` : '');

/** Where the back button leads: the page the search was opened from, else the explore page. */
export function backTarget(state: unknown): string {
  // The history state is untyped and is null when the page is opened directly, so each step is
  // optional. A from with pathname '/explore/tag' and search '?id=3' gives '/explore/tag?id=3'.
  const from = (state as { from?: { pathname?: string; search?: string } } | null)?.from;
  return from?.pathname ? `${from.pathname}${from.search ?? ''}` : '/explore';
}

/**
 * Each field may be missing and then counts as empty or 0. The result replaces the list on show
 * and is not appended, so a later page must bring the earlier hits again.
 */
interface ClipReply {
  result?: FileRecord[];
  totalCount?: number;
  duplicateFiles?: Record<string, number[]>;
}

/**
 * The address drives the searches. A submission navigates, the changed query reaches the effect
 * below, and run picks the normal or the CLIP request. Paging is the exception: it repeats the
 * last params with a new count and leaves the address alone.
 */
export function SearchPage() {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  const [initial] = useState(() => parseSearchQuery(location.search));
  const [mode, setMode] = useState<SearchMode>(searchModeOf(initial.searchType as string));
  const [searchType, setSearchType] = useState(initial.searchType as string | undefined);
  const [chipParams, setChipParams] = useState<SearchParams>(initial);
  const [clipFiles, setClipFiles] = useState<FileRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const page = useDayListPage();
  // Held in a ref so that the memoised callbacks read the newest count, and so that moving to
  // another page causes no render by itself.
  const paging = useRef<ClipPaging>(firstClipPage());
  const lastParams = useRef<SearchParams>(initial);
  // Starts as null rather than an empty string, so that a page opened without a query still runs
  // once.
  const lastQuery = useRef<string | null>(null);
  // Each search is numbered; a reply of an older one is dropped, so the newest search wins.
  const seq = useRef(0);
  const clipInFlight = useRef(false);
  const { setFiles } = page;

  // The list is emptied before the request, so a failed search leaves it empty. The number comes
  // from the counter that CLIP searches share, which makes a late CLIP reply stale after a switch
  // to another type.
  const normalSearch = useCallback(
    (params: SearchParams) => {
      const mine = ++seq.current;
      setFiles([]);
      window.__photoVirtualList_duplicateFiles = {};
      setLoading(true);
      requestJson<DayGroupsReply>('/gateway/searchV2', params, 'POST')
        .then(
          (reply) => mine === seq.current && setFiles(takeDayGroups(reply)),
          (error: unknown) => console.log('search error:', error),
        )
        .finally(() => mine === seq.current && setLoading(false));
    },
    [setFiles],
  );

  const clipSearch = useCallback((params: SearchParams, paged: boolean) => {
    // Paging waits for the request in flight; a new search replaces it.
    if (paged && clipInFlight.current) return;
    const mine = ++seq.current;
    // The count is fixed at sending, because paging.current can move on before the reply comes;
    // pageAfterReply gets both.
    const asked = paging.current.count;
    // Only a first page clears the list and shows the loading state. Later pages keep the present
    // hits in view until the longer list arrives.
    if (asked === firstClipPage().count) {
      setClipFiles([]);
      setLoading(true);
    }
    clipInFlight.current = true;
    requestJson<ClipReply>('/gateway/searchCLIPV2', { ...params, count: asked }, 'POST')
      .then(
        (reply) => {
          if (mine !== seq.current) return;
          window.__photoVirtualList_duplicateFiles = reply?.duplicateFiles ?? {};
          setClipFiles(reply?.result ?? []);
          paging.current = pageAfterReply(paging.current, asked, Number(reply?.totalCount ?? 0));
        },
        (error: unknown) => mine === seq.current && toast.error(errorText(error)),
      )
      .finally(() => {
        // An older request that ends late must not clear the flags of the newer one, or paging
        // could start while that one is still under way.
        if (mine !== seq.current) return;
        setLoading(false);
        clipInFlight.current = false;
      });
  }, []);

  // Both kinds of search pass through here, so the last params, the mode and the window's search
  // text stay in step with the request sent. Anything but exactly 'CLIP', a missing type included,
  // is a normal search.
  const run = useCallback(
    (params: SearchParams, paged = false) => {
      lastParams.current = params;
      setSearchType(params.searchType as string | undefined);
      window.__searchKey = String(params.searchKey ?? '');
      window.__searchType = String(params.searchType ?? '');
      if (params.searchType === 'CLIP') {
        setMode('CLIP');
        clipSearch(params, paged);
      } else {
        setMode('NORMAL');
        normalSearch(params);
      }
    },
    [clipSearch, normalSearch],
  );

  // Every new query (a submission, or a move through the history) is run.
  useEffect(() => {
    // The effect also runs when the identity of run changes; the remembered query keeps that from
    // sending the same search twice.
    if (lastQuery.current === location.search) return;
    lastQuery.current = location.search;
    const params = parseSearchQuery(location.search);
    setChipParams(params);
    run(params);
  }, [location.search, run]);

  // The search text must not outlive the page: the viewer of another page would look up its hits.
  useEffect(
    () => () => {
      window.__searchKey = '';
      window.__searchType = '';
    },
    [],
  );

  const triggerSearch = (params: SearchParams) => {
    // Must come before the navigation: the search that follows reads its count from here and would
    // otherwise start with the size the last list had grown to.
    paging.current = firstClipPage();
    const target = quickSearchNavigation(params, location as Location);
    // The present location travels along as from, which backTarget reads to lead the back button
    // here, query included.
    if (target) void navigate(target.to, { state: { from: location, extraParams: {} } });
  };
  const onReachBottom = () => {
    const next = pageOnBottom(paging.current);
    if (!next) return;
    // Stored before run, because clipSearch takes the count to ask for from this ref. The true
    // passed to run makes the call give way to a request in flight.
    paging.current = next;
    run(lastParams.current, true);
  };

  const clipHelp = mode === 'CLIP' ? [{ title: t('tips.tips'), Icon: HelpOutlineIcon, onPress: () => setHelpOpen(true) }] : [];
  return (
    <div className="search-page">
      <PageAppBar elevation={0} loading={loading} backUrl={backTarget(location.state)} icons={clipHelp}>
        <Box sx={{ flex: '40 1 auto', minWidth: 0, ml: 1 }}>
          <SearchBar
            type="searchPage"
            defaultValue={String(parseSearchQuery(location.search).searchKey ?? '')}
            extraParams={chipParams}
            setExtraParams={setChipParams}
            onModeChange={setMode}
            triggerSearch={triggerSearch}
          />
        </Box>
      </PageAppBar>
      <SearchFilterChips params={chipParams} />
      {mode === 'CLIP' ? (
        <div id="SearchCLIPResult">
          <FlowList fileList={clipFiles} pageName="searchCLIP" topOffset={55} loading={loading} onReachBottom={onReachBottom} dataVer={clipFiles.length} />
        </div>
      ) : (
        <>
          <DayVirtualList
            ref={page.listRef}
            files={page.files}
            topOffset={50}
            pageExtraMode={hitTipMode(searchType)}
            showListEmptyTips={!loading && page.files.length === 0}
            dataVer={page.files}
            setLayoutSize={page.setLayout}
            setScrollValue={page.setScrollValue}
          />
          <DayListScrubber files={page.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
        </>
      )}
      <ConfirmDialog open={helpOpen} setOpen={setHelpOpen} type="alert" title="page.search.CLIP_DESC_t" handleSure={() => setHelpOpen(false)}>
        <Typography variant="body2" paragraph>
          {t('page.search.CLIP_DESC_1')}
          <br />
          {t('page.search.CLIP_DESC_2')}
        </Typography>
        <Typography variant="body2" paragraph>
          {t('page.search.CLIP_DESC_3')}
          <br />
          {t('page.search.CLIP_DESC_4')}
        </Typography>
        <Typography variant="subtitle2">{t('page.search.CLIP_DESC_5')}</Typography>
      </ConfirmDialog>
    </div>
  );
}
