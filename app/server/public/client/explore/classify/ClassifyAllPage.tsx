/** "/explore/classifyAll": every classification found, as tiles. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { listClassifyTop } from '../../core/api/explore';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { PageAppBar } from '../../timeline/PageAppBar';
import { CoverTile } from '../CoverTile';
import { classifyTitle, emptyTileIndexes, type ClassifyEntry } from '../exploreRules';

/**
 * Loads the list once on mount. Each tile passes `from: 'pageAll'`, which ClassifyPage turns into
 * a back link to this page, and placeholder tiles follow the real ones, their indexes worked out
 * from the number of classes.
 */
export function ClassifyAllPage() {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [classes, setClasses] = useState<ClassifyEntry[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    // A reply that is not an array counts as an empty list. After a failure `classes` stays empty
    // too, and `finally` ends the loading state in both cases.
    listClassifyTop('all')
      .then(
        (list: ClassifyEntry[]) => live && setClasses(Array.isArray(list) ? list : []),
        (error: unknown) => {
          // Logged even after the user has left, while the toast is shown only as long as the page
          // is mounted.
          console.log('listClassifyTop', error);
          if (live) toast.error(`获取列表失败：${errorText(error)}`);
        },
      )
      .finally(() => live && setLoading(false));
    // Keeps a late reply from setting state or raising a toast once the page is gone.
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box className="classify-all-page">
      <PageAppBar title={t('page.explore.classify')} backUrl="/explore" loading={loading} />
      <Box sx={{ pt: '80px', px: 2, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {classes.map((c) => {
          // The same text labels the tile and travels in the link, so ClassifyPage can use it as
          // its heading instead of looking one up from `cid`.
          const title = classifyTitle(c, t);
          return <CoverTile key={c.cid} link="/explore/classify" param={{ from: 'pageAll', cid: c.cid, title }} md5={c.cover} name={title} />;
        })}
        {emptyTileIndexes(classes.length).map((i) => (
          <CoverTile key={`empty${i}`} type="classify" empty emptyIndex={i} size={phone ? 100 : 150} />
        ))}
      </Box>
    </Box>
  );
}
