/** The dialog that makes a face a new person, gives it to a person, or renames its person. */
import { useEffect, useState, type ReactNode } from 'react';
import { Avatar, Box, CircularProgress, Dialog, DialogContent, DialogTitle, List, ListItemButton, ListItemText } from '@mui/material';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { editFileDescriptor, updatePerson } from '../../../core/api';
import { eventBus } from '../../../core/eventBus';
import { errorText } from '../../../core/errorText';
import { toast } from '../../../core/shell/toast';
import { SimpleDialog } from '../../../admin/SimpleDialog';
import type { PickerOption } from '../../../explore/LazyOptionPicker';
import { PickPersonDialog } from '../../../explore/people/PickPersonDialog';
import { DESCRIPTOR_CHANGE_DELAY_MS, personOf, portraitUrl, type AssignRequest } from './faceRecords';
import { PersonNameInput } from './PersonNameInput';

type Option = 'assign' | 'newPeople' | 'editName';

/**
 * Id 0 stands for "no face": `open` tests for an id above 0, so only positive face ids can open
 * the dialog.
 */
const CLOSED: AssignRequest = { descriptorId: 0 };
/**
 * Returns at once and emits the event 500 ms later. The timer is not tied to the component, so the
 * event goes out even if the dialog is unmounted in between.
 */
const changed = () => setTimeout(() => eventBus.emit('FILE_DESCRIPTOR_CHANGE'), DESCRIPTOR_CHANGE_DELAY_MS);

/**
 * One instance serves whichever face is asked for: it takes no props and opens on the bus event
 * `FILE_ASSIGN_DESCRIPTOR`. Making a new person sends its request straight from the list, while
 * assigning and renaming first open a second dialog over this one. Successful changes end in
 * `changed`, which tells the rest of the viewer.
 */
export function FaceAssignDialog() {
  const { t } = useTranslation();
  const [face, setFace] = useState<AssignRequest>(CLOSED);
  const [busy, setBusy] = useState<'' | Option>('');
  const [pickOpen, setPickOpen] = useState(false);
  const [nameOpen, setNameOpen] = useState(false);
  const open = face.descriptorId > 0;
  // The person comes from the face record, while `peopleId` below comes from the request itself.
  // The id decides the title and whether renaming is offered; the portrait and the renaming need
  // the person. A sender therefore has to fill in both.
  const person = face.descriptor ? personOf(face.descriptor) : undefined;
  // Both `''` and a missing id end as 0, the latter by way of NaN, and 0 means that the face has
  // no person.
  const peopleId = Number(face.peopleId) || 0;

  useEffect(() => {
    // A request without a face id closes the dialog instead of opening it.
    const onAssign = (request: AssignRequest) => setFace(request?.descriptorId ? request : CLOSED);
    eventBus.on('FILE_ASSIGN_DESCRIPTOR', onAssign);
    // Must be the same function that was registered, or the listener would remain on the bus after
    // unmounting.
    return () => eventBus.off('FILE_ASSIGN_DESCRIPTOR', onAssign);
  }, []);
  // The viewer's shortcuts stay off while a name is typed or a person picked.
  useEffect(() => void eventBus.emit('UPDATE_BLOCK_KEY_BOARD', { val: open }), [open]);

  const close = () => setFace(CLOSED);

  const run = (option: Option) => {
    // While a request runs, `busy` names its option and further clicks on the list do nothing.
    if (busy) return;
    if (option === 'assign') {
      // Nothing is sent yet; the request goes out from `assign` once a person is picked.
      setPickOpen(true);
    } else if (option === 'editName') {
      setNameOpen(true);
    } else {
      // The name also selects the row that shows the spinner.
      setBusy('newPeople');
      editFileDescriptor({ type: 'newPeople', descriptorId: face.descriptorId })
        .then(
          () => {
            // Closes only on success. After a failure the dialog keeps its face, so the same
            // choice can be tried again once `busy` is cleared.
            close();
            changed();
          },
          (error: unknown) => toast.error(errorText(error)),
        )
        .finally(() => setBusy(''));
    }
  };

  // Called by the person picker; `target.value` is the id of the person who gets the face. It ends
  // like the new-person request: close and report on success, a message and an open dialog on
  // failure.
  const assign = (target: PickerOption) => {
    setBusy('assign');
    editFileDescriptor({ type: 'assign', descriptorId: face.descriptorId, targetPeopleId: target.value })
      .then(
        () => {
          close();
          changed();
        },
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setBusy(''));
  };

  // The name dialog closes before the request is sent, and the assignment dialog stays open under
  // it. `busy` is not set here, so no row shows a spinner during a rename.
  const rename = (name: string) => {
    setNameOpen(false);
    if (!person?.id) return;
    updatePerson(person.id, { name }).then(changed, (error: unknown) => toast.error(errorText(error)));
  };

  // The key is also the tail of the translation keys, as in `page.people.assign_newPeople` and
  // `page.people.assign_desc_newPeople`, so a new option needs both texts. Renaming is left out
  // for a face without a person.
  const options: Array<{ key: Option; icon: ReactNode; color: string }> = [
    { key: 'assign', icon: <GroupAddIcon />, color: '#1e88e5' },
    { key: 'newPeople', icon: <PersonAddIcon />, color: '#43a047' },
    ...(peopleId > 0 ? [{ key: 'editName' as const, icon: <EditIcon />, color: '#fb8c00' }] : []),
  ];

  return (
    <>
      <Dialog id="faceAssignDialog" open={open} onClose={close} sx={{ zIndex: 1401 }} fullWidth maxWidth="xs">
        <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>{t(peopleId ? 'page.people.edit_descriptor' : 'page.people.assign_descriptor')}</Box>
          {person?.id ? <Avatar src={portraitUrl(person.id, person.cover ?? '')} sx={{ width: 40, height: 40 }} /> : null}
        </DialogTitle>
        <DialogContent>
          <List>
            {options.map((o) => (
              <ListItemButton key={o.key} data-option={o.key} onClick={() => run(o.key)} sx={{ borderRadius: 1 }}>
                <Box sx={{ position: 'relative', mr: 2 }}>
                  <Avatar sx={{ bgcolor: o.color }}>{o.icon}</Avatar>
                  {busy === o.key ? <CircularProgress size={40} sx={{ position: 'absolute', inset: 0 }} /> : null}
                </Box>
                <ListItemText primary={t(`page.people.assign_${o.key}`)} secondary={t(`page.people.assign_desc_${o.key}`)} />
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
      </Dialog>
      <PickPersonDialog
        open={pickOpen}
        setOpen={setPickOpen}
        onPick={assign}
        zIndex={1401}
        pickerId="facePeoplePicker"
        top={person?.id ? <Avatar src={portraitUrl(person.id, person.cover ?? '')} sx={{ width: 60, height: 60, mb: 1 }} /> : null}
      />
      <SimpleDialog
        open={nameOpen}
        onClose={() => setNameOpen(false)}
        title={t('page.people.assign_editName')}
        style={{ width: 420, maxWidth: '100%', overflow: 'visible' }}
        contentStyle={{ position: 'relative', minHeight: 90, overflow: 'visible' }}
      >
        {person?.id ? (
          <PersonNameInput
            show={nameOpen}
            id={person.id}
            value={person.name ?? ''}
            portrait={portraitUrl(person.id, person.cover ?? '')}
            onChange={rename}
            hideInput={() => setNameOpen(false)}
            afterMerge={() => {
              // Passing `afterMerge` replaces PersonNameInput's default of leaving the page after
              // a merge. Here the viewer stays, the name dialog closes and the faces are reported
              // as changed.
              setNameOpen(false);
              changed();
            }}
            noClickAway
            inputStyles={{ top: 0, left: 24, width: 'calc(100% - 48px)' }}
          />
        ) : null}
      </SimpleDialog>
    </>
  );
}
