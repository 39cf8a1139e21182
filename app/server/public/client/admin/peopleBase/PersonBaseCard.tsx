/*
 * Draws one base as a card: the face tile lies below, with the name editor and the search buttons
 * floating over it. The parent owns the record and runs both searches; the card's own state is
 * just the spinner of the first one. The tile gets no tick props here, so a click on its picture
 * changes nothing and only its count strip reacts.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Paper } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { BaseRecord } from './baseTypes';
import { BaseNameEditor } from './BaseNameEditor';
import { PersonBaseTile, type FileSize } from './PersonBaseTile';

export interface PersonBaseCardProps {
  base: BaseRecord;
  /**
   * Outer width in pixels. The paper takes 14 less and the name at rest may take up to 120 less,
   * so 650 gives 636 and 530.
   */
  width: number;
  file: FileSize;
  /** Runs the search for this card; resolves when it ended. */
  findSimilar: () => Promise<void>;
  /**
   * Returns no promise, so the card shows no progress for it. Its button appears only when the
   * base has a vec.
   */
  findLoose: () => void;
  onRenamed: (name: string) => void;
}

/** One base: its face, its default name, and the two searches. */
export function PersonBaseCard({ base, width, file, findSimilar, findLoose, onRenamed }: PersonBaseCardProps) {
  const { t } = useTranslation();
  const [searching, setSearching] = useState(false);
  const search = () => {
    // Ignores further clicks until the running search has ended.
    if (searching) return;
    setSearching(true);
    // Clears the spinner after a failed search too, so the button works again.
    findSimilar().finally(() => setSearching(false));
  };
  return (
    <Paper
      className="person-base-card"
      data-base-id={base.baseId}
      elevation={3}
      sx={{ width: width - 14, minHeight: 220, overflow: 'hidden', position: 'relative' }}
    >
      <PersonBaseTile id={base.baseId} file={file} box={base} count={base.count} />
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          zIndex: 3,
          bgcolor: 'background.paper',
          borderRadius: 1,
          px: 1,
          maxWidth: 'calc(100% - 16px)',
        }}
      >
        <BaseNameEditor baseId={base.baseId} name={base.name} maxWidth={width - 120} onSaved={onRenamed} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 34,
          zIndex: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 1,
        }}
      >
        <Button
          className="find-similar"
          variant="contained"
          size="large"
          onClick={search}
          startIcon={searching ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {t('page.adminPeopleBaseDistance.findBtn')}
        </Button>
        {base.vec ? (
          <Button className="find-loose" variant="contained" color="warning" size="large" onClick={findLoose}>
            {t('page.adminPeopleBaseDistance.findBtnBase0')}
          </Button>
        ) : null}
      </Box>
    </Paper>
  );
}
