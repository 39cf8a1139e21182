/*
 * Offers the bases of a search for merging. The list itself is the switch: a filled one opens the
 * dialog, and emptying it closes it. Confirming takes two steps, the button and then a question,
 * before the ticked ids go to the server. After a successful merge the list is emptied, the parent
 * is told through afterMerge, and a genPeople task is requested.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addTask, mergePeopleBaseIds } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import type { BaseRecord } from './baseTypes';
import { PersonBaseTile, type FileSize } from './PersonBaseTile';
import { TickedTilesDialog } from './TickedTilesDialog';

export interface SimilarBaseMergeDialogProps {
  bases: BaseRecord[];
  setBases: (bases: BaseRecord[]) => void;
  fileOf: (base: BaseRecord) => FileSize;
  afterMerge: () => void;
}

/** The bases a search found, to tick and merge into the first ticked one. */
export function SimilarBaseMergeDialog({ bases, setBases, fileOf, afterMerge }: SimilarBaseMergeDialogProps) {
  const { t } = useTranslation();
  const open = bases.length > 0;
  const [unticked, setUnticked] = useState<Set<number>>(new Set());
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => {
    // Runs only when the dialog opens or closes, so a list that changes while open keeps its
    // ticks.
    if (open) setUnticked(new Set());
  }, [open]);

  // Keeps the order of bases, which decides the target of the merge. For 7, 3, 9 with 7 unticked
  // the result is 3, 9, so 9 is merged into 3.
  const tickedIds = () => bases.map((b) => b.baseId).filter((id) => !unticked.has(id));

  const sure = () => {
    // A merge needs a target and at least one other base; with fewer, or while one is running, the
    // button does nothing.
    if (busyRef.current || tickedIds().length < 2) return;
    setConfirmOpen(true);
  };

  const merge = () => {
    setConfirmOpen(false);
    const ids = tickedIds();
    if (ids.length < 2) return;
    busyRef.current = true;
    setBusy(true);
    mergePeopleBaseIds(ids[0], ids.slice(1))
      .then(() => {
        // Only success empties the list; after an error the dialog stays open with its ticks.
        setBases([]);
        afterMerge();
        // Not returned to the chain, so the spinner does not wait for it, and its failure is
        // logged without making the merge look failed.
        addTask({ type: 'genPeople' }).catch((error: unknown) => console.error(error));
      })
      .catch((error: unknown) => window.alert(errorText(error)))
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

  return (
    <>
      <TickedTilesDialog
        open={open}
        onClose={() => setBases([])}
        title={t('page.adminPeopleBaseDistance.mergeBtn')}
        className="similar-base-merge-dialog"
        ids={bases.map((b) => b.baseId)}
        unticked={unticked}
        setUnticked={setUnticked}
        busy={busy}
        onSure={sure}
      >
        {bases.map((base) => (
          <PersonBaseTile
            key={base.baseId}
            id={base.baseId}
            file={fileOf(base)}
            box={base}
            count={base.count}
            unticked={unticked}
            setUnticked={setUnticked}
          />
        ))}
      </TickedTilesDialog>
      <ConfirmDialog
        open={confirmOpen}
        setOpen={setConfirmOpen}
        title="tips.tips"
        content="page.adminPeopleBaseDistance.mergeBtnConfirm"
        yesColor="warning"
        handleSure={merge}
      />
    </>
  );
}
