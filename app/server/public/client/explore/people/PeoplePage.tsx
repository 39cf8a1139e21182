/** One person ("/explore/people?id=&baseId=&from="): header, photos by day, cover, check mode and moving photos out. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Button } from '@mui/material';
import { getPerson, listPeopleOfBase, listPersonFiles, updatePerson } from '../../core/api';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import { setPageContext, type RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { useEffectiveMode } from '../../core/shell/useEffectiveMode';
import type { PersonDetail } from '../../core/types/people';
import { clearSelected, selectSelectedFiles } from '../../admin/vavodiSelectedFiles';
import { DayListScrubber } from '../../timeline/DayScrubber';
import { DayVirtualList } from '../../timeline/DayVirtualList';
import { useDayListPage } from '../../timeline/pages/useDayListPage';
import { takeDayGroups } from '../../timeline/takeDayGroups';
import { exploreGalleryIds } from '../exploreNavigation';
import { PersonAppBar, type PersonPageMode } from './PersonAppBar';
import { PERSON_HEADER_HEIGHT, PersonHeader } from './PersonHeader';
import { NO_REMOVAL, RemoveFromPersonDialog, type PendingRemoval } from './RemoveFromPersonDialog';

/**
 * Given to both the list and the scrubber, whose positions agree only while they count the same
 * header height.
 */
const DAY_HEADER_HEIGHT = 50;

/**
 * Two effects fill the page separately: one loads the person's record, the other the photos by
 * day. The cover can be set from cover mode or from an event, and both ways end in setCover. A new
 * cover stamp then tells the bar to end its mode and the list to redraw its header.
 */
export function PeoplePage() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [query] = useSearchParams();
  const id = query.get('id') ?? '';
  const baseId = query.get('baseId') ?? '';
  const from = query.get('from');
  const userId = useSelector((s: RootState) => s.userInfo.id);
  const selected = useSelector(selectSelectedFiles);
  const colorMode = useEffectiveMode();
  const page = useDayListPage();
  const { setFiles } = page;
  const [person, setPerson] = useState<Partial<PersonDetail>>({});
  const [count, setCount] = useState(0);
  // Starts as true, so the empty-list tip does not flash before the first reply.
  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState<PersonPageMode>('');
  const [checkMode, setCheckMode] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorText, setEditorText] = useState('');
  // Zero until a cover is set on this visit; the bar ignores zero and so does not react at mount.
  const [coverStamp, setCoverStamp] = useState(0);
  const [removal, setRemoval] = useState<PendingRemoval>(NO_REMOVAL);
  // Gives setCover, the event listeners and the rename failure path the current person without
  // making them depend on it, so the listeners are not registered anew for each change of the
  // record.
  const latest = useRef({ person });
  latest.current = { person };

  // The count and the editor text are copied out because they change on their own later, by
  // removals and by renames.
  const takePerson = useCallback((record: PersonDetail) => {
    setPerson(record);
    setCount(record.count ?? 0);
    setEditorText(record.name ?? '');
  }, []);

  useEffect(() => {
    dispatch(setPageContext({ type: 'peopleDetail', id }));
    const loadPerson = (personId: number | string) =>
      getPerson(personId).then(takePerson, (error: unknown) => console.log('fetchPeopleDetail err', error));
    // A base id takes precedence over the person id. It is first turned into a person by taking
    // the first entry of the list; an empty list loads nobody.
    if (baseId) {
      listPeopleOfBase(baseId).then(
        (list: Array<{ id: number }>) => {
          if (Array.isArray(list) && list.length > 0) void loadPerson(list[0].id);
        },
        (error: unknown) => console.log('fetchPeopleOfBase err', error),
      );
    } else if (id) void loadPerson(id);
    // The context is cleared on leaving and also before the effect runs for another person, so it
    // never names the previous one for longer than that.
    return () => {
      dispatch(setPageContext({}));
    };
  }, [id, baseId, dispatch, takePerson]);

  useEffect(() => {
    // The user id may not be in the store yet. Nothing is requested until it is a positive number,
    // and the effect runs again when it arrives.
    if (!(Number(userId) > 0) || !id) return;
    setLoading(true);
    listPersonFiles(id, exploreGalleryIds(String(userId)))
      .then(
        (reply) => setFiles(takeDayGroups(reply)),
        (error: unknown) => {
          console.log('fetchPeopleFiles err', error);
          // A failed load ends as an empty list, so the photos of the person shown before do not
          // stay under the new one.
          setFiles([]);
        },
      )
      .finally(() => setLoading(false));
  }, [id, userId, setFiles]);

  // Screen state changes only after the server has accepted the cover, so a failure needs no
  // undoing. Without a loaded person the call does nothing.
  const setCover = useCallback(
    (fileId: number) => {
      const personId = latest.current.person.id;
      if (!personId) return;
      updatePerson(personId, { cover: fileId }).then(
        () => {
          setPerson((p) => ({ ...p, cover: fileId }));
          // The time makes each change distinct, even when the same photo is set as cover twice.
          setCoverStamp(Date.now());
          toast.success(t('tips.setAsCoverSuccess'));
        },
        (error: unknown) => toast.error(errorText(error)),
      );
    },
    [t],
  );

  // In cover mode the first photo clicked becomes the cover.
  useEffect(() => {
    if (mode !== 'changeCover') return;
    const first = Object.values(selected)[0];
    if (!first) return;
    // The selection is cleared before the request starts. This effect depends on the selection and
    // would otherwise find the same photo again on a later run and send it twice.
    dispatch(clearSelected());
    setCover(first.id);
  }, [mode, selected, dispatch, setCover]);

  useEffect(() => {
    // Only stores the request, which hands it to the dialog; nothing is removed until the dialog
    // closes with a type.
    const onRemove = (payload: PendingRemoval) => {
      if (payload?.peopleId > 0) setRemoval({ peopleId: Number(payload.peopleId), fileIds: payload.fileIds ?? [] });
    };
    const onCover = (payload: { id?: number; peopleId?: number | string }) => {
      // Compared as strings, since the id from the address is text while the event may carry a
      // number. An event for another person is ignored, and one without a person id is taken as
      // meant for this page.
      if (payload?.peopleId !== undefined && String(payload.peopleId) !== String(latest.current.person.id ?? id)) return;
      if (payload?.id) setCover(Number(payload.id));
    };
    eventBus.on('PEOPLE_REMOVE_FILES', onRemove);
    eventBus.on('ALBUM_SET_COVER', onCover);
    // The same function objects must be passed to off as to on, which is why they are constants
    // inside the effect.
    return () => {
      eventBus.off('PEOPLE_REMOVE_FILES', onRemove);
      eventBus.off('ALBUM_SET_COVER', onCover);
    };
  }, [id, setCover]);

  // The request takes the name as typed, while the header and the editor text take it trimmed,
  // after the server has accepted it.
  const rename = (name: string) => {
    const personId = person.id;
    if (!personId) return;
    updatePerson(personId, { name }).then(
      () => {
        setPerson((p) => ({ ...p, name: name.trim() }));
        setEditorText(name.trim());
      },
      // The old name stays, and the user learns why.
      (error: unknown) => {
        // Read through the ref, because the record may have changed between the request and its
        // failure.
        setEditorText(latest.current.person.name ?? '');
        toast.error(errorText(error));
      },
    );
  };

  // Called when the dialog closes. Without a type it was a plain close: the pending removal is
  // dropped and nothing else changes.
  const removed = (type?: string) => {
    // Taken before the reset below, because the count and the event still need them.
    const ids = removal.fileIds;
    setRemoval(NO_REMOVAL);
    if (!type) return;
    // Lowered locally instead of loading the person again: 12 photos less 3 give 9, and the floor
    // of 0 covers a count that was already too low.
    setCount((n) => Math.max(0, n - ids.length));
    eventBus.emit('photo_virtual_item_delete', { fileIds: ids });
    dispatch(clearSelected());
  };

  const startFaceCheck = () => {
    toast.info(t('page.people.faceCheckTips'), { position: 'top-center' });
    setCheckMode('faceCheck');
  };

  // Empty until the record is loaded. The cover is part of the address, so a new cover makes the
  // browser fetch a new image.
  const portrait = person.id ? `/gateway/portrait/${person.id}?v=${encodeURIComponent(String(person.cover ?? ''))}` : '';
  const name = person.name ?? '';
  const header = () => (
    <PersonHeader
      personId={Number(person.id ?? id)}
      name={name}
      count={count}
      portrait={portrait}
      editorOpen={editorOpen}
      editorText={editorText}
      openEditor={() => setEditorOpen(true)}
      closeEditor={() => setEditorOpen(false)}
      onRename={rename}
    />
  );
  // One string that differs when the editor opens or closes, or the name, count or cover changes:
  // "0-Cat-12-0" becomes "1-Cat-12-0" on opening. The list gets the header as a function and needs
  // such a value to tell when its result is out of date.
  const refreshHeader = [editorOpen ? 1 : 0, name, count, coverStamp].join('-');

  return (
    <div className="people-page" data-mode={mode} data-check={checkMode}>
      <PersonAppBar
        from={from}
        personId={Number(person.id ?? id)}
        baseIds={person.baseIds}
        coverStamp={coverStamp}
        onModeChange={setMode}
        onFaceCheck={startFaceCheck}
      />
      <DayVirtualList
        ref={page.listRef}
        files={page.files}
        isFullPage
        dayHeaderHeight={DAY_HEADER_HEIGHT}
        headerHeight={PERSON_HEADER_HEIGHT}
        renderListHeader={header}
        refreshHeader={refreshHeader}
        hideScrollBar
        showListEmptyTips={!loading && page.files.length === 0}
        peopleId={Number(id) || undefined}
        pageExtraMode={checkMode}
        showSetAsCover
        dataVer={colorMode}
        filterGalleryUserId={Number(userId) || undefined}
        disableShowDetail={mode === 'changeCover'}
        setLayoutSize={page.setLayout}
        setScrollValue={page.setScrollValue}
      />
      <DayListScrubber files={page.files} scrollValue={page.scrollValue} scrollToValue={page.scrollToValue} dayHeaderHeight={DAY_HEADER_HEIGHT} ulWidth={page.layout.width - 60} />
      {checkMode ? (
        <Button variant="contained" className="exit-face-check" onClick={() => setCheckMode('')} sx={{ position: 'fixed', top: 80, right: 80, zIndex: 1100 }}>
          {t('page.people.exitFaceCheck')}
        </Button>
      ) : null}
      <RemoveFromPersonDialog person={person} removal={removal} onClose={removed} />
    </div>
  );
}
