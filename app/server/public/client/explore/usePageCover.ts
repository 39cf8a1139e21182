import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { setUserCover } from '../core/api/admin';
import { errorText } from '../core/errorText';
import { eventBus } from '../core/eventBus';
import { setPageContext } from '../core/shell/store';
import { toast } from '../core/shell/toast';

/**
 * While the page is shown: its page context (so the viewer offers "set as cover") and the cover
 * events of the viewer and the toolbar, stored as the user's cover of `target`.
 */
export function usePageCover(context: 'addressDetail' | 'classifyDetail', target: { type: string; type2: string } | null) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const latest = useRef(target);
  latest.current = target;

  useEffect(() => {
    dispatch(setPageContext({ type: context, id: '' }));
    const onCover = (payload: { cover?: string } | undefined) => {
      const row = latest.current;
      if (!row || !payload?.cover) return;
      setUserCover(row.type, row.type2, payload.cover).then(
        () => toast.success(t('tips.setAsCoverSuccess')),
        (error: unknown) => toast.error(errorText(error)),
      );
    };
    eventBus.on('ALBUM_SET_COVER', onCover);
    return () => {
      eventBus.off('ALBUM_SET_COVER', onCover);
      dispatch(setPageContext({}));
    };
  }, [context, dispatch, t]);
}
