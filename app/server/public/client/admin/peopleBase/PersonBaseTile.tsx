/*
 * Draws one face photo at a fixed height with its frame, a count strip and, if the parent asks for
 * it, a tick box. Ticks are kept inverted, as a set of unticked ids owned by the parent, so an id
 * not seen before starts ticked. The picture, the top strip and the box all use one toggle, and
 * the inner layers stop their clicks from reaching the tile. The count strip opens a page instead
 * of ticking.
 */
import { Box, Checkbox } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useTranslation } from 'react-i18next';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { faceFrame, TILE_HEIGHT, tileWidth, type Box as FaceBox } from './peopleBaseRules';

export interface FileSize {
  id: number;
  md5: string;
  width: number;
  height: number;
}

export interface PersonBaseTileProps {
  id: number;
  file?: FileSize;
  /**
   * The face in pixels of the full-size photo; it is scaled to the tile before drawing.
   */
  box: FaceBox;
  count: number;
  /** With a tick box: the set of unticked ids and its setter. */
  unticked?: ReadonlySet<number>;
  setUnticked?: (next: Set<number>) => void;
  onOpen?: () => void;
  /** A click anywhere on the picture toggles the tick; otherwise only the top strip and the box do. */
  toggleOnTile?: boolean;
}

const TICK_GREEN = '#16b741';

/** A face's photo, 220 px high, with its frame, the file count strip and an optional round tick box. */
export function PersonBaseTile({
  id,
  file,
  box,
  count,
  unticked,
  setUnticked,
  onOpen,
  toggleOnTile = true,
}: PersonBaseTileProps) {
  const { t } = useTranslation();
  // Both props are needed; with only one of them the tile has no box and ignores clicks on the
  // picture.
  const tickable = unticked !== undefined && setUnticked !== undefined;
  // A tile without a box counts as ticked, so its frame is drawn and it is not dimmed.
  const ticked = !tickable || !unticked.has(id);
  // Scales the face to the 220 px picture and adds 5 px on each side. For a photo 440 high the
  // factor is 0.5, so a face at 100, 50 sized 200 by 100 gives a frame at 45, 20 sized 110 by 60.
  const frame = faceFrame(box, file?.height);
  const toggle = () => {
    if (!tickable) return;
    // The set is the parent's React state, so a copy is changed; a set altered in place would keep
    // its identity and cause no new render.
    const next = new Set(unticked);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setUnticked(next);
  };
  // Without onOpen the id is taken as a base id, so a caller whose ids mean something else has to
  // pass its own onOpen.
  const open = () => (onOpen ? onOpen() : window.open(`/admin/peopleBaseFiles?id=${id}`));

  return (
    <Box
      className="person-base-tile"
      data-id={id}
      data-ticked={tickable ? String(ticked) : undefined}
      onClick={toggleOnTile ? toggle : undefined}
      sx={{
        position: 'relative',
        height: TILE_HEIGHT,
        width: tileWidth(file?.width, file?.height),
        overflow: 'hidden',
        flex: 'none',
        bgcolor: '#333',
        cursor: tickable ? 'pointer' : 'default',
        '&:hover': tickable ? { zIndex: 2, boxShadow: 4 } : undefined,
      }}
    >
      {file?.md5 ? (
        <img src={thumbnailUrl(file.md5, false)} alt="" style={{ height: TILE_HEIGHT, display: 'block' }} />
      ) : null}
      {ticked && frame ? (
        <Box
          className="face-frame"
          sx={{
            position: 'absolute',
            left: frame.x,
            top: frame.y,
            width: frame.width,
            height: frame.height,
            border: '1px solid red',
            borderRadius: 1,
            zIndex: 1,
          }}
        />
      ) : null}
      {!ticked ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)' }} /> : null}
      {tickable ? (
        <Box
          className="tile-top"
          onClick={(event) => {
            // The strip lies inside the tile, whose own handler would otherwise run toggle a
            // second time for the same click.
            event.stopPropagation();
            toggle();
          }}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 48,
            background: 'linear-gradient(rgba(0,0,0,0.5), transparent)',
            zIndex: 2,
          }}
        >
          <Checkbox
            className="tile-tick"
            checked={ticked}
            onClick={(event) => event.stopPropagation()}
            onChange={toggle}
            icon={<RadioButtonUncheckedIcon sx={{ color: '#fff' }} />}
            checkedIcon={<CheckCircleIcon sx={{ color: TICK_GREEN, bgcolor: '#fff', borderRadius: '50%' }} />}
          />
        </Box>
      ) : null}
      <Box
        className="tile-count"
        onClick={(event) => {
          // Keeps opening the photos from also changing the tick.
          event.stopPropagation();
          open();
        }}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: 'rgba(0,0,0,0.6)',
          color: '#fff',
          fontSize: 13,
          px: 1,
          py: 0.5,
          cursor: 'pointer',
          zIndex: 2,
        }}
      >
        {t('page.adminPeopleBaseMerge.baseCount', { count })}
      </Box>
    </Box>
  );
}

/** The merge page's tile: a ticked face of a group. */
export function MergeGroupTile(
  props: Required<Pick<PersonBaseTileProps, 'unticked' | 'setUnticked'>> & Omit<PersonBaseTileProps, 'onOpen'>,
) {
  // Stands after the spread so that it overrides a value from the caller: here only the top strip
  // and the box change the tick.
  return <PersonBaseTile {...props} toggleOnTile={false} />;
}
