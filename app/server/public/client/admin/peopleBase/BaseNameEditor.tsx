/*
 * Shows a base's name as text and turns into an input on a click. Opening the form fills it with
 * the current name or, for a nameless base, with a name asked from the server. Enter, the button
 * and a click outside all lead to the same save, which trims the text, sends it and tells the
 * parent through onSaved.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ClickAwayListener, InputBase, Paper, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import { useTranslation } from 'react-i18next';
import { getNameFromPeople, setPeopleBaseName } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';

export interface BaseNameEditorProps {
  baseId: number;
  name?: string;
  maxWidth: number;
  onSaved: (name: string) => void;
}

/** The default name of a base at the card's top right: a text at rest, a small form while editing. */
export function BaseNameEditor({ baseId, name = '', maxWidth, onSaved }: BaseNameEditorProps) {
  const { t } = useTranslation();
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a ref changes at once, while state shows only after the next
  // render. Two triggers in quick succession would otherwise both send.
  const savingRef = useRef(false);

  useEffect(() => {
    if (!editing) return;
    setText(name);
    // Only a nameless base gets a suggestion; an existing name is never replaced by one.
    if (name) return;
    let live = true;
    getNameFromPeople(baseId).then(
      (reply) => live && reply?.name && setText(reply.name),
      () => undefined,
    );
    // A reply that comes after the form closed or the base changed must not write into the text.
    return () => {
      live = false;
    };
  }, [editing, baseId, name]);

  const save = () => {
    if (savingRef.current) return;
    const next = text.trim();
    // Unchanged text closes the form without a request. Emptying an existing name counts as a
    // change and sends an empty string.
    if (next === name) return setEditing(false);
    savingRef.current = true;
    setSaving(true);
    setPeopleBaseName(baseId, next)
      .then(() => {
        // Reached only on success, so after an error the form stays open with the typed text.
        setEditing(false);
        onSaved(next);
        toast.success(t('tips.saveSuccess'));
      })
      .catch((error: unknown) => toast.error(errorText(error)))
      .finally(() => {
        savingRef.current = false;
        setSaving(false);
      });
  };

  if (!editing) {
    return (
      <Box
        className="base-name"
        onClick={() => setEditing(true)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          maxWidth: `min(${maxWidth}px, 100%)`,
          cursor: 'pointer',
          '& .pen': { visibility: 'hidden' },
          '&:hover .pen': { visibility: 'visible' },
        }}
      >
        <Typography noWrap sx={name ? { fontWeight: 'bold' } : { color: 'text.secondary' }}>
          {name
            ? t('page.adminPeopleBaseDistance.baseName', { name })
            : t('page.adminPeopleBaseDistance.clickToAddName')}
        </Typography>
        <EditIcon className="pen" fontSize="small" />
      </Box>
    );
  }
  return (
    <ClickAwayListener onClickAway={save}>
      <Paper
        className="base-name-form"
        elevation={3}
        sx={{ display: 'flex', alignItems: 'center', width: { xs: '100%', sm: 280 }, px: 1 }}
      >
        <InputBase
          autoFocus
          sx={{ flex: 1 }}
          value={text}
          disabled={saving}
          placeholder={t('page.adminPeopleBaseDistance.namePlaceholder')}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && save()}
        />
        <Button disabled={saving} onClick={save}>
          {t('menu.save')}
        </Button>
      </Paper>
    </ClickAwayListener>
  );
}
