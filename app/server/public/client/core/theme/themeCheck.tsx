/*
 * Mounts a standalone page of themed components in the scheme and language named by the `mode` and
 * `lang` query parameters. The parameters are read once at load; the language is switched first,
 * then the page is rendered inside `AppThemeProvider`, which supplies the palette that names such
 * as `textBg` resolve against. Importing the module runs all of this, so it works as a page entry
 * and not as a reusable component.
 */
import { createRoot } from 'react-dom/client';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CardHeader,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import PhotoIcon from '@mui/icons-material/Photo';
import ExploreIcon from '@mui/icons-material/Explore';
import { AppThemeProvider } from './AppThemeProvider';
import { i18n, switchLanguage, t } from '../i18n';

/** A page of a few themed components, for checking both schemes and the Chinese fonts by eye. */
function ThemeCheck() {
  return (
    <Box sx={{ bgcolor: 'pageBg', color: 'textColor', minHeight: '100vh' }}>
      <AppBar position="static" color="inherit" className="top-app-bar">
        <Toolbar>
          <Typography id="veltoName" sx={{ fontSize: 20 }}>
            Velto Vavodi
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <List className="app-drawer-list" sx={{ width: 220, bgcolor: 'textBg' }}>
          <ListItemButton selected>
            <ListItemIcon>
              <PhotoIcon />
            </ListItemIcon>
            <ListItemText primary={t('nav.vavodi')} />
          </ListItemButton>
          <ListItemButton>
            <ListItemIcon>
              <ExploreIcon />
            </ListItemIcon>
            <ListItemText primary={t('nav.explore')} />
          </ListItemButton>
        </List>
        <Card sx={{ flex: 1 }}>
          <CardHeader title={t('page.install.step1.h2')} subheader={t('page.albums.itemNum', { count: 12 })} />
          <CardContent>
            <Typography className="page-title">{t('nav.systemConfig')}</Typography>
            <Typography sx={{ color: 'text2Color', my: 2 }}>{t('page.install.step1.desc')}</Typography>
            <Box className="form-btn-wrap">
              <Button variant="outlined" color="normal">
                {t('menu.cancel')}
              </Button>
              <Button variant="text">Sign in</Button>
              <Button variant="contained" className="veltop-btn">
                {t('menu.sure')}
              </Button>
            </Box>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}

const params = new URLSearchParams(window.location.search);
/**
 * Anything but exactly `dark`, a missing parameter included, gives light.
 */
const scheme = params.get('mode') === 'dark' ? 'dark' : 'light';
// `t` is called while rendering, so the first render waits for the switch; if the switch rejects,
// nothing is mounted.
void switchLanguage(params.get('lang') ?? 'zh').then(() => {
  // Browsers can choose Chinese glyphs by the document's language, so it is set before any text is
  // drawn, from what i18n reports and not from the raw parameter.
  document.documentElement.lang = i18n.language;
  // The page must contain an element with the id `root`; `createRoot` throws on null.
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider scheme={scheme}>
      <ThemeCheck />
    </AppThemeProvider>,
  );
});
