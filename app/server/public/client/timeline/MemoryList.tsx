/** The memories strip above the timeline: one card per earlier-year memory. */
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { eventBus } from '../core/eventBus';
import type { MemoryEntry } from '../core/types/library';
import { thumbnailUrl } from '../core/utils/mediaUrls';
import { listColors } from './listColors';
import { arrowClass, memoryRowWidth, pagedOffset, yearsAgo, type ArrowClass } from './memoryStrip';

/**
 * Sizes are in CSS pixels. The card does no loading or navigation of its own: the thumbnail
 * address is built from the hash and rotation, and a press is handed back through onPress.
 */
export interface MemoryCardProps {
  isMobile: boolean;
  onPress: () => void;
  i: number;
  md5: string;
  /**
   * Must be 0, 90, 180 or 270, since the cast made when the thumbnail address is built checks
   * nothing at run time.
   */
  m_rotate: number;
  width: number;
  height: number;
  year: number;
  nowYear: number;
}

export function MemoryCard({ isMobile, onPress, md5, m_rotate, width, height, year, nowYear }: MemoryCardProps) {
  const { t } = useTranslation();
  const { imgBg } = listColors(useTheme());
  // The image is a square laid over the card and centred on it, its side being the card's height
  // on phones and its width elsewhere. A 100 by 140 phone card gets a 140 px square at left -20; a
  // 200 by 120 desktop card gets a 200 px square at top -40. This relies on phone cards being at
  // least as tall as wide and the others at least as wide as tall; otherwise the offset turns
  // positive and the square no longer covers the card.
  const side = isMobile ? height : width;
  const image = isMobile ? { left: -(height - width) / 2, top: 0 } : { left: 0, top: -(width - height) / 2 };
  const click = (e: MouseEvent | KeyboardEvent) => {
    // Ctrl or Shift only holds back the drawer event; onPress runs either way, and after the
    // event.
    if (!e.ctrlKey && !e.shiftKey) eventBus.emit('HIDE_PAGE_DRAWER', true);
    onPress();
  };
  return (
    <ButtonBase focusRipple className="memory-card" onClick={click} sx={{ borderRadius: '15px' }}>
      <Box
        sx={{
          position: 'relative',
          width,
          height,
          borderRadius: '15px',
          overflow: 'hidden',
          '&:hover .memory-card-shade': { display: 'block' },
        }}
      >
        <img
          alt=""
          src={thumbnailUrl(md5, true, { m_rotate: m_rotate as 0 | 90 | 180 | 270 })}
          style={{ position: 'absolute', ...image, width: side, height: side, objectFit: 'cover', background: imgBg }}
        />
        <Box className="memory-card-shade" sx={{ display: 'none', position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.2)' }} />
        <Box
          className="memory-card-caption"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 68,
            pt: '28px',
            boxSizing: 'border-box',
            background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,.54))',
            color: '#fff',
            fontSize: 16,
            fontWeight: 500,
            lineHeight: 1.5,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            borderRadius: '0 0 15px 15px',
          }}
        >
          {t('tips.pastYear', { num: yearsAgo(nowYear, year) })}
        </Box>
      </Box>
    </ButtonBase>
  );
}

export interface MemoryStripProps {
  MEMORY_ITEM_HEIGHT: number;
  MEMORY_ITEM_WIDTH: number;
  nowYear: number;
  memoryList: readonly MemoryEntry[];
  /**
   * Not read by the strip itself, only passed on in the navigation state when a card is opened.
   */
  galleryIds: readonly number[];
}

/**
 * Returns the opener shared by the cards. The target page receives the full list together with the
 * index, so i must be a position in this same memoryList, not in a sorted or filtered copy.
 */
function useOpenMemory(memoryList: readonly MemoryEntry[], galleryIds: readonly number[]) {
  const navigate = useNavigate();
  return (i: number) => navigate('/memoryFiles', { state: { i, list: memoryList, galleryIds } });
}

/**
 * Draws the list items for both layouts. The cards float, so the surrounding ul must be wide
 * enough for cards plus margins, or the last ones wrap to a second line. Three cards of 200 px
 * need 3 × 200 + 2 × 10 = 620 px on pointer screens and 3 × 200 + 4 × 10 = 640 px on phones.
 */
function Cards({ props, isMobile }: { props: MemoryStripProps; isMobile: boolean }) {
  const open = useOpenMemory(props.memoryList, props.galleryIds);
  // The index is part of the key because two memories may share one cover, and the cover alone
  // would then give duplicate keys.
  return (
    <>
      {props.memoryList.map((memory, i) => (
        <li
          key={`${memory.cover}-${i}`}
          style={{
            float: 'left',
            listStyle: 'none',
            // Cards stand 10 px apart; on phones the row also keeps 10 px at both ends.
            marginRight: isMobile || i < props.memoryList.length - 1 ? 10 : 0,
            marginLeft: isMobile && i === 0 ? 10 : 0,
          }}
        >
          <MemoryCard
            isMobile={isMobile}
            onPress={() => open(i)}
            i={i}
            md5={memory.cover}
            m_rotate={memory.m_rotate}
            width={props.MEMORY_ITEM_WIDTH}
            height={props.MEMORY_ITEM_HEIGHT}
            year={memory.year}
            nowYear={props.nowYear}
          />
        </li>
      ))}
    </>
  );
}

/** Pointer screens: arrows at both ends page by whole cards. */
export function MemoryList(props: MemoryStripProps) {
  // The scrolling element. It is null until mounted, which is why update and page test it first.
  const box = useRef<HTMLDivElement | null>(null);
  // Both arrows start hidden. Entering the strip works out which ones apply, and leaving it hides
  // them again.
  const [arrows, setArrows] = useState<ArrowClass>('hide-l-r');
  // The false has to agree with the isMobile value given to Cards below, because the two together
  // decide the margins and the width that holds them.
  const rowWidth = memoryRowWidth(props.memoryList.length, props.MEMORY_ITEM_WIDTH, false);
  const update = () => {
    const el = box.current;
    if (el) setArrows(arrowClass(el.scrollLeft, rowWidth, el.clientWidth));
  };
  // Pages by a step of one card plus its 10 px gap, so 200 px cards give a step of 210. The
  // browser limits scrollLeft to the scrollable range, and update then reads the position back, so
  // the arrows follow where the row really stopped.
  const page = (direction: 'left' | 'right') => {
    const el = box.current;
    if (!el) return;
    el.scrollLeft = pagedOffset(direction, el.scrollLeft, el.clientWidth, props.MEMORY_ITEM_WIDTH + 10);
    update();
  };
  // Without as const, position would widen to string and no longer fit the sx type once spread
  // into the buttons.
  const arrowSx = { position: 'absolute', top: 60, bgcolor: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.25)', '&:hover': { bgcolor: '#fff' } } as const;
  // The scroll box is 30 px taller than a card because its border-box height includes 15 px of
  // padding above and below.
  return (
    <Box className="memory-strip" sx={{ position: 'relative', pr: '35px' }} onMouseEnter={update} onMouseLeave={() => setArrows('hide-l-r')}>
      <Box
        id="memoryList"
        ref={box}
        sx={{ height: props.MEMORY_ITEM_HEIGHT + 30, overflowX: 'auto', overflowY: 'hidden', p: '15px', mx: '20px', boxSizing: 'border-box' }}
      >
        <ul id="memoryListUl" style={{ width: rowWidth, margin: 0, padding: 0 }}>
          <Cards props={props} isMobile={false} />
        </ul>
      </Box>
      <div id="memoryBtnWrap" className={arrows}>
        <IconButton size="small" className="memory-btn-left" onClick={() => page('left')} sx={{ ...arrowSx, left: 5 }}>
          <ChevronLeftIcon />
        </IconButton>
        <IconButton size="small" className="memory-btn-right" onClick={() => page('right')} sx={{ ...arrowSx, right: 39 }}>
          <ChevronRightIcon />
        </IconButton>
      </div>
    </Box>
  );
}

/** Phones: touch scrolling only. */
export function MemoryListMobile(props: MemoryStripProps) {
  // Here the width must also hold the 10 px margins that Cards adds at both ends of the row on
  // phones.
  const rowWidth = memoryRowWidth(props.memoryList.length, props.MEMORY_ITEM_WIDTH, true);
  return (
    <Box className="memory-strip">
      <Box id="memoryList" sx={{ height: props.MEMORY_ITEM_HEIGHT + 30, overflowX: 'auto', overflowY: 'hidden', pl: '5px', pt: '15px', boxSizing: 'border-box' }}>
        <ul id="memoryListUl" style={{ width: rowWidth, margin: 0, padding: 0 }}>
          <Cards props={props} isMobile />
        </ul>
      </Box>
    </Box>
  );
}
