/*
 * Finds faces without a base that lie near a given face and adds the ticked ones to the target
 * base. A descriptorId above 0 starts the search, and setting it back to 0 closes the dialog and
 * clears the results. The records come first and their file data second; the tiles, the select-all
 * ids and the saved ids all derive from the two together. Saving goes through a confirm question,
 * then closes the dialog and calls afterSave.
 */
import { useEffect, useRef, useState } from 'react';
import { Backdrop, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { addFacesToPeopleBase, findFileMd5ByFileIds, findLikelyBase0Descriptor } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { LooseFaceRecord } from './baseTypes';
import { PersonBaseTile, type FileSize } from './PersonBaseTile';
import { TickedTilesDialog } from './TickedTilesDialog';

export interface UnassignedFacesDialogProps {
  /**
   * The face to search around; 0 or less means closed.
   */
  descriptorId: number;
  setDescriptorId: (id: number) => void;
  targetBaseId: number;
  distance: number;
  afterSave: () => void;
}

/** Faces of no base near one face, to tick and add to the card's base. */
export function UnassignedFacesDialog({
  descriptorId,
  setDescriptorId,
  targetBaseId,
  distance,
  afterSave,
}: UnassignedFacesDialogProps) {
  const { t } = useTranslation();
  const [records, setRecords] = useState<LooseFaceRecord[]>([]);
  const [files, setFiles] = useState<Map<number, FileSize>>(new Map());
  const [loading, setLoading] = useState(false);
  // Kept for the life of the page.
  const [unticked, setUnticked] = useState<Set<number>>(new Set());
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    // Drops the old results on closing, so that the next search does not begin with the faces of
    // the last one.
    if (descriptorId <= 0) {
      setRecords([]);
      setFiles(new Map());
      setLoading(false);
      busyRef.current = false;
      setBusy(false);
      return;
    }
    let live = true;
    setLoading(true);
    const load = async () => {
      const found = (await findLikelyBase0Descriptor(descriptorId, distance)) as LooseFaceRecord[];
      const fileIds = found.flatMap((r) => r.files ?? []);
      if (fileIds.length === 0) {
        toast.info(t('page.adminPeopleBaseDistance.notMatchBase0'));
        // Setting the id to 0 runs this effect again through its reset branch, so an empty result
        // ends in a message and not in an empty dialog.
        setDescriptorId(0);
        return;
      }
      // Once the face or the distance has changed, a late reply must not overwrite the records of
      // the newer search.
      if (!live) return;
      setRecords(found);
      const sizes = (await findFileMd5ByFileIds(fileIds)) as FileSize[];
      if (live) setFiles(new Map(sizes.map((f) => [f.id, f])));
    };
    load()
      .catch((error: unknown) => window.alert(errorText(error)))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [descriptorId, distance, setDescriptorId, t]);

  // Pairs each face with the first of its files whose data has arrived: files 4 and 9 with only 9
  // in the map gives 9. A face with no such file gets no tile, and nothing is shown until the map
  // is filled.
  const shown = records.flatMap((record) => {
    const fileId = (record.files ?? []).find((id) => files.has(id));
    return fileId === undefined ? [] : [{ record, file: files.get(fileId)! }];
  });
  // Built from the shown faces only, so a face left out for want of a file can't be saved unseen.
  // These are face ids, not base ids.
  const chosen = () => shown.map((s) => s.record.id).filter((id) => !unticked.has(id));

  const sure = () => {
    if (busyRef.current || chosen().length === 0) return;
    setConfirmOpen(true);
  };

  const save = () => {
    setConfirmOpen(false);
    // Read again after the question, from the ticks as they stand now.
    const ids = chosen();
    if (ids.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    addFacesToPeopleBase(targetBaseId, ids)
      .then(() => {
        // Closing happens only after success; an error leaves the dialog open with the same ticks
        // for another try.
        setDescriptorId(0);
        afterSave();
      })
      .catch((error: unknown) => window.alert(errorText(error)))
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

  // The tile dialog waits until loading ends, and meanwhile the backdrop covers the page; its 1400
  // lies above Material UI's default of 1300 for dialogs. Each tile stands for one face, hence the
  // count of 1, and passes its own onOpen because its id is not a base id.
  return (
    <>
      <Backdrop open={loading} sx={{ zIndex: 1400, color: '#fff' }}>
        <CircularProgress color="inherit" />
      </Backdrop>
      <TickedTilesDialog
        open={descriptorId > 0 && !loading}
        onClose={() => setDescriptorId(0)}
        title={t('page.adminPeopleBaseDistance.findBtnBase0Title')}
        className="unassigned-faces-dialog"
        ids={shown.map((s) => s.record.id)}
        unticked={unticked}
        setUnticked={setUnticked}
        busy={busy}
        onSure={sure}
      >
        {shown.map(({ record, file }) => (
          <PersonBaseTile
            key={record.id}
            id={record.id}
            file={file}
            box={record}
            count={1}
            unticked={unticked}
            setUnticked={setUnticked}
            onOpen={() => window.open(`/photoDetail?id=${file.id}&MD5=${file.md5}`)}
          />
        ))}
      </TickedTilesDialog>
      <ConfirmDialog
        open={confirmOpen}
        setOpen={setConfirmOpen}
        title="tips.tips"
        content="page.adminPeopleBaseDistance.mergeBtnConfirm"
        yesColor="warning"
        handleSure={save}
      />
    </>
  );
}
