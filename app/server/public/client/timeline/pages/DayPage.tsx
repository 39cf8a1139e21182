/*
 * Fetches the files of the day named in the query string and shows them in a flow list. A change
 * of date clears the list and starts a new request, and only the latest request may write its
 * result. The way back is read from the router state.
 */
import { useEffect, useState } from 'react';
import { useLocation, useSearchParams } from 'react-router';
import { listDayFiles } from '../../core/api';
import type { FileRecord } from '../../core/types/library';
import { FlowList } from '../FlowList';
import { PageAppBar } from '../PageAppBar';
import { dayRange } from './dayRange';

/** The files of one day ("/dayFiles?year=&month=&day="), opened from the viewer's date. */
export function DayPage() {
  const [query] = useSearchParams();
  const location = useLocation();
  const year = query.get('year') ?? '';
  const month = query.get('month') ?? '';
  const day = query.get('day') ?? '';
  const [files, setFiles] = useState<FileRecord[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Each run has its own flag. If the date changes from A to B, the clean-up turns A's flag off,
    // so a late reply for A can neither replace B's files nor end B's loading.
    let live = true;
    setFiles([]);
    setLoading(true);
    listDayFiles(dayRange(Number(year), Number(month), Number(day)))
      .then(
        (reply: { result?: FileRecord[] }) => live && setFiles(reply?.result ?? []),
        (error: unknown) => console.log('获取文件列表失败：', error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [year, month, day]);

  // The state is null when the address is opened directly, and back then leads to `/`. A `from` of
  // `/album` with `?id=3` gives `/album?id=3`.
  const from = (location.state as { from?: { pathname?: string; search?: string } } | null)?.from;
  const backUrl = from?.pathname ? `${from.pathname}${from.search ?? ''}` : '/';
  return (
    <div className="day-files-page">
      <PageAppBar title={[year, month, day].join('-')} backUrl={backUrl} loading={loading} />
      <FlowList fileList={files} dataVer={1} topOffset={10} loading={loading} />
    </div>
  );
}
