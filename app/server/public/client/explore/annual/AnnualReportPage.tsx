/*
 * Asks the server for one year's report, polls while it is still being computed, then shows the
 * result one page at a time. The URL query supplies the year and tells whether the page runs
 * inside the app, which changes image links, spacing and how a photo opens. The reply lands in
 * `data`, which the pages read. The favourites on show are a separate random sample in
 * `favorites`; thumbnails, the app message and the web dialog use the same index into it, so they
 * have to keep its order.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Button, CircularProgress, Fade, LinearProgress, Typography } from '@mui/material';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { authCodeForUrl } from '../../core/token';
import { ANNUAL_IN_PROCESS, type AnnualData } from '../../core/types/cleanup';
import { postToApp } from '../../core/utils/appBridge';
import { FileDetailDialog } from '../../viewer/FileDetailDialog';
import { AnnualCalendarPage, AnnualCountsPage, AnnualFavoritesPage, AnnualHighlightsPage, AnnualPlacesPage, AnnualTitlePage, REPORT_COLORS } from './AnnualPages';
import { EMPTY_REPORT, pickFavorites, POLL_MS, reportYear } from './annualRules';

/**
 * Has to equal the length of the `page` array below. The next button stops at PAGES - 1 and the
 * bar divides by it, so the third page shows (2 + 1) / 6 = 50%.
 */
const PAGES = 6;

/**
 * On the web the padding grows with the device's safe area. In the app it is a fixed value chosen
 * by user agent, and an iPad that sends a Mac user agent still gets 30px.
 */
function bottomSpace(appMode: boolean): string {
  if (!appMode) return 'calc(16px + env(safe-area-inset-bottom))';
  return /iPhone|Mac|iPad/.test(navigator.userAgent) ? '30px' : '25px';
}

/** "/annualReport": six pages about one year of the user's library, computed by the server. */
export function AnnualReportPage() {
  const { t } = useTranslation();
  // Parsed anew on each render, but `year` is a plain number, so the request effect runs again
  // only when its value changes.
  const query = new URLSearchParams(useLocation().search);
  const year = reportYear(query.get('year'));
  const appMode = query.get('from') === 'app';
  // Starts from a complete empty report, so `data.favList` and the pages can be read before a
  // reply. If the first request fails, the pages are drawn from these zeros and empty lists.
  const [data, setData] = useState<AnnualData>(EMPTY_REPORT);
  const [loading, setLoading] = useState(true);
  const [waiting, setWaiting] = useState(false);
  const [current, setCurrent] = useState(0);
  const [innerHeight, setInnerHeight] = useState(window.innerHeight);
  const [favorites, setFavorites] = useState<AnnualData['favList']>([]);
  // Index into `favorites` of the photo open in the web dialog; -1 means closed.
  const [viewing, setViewing] = useState(-1);

  useEffect(() => {
    const onResize = () => setInnerHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // One run covers one year. A language change gives a new `t`, so it also restarts the request
  // and renews the document title.
  useEffect(() => {
    document.title = `${year} ${t('page.annualReport.title')}`;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setLoading(true);
    const ask = () => {
      requestJson<AnnualData & { msg?: string }>('/gateway/annualData', { year }, 'POST')
        .then((reply) => {
          if (!live) return;
          // An array in `dateList` marks a finished report. A reply with neither that nor the
          // in-process message, null included, is thrown so that it ends in the same catch as a
          // failed request.
          if (reply && Array.isArray(reply.dateList)) {
            setData(reply);
            setWaiting(false);
            setLoading(false);
          } else if (reply?.msg === ANNUAL_IN_PROCESS) {
            // Asked again until the report is ready, rather than loading for good.
            setWaiting((was) => {
              // The updater sees the current flag, while `ask` holds the one from when the effect
              // began. The first in-process answer shows the toast; later polls find true and stay
              // quiet.
              if (!was) toast.info(t('page.annualReport.waitTxt'));
              return true;
            });
            // Scheduled only after an answer has arrived, so a slow server never has two requests
            // of the same run open at once.
            timer = setTimeout(ask, POLL_MS);
          } else throw reply;
        })
        .catch((error: unknown) => {
          if (!live) return;
          console.error(error);
          toast.error(errorText(error));
          setWaiting(false);
          setLoading(false);
        });
    };
    ask();
    // Both steps are needed: clearing the timer stops a poll that is waiting, and `live` makes a
    // request already under way drop its result instead of writing an old year's data or
    // scheduling another poll.
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [year, t]);

  const pick = useCallback(() => setFavorites(pickFavorites(data.favList)), [data.favList]);
  // 3 is the position of the favourites page in the array below, so reordering the pages means
  // changing it too. A new sample is drawn on each visit, and again if a new `favList` arrives
  // while the page is open.
  useEffect(() => {
    if (current === 3) pick();
  }, [current, pick]);

  const auth = appMode ? authCodeForUrl() : '';
  // The millisecond in `v` makes the URL differ between renders, so a cached portrait is not
  // reused. As `v` already opens the query, the code follows with "&", whereas in `thumb` it comes
  // first with "?".
  const portrait = (id: number) => `/gateway/portrait/${id}?v=${Date.now()}${appMode ? `&auth_code=${auth}` : ''}`;
  const thumb = (md5: string) => `/gateway/s260/${md5}${appMode ? `?auth_code=${auth}` : ''}`;
  const openFavorite = (index: number) => {
    if (appMode) postToApp('openFileDetail', { files: favorites, index });
    else setViewing(index);
  };
  // Copies for the dialog with `status` set to 2. Order and length match `favorites`, so `viewing`
  // fits both, and the copies stay the same objects until the next draw.
  const viewed = useMemo(() => favorites.map((f) => ({ ...f, status: 2 })), [favorites]);

  // All six elements are created but only the one at `current` is mounted, so a page loses its own
  // local state when the user leaves it.
  const page = [
    <AnnualCalendarPage key={0} data={data} year={year} appMode={appMode} />,
    <AnnualCountsPage key={1} data={data} />,
    <AnnualHighlightsPage key={2} data={data} portrait={portrait} />,
    <AnnualFavoritesPage key={3} shown={favorites} total={data.favList.length} thumb={thumb} onPick={pick} onOpen={openFavorite} />,
    <AnnualPlacesPage key={4} data={data} innerHeight={innerHeight} appMode={appMode} />,
    <AnnualTitlePage key={5} data={data} year={year} />,
  ][current];

  // In the dialog, next wraps round while previous stops at the start: with 12 photos, next from
  // index 11 gives (11 + 1) % 12 = 0, and previous from 0 stays at 0.
  return (
    <Box className="annual-report-page" sx={{ height: ['100vh', '100dvh'], bgcolor: REPORT_COLORS.faint, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'serif' }}>
      <Box
        sx={{
          width: '100%', maxWidth: 430, bgcolor: REPORT_COLORS.cream, display: 'flex', flexDirection: 'column', overflow: 'hidden',
          height: { xs: '100%', sm: 'min(85vh, 900px)' }, borderRadius: { xs: 0, sm: 4 },
        }}
      >
        {loading ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: REPORT_COLORS.dark }} className="annual-loading">
            <CircularProgress sx={{ color: REPORT_COLORS.main }} />
            <Typography>{waiting ? t('page.annualReport.waitTxt') : 'Loading ...'}</Typography>
          </Box>
        ) : (
          <>
            <Fade in key={current} timeout={800}>
              <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>{page}</Box>
            </Fade>
            <Box sx={{ px: 2, pt: 1, pb: bottomSpace(appMode), display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Button disabled={current === 0} onClick={() => setCurrent((c) => c - 1)} className="annual-prev" sx={{ color: REPORT_COLORS.dark }}>
                {t('page.annualReport.prev')}
              </Button>
              <LinearProgress
                variant="determinate"
                value={((current + 1) / PAGES) * 100}
                sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: REPORT_COLORS.faint, '& .MuiLinearProgress-bar': { bgcolor: REPORT_COLORS.main } }}
              />
              <Button disabled={current === PAGES - 1} onClick={() => setCurrent((c) => c + 1)} className="annual-next" sx={{ color: REPORT_COLORS.dark }}>
                {t('page.annualReport.next')}
              </Button>
            </Box>
          </>
        )}
      </Box>
      {viewing >= 0 && viewed[viewing] && (
        <FileDetailDialog
          data={viewed[viewing]}
          currentIndex={viewing}
          showNext={(i) => setViewing((i + 1) % viewed.length)}
          showPrev={(i) => setViewing(Math.max(0, i - 1))}
          getNextItem={(i) => viewed[(i + 1) % viewed.length]}
          getPrevItem={(i) => (i > 0 ? viewed[i - 1] : '')}
          triggerClose={() => setViewing(-1)}
        />
      )}
    </Box>
  );
}
