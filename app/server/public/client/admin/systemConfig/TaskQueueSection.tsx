/** The task panel as a section of the settings page. */
import { TaskQueuePanel } from './TaskQueuePanel';
import type { SectionProps } from './sections';

export function TaskQueueSection({ settings }: SectionProps) {
  return settings.appMode ? <TaskQueuePanel openDetail={settings.showTask} /> : <TaskQueuePanel openDetail={settings.showTask} hideOpenConfig />;
}
