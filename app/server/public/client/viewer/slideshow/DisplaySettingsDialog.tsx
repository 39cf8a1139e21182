/** The viewer's display switches and external player, kept in local storage. */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box, Dialog, DialogContent, DialogTitle, Divider, FormControlLabel, IconButton, Link, MenuItem, Select, Switch, Typography, useMediaQuery,
  type Theme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { docsUrl, storageKeys } from '../../core/constants';
import { externalVideoPlayers } from '../../core/utils/externalPlayer';
import { SWITCH_KEYS, type DisplaySwitches } from '../imageLoading';
import { readDisplaySwitches, readStorage, writeStorage } from './slideshow';

export const DISPLAY_DOC_PATH = '/docs/guide/thumbnail';

/**
 * `onChange` gets the whole set of switches after a change, not just the one that moved.
 * `videoAppOnChange` gets a player's name, or an empty string when no external player is chosen;
 * the select's own value `off` is not passed on.
 */
export interface DisplaySettingsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  isFromShareLink?: boolean;
  onChange: (switches: DisplaySwitches) => void;
  videoAppOnChange: (player: string) => void;
  t: (key: string, values?: Record<string, unknown>) => string;
  theme: Theme;
}

/**
 * The rows are drawn in this order, and the string `divider` becomes a line between the image and
 * the video switches. Each `name` indexes both the switch state and `SWITCH_KEYS`, so a row needs
 * a field in `DisplaySwitches` and a storage key behind it.
 */
const ROWS: Array<{ name: keyof DisplaySwitches; label: string } | 'divider'> = [
  { name: 'imgLoadHd', label: 'page.fileDetail.imgLoadHd' },
  { name: 'imgLoadOri', label: 'page.fileDetail.imgLoadOri' },
  { name: 'imgLoadLong', label: 'page.fileDetail.imgLoadLong' },
  'divider',
  { name: 'videoAutoPlay', label: 'page.fileDetail.videoAutoPlay' },
  { name: 'videoLoadTranscode', label: 'page.fileDetail.videoLoadTranscode' },
];

export function DisplaySettingsDialog({ open, setOpen, isFromShareLink = false, onChange, videoAppOnChange, t, theme }: DisplaySettingsDialogProps) {
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  // Storage is read in the initialiser, so the first render already shows the stored positions.
  // The effect below reads it again because it also has to report the values to the viewer.
  const [switches, setSwitches] = useState<DisplaySwitches>(() => readDisplaySwitches(isFromShareLink));
  const [player, setPlayer] = useState('off');
  // The ref carries the newest `onChange` into the effect below without making it a dependency. As
  // a dependency, a callback created inline by the parent would rerun the effect on every render
  // and report the stored values again each time.
  const report = useRef(onChange);
  report.current = onChange;

  // The viewer's own starting switches are replaced by the stored ones right after it mounts.
  useEffect(() => {
    // This runs on mount and when `isFromShareLink` changes, because the same storage reads
    // differently in the two cases: with nothing stored, `imgLoadHd` is true in the user's own
    // library and false on a share link.
    const read = readDisplaySwitches(isFromShareLink);
    setSwitches(read);
    report.current(read);
    const stored = readStorage(storageKeys.VIDEO_APP) ?? '';
    // A stored empty string, or a name that is not in the list, falls back to `off`, so the select
    // gets a value that has a menu item.
    setPlayer(externalVideoPlayers.includes(stored) ? stored : 'off');
  }, [isFromShareLink]);

  // The full next set goes to state and to the viewer, but only the changed key is written. Both
  // positions are stored explicitly, since a missing key does not mean the same for every switch:
  // without one `imgLoadOri` reads as off and `imgLoadLong` as on.
  const toggle = (name: keyof DisplaySwitches, on: boolean) => {
    const next = { ...switches, [name]: on };
    setSwitches(next);
    onChange(next);
    // Kept on share links too, so the choice also holds in the user's own library.
    writeStorage(SWITCH_KEYS[name], on ? 'on' : 'off');
  };

  // `off` exists only as the select's value. Storage and the viewer get an empty string instead,
  // which the effect above turns back into `off` on the next mount.
  const choosePlayer = (value: string) => {
    setPlayer(value);
    const name = value === 'off' ? '' : value;
    videoAppOnChange(name);
    writeStorage(storageKeys.VIDEO_APP, name);
  };

  // A plain function that returns markup, not a component. A component declared here would be a
  // new type on every render, and React would remount the switches and the select each time.
  const row = (label: string, control: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="body2">{t(label)}</Typography>
      {control}
    </Box>
  );

  // The stacking values depend on each other: the dialog at 1401 lies above the slideshow bar at
  // 1360, and the select's menu, which is drawn in a layer of its own, needs a still higher value
  // to open in front of the dialog.
  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullScreen={small} sx={{ zIndex: 1401 }} className="display-settings-dialog">
      <DialogTitle sx={{ pr: 6 }}>
        {t('toolbar.displaySetting')}
        {' - '}
        <Link href={docsUrl(DISPLAY_DOC_PATH)} target="_blank" rel="noopener" underline="always">
          {t('tips.readMe')}
        </Link>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ px: small ? 0 : '15px', pb: small ? 0 : '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {ROWS.map((r, i) =>
          r === 'divider' ? (
            <Divider key={`divider-${i}`} />
          ) : (
            <Fragment key={r.name}>
              {row(
                r.label,
                <FormControlLabel
                  labelPlacement="start"
                  label={t(switches[r.name] ? 'page.systemConfig.apiEnable' : 'page.systemConfig.apiDisable')}
                  control={<Switch data-switch={r.name} checked={switches[r.name]} onChange={(event) => toggle(r.name, event.target.checked)} />}
                />,
              )}
            </Fragment>
          ),
        )}
        {row(
          'page.fileDetail.videoApp',
          <Select size="small" value={player} onChange={(event) => choosePlayer(event.target.value)} sx={{ width: 150 }} MenuProps={{ sx: { zIndex: 5000 } }} data-select="videoApp">
            <MenuItem value="off">{t('page.fileDetail.videoAppEmpty')}</MenuItem>
            {externalVideoPlayers.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </Select>,
        )}
      </DialogContent>
    </Dialog>
  );
}
