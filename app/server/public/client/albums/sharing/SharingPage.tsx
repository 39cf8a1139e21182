/** "/sharing": albums shared with the user, the user's own shared albums and the tile of link-shared files. */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import { countLinkedFiles, listOwnShares, listSharedToMe } from '../../core/api';
import { pageCache, pageCacheKeys } from '../../core/pageCache';
import type { RootState } from '../../core/shell/store';
import { SharedAlbumTile, type SharedAlbumEntry } from '../list/SharedAlbumTile';
import { LinkSharedFilesTile } from './LinkSharedFilesTile';

/**
 * The page's whole data, which is also stored as one cache entry per user. Each request fills its
 * own fields.
 */
interface SharingCache {
  myList: SharedAlbumEntry[];
  isMyEmpty: boolean;
  otherList: SharedAlbumEntry[];
  isOtherEmpty: boolean;
  singleFileCount: number;
  singleFileCover: string[];
}

/**
 * Both props are translation keys, not finished text.
 */
function EmptyNotice({ title, desc }: { title: string; desc: string }) {
  const { t } = useTranslation();
  return (
    <Box className="sharing-empty" sx={{ py: 3, textAlign: 'center' }}>
      <Typography variant="subtitle1">{t(title)}</Typography>
      <Typography variant="body2" color="text.secondary">
        {t(desc)}
      </Typography>
    </Box>
  );
}

export function SharingPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const user = useSelector((s: RootState) => s.userInfo);
  // Becomes 0 when there is no positive numeric id, which keeps the page from sending requests or
  // touching the cache.
  const userId = typeof user.id === 'number' && user.id > 0 ? user.id : 0;
  // The two flags start differently: the list of others' albums shows its empty notice until a
  // reply or cached data arrives, while the user's own section stays blank.
  const [state, setState] = useState<SharingCache>({ myList: [], isMyEmpty: false, otherList: [], isOtherEmpty: true, singleFileCount: 0, singleFileCover: [] });
  const [loads, setLoads] = useState(0);
  // On a small screen two tiles fill a row: the 50 is the 15px padding on both sides plus the 20px
  // gap, so a width of 390 gives tiles of 170.
  const size = small ? (window.innerWidth - 50) / 2 : 160;

  useEffect(() => {
    if (!userId) return;
    // Cached data is shown first and then replaced piece by piece as replies come in. Spreading it
    // over the present state keeps the defaults for fields the entry lacks. It does not raise the
    // load count, so it is not written straight back.
    const cached = pageCache.get<Partial<SharingCache>>(pageCacheKeys.sharing(userId));
    if (cached) setState((s) => ({ ...s, ...cached }));
    // Replies may arrive in any order, so each merges its fields into the latest state. The
    // counter marks that something new came in and triggers the cache write below.
    const apply = (change: Partial<SharingCache>) => {
      setState((s) => ({ ...s, ...change }));
      setLoads((n) => n + 1);
    };
    // A failure is only logged, so the cached list stays on screen. A reply that is not an array
    // counts as an empty list.
    listOwnShares().then(
      (list: SharedAlbumEntry[]) => {
        const myList = Array.isArray(list) ? list : [];
        apply({ myList, isMyEmpty: myList.length === 0 });
      },
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
    // Each list keeps its own empty flag: the other list's reply leaves this one's as it is.
    listSharedToMe().then(
      (list: SharedAlbumEntry[]) => {
        const otherList = Array.isArray(list) ? list : [];
        apply({ otherList, isOtherEmpty: otherList.length === 0 });
      },
      (error: unknown) => console.log('获取文件列表失败：', error),
    );
    // Unlike the two lists, a failed count resets to zero. The tile then disappears even if the
    // cache had shown it, and the zero is cached as well.
    countLinkedFiles().then(
      (reply: { count?: number; cover?: string[] }) =>
        apply((reply?.count ?? 0) > 0 ? { singleFileCount: reply.count ?? 0, singleFileCover: reply.cover ?? [] } : { singleFileCount: 0, singleFileCover: [] }),
      (error: unknown) => {
        console.log('获取文件列表失败：', error);
        apply({ singleFileCount: 0, singleFileCover: [] });
      },
    );
  }, [userId]);

  // Keyed on the counter alone, so the cache is written after replies and not for other state
  // changes. The merge and the count are set together and land in the same render, so the state
  // saved here already contains the reply.
  useEffect(() => {
    if (userId && loads > 0) pageCache.set(pageCacheKeys.sharing(userId), state);
  }, [loads]);

  const grid = { display: 'flex', flexWrap: 'wrap', gap: '20px', py: 1 };
  return (
    <Box className="sharing-page" sx={{ px: small ? '15px' : '30px', pt: '80px', pb: 4 }}>
      <Typography variant="h5" component="h1" sx={{ mb: 2 }}>
        {t('nav.sharing')}
      </Typography>
      <Typography variant="h6" className="sharing-other-title">
        {t('page.sharing.other')}
      </Typography>
      <Box className="sharing-other" sx={grid}>
        {state.isOtherEmpty ? (
          <EmptyNotice title="page.sharing.otherEmpty" desc="page.sharing.otherEmptyDesc" />
        ) : (
          state.otherList.map((entry) => <SharedAlbumTile key={entry.id} data={entry} size={size} type="shareToMe" />)
        )}
      </Box>
      <Typography variant="h6" className="sharing-my-title" sx={{ mt: 3 }}>
        {t('page.sharing.my')}
      </Typography>
      <Box className="sharing-my" sx={grid}>
        {state.isMyEmpty && state.singleFileCount === 0 ? (
          <EmptyNotice title="page.sharing.myEmpty" desc="page.sharing.myEmptyDesc" />
        ) : (
          <>
            {state.singleFileCount > 0 ? (
              <LinkSharedFilesTile
                data={{ count: state.singleFileCount, cover: state.singleFileCover, name: t('page.sharing.singleFile') }}
                size={size}
                onPress={() => void navigate('/shareFileLinks')}
              />
            ) : null}
            {state.myList.map((entry) => (
              <SharedAlbumTile key={entry.id} data={entry} size={size} />
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
