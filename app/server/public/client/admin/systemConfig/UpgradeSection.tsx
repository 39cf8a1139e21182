/** "System upgrade": the newest release from the update information, the automatic update, and an archive uploaded by hand. */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, useMediaQuery, useTheme } from '@mui/material';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { autoUpgrade, uploadUpgrade } from '../../core/api/system';
import { updateInfoUrl } from '../../core/clientSettings';
import { docsPaths, docsUrl } from '../../core/constants';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { requestPlain } from '../../core/request';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { SectionFrame } from './SectionFrame';
import { isNewerRelease, updateInfoAddress, upgradeForm } from './upgradeRules';
import type { SectionProps } from './sections';
import type { VersionInfo } from './settingsState';

export interface UpdateInfo {
  version: string;
  build: string | number;
  items?: string[];
}

/**
 * Base for each reply: fields the server leaves out become empty strings, and before the first
 * reply there is no release to offer.
 */
const EMPTY_UPDATE: UpdateInfo = { version: '', build: '' };
const SUCCESS_MS = 10000;

export function UpgradeSection({ settings }: SectionProps) {
  return <UpgradePanel versionInfo={settings.versionInfo} showType={settings.appMode ? 'app' : ''} />;
}

export function UpgradePanel({ versionInfo, showType }: { versionInfo: VersionInfo; showType: string }) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const platform = useSelector((s: RootState) => s.app.platform);
  const isElectron = useSelector((s: RootState) => s.app.IS_ELECTRON);
  const [open, setOpen] = useState(false);
  // A copy of `versionInfo`, because a successful automatic upgrade changes the version here
  // before the settings are loaded again.
  const [current, setCurrent] = useState<VersionInfo>({});
  const [update, setUpdate] = useState<UpdateInfo>(EMPTY_UPDATE);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // Derived on each render, so a new reply or a finished upgrade changes the button, the dialog
  // and the section together.
  const newer = isNewerRelease(current.version, update.version);

  // Asks for the newest release on behalf of the given version. Empty version or build values are
  // passed as undefined rather than as empty text. A failure is only logged, and the release found
  // earlier stays on display.
  const check = (version: VersionInfo) => {
    requestPlain(updateInfoAddress(updateInfoUrl, isElectron), { version: version.version || undefined, build: version.build || undefined })
      .then((reply: UpdateInfo) => setUpdate({ ...EMPTY_UPDATE, ...reply }))
      .catch((error: unknown) => console.error('update information:', error));
  };

  useEffect(() => {
    setCurrent(versionInfo);
    // Without a platform in the store no request goes out; the effect runs again once it is there.
    // `check` stays out of the dependencies because it is a new function on each render and would
    // cause a request every time.
    if (platform) check(versionInfo);
    // The check follows the handed-in version and the platform only.
  }, [versionInfo, platform]);

  // A newer release opens the section for this visit, without touching its stored state.
  useEffect(() => {
    // Fires when `newer` changes, not on each render, so a user can close the section again while
    // the same release is still waiting.
    if (newer) setOpen(true);
  }, [newer]);

  // The dialog's confirm button has two roles: with a newer release it starts the upgrade,
  // otherwise it only looks for one again.
  const startAuto = () => {
    setDialogOpen(false);
    if (!newer) {
      check(current);
      return;
    }
    // Disables the upgrade button until the request settles, so a second upgrade cannot be started
    // from it meanwhile.
    setBusy(true);
    autoUpgrade(update)
      .then(
        (reply: { msg?: string } | null) => {
          // The server refuses with a resolved reply carrying `msg`; throwing it skips the success
          // steps and reaches the same error toast as a failed request.
          if (reply?.msg) throw reply;
          // Takes over the installed release as the current one, so `newer` is judged against it
          // and the same upgrade is not offered again.
          setCurrent({ ...current, version: update.version, build: update.build });
          toast.success(t('page.systemConfig.upgradeSuccess'), { autoHideDuration: SUCCESS_MS });
        },
      )
      .catch((error: unknown) => toast.error(errorText(error)))
      .finally(() => setBusy(false));
  };

  const upload = (files: FileList | null) => {
    // Turns the browser's file list into an array for `upgradeForm`. When that gives no form,
    // nothing is sent and no message is shown.
    const form = upgradeForm(files ? [...files] : []);
    if (!form) return;
    uploadUpgrade(form)
      .then(
        (reply: { msg?: string } | null) => {
          if (reply?.msg) throw reply;
          toast.success(t('page.systemConfig.upgradeSuccess'), { autoHideDuration: SUCCESS_MS });
        },
      )
      .catch((error: unknown) => toast.error(`${t('page.systemConfig.upgradeFail')}: ${errorText(error)}`))
      .finally(() => {
        // Browsers fire no change event when the same file is picked twice, so the input is
        // emptied after success and failure alike to allow another try. The ref may be null if the
        // panel has gone by then.
        if (fileInput.current) fileInput.current.value = '';
      });
  };

  const download = () => {
    // Tells the download page which release is installed: version "2.1.0" with build 45 gives
    // `ver=2.1.0&build=45`. Missing values go out as empty parameters, not as the word
    // "undefined".
    const query = new URLSearchParams({ ver: String(current.version ?? ''), build: String(current.build ?? '') });
    window.open(`${docsUrl(docsPaths.UPGRADE_DOWNLOAD)}?${query}`, '_blank');
  };

  // In the app, the download and manual upload buttons are left out and only the automatic upgrade
  // remains. The file input is hidden and opened through its ref; it takes several files, so an
  // archive and its `.sig` can go in one upload. Cancelling the dialog while no newer release is
  // known checks again, just as confirming does.
  return (
    <SectionFrame
      name="upgradeInfo"
      title={t('page.systemConfig.upgradeTitle')}
      description={
        <>
          <div>{t('page.systemConfig.autoUpgradeDesc')}</div>
          <div>{t('page.systemConfig.upgradeDesc')}</div>
        </>
      }
      open={open}
      setOpen={setOpen}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        {showType === 'app' ? null : (
          <>
            <Button onClick={download}>{t('page.systemConfig.upgradeDownloadText')}</Button>
            <Button startIcon={<UploadFileIcon />} onClick={() => fileInput.current?.click()}>
              {t('page.systemConfig.upgradeInputText')}
            </Button>
            <input
              ref={fileInput}
              type="file"
              hidden
              multiple
              accept=".gz,.sig"
              data-testid="upgrade-file"
              onChange={(e) => upload(e.target.files)}
            />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          color="primary"
          disabled={busy}
          startIcon={newer ? <CloudDownloadIcon /> : <CloudDoneIcon />}
          onClick={() => setDialogOpen(true)}
          data-testid="upgrade-button"
        >
          {busy ? t('page.systemConfig.upgradeBtnLoadingText') : newer ? t('page.systemConfig.upgradeAutoText') : t('page.systemConfig.upgradeAutoUpdatedText')}
        </Button>
      </Box>
      <ConfirmDialog
        open={dialogOpen}
        setOpen={setDialogOpen}
        fullScreen={small}
        handleSure={startAuto}
        handleCancel={() => !newer && check(current)}
        yesText={newer ? t('page.systemConfig.upgradeStart') : undefined}
        yesStyle={newer ? 'contained' : 'text'}
      >
        <Box sx={{ minWidth: 300, maxWidth: 400 }} data-testid="upgrade-dialog">
          <Box component="h3" sx={{ mt: 0 }}>
            {t(newer ? 'page.systemConfig.upgradeLatestVersion' : 'page.systemConfig.upgradedLatestVersion')}
            {` V${update.version} #${update.build}`}
          </Box>
          <div>{t('page.systemConfig.upgradeLatestChangeLog')}</div>
          <ul>
            {(update.items ?? []).map((item, i) => (
              <li key={i}>{item}</li>
            ))}
          </ul>
        </Box>
      </ConfirmDialog>
    </SectionFrame>
  );
}
