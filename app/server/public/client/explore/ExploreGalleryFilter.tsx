/** The galleries the pages opened from the explore page list, chosen beside its title and kept per user. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { listMyGalleries } from '../core/api/gateway';
import type { RootState } from '../core/shell/store';
import { GalleryFilterMenu } from '../timeline/GalleryFilterMenu';
import { ALL, appliedList, displayName, isStaleFilter, joinFilter, menuEntries, MULTI_ENABLE } from '../timeline/galleryFilter';
import { knownUserId } from '../timeline/VavodiTimeline';
import { readExploreGalleries, readExploreMulti, storeExploreGalleries, storeExploreMulti } from './exploreGalleryFilter';

const STALE_CHECK_DELAY_MS = 500;

export interface GalleryChoice {
  galleryIds: string;
}

export interface ExploreGalleryFilterProps {
  onReady?: (choice: GalleryChoice) => void;
  onChange?: (choice: GalleryChoice) => void;
}

export function ExploreGalleryFilter({ onReady, onChange }: ExploreGalleryFilterProps) {
  const { t, i18n } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  const [galleries, setGalleries] = useState<{ id: string; name: string }[]>([]);
  const [multi, setMulti] = useState(false);
  const [choice, setChoice] = useState(ALL);
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const callbacks = useRef({ onReady, onChange });
  callbacks.current = { onReady, onChange };

  const entries = useMemo(() => menuEntries(galleries, multi, t), [galleries, multi, t]);
  const applied = useMemo(() => appliedList(choice), [choice]);
  const label = displayName(entries, applied);
  const labelRef = useRef(label);
  labelRef.current = label;

  const apply = (next: string) => {
    if (userId === null) return;
    setAnchorEl(null);
    setChoice(next);
    storeExploreGalleries(userId, next);
    callbacks.current.onChange?.({ galleryIds: next });
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => {
    if (userId === null) return;
    const stored = readExploreGalleries(userId);
    setChoice(stored);
    setMulti(readExploreMulti(userId));
    callbacks.current.onReady?.({ galleryIds: stored });
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    listMyGalleries(i18n.language)
      .then((reply: Array<{ id: number | string; name: string }>) => {
        if (!live || !Array.isArray(reply) || reply.length === 0) return;
        setGalleries(reply.map((g) => ({ id: String(g.id), name: g.name })));
        timer = setTimeout(() => {
          if (labelRef.current === '') {
            console.log('invalid gallery, switch to all gallery');
            applyRef.current(ALL);
          }
        }, STALE_CHECK_DELAY_MS);
      })
      .catch((error: unknown) => console.error('listMyGalleries', error));
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
    // The language only matters for the first ask.
  }, [userId]);

  useEffect(() => {
    if (isStaleFilter(choice, galleries)) applyRef.current(ALL);
  }, [choice, galleries]);

  const onChoose = (picked: string, ids?: string[]) => {
    if (userId === null) return;
    if (picked === MULTI_ENABLE) {
      storeExploreMulti(userId, !multi);
      setMulti(!multi);
      return;
    }
    apply(picked === 'multi' ? joinFilter(ids ?? []) : picked);
  };

  if (entries.length === 0 || label === '') return null;
  return (
    <Box className="explore-gallery-filter" sx={{ display: 'inline-flex', ml: 1 }}>
      <Tooltip title={t('tips.exploreGallery')} placement={phone ? 'top' : 'right'}>
        <Button id="gallery-button" onClick={(e) => setAnchorEl(e.currentTarget)} sx={{ textTransform: 'none' }} endIcon={<ArrowDropDownIcon />}>
          <Box component="span" sx={{ maxWidth: phone ? 150 : 390, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {label}
          </Box>
        </Button>
      </Tooltip>
      <GalleryFilterMenu anchorEl={anchorEl} onClose={() => setAnchorEl(null)} entries={entries} applied={applied} multi={multi} onChoose={onChoose} />
    </Box>
  );
}
