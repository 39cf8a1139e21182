/*
 * Shows the files that one album ignores, the album being given by `id` and `name` in the query
 * string. The name serves only the titles, while the id drives the request, whose reply brings the
 * day groups for the list and the total for the scrubber. List and scrubber are tied together by
 * `useDayListPage`, which holds files, scroll position and layout. The help dialog opens from the
 * bar and also from the empty list.
 */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@mui/material';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { requestJson } from '../../core/request';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import { useEffectiveMode } from '../../core/shell/useEffectiveMode';
import { DayListScrubber } from '../DayScrubber';
import { DayVirtualList } from '../DayVirtualList';
import { EmptyState } from '../EmptyState';
import { PageAppBar } from '../PageAppBar';
import { takeDayGroups, type DayGroupsReply } from '../takeDayGroups';
import { ExplanationDialog } from './ExplanationDialog';
import { useDayListPage } from './useDayListPage';

/** The files an album hides from itself ("/album/ignoreFiles?id=&name="). */
export function AlbumHiddenFilesPage() {
  const { t } = useTranslation();
  const [query] = useSearchParams();
  const albumId = query.get('id') ?? '';
  const name = query.get('name') ?? '';
  const mode = useEffectiveMode();
  const page = useDayListPage();
  const [totalCount, setTotalCount] = useState(0);
  const [loading, setLoading] = useState(false);
  // Joined with the colour mode to form the list's `dataVer`, so a new reply and a change of mode
  // both give a new version. Before the first reply a mode of `dark` would give `dark0`.
  const [replyAt, setReplyAt] = useState(0);
  const [helpOpen, setHelpOpen] = useState(false);
  const { setFiles } = page;

  useEffect(() => {
    document.title = `${name} - ${defaultPageTitle()}`;
  }, [name]);

  useEffect(() => {
    // Without an id no request is made and `loading` stays false, so the empty state shows at
    // once.
    if (!albumId) return;
    setLoading(true);
    // The id comes from the address and goes into a path, so it is encoded; a slash in it would
    // otherwise split it into two segments.
    requestJson<DayGroupsReply & { totalCount?: number }>(`/api-album/ignoreFiles/${encodeURIComponent(albumId)}`)
      .then(
        (reply) => {
          // A reply without a total counts as 0.
          setTotalCount(reply?.totalCount ?? 0);
          setFiles(takeDayGroups(reply));
          setReplyAt(Date.now());
        },
        (error: unknown) => console.log('ignoreFiles error:', error),
      )
      .finally(() => setLoading(false));
  }, [albumId, setFiles]);

  // One text for three places: the icon's title, the button in the empty list and the heading of
  // the dialog.
  const help = t('page.albumSetting.ignore_files_t1');
  return (
    <div className="album-hidden-files-page">
      <PageAppBar
        title={t('page.albumSetting.ignore_files', { name })}
        loading={loading}
        onBack={() => window.close()}
        icons={[{ title: help, Icon: HelpOutlineIcon, onPress: () => setHelpOpen(true) }]}
      />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        dataVer={`${mode}${replyAt}`}
        isFullPage
        inAlbumPage={false}
        showSetAsCover={false}
        showListEmptyTips={!loading && page.files.length === 0}
        renderEmpty={() => <EmptyState title={t('tips.listEmptyTitle')} desc={<Button onClick={() => setHelpOpen(true)}>{help}</Button>} />}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} totalCount={totalCount} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} ulWidth={page.layout.width - 60} />
      <ExplanationDialog open={helpOpen} onClose={() => setHelpOpen(false)} title={help} text={t('page.albumSetting.ignore_files_t2')} />
    </div>
  );
}
