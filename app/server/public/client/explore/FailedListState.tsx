import { useTranslation } from 'react-i18next';
import { EmptyState } from '../timeline/EmptyState';

/** In place of the empty list's texts when the list could not be loaded: the place is not empty, the request failed. */
export function FailedListState() {
  const { t } = useTranslation();
  return <EmptyState title={t('tips.requestError')} desc="" />;
}

export const renderFailedList = () => <FailedListState />;
