/** The library-wide settings sections, fed from what the page loaded. */
import { Divider } from '@mui/material';
import { AdminTaskMenu } from './AdminTaskMenu';
import { AiServiceSection } from './AiServiceSection';
import { ClassificationSection } from './ClassificationSection';
import { AutoBackupReminder, DatabaseBackupSection } from './DatabaseBackupSection';
import { FaceApiSection } from './FaceApiSection';
import { HdPreviewSection } from './HdPreviewSection';
import { MapProviderSettings } from './MapProviderSettings';
import { RangeRequestProbe } from './RangeRequestProbe';
import type { SectionProps } from './sections';
import { SimilarFilesSection } from './SimilarFilesSection';
import { MemoriesSection, TrashModeSection } from './SwitchSections';
import { TranscodeSection } from './TranscodeSection';
import type { GalleryRecord } from '../../core/types/account';
import type { DbTimeZone } from './valueRules';

/**
 * Wraps each task name as an option object, in argument order. The names have to match the
 * server's task types, since a plain string parameter lets a misspelt one compile.
 */
const tasks = (...values: string[]) => <AdminTaskMenu options={values.map((value) => ({ value }))} />;
/**
 * A cast for the compiler only: nothing is converted or checked at run time, so a change in the
 * shape of funcExclude would reach the sections below without a type error.
 */
const excludeList = (s: SectionProps['settings']) => s.funcExclude as unknown as Array<Pick<GalleryRecord, 'id' | 'name' | 'hide' | 'func_exclude'>>;

/**
 * Takes no props, yet still fits the section list, because a component that ignores its props is
 * assignable to one that receives them.
 */
export function RangeProbeSection() {
  return <RangeRequestProbe />;
}

export function AutoBackupReminderSection({ settings }: SectionProps) {
  return <AutoBackupReminder pg_auto_backup_empty={settings.autoBackupMissing} style={{ margin: '8px 0' }} />;
}

/**
 * The record is handed on as stored; the three tasks offered beside it concern location data.
 */
export function MapProviderSection({ settings }: SectionProps) {
  return <MapProviderSettings data={settings.config.GPS_API_CONFIG} taskMenu={tasks('fillGpsInfoFix', 'resetAllGpsInfo', 'adminDeleteUserSetCover_address')} />;
}

/**
 * Two separate settings meet here: FACE_API_CONFIG goes in as data and FACE_REG_API_CONFIG, the
 * remote API's record, as regConfig. Swapping them would still compile if both are plain text.
 * Outside the app showType is undefined, not a second named value.
 */
export function FaceSection({ settings }: SectionProps) {
  return (
    <FaceApiSection
      data={settings.config.FACE_API_CONFIG}
      regConfig={settings.config.FACE_REG_API_CONFIG}
      faceApiVersion={settings.config.FACE_API_VERSION}
      faceApiConfig={settings.faceApiConfig}
      funcExcludeList={excludeList(settings)}
      showType={settings.appMode ? 'app' : undefined}
      taskMenu={tasks('resetFailedFaceDescriptor', 'genPeopleCover', 'reGenPeople', 'reGenPeopleBase', 'resetAllFaceDescriptor')}
    />
  );
}

/**
 * Classification and similar files are children of the AI section and have no entry of their own
 * in SETTINGS_SECTIONS. That is why this one menu also carries the category and similar-file tasks
 * next to those for OCR and CLIP.
 */
export function AiSection({ settings }: SectionProps) {
  return (
    <AiServiceSection
      data={settings.config.OCR_API_CONFIG}
      funcExcludeList={excludeList(settings)}
      taskMenu={tasks('resetFailedOCR', 'resetFileOcr', 'resetFailedClip', 'resetFileClip', 'resetFailedCategories', 'resetFileCategories', 'adminDeleteUserSetCover_classify', 'fileSimilarTask', 'resetFileSimilar')}
    >
      <Divider />
      <ClassificationSection settings={settings} />
      <Divider />
      <SimilarFilesSection data={settings.config.SIMILAR_FILES_CONFIG} funcExcludeList={excludeList(settings)} />
    </AiServiceSection>
  );
}

/**
 * The settings and the folder path live under two configuration keys, so both have to be passed;
 * the HD preview section below follows the same pattern.
 */
export function TranscodeSettingsSection({ settings }: SectionProps) {
  return <TranscodeSection data={settings.config.TRANSCODE_CONFIG} folder_path={settings.config.TRANSCODE_FOLDER_PATH_CONFIG} />;
}

export function HdPreviewSettingsSection({ settings }: SectionProps) {
  return <HdPreviewSection data={settings.config.HD_THUMB_CONFIG} folder_path={settings.config.HD_THUMB_FOLDER_PATH_CONFIG} />;
}

export function MemoriesSettingsSection({ settings }: SectionProps) {
  return <MemoriesSection data={settings.config.SHOW_MEMORY_CONFIG} />;
}

export function TrashSettingsSection({ settings }: SectionProps) {
  return <TrashModeSection data={settings.config.FUNC_TRASH_SHARE_IN_USERS} />;
}

/**
 * The text handed to afterSave is written back under the same key that pg_auto_backup_config is
 * read from. Keep the two keys equal, or the page's settings would go on holding the earlier value
 * after a save.
 */
export function BackupSection({ settings }: SectionProps) {
  return (
    <DatabaseBackupSection
      dbTZ={settings.dbTZ as DbTimeZone}
      pg_auto_backup_config={settings.config.PG_AUTO_BACKUP_CONFIG}
      afterSave={(text) => settings.setConfigValue('PG_AUTO_BACKUP_CONFIG', text)}
    />
  );
}
