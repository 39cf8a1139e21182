/** The tags of the shown file: shown at once, saved one request after another, undone when a save fails. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { editFileTag } from '../../core/api';
import { listTagsCached } from '../../core/request';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';

export interface TagRecord {
  id: number;
  name: string;
}

export type TagChange = { type: 'add' | 'delete'; tagId: number } | { type: 'create'; tagName: string };

/** The saves that turn one chosen list into another: new ids first, then removed ones. */
export function tagChangesOf(before: readonly number[], after: readonly number[]): TagChange[] {
  const added = after.filter((id) => !before.includes(id)).map((tagId) => ({ type: 'add' as const, tagId }));
  const removed = before.filter((id) => !after.includes(id)).map((tagId) => ({ type: 'delete' as const, tagId }));
  return [...added, ...removed];
}

/** The chosen list as it was before a change that failed. */
export function undoTagChange(chosen: readonly number[], change: TagChange): number[] {
  if (change.type === 'add') return chosen.filter((id) => id !== change.tagId);
  if (change.type === 'delete') return chosen.includes(change.tagId) ? [...chosen] : [...chosen, change.tagId];
  return [...chosen];
}

export interface FileTags {
  allTags: TagRecord[];
  chosen: number[];
  /** A save is running or waiting. */
  busy: boolean;
  choose: (next: number[]) => void;
  /** Makes a tag of the typed name and gives it to the file; true once saved. */
  create: (name: string) => Promise<boolean>;
}

export function useFileTags(fileId: number | undefined, recordTags: readonly number[] | undefined): FileTags {
  const [allTags, setAllTags] = useState<TagRecord[]>([]);
  const [chosen, setChosen] = useState<number[]>([...(recordTags ?? [])]);
  const [busy, setBusy] = useState(false);
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const shownFile = useRef(fileId);
  shownFile.current = fileId;
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  const pending = useRef(0);

  useEffect(() => {
    listTagsCached().then(
      (list: TagRecord[]) => Array.isArray(list) && setAllTags(list),
      (error: unknown) => console.error('listTagsCached', error),
    );
  }, []);

  const recordKey = JSON.stringify(recordTags ?? []);
  useEffect(() => setChosen(JSON.parse(recordKey) as number[]), [recordKey, fileId]);

  /** Runs after every save queued before it; the change belongs to the file shown when it was made. */
  const enqueue = useCallback(<T,>(work: () => Promise<T>): Promise<T> => {
    pending.current += 1;
    setBusy(true);
    const run = tail.current.then(work);
    tail.current = run
      .catch(() => undefined)
      .finally(() => {
        pending.current -= 1;
        if (pending.current === 0) setBusy(false);
      });
    return run;
  }, []);

  const save = useCallback(
    (change: Exclude<TagChange, { type: 'create' }>, forFile: number) =>
      enqueue(() => editFileTag({ type: change.type, fileId: forFile, tagId: change.tagId })).catch((error: unknown) => {
        toast.error(errorText(error));
        if (shownFile.current === forFile) setChosen((list) => undoTagChange(list, change));
      }),
    [enqueue],
  );

  const choose = (next: number[]) => {
    if (fileId === undefined) return;
    const changes = tagChangesOf(chosenRef.current, next);
    setChosen(next);
    for (const change of changes) if (change.type !== 'create') void save(change, fileId);
  };

  const create = (name: string): Promise<boolean> => {
    const forFile = fileId;
    if (forFile === undefined || !name) return Promise.resolve(false);
    return enqueue(() => editFileTag({ type: 'add', fileId: forFile, tagName: name })).then(
      (reply: { id?: number }) => {
        const id = Number(reply?.id);
        if (!(id > 0)) return false;
        setAllTags((list) => (list.some((t) => t.id === id) ? list : [...list, { id, name }]));
        if (shownFile.current === forFile) setChosen((list) => (list.includes(id) ? list : [...list, id]));
        listTagsCached(true).catch(() => undefined);
        return true;
      },
      (error: unknown) => {
        toast.error(errorText(error));
        return false;
      },
    );
  };

  return { allTags, chosen, busy, choose, create };
}
