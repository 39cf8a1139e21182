/*
 * Keeps the typed text in its own state, so the parent is not redrawn on each keystroke and learns
 * of the text only when it is handed over.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextField, useMediaQuery, useTheme } from '@mui/material';

export interface AlbumTitleInputProps {
  name: string;
  setName: (name: string) => void;
  autoFocus?: boolean;
  onEnter?: (name: string) => void;
}

/** The album title as a large field; it hands its text over on leaving it and on Enter. */
export function AlbumTitleInput({ name, setName, autoFocus = false, onEnter }: AlbumTitleInputProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [text, setText] = useState(name);
  // Takes over a name that changes from outside, such as when the album record arrives; text typed
  // until then is replaced.
  useEffect(() => setText(name), [name]);
  return (
    <TextField
      className="album-title-input"
      fullWidth
      variant="standard"
      autoFocus={autoFocus}
      value={text}
      placeholder={t('page.createAlbum.addName')}
      onChange={(e) => setText(e.target.value)}
      onBlur={() => setName(text)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // The parent's title is set before onEnter runs, so both carry the same text even though
        // no blur has happened yet.
        setName(text);
        onEnter?.(text);
      }}
      sx={{ mt: small ? '30px' : '50px' }}
      slotProps={{ htmlInput: { style: { fontSize: 36 }, 'aria-label': t('page.createAlbum.addName') } }}
    />
  );
}
