/*
 * Shows photo, video and size figures per gallery, with a switch for automatic scanning, either as
 * a table or as full-screen cards. Opening loads the gallery list first and then the figures one
 * gallery after another, ending with the record for the whole library, so rows appear early and
 * fill in step by step. The switches come from one stored list of skipped gallery ids, which is
 * read and written as a whole. Both layouts share the same state, title bar, name rule and switch.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box, Card, CardContent, ClickAwayListener, Dialog, DialogContent, DialogTitle, IconButton, Switch, Table, TableBody, TableCell,
  TableHead, TableRow, Tooltip, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useTranslation } from 'react-i18next';
import { getGalleryStat, getSystemConfig, listGalleryStats, setSystemConfig } from '../../core/api';
import { docsUrl } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { formatFileSize } from '../../core/utils/sizes';
import { LoadingBar } from '../LoadingBar';
import { parseSkipList } from '../galleryModeApi';
import { hiddenLast, toggledSkipList, totalsOf, type StatGallery, type StatRecord } from './statsRules';

/**
 * System config entry that holds the ids of the galleries left out of automatic scanning.
 */
const SKIP_KEY = 'AUTO_SCAN_SKIP_GALLERY_KEY';
const ENV_DOC = '/docs/advanced/env';

export interface GalleryStatsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The full-screen card list instead of the table. */
  cards?: boolean;
}

/** An explanation that opens on a click, for touch screens. */
function TapTip({ title, children }: { title: string; children: ReactNode }) {
  // The tooltip's own hover, focus and touch handling is turned off, so this flag alone decides
  // whether it shows. A click on the text toggles it and a click elsewhere closes it.
  const [open, setOpen] = useState(false);
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Tooltip title={title} open={open} disableFocusListener disableHoverListener disableTouchListener onClose={() => setOpen(false)}>
        <Box component="span" onClick={() => setOpen((o) => !o)} sx={{ textDecoration: 'underline', cursor: 'pointer' }}>
          {children}
        </Box>
      </Tooltip>
    </ClickAwayListener>
  );
}

/** The figures and automatic-scan switches of the galleries, as a table or as cards. */
export function GalleryStatsDialog({ open, setOpen, cards = false }: GalleryStatsDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [list, setList] = useState<StatGallery[]>([]);
  // Figures by gallery id as a string, plus the key "all" for the whole library. An entry is
  // missing until its reply has arrived, or for good if the request failed.
  const [stats, setStats] = useState<Record<string, StatRecord>>({});
  // Ids excluded from automatic scanning, so a switch is on when its gallery is not in this list.
  const [skipped, setSkipped] = useState<number[]>([]);
  const [loading, setLoading] = useState(false);
  // Number of the latest opening. It is a ref because running requests must read its current
  // value, and changing it must not cause a render.
  const generation = useRef(0);

  useEffect(() => {
    if (!open) return;
    // Each opening takes a new number. If the dialog is closed and opened again, run 1 finds that
    // the ref now holds 2, and its late replies no longer touch the state.
    const run = ++generation.current;
    const current = () => run === generation.current;
    getSystemConfig(SKIP_KEY).then(
      (reply: { value?: unknown }) => {
        const ids = parseSkipList(reply?.value);
        // A value that does not parse to a list is ignored, and the switches keep what they had.
        if (ids && current()) setSkipped(ids);
      },
      () => undefined,
    );
    // Cleared so that a second opening does not show old figures as if they were fresh.
    setList([]);
    setStats({});
    setLoading(true);
    listGalleryStats().then(
      async (rows: StatGallery[]) => {
        if (!current()) return;
        const ordered = hiddenLast(Array.isArray(rows) ? rows : []);
        setList(ordered);
        // The loading bar ends when the list is there; the figures still arrive one by one after
        // that.
        setLoading(false);
        // One request at a time, so the server does not have to work out the figures of many
        // galleries at once. Galleries 3 and 5 are asked for as "3", "5" and then "all", which is
        // why the total fills in last.
        for (const id of [...ordered.map((g) => String(g.id)), 'all']) {
          try {
            const record = (await getGalleryStat(id)) as StatRecord;
            // Merged into the latest map, because the one captured when the effect started would
            // lose the records added since.
            if (current()) setStats((m) => ({ ...m, [id]: record }));
          } catch {
            // That gallery shows no figures; the others still load.
          }
        }
      },
      () => current() && setLoading(false),
    );
  }, [open]);

  // Shows the new switch position at once and writes it to the server afterwards.
  const toggle = (galleryId: number, scanOn: boolean) => {
    // The list as it was before this click, kept so a refused write can be undone.
    const before = skipped;
    const next = toggledSkipList(skipped, galleryId, scanOn);
    setSkipped(next);
    // A refused write puts the switch back and says why.
    const fail = (error: unknown) => {
      setSkipped(before);
      toast.error(errorText(error));
    };
    // The whole list is written, not just the changed id. A reply that carries a msg counts as a
    // refusal although the request itself succeeded, so it takes the same way back as a failed
    // request.
    setSystemConfig(SKIP_KEY, JSON.stringify(next)).then(
      (reply: { msg?: string }) => (reply?.msg ? fail(reply) : toast.success(t('tips.saveSuccess'))),
      fail,
    );
  };

  // Taken from the "all" record and not summed up from the rows, so it does not depend on which
  // single galleries have loaded.
  const totals = totalsOf(stats.all);
  // A hidden gallery is shown through a translated text that has its name filled in; others show
  // the plain name.
  const galleryName = (g: StatGallery) => (g.hide ? t('page.galleryStat.userGallery', { name: g.name }) : g.name);
  // Used by both layouts. The stored list names the galleries to skip, so the checked state is its
  // reverse. The gallery name in the label tells the otherwise equal switches apart for screen
  // readers.
  const scanSwitch = (g: StatGallery) => (
    <Switch
      className="gallery-auto-scan"
      checked={!skipped.includes(g.id)}
      onChange={(e) => toggle(g.id, e.target.checked)}
      inputProps={{ 'aria-label': `${t('page.galleryStat.cell_scan')} ${g.name}` }}
    />
  );
  const openEnvDoc = () => window.open(docsUrl(ENV_DOC), '_blank');
  const close = () => setOpen(false);
  const title = (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>{t('page.galleryStat.title')}</Box>
      <IconButton aria-label={t('menu.cancel')} onClick={close} className="gallery-stats-close">
        <CloseIcon />
      </IconButton>
    </DialogTitle>
  );

  // This early return must stay below the hooks above, since React needs them to run in the same
  // order whichever layout is chosen.
  if (cards) {
    // A missing value becomes "-". Zero depends on the kind of figure: figure(0) gives "0", while
    // figure(0, true) gives "-" because a size of zero is treated as not known.
    const figure = (value: number | string | undefined, size = false) => {
      if (value === undefined || value === null || value === '') return '-';
      if (size) return Number(value) ? formatFileSize(Number(value)) : '-';
      return String(value);
    };
    return (
      <Dialog open={open} onClose={close} fullScreen className="gallery-stats-dialog gallery-stats-cards">
        {title}
        <DialogContent sx={{ position: 'relative' }}>
          <LoadingBar loading={loading} />
          {list.length > 0 ? (
            <Card className="gallery-stats-total" sx={{ mb: 2 }}>
              <CardContent>
                <TapTip title={t('page.galleryStat.allGalleryTips')}>
                  <Typography fontWeight="bold">{t('symbol.sum')}</Typography>
                </TapTip>
                <Box sx={{ display: 'flex', gap: 3, mt: 1 }}>
                  <Box>
                    <Typography variant="caption">{t('page.galleryStat.cell_photo')}</Typography>
                    <Typography className="total-photo">{totals.photo}</Typography>
                  </Box>
                  <Box>
                    <TapTip title={t('page.galleryStat.videoTips')}>
                      <Typography variant="caption">{t('page.galleryStat.cell_video')}</Typography>
                    </TapTip>
                    <Typography className="total-video">{totals.video}</Typography>
                  </Box>
                  <Box>
                    <TapTip title={t('page.galleryStat.sizeTips')}>
                      <Typography variant="caption">{t('page.galleryStat.cell_size')}</Typography>
                    </TapTip>
                    <Typography className="total-size">{formatFileSize(totals.totalSize)}</Typography>
                  </Box>
                </Box>
              </CardContent>
            </Card>
          ) : null}
          {list.map((g) => {
            // Undefined until this gallery's record arrives, hence the optional access below; the
            // card itself is shown from the start.
            const s = stats[String(g.id)];
            return (
              <Card key={g.id} className="gallery-stats-card" sx={{ mb: 1 }}>
                <CardContent>
                  <Typography className="gallery-stats-name" fontWeight="bold">
                    {galleryName(g)}
                    {g.hide ? (
                      <TapTip title={t('page.galleryStat.hiddenGallery')}>
                        <Box component="span" sx={{ color: 'success.main' }}>
                          ({t('page.galleryStat.hiddenGallery')})
                        </Box>
                      </TapTip>
                    ) : null}
                  </Typography>
                  <Typography variant="body2" className="gallery-stats-figures">
                    {t('page.galleryStat.cell_photo')}: {figure(s?.photo)} {t('page.galleryStat.cell_video')}: {figure(s?.video)}{' '}
                    {t('page.galleryStat.cell_size')}: {figure(s?.totalSize, true)}
                  </Typography>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <TapTip title={t('page.galleryStat.autoScan')}>
                      <Typography variant="body2">{t('page.galleryStat.cell_scan')}</Typography>
                    </TapTip>
                    <IconButton size="small" onClick={openEnvDoc}>
                      <InfoOutlinedIcon fontSize="small" />
                    </IconButton>
                    <Box sx={{ flex: 1 }} />
                    {scanSwitch(g)}
                  </Box>
                </CardContent>
              </Card>
            );
          })}
        </DialogContent>
      </Dialog>
    );
  }

  // Underlined text with an ordinary hover tooltip; the card layout uses TapTip for the same
  // explanations.
  const hover = (title: string, text: string) => (
    <Tooltip title={title}>
      <Box component="span" sx={{ textDecoration: 'underline' }}>
        {text}
      </Box>
    </Tooltip>
  );
  return (
    <Dialog open={open} onClose={close} fullScreen={phone} maxWidth="md" fullWidth className="gallery-stats-dialog gallery-stats-table">
      {title}
      <DialogContent>
        <Table size="small" sx={{ position: 'relative' }}>
          <TableHead sx={{ position: 'relative' }}>
            <TableRow>
              <TableCell sx={{ width: 180 }}>{t('page.galleryStat.cell_name')}</TableCell>
              <TableCell align="right" sx={{ width: 120 }}>{t('page.galleryStat.cell_photo')}</TableCell>
              <TableCell align="right" sx={{ width: 120 }}>{hover(t('page.galleryStat.videoTips'), t('page.galleryStat.cell_video'))}</TableCell>
              <TableCell align="right" sx={{ width: 120 }}>{hover(t('page.galleryStat.sizeTips'), t('page.galleryStat.cell_size'))}</TableCell>
              <TableCell align="right">
                <Tooltip title={t('page.galleryStat.autoScan')}>
                  <Box component="span" onClick={openEnvDoc} sx={{ cursor: 'pointer' }}>
                    {t('page.galleryStat.cell_scan')} <InfoOutlinedIcon sx={{ fontSize: 14, verticalAlign: 'middle' }} />
                  </Box>
                </Tooltip>
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody sx={{ position: 'relative' }}>
            <TableRow sx={{ height: 0 }}>
              <TableCell colSpan={5} sx={{ p: 0, border: 0, position: 'relative' }}>
                <LoadingBar loading={loading} />
              </TableCell>
            </TableRow>
            {list.map((g) => {
              // A missing count leaves its cell blank here, whereas a missing or zero size is
              // printed as 0; the cards show "-" for both.
              const s = stats[String(g.id)];
              return (
                <TableRow key={g.id} className="gallery-stats-row">
                  <TableCell className="gallery-stats-name">
                    {g.hide ? (
                      <Tooltip title={t('page.galleryStat.hiddenGallery')}>
                        <Box component="span" sx={{ color: 'success.main', textDecoration: 'underline' }}>
                          {galleryName(g)}
                        </Box>
                      </Tooltip>
                    ) : (
                      g.name
                    )}
                  </TableCell>
                  <TableCell align="right">{s?.photo ?? ''}</TableCell>
                  <TableCell align="right">{s?.video ?? ''}</TableCell>
                  <TableCell align="right">{Number(s?.totalSize) ? formatFileSize(Number(s?.totalSize)) : 0}</TableCell>
                  <TableCell align="right">{scanSwitch(g)}</TableCell>
                </TableRow>
              );
            })}
            <TableRow className="gallery-stats-total" sx={{ '& td': { fontWeight: 'bold' } }}>
              <TableCell>{hover(t('page.galleryStat.allGalleryTips'), t('symbol.sum'))}</TableCell>
              <TableCell align="right" className="total-photo">{totals.photo}</TableCell>
              <TableCell align="right" className="total-video">{totals.video}</TableCell>
              <TableCell align="right" className="total-size">{formatFileSize(totals.totalSize)}</TableCell>
              <TableCell />
            </TableRow>
          </TableBody>
        </Table>
      </DialogContent>
    </Dialog>
  );
}
