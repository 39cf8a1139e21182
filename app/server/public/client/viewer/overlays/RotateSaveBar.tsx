/** Offers to keep the viewer's rotation of an image on the server; the file itself is never changed. */
import { useEffect, useState, type MutableRefObject } from 'react';
import { Box, Button, CircularProgress, Tooltip } from '@mui/material';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { imageFileTypes } from '../../core/utils/fileTypes';
import { refreshCachedMedia } from '../info/utilities/utilityActions';
import type { WorkingRecord } from '../useFileDetail';
import { rotationToSave } from './faceRect';

export interface RotateSaveBarProps {
  isSharePage?: boolean;
  fileInfoRef: MutableRefObject<WorkingRecord>;
  fileId?: number;
  fileType?: string;
  rotateDeg: number;
  imgLoadHd: boolean;
  onSaved: () => void;
  onCancel: () => void;
  t: (key: string) => string;
}

export function RotateSaveBar(p: RotateSaveBarProps) {
  const [visible, setVisible] = useState(false);
  const [saving, setSaving] = useState(false);

  // Must stand before the rotation effect: on mount both run and the later value wins, so a bar
  // mounted with a rotation shows. When only the file changes, this one runs alone and hides the
  // bar.
  useEffect(() => setVisible(false), [p.fileId]);
  // Back at 0 there is nothing to keep, so the bar goes as well.
  useEffect(() => {
    setVisible(p.rotateDeg !== 0);
    setSaving(false);
  }, [p.rotateDeg]);

  if (!visible || !imageFileTypes.includes(p.fileType ?? '')) return null;

  const save = () => {
    // Read at the click, so the record is the newest one and not that of the last render.
    const file = p.fileInfoRef.current;
    if (p.isSharePage || !imageFileTypes.includes(file.fileType ?? '')) return;
    // The viewer's rotation is negated and brought into 0 to 359: -90 gives 90, and -450 gives 90
    // as well.
    const deg = rotationToSave(p.rotateDeg);
    if (saving || deg === 0) return;
    // A missing id becomes NaN, for which the comparison is false, so it stops here like 0 does.
    // The second test refuses a record that is not the file this bar was drawn for.
    if (!(Number(file.id) > 0) || Number(file.id) !== Number(p.fileId)) return;
    setSaving(true);
    // The error handler is the second argument of then, so it reports a refused request but not an
    // exception from the success callback. After a failure the bar and the rotation stay for
    // another try.
    requestJson('/gateway/editFileRotate', { fileId: file.id, deg }, 'POST')
      .then(
        () => {
          // Starts the refetch of the cached pictures before the parent is told to reset the view
          // and reload.
          refreshCachedMedia(Number(file.id), file.MD5 ?? '', { imgLoadHd: p.imgLoadHd });
          setVisible(false);
          p.onCancel();
          p.onSaved();
        },
        (error: unknown) => {
          toast.error(errorText(error));
          console.error('gatewayEditFileRotate catch error:', error);
        },
      )
      .finally(() => setSaving(false));
  };

  return (
    <Box
      id="rotateSaveBar"
      onClick={(event) => event.stopPropagation()}
      sx={{ position: 'absolute', top: 60, right: 30, height: 60, px: 2, display: 'flex', alignItems: 'center', gap: 1, borderRadius: 30, bgcolor: 'rgba(0,0,0,0.6)', zIndex: 21 }}
    >
      <Tooltip title={p.t('tips.rotateImageTips')}>
        <Button id="rotateSaveBtn" variant="contained" onClick={save} startIcon={saving ? <CircularProgress size={16} color="inherit" /> : null}>
          {p.t('menu.saveRotate')}
        </Button>
      </Tooltip>
      <Button
        id="rotateCancelBtn"
        sx={{ color: '#fff' }}
        onClick={() => {
          setVisible(false);
          p.onCancel();
        }}
      >
        {p.t('menu.cancel')}
      </Button>
    </Box>
  );
}
