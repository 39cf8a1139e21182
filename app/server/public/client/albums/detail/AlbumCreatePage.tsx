import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Box, useMediaQuery, useTheme } from '@mui/material';
import { AlbumAddChoices } from './AlbumAddChoices';
import { AlbumDetailAppBar } from './AlbumDetailAppBar';
import { AlbumTitleInput } from './AlbumTitleInput';

/** A new album's title and the two ways to fill it; the album is made only when a picker finishes ("/album/create"). */
export function AlbumCreatePage() {
  const navigate = useNavigate();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [name, setName] = useState('');
  // The field hands its text over when it loses focus, which happens before a choice's click.
  const latest = useRef(name);
  const takeName = (text: string) => {
    latest.current = text;
    setName(text);
  };
  return (
    <Box className="album-create-page" sx={{ px: small ? '10px' : '30px', pt: '64px' }}>
      <AlbumDetailAppBar forAddPage />
      <AlbumTitleInput name={name} setName={takeName} autoFocus />
      <AlbumAddChoices
        addFile={() => void navigate('/album/pickFile', { state: { isCreate: true, name: latest.current, files: [] } })}
        addLink={() => void navigate('/album/pickLink', { state: { isCreate: true, action: 'addLink', name: latest.current } })}
      />
    </Box>
  );
}
