/** The gallery menu of the Vavodi page, with single or multiple choice. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import LayersIcon from '@mui/icons-material/Layers';
import LayersClearIcon from '@mui/icons-material/LayersClear';
import { ALL, MULTI_ENABLE, toggleWorking, workingDiffers, type MenuEntry } from './galleryFilter';

const HIGHLIGHT = '#16b741';

export interface GalleryFilterMenuProps {
  anchorEl: HTMLElement | null;
  onClose: () => void;
  entries: readonly MenuEntry[];
  applied: readonly string[];
  multi: boolean;
  /**
   * Called in three ways: with an entry's id in single choice, with `MULTI_ENABLE` when the toggle
   * is clicked, and with 'multi' plus the ticked ids when the choice is confirmed.
   */
  onChoose: (choice: string, ids?: string[]) => void;
}

export function MultiGalleryToggleItem(props: {
  entry: MenuEntry;
  multi: boolean;
  showOk: boolean;
  onToggle: () => void;
  onOk: () => void;
}) {
  const { t } = useTranslation();
  return (
    <MenuItem className="multi-gallery-toggle" onClick={props.onToggle} sx={{ height: 38 }}>
      {props.multi ? <LayersIcon sx={{ color: HIGHLIGHT, mr: 1 }} /> : <LayersClearIcon sx={{ color: '#ccc', mr: 1 }} />}
      <span style={{ flex: 1 }}>{props.entry.name}</span>
      {props.showOk && (
        <Button
          size="small"
          className="multi-gallery-ok"
          sx={{ ml: 2 }}
          onClick={(e) => {
            // The button sits inside the menu item, so without this the click would also reach
            // `onToggle` and switch the mode.
            e.stopPropagation();
            props.onOk();
          }}
        >
          {t('menu.sure')}
        </Button>
      )}
    </MenuItem>
  );
}

export function GalleryFilterMenu({ anchorEl, onClose, entries, applied, multi, onChoose }: GalleryFilterMenuProps) {
  const open = Boolean(anchorEl);
  // The ticks are a draft of the applied ids. In multiple choice, clicks change only this draft
  // until it is confirmed; in single choice they go straight to `onChoose` and leave it alone.
  const [working, setWorking] = useState<string[]>([...applied]);

  useEffect(() => {
    // Ticks left unconfirmed at the last closing are dropped here. A change of `applied` while the
    // menu is open does not overwrite the draft.
    if (open) setWorking([...applied]);
    // Reset only when the menu opens.
  }, [open]);

  useEffect(() => {
    // Single choice cannot show several ticks: a draft of two ids becomes empty, while a draft of
    // one is kept.
    if (!multi) setWorking((w) => (w.length > 1 ? [] : w));
  }, [multi]);

  // The toggle travels in the same list as the galleries. It is taken out here to be drawn last,
  // under a divider; without such an entry neither is drawn.
  const toggle = entries.find((e) => e.id === MULTI_ENABLE);
  const choices = entries.filter((e) => e.id !== MULTI_ENABLE);
  return (
    <Menu anchorEl={anchorEl} open={open} onClose={onClose} className="gallery-filter-menu">
      {choices.map((entry) => (
        <MenuItem
          key={entry.id}
          data-gallery-id={entry.id}
          onClick={() => (multi ? setWorking((w) => toggleWorking(w, entry.id)) : onChoose(entry.id))}
        >
          <CheckIcon sx={{ color: HIGHLIGHT, mr: 1, visibility: working.includes(entry.id) ? 'visible' : 'hidden' }} />
          {entry.name}
        </MenuItem>
      ))}
      {toggle && <Divider />}
      {toggle && (
        <MultiGalleryToggleItem
          entry={toggle}
          multi={multi}
          showOk={multi && workingDiffers(working, applied)}
          onToggle={() => onChoose(MULTI_ENABLE)}
          onOk={() => onChoose('multi', working.filter((id) => id !== ALL))}
        />
      )}
    </Menu>
  );
}
