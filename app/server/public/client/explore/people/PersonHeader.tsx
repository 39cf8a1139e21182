/** The person page's header above its photos: portrait, name (or "add a name"), photo count and the name editor. */
import { useTranslation } from 'react-i18next';
import { Avatar, Box, Button, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { PersonNameInput } from '../../viewer/info/faces/PersonNameInput';

/**
 * The list on the person page is told this same height, so the box must really take it up:
 * border-box sizing keeps any padding inside the 100 pixels.
 */
export const PERSON_HEADER_HEIGHT = 100;

/**
 * All state lives with the owner, including whether the editor is open and the text it starts
 * from.
 */
export interface PersonHeaderProps {
  personId: number;
  name: string;
  count: number;
  /**
   * May be empty while the person is still loading; it is then passed on as undefined, so the
   * avatar shows its fallback rather than requesting an empty address.
   */
  portrait: string;
  editorOpen: boolean;
  editorText: string;
  openEditor: () => void;
  closeEditor: () => void;
  onRename: (name: string) => void;
}

/**
 * Both the name and the invitation open the same editor. The editor is mounted all the time and
 * switched by its show flag, and it is handed the owner's rename and close callbacks unchanged, so
 * the request and its failure are dealt with there.
 */
export function PersonHeader(p: PersonHeaderProps) {
  const { t } = useTranslation();
  return (
    <Box className="person-header" sx={{ position: 'relative', height: PERSON_HEADER_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 2, px: '20px' }}>
      <Avatar src={p.portrait || undefined} sx={{ width: 40, height: 40 }} alt="" />
      <Box sx={{ minWidth: 0 }}>
        {p.name ? (
          <Button
            className="person-header-name"
            color="inherit"
            onClick={p.openEditor}
            endIcon={<EditIcon className="person-header-edit" fontSize="small" />}
            sx={{ textTransform: 'none', fontSize: 20, maxWidth: 300, px: 0, '& .person-header-edit': { visibility: 'hidden' }, '&:hover .person-header-edit': { visibility: 'visible' } }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {p.name}
            </Box>
          </Button>
        ) : (
          <Button className="person-header-add-name" onClick={p.openEditor} sx={{ px: 0 }}>
            {t('page.explore.peopleDetail.addName')}
          </Button>
        )}
        <Typography variant="body2" color="text.secondary" className="person-header-count">
          {t('page.people.fileNum', { num: p.count })}
        </Typography>
      </Box>
      <PersonNameInput
        id={p.personId}
        show={p.editorOpen}
        value={p.editorText}
        portrait={p.portrait}
        onChange={p.onRename}
        hideInput={p.closeEditor}
      />
    </Box>
  );
}
