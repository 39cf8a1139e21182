/** One face of the file in the information panel: portrait and name, or "Not matched". */
import { useState } from 'react';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { editFileDescriptor } from '../../../core/api';
import { eventBus } from '../../../core/eventBus';
import { errorText } from '../../../core/errorText';
import { toast } from '../../../core/shell/toast';
import { DESCRIPTOR_CHANGE_DELAY_MS, personOf, personPageUrl, portraitUrl, type FaceRecord } from './faceRecords';

export interface FaceItemProps {
  descriptor: FaceRecord;
  /**
   * Fires when the pointer enters the item as a whole, not again as it moves between portrait,
   * button and name.
   */
  onMouseOver?: () => void;
  onMouseLeave?: () => void;
}

/**
 * The busy ring is 74 wide and shifted by -2, which leaves 2 px on every side of the 70 px
 * portrait. Change these numbers together.
 */
const SIZE = 70;

/**
 * Portrait and name can lead to different places. The portrait opens the person's page, or the
 * assignment dialog when there is no person. The name opens the dialog if the face has eye data or
 * no person, and otherwise the page. Changes are only announced on the bus; the item does not
 * alter its record.
 */
export function FaceItem({ descriptor, onMouseOver, onMouseLeave }: FaceItemProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [hover, setHover] = useState(false);
  const person = personOf(descriptor);
  // Only undefined and null count as missing, so an empty object is enough to make this true.
  const withEye = descriptor.eye !== undefined && descriptor.eye !== null;

  const openAssign = () => {
    if (busy) return;
    // The whole record goes along, because the dialog takes the person's portrait and name from
    // it.
    eventBus.emit('FILE_ASSIGN_DESCRIPTOR', { descriptorId: descriptor.id, peopleId: person?.id ?? '', descriptor });
  };
  const openPerson = () => person?.id && window.open(personPageUrl(person.id));

  const remove = () => {
    // The question comes before the `busy` test, so the test sees the state of the render the
    // click belongs to. While busy the button is replaced by the ring.
    if (!window.confirm(t('page.people.delete_descriptor_confirm')) || busy) return;
    setBusy(true);
    editFileDescriptor({ type: 'remove', descriptorId: descriptor.id }).then(
      () =>
        setTimeout(() => {
          // `busy` lasts until the event is out, so during the delay the face can be neither
          // assigned nor removed again. A failed request sends no event and frees the item at
          // once.
          eventBus.emit('FILE_DESCRIPTOR_CHANGE');
          setBusy(false);
        }, DESCRIPTOR_CHANGE_DELAY_MS),
      (error: unknown) => {
        toast.error(errorText(error));
        setBusy(false);
      },
    );
  };

  // `||` also catches an empty name. The full-width space keeps the line's height and leaves
  // something to click.
  const label = person ? person.name || '\u3000' : t('page.people.not_matched');
  // Empty means that hovering leaves the label alone, which is the case for a person without eye
  // data. With eye data Anna's label turns into the edit text; a face without a person gets the
  // assign text either way.
  const hoverLabel = withEye ? t(person ? 'page.people.edit_descriptor' : 'page.people.assign_descriptor') : person ? '' : t('page.people.assign_descriptor');
  const shownLabel = hover && hoverLabel ? hoverLabel : label;
  // Follows the same cases as the hover text: where hovering offers to edit or assign, the click
  // opens the dialog.
  const labelOpens = withEye || !person ? openAssign : openPerson;
  // Built once because it is used in two places: inside a tooltip when the score is above 0, and
  // bare otherwise.
  const portrait = (
    <Box
      className="face-item-portrait"
      onClick={person ? openPerson : openAssign}
      sx={{ width: SIZE, height: SIZE, borderRadius: '50%', overflow: 'hidden', cursor: 'pointer', bgcolor: hover ? 'action.selected' : 'action.hover' }}
    >
      {person?.id ? <img src={portraitUrl(person.id, person.cover ?? '')} alt="" width={SIZE} height={SIZE} style={{ display: 'block' }} /> : null}
    </Box>
  );

  return (
    <Box
      className="face-item"
      data-face-id={descriptor.id}
      onMouseEnter={() => {
        setHover(true);
        onMouseOver?.();
      }}
      onMouseLeave={() => {
        setHover(false);
        onMouseLeave?.();
      }}
      sx={{ width: SIZE, position: 'relative', mr: 1.5, mb: 1 }}
    >
      {(descriptor.score ?? 0) > 0 ? <Tooltip title={`score:${descriptor.score}`}>{portrait}</Tooltip> : portrait}
      {busy ? (
        <CircularProgress size={74} thickness={2} sx={{ position: 'absolute', top: -2, left: -2, pointerEvents: 'none' }} />
      ) : (
        <Tooltip title={t('page.people.delete_descriptor')}>
          <IconButton
            className="face-item-delete"
            size="small"
            onClick={remove}
            sx={{ position: 'absolute', top: -4, right: -4, width: 20, height: 20, bgcolor: 'background.paper', boxShadow: 1, '&:hover': { bgcolor: 'background.paper' } }}
          >
            <CloseIcon sx={{ fontSize: 14 }} />
          </IconButton>
        </Tooltip>
      )}
      <Typography
        className="face-item-name"
        onClick={labelOpens}
        noWrap
        sx={{
          fontSize: 14,
          textAlign: 'center',
          cursor: 'pointer',
          mt: 0.5,
          ...(hover && hoverLabel ? { textDecoration: 'underline', color: 'secondary.main' } : {}),
        }}
      >
        {shownLabel}
      </Typography>
    </Box>
  );
}
