import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** Every path without a route, "/404" too; the frame stays around it. */
export function NotFoundPage() {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h2" component="h1">
        404
      </Typography>
      <Typography sx={{ mt: 2 }}>{t('tips.notFoundPage')}</Typography>
    </Box>
  );
}
