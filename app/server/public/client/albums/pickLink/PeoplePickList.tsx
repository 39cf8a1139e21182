/*
 * Loads the people once when mounted and draws each as a portrait cell. A click sets the local
 * mark and reports the person's id and name through onChange, leaving the saving to the parent.
 * The mark lives only in this component, so it is lost when the panel is unmounted.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Avatar, Box, Typography, useMediaQuery, useTheme } from '@mui/material';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { listPeople } from '../../core/api';
import type { PickPanelProps } from './pickPanel';

interface PersonEntry {
  id: number;
  /**
   * May be empty: the cell then shows a wide space, which keeps the caption line at its height,
   * while onChange still passes the empty text on.
   */
  name: string;
  /**
   * Goes into the portrait address as the `v` parameter, so a changed cover gives a changed URL
   * and the browser does not reuse the image cached under the old one.
   */
  cover?: string;
  /**
   * A missing count is shown as 0.
   */
  fileNums?: number;
}

/** The user's people (hidden ones too) as portraits to choose one from. */
export function PeoplePickList({ height = 500, onChange }: PickPanelProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [people, setPeople] = useState<PersonEntry[]>([]);
  // The mark starts unset even when a person is chosen already.
  const [marked, setMarked] = useState<number | null>(null);
  // Portrait size in pixels; the cell stays 130 wide, of which 110 remain inside its padding,
  // exactly the larger size.
  const side = small ? 80 : 110;

  useEffect(() => {
    // A reply that is not an array is treated as no people, because the render maps over the list.
    // A failed request is logged and leaves the list empty.
    listPeople().then(
      (list: PersonEntry[]) => setPeople(Array.isArray(list) ? list : []),
      (error: unknown) => console.log('fetchPeopleList err', error),
    );
  }, []);

  return (
    <Box className="people-pick-list" sx={{ height: height - 20, overflow: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
      {people.map((person) => (
        <Box
          key={person.id}
          role="button"
          aria-pressed={marked === person.id}
          className="people-pick-cell"
          onClick={() => {
            // Marks the cell here because this panel does not read the parent's `selected` list.
            setMarked(person.id);
            onChange({ id: person.id, text: person.name });
          }}
          sx={{ width: 130, p: '10px', boxSizing: 'border-box', textAlign: 'center', cursor: 'pointer' }}
        >
          <Box sx={{ position: 'relative', width: side, height: side, mx: 'auto' }}>
            <Avatar src={`/gateway/portrait/${person.id}?v=${encodeURIComponent(person.cover ?? '')}`} sx={{ width: side, height: side }} alt="" />
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0) 45%)', display: 'flex', justifyContent: 'center', pt: '4px' }}>
              {marked === person.id ? <RadioButtonCheckedIcon sx={{ color: '#16b741' }} /> : <RadioButtonUncheckedIcon sx={{ color: '#fff' }} />}
            </Box>
          </Box>
          <Typography noWrap sx={{ mt: 1 }}>
            {person.name || '\u3000'}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {t('page.people.fileNum', { num: person.fileNums ?? 0 })}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
