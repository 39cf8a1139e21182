/*
 * Shows the bases as a windowed grid of cards and connects the dialogs that work on them. One load
 * fills the list and then the file sizes, and it runs again after a merge or after faces are
 * saved. The distance is shared: it feeds the search for similar bases and is handed to both the
 * distance dialog and the unassigned faces dialog. The measured width decides how many cards share
 * a row.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Alert, Backdrop, Box, CircularProgress } from '@mui/material';
import { FixedSizeList } from 'react-window';
import { useTranslation } from 'react-i18next';
import { findFileMd5ByFileIds, getSystemConfig, listPeopleBasesForMerge } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { PageAppBar } from '../../timeline/PageAppBar';
import { BaseDistanceDialog, DISTANCE_KEY } from './BaseDistanceDialog';
import type { BaseRecord } from './baseTypes';
import { PersonBaseCard } from './PersonBaseCard';
import type { FileSize } from './PersonBaseTile';
import { cardGrid, similarBases, startDistance } from './peopleBaseRules';
import { SimilarBaseMergeDialog } from './SimilarBaseMergeDialog';
import { UnassignedFacesDialog } from './UnassignedFacesDialog';

const ROW_HEIGHT = 255;
/**
 * Returned by fileOf when the sizes of none of a base's files are known, as before the first load
 * ends.
 */
const PLACEHOLDER: FileSize = { id: 0, md5: '', width: 1, height: 1 };

/**
 * The windowed list takes its size in pixels, so the width is read from the container around it,
 * with 1000 as the fallback while that element does not exist.
 */
function measure() {
  const area = document.getElementById('dupFileList');
  return { width: area ? area.clientWidth - 1 : 1000, height: window.innerHeight - 121 };
}

/** Every base with a face, to merge similar ones, name them and add faces of no base ("/admin/peopleBaseDistance"). */
export function AdminPeopleBaseDistancePage() {
  const { t } = useTranslation();
  const [list, setList] = useState<BaseRecord[]>([]);
  const [files, setFiles] = useState<Map<number, FileSize>>(new Map());
  const [loading, setLoading] = useState(false);
  const [distance, setDistance] = useState(0.6);
  const [distanceOpen, setDistanceOpen] = useState(false);
  const [mergeBases, setMergeBases] = useState<BaseRecord[]>([]);
  // Both ids are set together from one card. The dialog's setter replaces descriptorId and keeps
  // baseId.
  const [loose, setLoose] = useState({ descriptorId: 0, baseId: 0 });
  const [size, setSize] = useState({ width: 1000, height: window.innerHeight - 121 });

  // Has no dependencies and so keeps its identity, which lets the effect below run it once on
  // mount. The loading mark covers both requests and is cleared on failure too.
  const load = useCallback(() => {
    setLoading(true);
    const run = async () => {
      const bases = (await listPeopleBasesForMerge()) as BaseRecord[];
      setList(bases);
      // Only the first file of a base is asked for; bases without files are left out here but stay
      // in the list.
      const ids = bases.filter((b) => b.files?.length).map((b) => b.files[0]);
      const sizes = (await findFileMd5ByFileIds(ids)) as FileSize[];
      // Adds to the known sizes instead of replacing them, so a file seen in an earlier load can
      // still serve in fileOf. For a repeated id the new entry wins.
      setFiles((known) => new Map([...known, ...sizes.map((f) => [f.id, f] as const)]));
    };
    run()
      .catch((error: unknown) => window.alert(errorText(error)))
      .finally(() => setLoading(false));
  }, []);

  useEffect(() => {
    load();
    // The catch turns a failed read into undefined before the last step, so the start distance is
    // still worked out, with the locally stored value as the other input.
    getSystemConfig('FACE_REG_API_CONFIG')
      .then((reply: { value?: string }) => reply?.value)
      .catch(() => undefined)
      .then((value) => setDistance(startDistance(value, localStorage.getItem(DISTANCE_KEY))));
  }, [load]);

  useEffect(() => {
    const resize = () => setSize(measure());
    // The container is not in the page when the state is first set, so the starting width of 1000
    // is replaced by a measured one shortly after mounting.
    const timer = setTimeout(resize, 200);
    window.addEventListener('resize', resize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', resize);
    };
  }, []);

  const { cardWidth, perRow } = cardGrid(size.width);
  const rows = useMemo(() => {
    const out: BaseRecord[][] = [];
    // With perRow 4, ten bases give rows of 4, 4 and 2. perRow must be at least 1, or the loop
    // would never advance.
    for (let i = 0; i < list.length; i += perRow) out.push(list.slice(i, i + perRow));
    return out;
  }, [list, perRow]);

  const fileOf = useCallback(
    (base: BaseRecord): FileSize => {
      const first = files.get(base.files?.[0]);
      if (first) return first;
      // If the first file has no known size, the last of the other files that has one is used:
      // with files [5, 6, 7] and sizes for 6 and 7, the result is that of 7.
      const known = (base.files ?? []).slice(1).filter((id) => files.has(id));
      return known.length ? files.get(known[known.length - 1])! : PLACEHOLDER;
    },
    [files],
  );

  // The promise resolves in each case, even after an error, which is only logged, so a caller
  // waiting on it is not left hanging.
  const findSimilar = (index: number) =>
    new Promise<void>((resolve) => {
      try {
        const found = similarBases(list, index, distance);
        // The result holds indexes into list, and a single one counts as no match. They are turned
        // into records from the list this call captured, so a reload during the delay cannot shift
        // them.
        if (found.length > 1) setTimeout(() => setMergeBases(found.map((i) => list[i])), 100);
        else toast.info(t('page.adminPeopleBaseDistance.notMatch'));
      } catch (error) {
        console.error(error);
      }
      resolve();
    });

  // Changes the name in the local list without a reload. The new array makes the rows recompute,
  // while the other records keep their identity.
  const rename = (baseId: number, name: string) =>
    setList((bases) => bases.map((b) => (b.baseId === baseId ? { ...b, name } : b)));

  return (
    <Box className="admin-people-base-distance-page" sx={{ pt: 8 }}>
      <PageAppBar
        title={t('page.adminPeopleBaseDistance.title')}
        onBack={() => window.close()}
        rightBtn={{
          text: t('page.adminPeopleBaseDistance.distance', { num: distance }),
          onPress: () => setDistanceOpen(true),
          color: 'secondary',
        }}
      />
      <Alert severity="info" sx={{ mx: 1 }}>
        {t('page.adminPeopleBaseDistance.desc')}
        <br />
        {t('page.adminPeopleBaseDistance.baseNameDesc')}
      </Alert>
      <Box id="dupFileList" sx={{ mt: 1 }}>
        <FixedSizeList height={size.height} width={size.width} itemCount={rows.length} itemSize={ROW_HEIGHT}>
          {({ index, style }) => (
            <Box style={style} sx={{ display: 'flex', pl: '7px', pt: 1, boxSizing: 'border-box' }}>
              {rows[index].map((base) => (
                <PersonBaseCard
                  key={base.baseId}
                  base={base}
                  width={cardWidth}
                  file={fileOf(base)}
                  findSimilar={() => findSimilar(list.indexOf(base))}
                  findLoose={() =>
                    base.id > 0 && base.baseId > 0 && setLoose({ descriptorId: base.id, baseId: base.baseId })
                  }
                  onRenamed={(name) => rename(base.baseId, name)}
                />
              ))}
            </Box>
          )}
        </FixedSizeList>
      </Box>
      <Backdrop open={loading} sx={{ zIndex: 1400, color: '#fff' }}>
        <CircularProgress color="inherit" />
      </Backdrop>
      <BaseDistanceDialog open={distanceOpen} setOpen={setDistanceOpen} distance={distance} setDistance={setDistance} />
      <SimilarBaseMergeDialog bases={mergeBases} setBases={setMergeBases} fileOf={fileOf} afterMerge={load} />
      <UnassignedFacesDialog
        descriptorId={loose.descriptorId}
        setDescriptorId={(descriptorId) => setLoose((l) => ({ ...l, descriptorId }))}
        targetBaseId={loose.baseId}
        distance={distance}
        afterSave={load}
      />
    </Box>
  );
}
