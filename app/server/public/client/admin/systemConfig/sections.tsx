/**
 * The sections of the system settings page, top to bottom; the page draws them in this order with a
 * divider between neighbours. A section is one module whose component takes `SectionProps`; adding
 * one is a line here at its place.
 */
import type { ComponentType } from 'react';
import type { SystemSettings } from './settingsState';
import { LanguageSection } from './LanguageSection';
import { MaintenanceSection } from './MaintenanceTaskPanel';
import { TaskThreadSection } from './TaskThreadSection';
import { UpgradeSection } from './UpgradeSection';
import { TaskQueueSection } from './TaskQueueSection';
import { VersionInfoSection } from './VersionInfoSection';
import {
  AiSection, AutoBackupReminderSection, BackupSection, FaceSection, HdPreviewSettingsSection, MapProviderSection, MemoriesSettingsSection,
  RangeProbeSection, TranscodeSettingsSection, TrashSettingsSection,
} from './librarySections';

export interface SectionProps {
  settings: SystemSettings;
}

export interface SettingsSection {
  name: string;
  Section: ComponentType<SectionProps>;
  /** Left out of the mobile app's variant of the page. */
  browserOnly?: boolean;
}

export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { name: 'rangeProbe', Section: RangeProbeSection, browserOnly: true },
  { name: 'autoBackupReminder', Section: AutoBackupReminderSection },
  { name: 'language', Section: LanguageSection, browserOnly: true },
  { name: 'taskQueue', Section: TaskQueueSection },
  { name: 'taskThread', Section: TaskThreadSection },
  { name: 'GPS', Section: MapProviderSection },
  { name: 'face_reg', Section: FaceSection },
  { name: 'ocr', Section: AiSection },
  { name: 'transcode', Section: TranscodeSettingsSection },
  { name: 'hdThumb', Section: HdPreviewSettingsSection },
  { name: 'memory', Section: MemoriesSettingsSection },
  { name: 'trash', Section: TrashSettingsSection },
  { name: 'maintenance', Section: MaintenanceSection },
  { name: 'pgDump', Section: BackupSection },
  { name: 'upgrade', Section: UpgradeSection },
  { name: 'versionInfo', Section: VersionInfoSection },
];

export function sectionsFor(appMode: boolean): readonly SettingsSection[] {
  return appMode ? SETTINGS_SECTIONS.filter((s) => !s.browserOnly) : SETTINGS_SECTIONS;
}
