/** What the system settings page loads once and hands to every section. */
import { useCallback, useEffect, useState } from 'react';
import { listGalleryFuncExclude } from '../../core/api/admin';
import { getApiInfo, getConfigInfo, listSystemConfig } from '../../core/api/system';
import { autoBackupMissing, configMapOf, INITIAL_THREADS, type ConfigMap, type ThreadRecord } from './settingsRules';

/** A gallery that leaves out at least one recognition function. */
export interface FuncExcludeGallery {
  id: number;
  name: string;
  hide?: boolean;
  func_exclude: string[];
}

export interface VersionInfo {
  version?: string;
  build?: string | number;
  tzOffset?: number;
}

export interface SystemSettings {
  /** Every loaded configuration entry, key to text; an absent key gives the section its default. */
  config: ConfigMap;
  /** Keeps a value a section has just written, for the sections that read it later. */
  setConfigValue: (key: string, value: string) => void;
  funcExclude: FuncExcludeGallery[];
  threads: ThreadRecord;
  cacheVer: string;
  categoryOneId: number;
  faceApiConfig: Record<string, unknown>;
  dbTZ: Record<string, unknown>;
  versionInfo: VersionInfo;
  autoBackupMissing: boolean;
  /** Opens the task panel for this visit (arrival with `showTask`). */
  showTask: boolean;
  /** The mobile app's variant of the page ("/admin/systemConfig"). */
  appMode: boolean;
}

const logFailure = (what: string) => (error: unknown) => console.error(`${what} failed:`, error);

export function useSystemSettings(appMode: boolean, showTask: boolean): SystemSettings {
  const [config, setConfig] = useState<ConfigMap>({});
  const [backupMissing, setBackupMissing] = useState(false);
  const [funcExclude, setFuncExclude] = useState<FuncExcludeGallery[]>([]);
  const [threads, setThreads] = useState<ThreadRecord>(INITIAL_THREADS);
  const [info, setInfo] = useState({ cacheVer: '', categoryOneId: 0, faceApiConfig: {}, dbTZ: {} });
  const [versionInfo, setVersionInfo] = useState<VersionInfo>({});

  useEffect(() => {
    let live = true;
    listSystemConfig()
      .then((list) => {
        if (!live) return;
        setConfig(configMapOf(list));
        setBackupMissing(autoBackupMissing(list));
      })
      .catch(logFailure('configuration list'));
    listGalleryFuncExclude()
      .then((list) => live && setFuncExclude(Array.isArray(list) ? (list as FuncExcludeGallery[]) : []))
      .catch(logFailure('exclusion list'));
    getConfigInfo()
      .then((reply) => {
        if (!live || !reply) return;
        setThreads({ cpuThreadNum: Number(reply.cpuThreadNum) || 1, taskMaxThreadNum: Number(reply.taskMaxThreadNum) || 1, type: 'ready' });
        setInfo({
          cacheVer: String(reply.cacheVer ?? ''),
          categoryOneId: Number(reply.categoryOneId) || 0,
          faceApiConfig: reply.faceApiConfig ?? {},
          dbTZ: reply.dbTZ ?? {},
        });
      })
      .catch(logFailure('configuration info'));
    getApiInfo()
      .then((reply) => live && reply && setVersionInfo(reply as VersionInfo))
      .catch(logFailure('version info'));
    return () => {
      live = false;
    };
  }, []);

  const setConfigValue = useCallback((key: string, value: string) => setConfig((c) => ({ ...c, [key]: value })), []);

  return {
    config,
    setConfigValue,
    funcExclude,
    threads,
    ...info,
    versionInfo,
    autoBackupMissing: backupMissing,
    showTask,
    appMode,
  };
}
