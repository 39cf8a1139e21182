/*
 * Mounts the environment window inside PageShell on the root element.
 */
import { createRoot } from 'react-dom/client';
import { PageShell } from '../PageShell';
import { EnvApp } from './EnvApp';

createRoot(document.getElementById('root')!).render(
  <PageShell>
    <EnvApp />
  </PageShell>,
);
