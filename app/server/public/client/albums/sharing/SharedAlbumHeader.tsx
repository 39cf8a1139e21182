/*
 * Draws the top part of a shared album page and what stands in place of its photos when there are
 * none to show. The header works out its text from the album's theme and dates, while the password
 * form and the empty notice display only what they are given. None of them fetches data or holds
 * state of its own; the typed password lives with the caller and is changed through a setter.
 */
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import type { RootState } from '../../core/shell/store';
import type { AlbumRecord } from '../../core/types/album';
import { albumAgeText, albumHeaderDateRange } from '../detail/albumHeaderText';

/** The shared album's name, with a baby album's age and birthday line, else its date range. */
export function SharedAlbumHeader({ album, name, height }: { album: Partial<AlbumRecord>; name: string; height: number }) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const language = useSelector((s: RootState) => s.app.language);
  // The other text sizes follow from this one: 56 gives a line height of 76px and an age at
  // 33.6px, while 36 gives 56px and 21.6px.
  const size = small ? 36 : 56;
  // Both the theme and the nongLi data are required, because the birthday line takes its values
  // from nongLi. A baby album without it shows the date range and no age.
  const baby = album.theme === 'baby' && album.nongLi;
  const age = baby ? albumAgeText(t, album) : '';
  return (
    <Box className="shared-album-header" sx={{ height, boxSizing: 'border-box', px: small ? '10px' : '30px', pt: '64px', overflow: 'hidden' }}>
      <Typography component="h1" className="shared-album-title" noWrap sx={{ fontSize: size, lineHeight: `${size + 20}px`, mt: small ? '20px' : '30px' }}>
        {name}
        {age ? (
          <Box component="span" sx={{ fontSize: size * 0.6, ml: 2 }}>
            {age}
          </Box>
        ) : null}
      </Typography>
      <Typography color="text.secondary" noWrap className="shared-album-dates">
        {baby ? t('page.albumDetail.birthdayStr', album.nongLi as unknown as Record<string, unknown>) : albumHeaderDateRange(album.startTime, album.endTime, language)}
      </Typography>
    </Box>
  );
}

/** The form of a link that needs a password; the button or Enter hands the typed text on. */
export function SharePasswordForm({ typed, setTyped, onSubmit }: { typed: string; setTyped: (v: string) => void; onSubmit: () => void }) {
  const { t } = useTranslation();
  return (
    <Box className="share-password-form" sx={{ maxWidth: 360, mx: 'auto', mt: 6, px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6">{t('page.albumShare.visitNeedPwd')}</Typography>
      <TextField
        type="password"
        value={typed}
        placeholder={t('page.albumShare.visitNeedPwdPL')}
        onChange={(e) => setTyped(e.target.value)}
        onKeyDown={(e) => {
          // The button is disabled while the field is empty, but that does not cover the keyboard,
          // so Enter repeats the check.
          if (e.key === 'Enter' && typed) onSubmit();
        }}
        slotProps={{ htmlInput: { className: 'share-password-input' } }}
      />
      <Button variant="contained" size="large" disabled={!typed} onClick={onSubmit} className="share-password-submit">
        {t('page.albumShare.visitNeedPwdBtn')}
      </Button>
    </Box>
  );
}

/** The empty notice: "No files" with the expiry or the look-elsewhere line. */
export function ShareEmptyNotice({ expired, tooMany = false }: { expired: boolean; tooMany?: boolean }) {
  const { t } = useTranslation();
  // When both flags are set, tooMany decides the second line. Expiry comes next, and the general
  // empty text is used when neither holds.
  return (
    <Box className="share-empty-notice" sx={{ textAlign: 'center', mt: 6 }}>
      <Typography variant="h6">{t('tips.listEmptyTitle')}</Typography>
      <Typography color="text.secondary">{t(tooMany ? 'page.albumShare.visitTooMany' : expired ? 'page.albumShare.visitExpired' : 'tips.listEmptyDesc')}</Typography>
    </Box>
  );
}
