/*
 * Joins the polled launcher status to the screens of the status window. The hook supplies `view`,
 * the serverStatus in it selects one screen, and the handlers built here either patch the view
 * locally or send a request over the bridge. Handlers that make the launcher start again blank the
 * status through restartPolling, which brings back the progress screen until a reply says
 * otherwise.
 */
import { useMemo } from 'react';
import { bridge, errorText, triggerApiStatus } from '../bridge';
import { chooseLanguage, statusTexts, textsFor } from '../i18n';
import { FolderChoice } from './FolderChoice';
import { RunningView, type RunningActions } from './RunningView';
import { screenOf } from './startPhase';
import { FailScreen, PathNoticeScreen, ProgressScreen } from './StartupScreens';
import { POLL_MS, useStatusView } from './useStatusView';

type DirType = 'fileDir' | 'cacheDir';

interface ResetRecord {
  msg?: string;
  username?: string;
  password?: string;
}

export function StatusApp() {
  // The empty dependency list fixes the language for as long as the component stays mounted.
  const t = useMemo(() => textsFor(statusTexts, chooseLanguage()), []);
  const { view, patch, refreshStatus, restartPolling } = useStatusView();

  const showLog = () => void bridge().openPath('log').catch((e) => window.alert(errorText(e)));
  const quit = () => void triggerApiStatus('quit');

  /** Asks for a folder starting at the current one; nothing when cancelled. */
  const askFolder = async (type: DirType): Promise<string | undefined> => {
    try {
      return (await bridge().openFile(view[type])) || undefined;
    } catch (error) {
      window.alert(errorText(error));
      return undefined;
    }
  };

  // Gives true only when the launcher accepted the folders. A `msg` in the reply is a refusal and
  // serves as the text key too: 'ROOT_DIR_ERROR' is looked up and shown. A thrown error is shown
  // and also gives false, so callers need no catch.
  const saveFolders = async (record: { fileDir: string; cacheDir: string; from?: 'edit' }): Promise<boolean> => {
    try {
      const reply = await bridge().saveConfig(record);
      if (reply?.msg) {
        window.alert(t(reply.msg));
        return false;
      }
      return true;
    } catch (error) {
      window.alert(errorText(error));
      return false;
    }
  };

  const pickDir = async (type: DirType) => {
    const folder = await askFolder(type);
    // Changes the proposal on screen only; nothing reaches the launcher before `save`.
    if (folder) patch({ [type]: folder });
  };

  const save = async () => {
    // The wait of POLL_MS comes before the first new request, while the progress screen shows at
    // once.
    if (await saveFolders({ fileDir: view.fileDir, cacheDir: view.cacheDir })) restartPolling('all', POLL_MS);
  };

  const editDir = async (type: DirType) => {
    const folder = await askFolder(type);
    if (!folder) return;
    patch({ [type]: folder });
    // `view` belongs to the render in which the click happened and does not include the patch
    // above, so the new folder must be laid over it. For type 'cacheDir' and '/new' this sends the
    // old fileDir with cacheDir '/new'.
    const saved = await saveFolders({ fileDir: view.fileDir, cacheDir: view.cacheDir, [type]: folder, from: 'edit' });
    // A refused folder is not kept on screen: show what the launcher really uses.
    if (!saved) void refreshStatus();
  };

  const actions: RunningActions = {
    refreshStatus: () => void refreshStatus(),
    pickIp: (ip) => patch({ ipPick: ip }),
    showWeb: async () => {
      // Refreshing first catches a port that changed since the last reply. When the request fails
      // the reply is undefined and the port in the view is used.
      const reply = await refreshStatus();
      const port = reply?.serverPort ?? view.serverPort;
      void triggerApiStatus('openExternal', { url: `http://${view.ipPick}:${port}` });
    },
    viewFolder: (type) => void bridge().openPath(type).catch((e) => window.alert(errorText(e))),
    editDir: (type) => void editDir(type),
    hoverEdit: (type, over) => patch(type === 'fileDir' ? { editPath1Hover: over } : { editPath2Hover: over }),
    restartServer: () => {
      // The launcher ends this process, so the request has no answer to wait for.
      bridge()
        .triggerApi('restartServer')
        .catch((e) => console.error('restartServer', e));
      // Not awaited after the request: the status is blanked at once and polling begins without
      // delay.
      restartPolling();
    },
    showLog,
    pgRestore: () => {
      // One restore at a time: the flag is set once the owner agrees and cleared when the answer
      // comes, whether it succeeded or not.
      if (view.pgInRestore) return;
      if (!window.confirm(t('pgRestoreConfirm'))) return;
      patch({ pgInRestore: true });
      void triggerApiStatus('pgRestore', undefined, (error, reply) => {
        patch({ pgInRestore: false });
        // 'canceled' is an ordinary reply rather than an error, so it has to be kept out of the
        // success message.
        if (!error && reply !== 'canceled') window.alert(t('pgRestoreSuccess'));
      });
    },
    resetAdminPwd: () =>
      void triggerApiStatus('resetAdminPwd', undefined, (error, reply) => {
        if (error) return;
        const record = (reply ?? {}) as ResetRecord;
        if (record.msg) window.alert(t('resetAdminPwdErr'));
        else window.alert(t('resetAdminPwdSuccess', { username: record.username ?? '', password: record.password ?? '' }));
      }),
    envConfig: () => void triggerApiStatus('openEnvConfig'),
    openSetting: () => void triggerApiStatus('openSetting'),
    showSystemInfo: () =>
      void triggerApiStatus('systemInfo', undefined, (error, reply) => {
        if (!error && reply) window.alert(String(reply));
      }),
    quit,
  };

  // An empty status and any value that screenOf does not know end in the default branch.
  switch (screenOf(view.serverStatus)) {
    case 'fail':
      return <FailScreen t={t} showLog={showLog} quit={quit} />;
    case 'pathNotice':
      return <PathNoticeScreen t={t} quit={quit} exePath={view.exePath} />;
    case 'folderChoice':
      return <FolderChoice t={t} view={view} pickDir={(type) => void pickDir(type)} save={() => void save()} />;
    case 'running':
      return <RunningView t={t} view={view} actions={actions} />;
    default:
      return <ProgressScreen t={t} view={view} showLog={showLog} quit={quit} />;
  }
}
