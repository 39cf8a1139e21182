/** One person of the people list: round portrait, name (or an invitation to add one) and photo count. */
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Typography } from '@mui/material';
import type { PersonRecord } from '../../core/types/people';
import { portraitUrl } from '../../viewer/info/faces/faceRecords';
import { MODE_OVERLAY_CLASS, PersonModeOverlay } from './PersonModeOverlay';
import type { PeopleListMode } from './peopleListRules';

/**
 * The owner decides what is chosen and hidden; the cell keeps no state of its own and reports
 * clicks on its body and on its name separately.
 */
export interface PersonCellProps {
  person: PersonRecord;
  mode: PeopleListMode;
  chosen: boolean;
  hidden: boolean;
  small: boolean;
  /** A third of the width on a small screen. */
  smallWidth: number;
  onClick: (event: MouseEvent) => void;
  /**
   * Typed to an HTML element because the owner measures the clicked name area to place its editor.
   */
  onNameClick: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Both overlays are always rendered, but each returns nothing unless the list is in its own mode,
 * so at most one shade covers the portrait. An unchecked shade is displayed by the cell's hover
 * rule, which finds it by the shared class name; that name must stay the same in both places.
 */
export function PersonCell({ person, mode, chosen, hidden, small, smallWidth, onClick, onNameClick }: PersonCellProps) {
  const { t } = useTranslation();
  // The disc is 80 or 110 pixels in a cell of 136 or 160, which leaves 56 or 50 for the name and
  // the count.
  const side = small ? 80 : 110;
  // An empty name counts as no name, the same as a missing one, and gets the greyed invitation
  // instead.
  const named = !!person.name;
  return (
    <Box
      className="people-all-cell"
      data-id={person.id}
      onClick={onClick}
      sx={{
        width: small ? smallWidth : 110,
        height: small ? 136 : 160,
        textAlign: 'center',
        cursor: 'pointer',
        [`&:hover .${MODE_OVERLAY_CLASS}`]: { display: 'flex' },
      }}
    >
      <Box sx={{ position: 'relative', width: side, height: side, mx: 'auto', borderRadius: '50%', overflow: 'hidden', bgcolor: 'action.hover' }}>
        <img
          src={portraitUrl(person.id, String(person.cover ?? ''))}
          alt=""
          width={side}
          height={side}
          style={{ objectFit: 'cover', display: 'block' }}
          // A person without a face to crop keeps the plain disc.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
        <PersonModeOverlay kind="mergePeople" mode={mode} checked={chosen} />
        <PersonModeOverlay kind="showOrHidePeople" mode={mode} checked={hidden} />
      </Box>
      <Box
        className="people-all-name"
        onClick={(event) => {
          // The name lies inside the cell, so without this the cell's own click would run too and
          // open the person or toggle them while the editor opens.
          event.stopPropagation();
          onNameClick(event);
        }}
        sx={{ mt: '4px', '& .hover-text': { display: 'none' }, '&:hover .hover-text': { display: 'block' }, '&:hover .rest-text': { display: 'none' } }}
      >
        <Typography
          variant="body2"
          className="rest-text"
          color={named ? 'text.primary' : 'text.disabled'}
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
        >
          {named ? person.name : t('page.explore.peopleDetail.addName')}
        </Typography>
        <Typography variant="body2" className="hover-text" color="primary" sx={{ textDecoration: 'underline' }}>
          {t(named ? 'page.explore.peopleDetail.editName' : 'page.explore.peopleDetail.addName')}
        </Typography>
      </Box>
      <Typography variant="caption" color="text.secondary" className="people-all-count">
        {t('page.people.fileNum', { num: person.fileNums })}
      </Typography>
    </Box>
  );
}
