/*
 * Mounts the status window's page into the element with id 'root'.
 */
import { createRoot } from 'react-dom/client';
import { PageShell } from '../PageShell';
import { StatusApp } from './StatusApp';

createRoot(document.getElementById('root')!).render(
  <PageShell>
    <StatusApp />
  </PageShell>,
);
