/** The person page's bar: its menu (cover, merge, hide, undo merge, face check) and the cover-change mode. */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { splitPerson, updatePerson } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { PageAppBar } from '../../timeline/PageAppBar';

export type PersonOption = 'changeCover' | 'mergePeople' | 'hidePeople' | 'splitPeople' | 'faceCheck';
export type PersonPageMode = '' | 'changeCover';

/** The menu, in order; an undo of merges only for a person made of two or more bases. */
export function personOptions(baseIds: readonly number[] | undefined): PersonOption[] {
  return ['changeCover', 'mergePeople', 'hidePeople', ...((baseIds?.length ?? 0) > 1 ? (['splitPeople'] as const) : []), 'faceCheck'];
}

export const SPLIT_CONFIRM = ['是否撤销合并人物？', '将重新生成该人物的相册。'].join('\r\n');
export const SPLIT_STARTED = '重新生成人物中，请稍后查看人物相册';

/** A window that another window opened and that has no page to go back to closes instead. */
export function closesInstead(): boolean {
  return window.history.length <= 1 && !!window.opener;
}

export interface PersonAppBarProps {
  from?: string | null;
  personId: number;
  baseIds?: number[];
  title?: string;
  /** The time of the last cover change: each change ends the cover-change mode. */
  coverStamp: number;
  onModeChange: (mode: PersonPageMode) => void;
  onFaceCheck: () => void;
}

export function PersonAppBar(p: PersonAppBarProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [mode, setModeState] = useState<PersonPageMode>('');
  const setMode = (next: PersonPageMode) => {
    setModeState(next);
    p.onModeChange(next);
  };

  useEffect(() => {
    if (p.coverStamp) setMode('');
    // Only a new stamp ends the mode.
  }, [p.coverStamp]);

  const hide = () => {
    updatePerson(p.personId, { isHide: true }).then(
      () => {
        if (closesInstead()) window.close();
        window.history.back();
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  const split = () => {
    if (!window.confirm(SPLIT_CONFIRM)) return;
    splitPerson(p.personId).then(
      () => {
        window.alert(SPLIT_STARTED);
        void navigate('/explore', { replace: true });
      },
      // The person stays merged; the user is told why.
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  const choose = (option: PersonOption) => {
    if (option === 'changeCover') {
      setMode('changeCover');
      toast.info(t('page.people.changeCoverTips'));
    } else if (option === 'mergePeople') void navigate(`/explore/peopleAll?mode=mergePeople&id=${p.personId}`);
    else if (option === 'hidePeople') hide();
    else if (option === 'splitPeople') split();
    else p.onFaceCheck();
  };

  return (
    <PageAppBar
      title={p.title}
      onBack={p.from === 'fileDetail' ? () => window.close() : undefined}
      menuOptions={personOptions(p.baseIds).map((option) => ({ title: t(`page.people.${option}`), option }))}
      handleMenuClick={(entry) => choose(entry.option as PersonOption)}
      pageMode={mode === 'changeCover' ? { title: t('page.people.changeCover'), onClose: () => setMode('') } : undefined}
    />
  );
}
