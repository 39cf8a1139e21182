/*
 * Shows the counts of one hard-link run and, if it reported errors, their text with a hint for the
 * server's platform. The dialog is open as long as result is not null, so the parent closes it by
 * clearing that value. A non-empty errStr switches the title, the width and the error block
 * together.
 */
import { Box, Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/shell/store';
import type { HardLinkResult } from './hardLinkRows';

/**
 * One label with its count in bold; sx lets the caller indent and mute the subordinate counts.
 */
const Line = ({ label, value, sx }: { label: string; value: number; sx?: object }) => (
  <Typography sx={sx}>
    {label} <b>{value}</b>
  </Typography>
);

/** The outcome of one hard-link run. */
export function AlbumHardLinkResultDialog({ result, onClose }: { result: HardLinkResult | null; onClose: () => void }) {
  const { t } = useTranslation();
  // Chooses the closing hint: 'win32' gets the Windows wording, and any other value gets the
  // Docker one.
  const platform = useSelector((s: RootState) => s.app.platform);
  // Decided by the error text and not by errNum, so a result with an empty errStr is shown as a
  // success and its error count gets no line of its own.
  const failed = !!result?.errStr;
  const muted = { pl: 2, color: 'text.secondary' };
  // A click on the backdrop is ignored so that a stray click does not lose the result; Escape and
  // the close button still work. The first figure is successNum + errNum, so 8 linked and 2 failed
  // read as 10. The live photo and raw lines appear when their own count is above zero, under a
  // heading that needs at least one of them.
  return (
    <Dialog open={result !== null} onClose={(_e, reason) => reason !== 'backdropClick' && onClose()} className="album-hard-link-result">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{t(failed ? 'page.albumHardLink.hlinkAlbum_success_part' : 'page.albumHardLink.hlinkAlbum_success')}</Box>
        <IconButton aria-label={t('menu.cancel')} onClick={onClose} className="album-hard-link-result-close">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      {result ? (
        <DialogContent sx={{ width: failed ? 400 : 300, maxWidth: '100%' }}>
          <Line label={t('page.albumHardLink.hlinkNum')} value={result.successNum + result.errNum} />
          <Line label={t('page.albumHardLink.albumFileNum')} value={result.totalNum} sx={muted} />
          {result.livePhotoNum + result.bindRawNum > 0 ? (
            <>
              <Typography sx={muted}>{t('page.albumHardLink.linkFileNum')}</Typography>
              {result.livePhotoNum > 0 ? <Line label={t('page.albumHardLink.livePhotoNum')} value={result.livePhotoNum} sx={{ ...muted, pl: 4 }} /> : null}
              {result.bindRawNum > 0 ? <Line label={t('page.albumHardLink.rawNum')} value={result.bindRawNum} sx={{ ...muted, pl: 4 }} /> : null}
            </>
          ) : null}
          <Line label={t('page.albumHardLink.successNum')} value={result.successNum} />
          {failed ? (
            <Box sx={{ color: '#e00202' }} className="album-hard-link-errors">
              <Line label={t('page.albumHardLink.errNum')} value={result.errNum} />
              <Typography>{t('page.albumHardLink.errStr')}</Typography>
              <Box className="album-hard-link-err-str" sx={{ bgcolor: '#000', color: '#fff', p: 1, wordBreak: 'break-all', whiteSpace: 'pre-wrap', fontSize: 12 }}>
                {result.errStr}
              </Box>
              <Typography variant="body2" sx={{ mt: 1 }}>
                {t(platform === 'win32' ? 'page.albumHardLink.hlinkRuleForWin' : 'page.albumHardLink.hlinkRuleForDocker')}
              </Typography>
            </Box>
          ) : null}
        </DialogContent>
      ) : null}
    </Dialog>
  );
}
