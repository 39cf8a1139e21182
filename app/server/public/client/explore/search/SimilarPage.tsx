/** "/similar": the files whose image meaning is closest to one file. */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { Typography } from '@mui/material';
import { requestJson } from '../../core/request';
import { eventBus } from '../../core/eventBus';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import type { FileRecord } from '../../core/types/library';
import { FlowList } from '../../timeline/FlowList';
import { PageAppBar } from '../../timeline/PageAppBar';
import { encodeSearchQuery } from './searchParams';
import { backTarget } from './SearchPage';

/**
 * Stands in whenever the query gives no usable count.
 */
export const SIMILAR_DEFAULT_COUNT = 1000;

/** How many similar files to ask for: the query's count when above 0, else 1000. */
export function similarCount(count: string | null): number {
  // Number(null) and Number('') are both 0, so a missing or empty count takes the default; "50"
  // gives 50, while "2.5" and "abc" give 1000.
  const n = Number(count);
  return Number.isInteger(n) && n > 0 ? n : SIMILAR_DEFAULT_COUNT;
}

/** The query's file id when it names a file; the server refuses a search without one. */
export function similarImageId(id: string | null): string | null {
  // The id stays text. "12" passes, but "0", "012", "-3" and "1.5" give null, and the page then
  // sends no request.
  return id && /^[1-9]\d*$/.test(id) ? id : null;
}

export function SimilarPage() {
  const { t } = useTranslation();
  const [query] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  // Both values are plain text or numbers derived on each render, so the loading effect reruns
  // only when one of them really changes.
  const id = similarImageId(query.get('id'));
  const count = similarCount(query.get('count'));
  const [files, setFiles] = useState<FileRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so a late reply for an earlier id can't overwrite
    // the list of the current one.
    let live = true;
    // Emptied before the request, or the previous file's matches would stay on screen under the
    // new title.
    setFiles([]);
    if (!id) {
      // The run before this one may have been cancelled while loading, and a cancelled run no
      // longer clears the flag itself.
      setLoading(false);
      return;
    }
    setLoading(true);
    requestJson<{ result?: FileRecord[]; duplicateFiles?: Record<string, number[]> }>('/gateway/searchCLIP', { imgId: id, count }, 'POST')
      .then(
        (reply) => {
          if (!live) return;
          // Set before the files, so the global already matches the new list when that list
          // renders.
          window.__photoVirtualList_duplicateFiles = reply?.duplicateFiles ?? {};
          setFiles(reply?.result ?? []);
        },
        (error: unknown) => console.log('search error:', error),
      )
      .finally(() => live && setLoading(false));
    // Runs on unmount and before the next id or count is loaded.
    return () => {
      live = false;
    };
  }, [id, count]);

  useEffect(() => {
    const onChange = (payload: unknown) => {
      const p = payload as { id?: number; fileName?: string } | undefined;
      // Stays on the same route with a new query, so the id changes and the effect above loads
      // again. The count is not carried over, which brings the default back; an event without an
      // id does nothing.
      if (p?.id) void navigate(`/similar?${encodeSearchQuery({ id: p.id, name: p.fileName ?? '' })}`);
    };
    eventBus.on('SIMILAR_LIST_PARAM_CHANGE', onChange);
    // Needs the same function that was registered, which is why the handler is held in a constant.
    return () => eventBus.off('SIMILAR_LIST_PARAM_CHANGE', onChange);
  }, [navigate]);

  return (
    <div className="similar-page">
      <PageAppBar
        title={t('page.search.likelyTitle', { name: query.get('name') ?? '' })}
        backUrl={backTarget(location.state)}
        loading={loading}
        icons={[{ title: t('tips.tips'), Icon: HelpOutlineIcon, onPress: () => setHelpOpen(true) }]}
      />
      <div style={{ height: 5 }} />
      <div id="SearchCLIPResult">
        <FlowList fileList={files} isSimilarPage topOffset={10} loading={loading} dataVer={files.length} />
      </div>
      <ConfirmDialog open={helpOpen} setOpen={setHelpOpen} type="alert" title="page.search.IMG_CLIP_DESC_t" handleSure={() => setHelpOpen(false)}>
        <Typography variant="body2" paragraph>
          {t('page.search.IMG_CLIP_DESC_1')}
        </Typography>
        <Typography variant="subtitle2">{t('page.search.IMG_CLIP_DESC_2')}</Typography>
      </ConfirmDialog>
    </div>
  );
}
