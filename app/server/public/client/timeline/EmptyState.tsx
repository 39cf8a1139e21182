import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';

export interface EmptyStateProps {
  title?: ReactNode;
  desc?: ReactNode;
  pageName?: string;
  /** Picture address; a search-failure drawing (with a dark variant) by default. */
  nullImg?: string;
  filterGalleryUserId?: number | string;
  topOffset?: number;
  /** Drawn below the texts instead of the picture above them (a progress bar). */
  children?: ReactNode;
}

export const EXPLORE_GALLERY_FILTER_KEY = 'EXP_VAVODI_SHOW_GALLERY_ID';

/** Space above the block: half the free height less 200, never under 30. */
export function emptyStateTopMargin(windowHeight: number, topOffset: number): number {
  return Math.max((windowHeight - topOffset) / 2 - 200, 30);
}

/** Whether the explore gallery filter stored for the user limits what the lists show. */
export function hasGalleryFilter(userId: number | string | undefined): boolean {
  if (userId === undefined || userId === '') return false;
  const stored = window.localStorage.getItem(EXPLORE_GALLERY_FILTER_KEY + userId);
  return stored !== null && stored !== 'all';
}

/** The default picture; its grey follows the colour scheme. */
function SearchFailedPicture() {
  const stroke = 'currentColor';
  return (
    <Box
      component="svg"
      width={198}
      height={198}
      viewBox="0 0 198 198"
      aria-hidden="true"
      sx={(theme) => ({ color: '#c4c7cc', ...theme.applyStyles('dark', { color: '#777' }) })}
    >
      <circle cx={86} cy={86} r={48} fill="none" stroke={stroke} strokeWidth={10} />
      <line x1={121} y1={121} x2={160} y2={160} stroke={stroke} strokeWidth={14} strokeLinecap="round" />
      <line x1={70} y1={70} x2={102} y2={102} stroke={stroke} strokeWidth={8} strokeLinecap="round" />
      <line x1={102} y1={70} x2={70} y2={102} stroke={stroke} strokeWidth={8} strokeLinecap="round" />
    </Box>
  );
}

/** What a list shows when it has no files. */
export function EmptyState({ title, desc, pageName, nullImg, filterGalleryUserId, topOffset = 0, children }: EmptyStateProps) {
  const { t } = useTranslation();
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);

  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const description = hasGalleryFilter(filterGalleryUserId) ? t('tips.photoGalleryEmptyTips') : desc;
  return (
    <div
      className="list-empty-state"
      style={{ marginTop: emptyStateTopMargin(windowHeight, topOffset), textAlign: 'center' }}
    >
      {children ? null : nullImg ? <img src={nullImg} width={198} height={198} alt="" /> : <SearchFailedPicture />}
      <div style={{ fontSize: 18, marginTop: 10 }}>{title}</div>
      <div style={{ fontSize: 14, marginTop: 8, opacity: 0.7 }}>{description}</div>
      {children}
      {pageName === 'searchCLIP' && (
        <div style={{ marginTop: 15, color: 'rgb(211, 47, 47)' }}>{t('page.search.emptyClipTips')}</div>
      )}
    </div>
  );
}
