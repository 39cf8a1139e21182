/*
 * Draws two large buttons, one for adding files by a rule and one for picking them by hand. It
 * holds no state and decides nothing itself: each press goes straight to the callback its parent
 * passed in.
 */
import { useTranslation } from 'react-i18next';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import AutoAwesomeMosaicIcon from '@mui/icons-material/AutoAwesomeMosaic';

export interface AlbumAddChoicesProps {
  /**
   * Called by the lower button, for picking files by hand.
   */
  addFile: () => void;
  /**
   * Called by the upper button, for the rule that adds files by itself.
   */
  addLink: () => void;
}

/**
 * Shared so both buttons keep one size. The const assertion keeps values such as 'none' as literal
 * types, which sx requires for textTransform.
 */
const choiceSx = { width: 266, height: 80, justifyContent: 'flex-start', textTransform: 'none', gap: 1.5 } as const;

/** The two ways to fill an album: a rule that adds files by itself, or files picked by hand. */
export function AlbumAddChoices({ addFile, addLink }: AlbumAddChoicesProps) {
  const { t } = useTranslation();
  return (
    <Box className="album-add-choices" sx={{ minHeight: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <Typography variant="overline" color="text.secondary">
        {t('page.createAlbum.addFile')}
      </Typography>
      <Button variant="outlined" sx={choiceSx} onClick={addLink} startIcon={<AutoAwesomeMosaicIcon />}>
        <Box sx={{ textAlign: 'left' }}>
          <div>{t('page.createAlbum.autoLink')}</div>
          <Typography variant="caption" color="text.secondary">
            {t('page.createAlbum.autoLinkDesc')}
          </Typography>
        </Box>
      </Button>
      <Button variant="outlined" sx={choiceSx} onClick={addFile} startIcon={<AddIcon />}>
        {t('page.createAlbum.selectFile')}
      </Button>
    </Box>
  );
}
