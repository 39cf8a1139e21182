/*
 * Mounts the settings window inside PageShell on the page's root element.
 */
import { createRoot } from 'react-dom/client';
import { PageShell } from '../PageShell';
import { SettingApp } from './SettingApp';

createRoot(document.getElementById('root')!).render(
  <PageShell>
    <SettingApp />
  </PageShell>,
);
