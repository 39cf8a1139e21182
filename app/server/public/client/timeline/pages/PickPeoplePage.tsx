/*
 * Shows a grid of round portraits and turns a click on one into either an assignment or a page
 * change. The request is read from session storage for the first render, and the people list is
 * fetched once the page is mounted. With an "assign" request, a pick sends the stored descriptor
 * id and the person's id to the server and closes the window on success. Without one, the pick
 * leads to that person's own page. A backdrop covers the grid while an assignment runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Backdrop, Box, CircularProgress, Typography } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import { editFileDescriptor, listPeople } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { PersonRecord } from '../../core/types/people';
import { PeopleListAppBar } from '../../explore/people/PeopleListAppBar';

/**
 * Both fields are optional because the stored JSON is cast to this shape without a check of its
 * fields.
 */
interface PickRequest {
  type?: string;
  descriptorId?: number;
}

/**
 * The writer and the reader must agree on this key. The page rules test spells it out as a plain
 * string, so a new value has to be changed there too.
 */
export const PICK_PEOPLE_KEY = 'pickPeopleData';

/** The pick request another screen put in this window's session storage; empty when absent or not JSON. */
export function readPickRequest(): PickRequest {
  try {
    const value = JSON.parse(sessionStorage.getItem(PICK_PEOPLE_KEY) ?? '') as unknown;
    // `typeof null` is also "object", so the truth test is what turns a stored `null` into an
    // empty request. Numbers and strings give an empty request as well.
    return value && typeof value === 'object' ? (value as PickRequest) : {};
  } catch {
    return {};
  }
}

/** Choosing the person a detected face belongs to ("/explore/pickPeople"), in a window of its own. */
export function PickPeoplePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // `down('sm')` matches widths below the `sm` breakpoint, not the breakpoint itself.
  const narrow = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [people, setPeople] = useState<PersonRecord[]>([]);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` changes with the next render. Two clicks handled before
  // that render would both still see `busy` as false.
  const busyRef = useRef(false);
  // The function is passed uncalled, so React runs it to get the initial state and later renders
  // keep that request even if the storage changes.
  const [request] = useState(readPickRequest);

  useEffect(() => {
    // Only people with `isHide` exactly true are dropped; a record without the field stays. A
    // reply that is not an array counts as empty, and a failed request is logged and leaves the
    // grid empty.
    listPeople('all', { t: Date.now() }).then(
      (reply: PersonRecord[]) => setPeople((Array.isArray(reply) ? reply : []).filter((p) => p.isHide !== true)),
      (error: unknown) => console.log('fetchPeopleList err', error),
    );
  }, []);

  const pick = (person: PersonRecord) => {
    if (!request.type || request.type !== 'assign') {
      // `replace` swaps the history entry, so going back from the person's page does not return to
      // this picker.
      void navigate(`/explore/people?id=${person.id}`, { replace: true });
      return;
    }
    // A second click while the first assignment runs sends nothing.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    editFileDescriptor({ type: 'assign', descriptorId: request.descriptorId, targetPeopleId: person.id }).then(
      () => window.close(),
      (error: unknown) => {
        toast.error(errorText(error));
        // Only a failure releases the lock, which lets the user try again; after a success the
        // window is closed with the lock still held.
        busyRef.current = false;
        setBusy(false);
      },
    );
  };

  const side = narrow ? 80 : 110;
  return (
    <div className="pick-people-page">
      <PeopleListAppBar title={t('page.people.pick_people')} onBack={() => window.close()} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2 }}>
        {people.map((person) => (
          <Box key={person.id} className="pick-people-item" data-id={person.id} sx={{ width: side, textAlign: 'center', cursor: 'pointer' }} onClick={() => pick(person)}>
            <Box sx={{ position: 'relative', width: side, height: side, borderRadius: '50%', overflow: 'hidden', bgcolor: 'action.hover', '&:hover .pick-people-mask': { opacity: 1 } }}>
              <img
                src={`/gateway/portrait/${person.id}?v=${person.cover}`}
                alt=""
                width={side}
                height={side}
                style={{ objectFit: 'cover', display: 'block' }}
                // A person without a face to crop keeps the plain disc.
                onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              />
              <Box
                className="pick-people-mask"
                sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.45)', opacity: 0, transition: 'opacity .15s', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <CheckIcon sx={{ color: '#fff' }} />
              </Box>
            </Box>
            <Typography variant="body2" noWrap className="pick-people-name">
              {person.name || '\u3000'}
            </Typography>
          </Box>
        ))}
      </Box>
      <Backdrop open={busy} sx={{ zIndex: 2000, color: '#fff', flexDirection: 'column', gap: 2 }} onClick={(e) => e.stopPropagation()}>
        <CircularProgress color="inherit" />
        <Typography>{t('tips.waiting')}</Typography>
      </Backdrop>
    </div>
  );
}
