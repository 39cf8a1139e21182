/*
 * Loads the groups of linked bases and lets the administrator merge the ticked ones of a group.
 * The page fetches in three steps that depend on each other: groups, then details of their bases,
 * then sizes of the first file of each described base. It passes the results down as maps, while
 * each group block keeps its own ticks and its own record of what it has merged, so a merge needs
 * no reload.
 */
import { useEffect, useState } from 'react';
import { Alert, Box, Button, Paper } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { findBaseInfoByIds, findFileMd5ByFileIds, listMergedPeopleBases, mergePeopleBaseIds } from '../../core/api';
import { errorText } from '../../core/errorText';
import { PageAppBar } from '../../timeline/PageAppBar';
import { MergeGroupTile, type FileSize } from './PersonBaseTile';
import { mergeGroups, type Box as FaceBox } from './peopleBaseRules';

interface BaseDetail extends FaceBox {
  fileId: number;
  count: number;
}

interface BaseInfoReply extends FaceBox {
  baseId: number;
  files?: number[];
  count: number;
}

function MergeGroupBlock({
  ids,
  details,
  files,
}: {
  ids: number[];
  details: Map<number, BaseDetail>;
  files: Map<number, FileSize>;
}) {
  const { t } = useTranslation();
  // Stores the exceptions, so bases start ticked without the set having to be filled when their
  // details arrive.
  const [unticked, setUnticked] = useState<Set<number>>(new Set());
  // Ids taken out of the group after a successful merge, the target included. Unticked bases stay
  // and can still be merged if two or more are left.
  const [merged, setMerged] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  // Only bases with a detail take part: a base the server cannot describe is not merged blind.
  const remaining = ids.filter((id) => !merged.includes(id) && details.has(id));
  // Must stay below the hooks, because the count can cross two between renders and React needs the
  // same hooks to run each time. It also hides the block until details arrive.
  if (remaining.length < 2) return null;

  const merge = () => {
    if (busy) return;
    const chosen = remaining.filter((id) => !unticked.has(id));
    if (chosen.length < 2) return;
    setBusy(true);
    // The first chosen id in group order is the target: with [1, 2, 3] and 1 unticked the call is
    // (2, [3]). A failure leaves the merged list alone, so the same group can be tried again.
    mergePeopleBaseIds(chosen[0], chosen.slice(1))
      .then(() => setMerged((m) => [...m, ...chosen]))
      .catch((error: unknown) => window.alert(errorText(error)))
      .finally(() => setBusy(false));
  };

  return (
    <Paper className="merge-group" data-ids={remaining.join(',')} sx={{ p: 2, mb: 2, position: 'relative' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
        <Button className="merge-group-button" variant="contained" size="large" disabled={busy} onClick={merge}>
          {t('page.adminPeopleBaseMerge.mergeBtn')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {remaining.map((id) => {
          // The lookup cannot miss, since remaining holds only ids that have a detail.
          const detail = details.get(id)!;
          return (
            <MergeGroupTile
              key={id}
              id={id}
              file={files.get(detail.fileId)}
              box={detail}
              count={detail.count}
              unticked={unticked}
              setUnticked={setUnticked}
            />
          );
        })}
      </Box>
    </Paper>
  );
}

/** Groups of bases that users merged, for the administrator to merge for everyone ("/admin/mergePeople"). */
export function AdminMergePeoplePage() {
  const { t } = useTranslation();
  const [groups, setGroups] = useState<number[][]>([]);
  const [details, setDetails] = useState<Map<number, BaseDetail>>(new Map());
  const [files, setFiles] = useState<Map<number, FileSize>>(new Map());

  useEffect(() => {
    const load = async () => {
      const found = mergeGroups(await listMergedPeopleBases());
      // Set before the details are known, so the blocks mount at once but stay empty until
      // setDetails runs.
      setGroups(found);
      const infos = (await findBaseInfoByIds(found.flat())) as BaseInfoReply[];
      const known = new Map<number, BaseDetail>();
      for (const info of infos) {
        // A base without files gets no detail, which is what keeps it out of its group.
        if (info.files?.length)
          known.set(info.baseId, {
            fileId: info.files[0],
            count: info.count,
            x: info.x,
            y: info.y,
            width: info.width,
            height: info.height,
          });
      }
      setDetails(known);
      // Tiles can already be on screen here, with no file entry until this answer arrives; if it
      // fails, they stay and the group can still be merged.
      const sizes = (await findFileMd5ByFileIds([...known.values()].map((d) => d.fileId))) as FileSize[];
      setFiles(new Map(sizes.map((f) => [f.id, f])));
    };
    load().catch((error: unknown) => console.error(error));
  }, []);

  return (
    <Box className="admin-merge-people-page" sx={{ pt: 9, px: 2 }}>
      <PageAppBar title={t('page.adminPeopleBaseMerge.title')} onBack={() => window.close()} />
      <Alert severity="info" sx={{ mb: 2 }}>
        {t('page.adminPeopleBaseMerge.desc')}
      </Alert>
      {groups.map((ids) => (
        <MergeGroupBlock key={ids.join(',')} ids={ids} details={details} files={files} />
      ))}
    </Box>
  );
}
