import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { documentTitleFor } from './navEntries';

/** The branding title of the tab; a page with a title of its own puts it in front. */
export function defaultPageTitle(): string {
  return window.VELTO_CUSTOMIZE_TITLE ?? 'Velto Vavodi';
}

/**
 * Keeps the tab's title in step with the path and the language; draws nothing. The layout renders it
 * before the main area, so its effect runs before the page's and a page's own title stays.
 */
export function DocumentTitle() {
  const { pathname } = useLocation();
  const { t, i18n } = useTranslation();
  useEffect(() => {
    document.title = documentTitleFor(pathname, (key) => t(key), defaultPageTitle());
  }, [pathname, i18n.language, t]);
  return null;
}
