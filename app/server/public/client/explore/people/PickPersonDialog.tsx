/** Choosing one of the user's people: a completion field over the people list, and the choice under it. */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Avatar, Box, Typography } from '@mui/material';
import { listPeople } from '../../core/api';
import type { PersonRecord } from '../../core/types/people';
import { SimpleDialog } from '../../admin/SimpleDialog';
import { portraitUrl } from '../../viewer/info/faces/faceRecords';
import { LazyOptionPicker, type PickerOption } from '../LazyOptionPicker';

export interface PickPersonDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The chosen person: `label`, `value` (person id), `cover`, `type` "people". */
  onPick: (option: PickerOption) => void;
  /** Drawn above the field. */
  top?: ReactNode;
  zIndex?: number;
  pickerId?: string;
}

/** Each choice replaces the pick; typed text that names no person is no pick. */
export function lastPick(value: Array<PickerOption | string> | PickerOption | string | null): PickerOption[] {
  const list = Array.isArray(value) ? value : value === null ? [] : [value];
  const last = [...list].reverse().find((v): v is PickerOption => typeof v !== 'string');
  return last ? [last] : [];
}

const PICK_Z_INDEX = 1501;

export function PickPersonDialog({ open, setOpen, onPick, top, zIndex = PICK_Z_INDEX, pickerId = 'pickPersonPicker' }: PickPersonDialogProps) {
  const { t } = useTranslation();
  const [pick, setPick] = useState<PickerOption[]>([]);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (!open) setPick([]);
  }, [open]);

  const sure = () => {
    if (pick.length !== 1) return;
    const chosen = pick[0];
    setOpen(false);
    onPick(chosen);
  };

  const chosen = pick[0];
  return (
    <SimpleDialog
      open={open}
      onClose={() => setOpen(false)}
      title={t('page.people.assign_assign')}
      noFunc={() => setOpen(false)}
      yesFunc={sure}
      yesDisable={pick.length === 0}
      zIndex={zIndex}
      style={{ width: 400, maxWidth: '100%' }}
    >
      {top}
      {/* Tall while the list is open; it shrinks when the list closes, not when "ok" is pressed, so that press lands. */}
      <Box sx={{ height: focused ? 330 : 100 }}>
        <LazyOptionPicker<PersonRecord>
          id={pickerId}
          multiple
          hideChips
          value={pick}
          setValue={(value) => setPick(lastPick(value).map((o) => ({ ...o, label: o.label || t('page.search.noName') })))}
          getList={() => listPeople()}
          optionFunc={(p) => ({ label: p.name ?? '', value: p.id, cover: p.cover, type: 'people' })}
          renderOption={(o) => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <img src={portraitUrl(Number(o.value), String(o.cover ?? ''))} alt="" width={20} height={20} loading="lazy" style={{ borderRadius: '50%' }} />
              <span>{o.label || '\u00a0'}</span>
            </Box>
          )}
          plText={t('page.people.pick_people')}
          opMaxHeight={360}
          onListOpen={setFocused}
          listZIndex={zIndex + 1}
        />
      </Box>
      {chosen ? (
        <Box className="pick-person-choice" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography variant="body2">{t('page.people.assign_to')}</Typography>
          <Avatar src={portraitUrl(Number(chosen.value), String(chosen.cover ?? ''))} sx={{ width: 36, height: 36 }} />
          <Typography noWrap title={chosen.label} sx={{ maxWidth: 200 }}>
            {chosen.label}
          </Typography>
        </Box>
      ) : null}
    </SimpleDialog>
  );
}
