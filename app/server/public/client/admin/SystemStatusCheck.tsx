/** A start-up check of the server's database, Redis and ImageMagick; shows the first fault found only. */
import { useEffect, useRef, useState } from 'react';
import { Link } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getSystemStatus } from '../core/api/system';
import { docsPaths, docsUrl } from '../core/constants';
import { ConfirmDialog } from '../core/dialogs/ConfirmDialog';
import { toast } from '../core/shell/toast';
import { copyToClipboard } from '../core/utils/clipboard';

/**
 * Every field is optional because a missing flag is not a fault: firstFault compares each flag
 * with false, so undefined passes as healthy.
 */
export interface SystemStatusRecord {
  pgEnable?: boolean;
  dbLogs?: string;
  redisEnable?: boolean;
  redisLogs?: string;
  magickStatus?: boolean;
}

/**
 * The title is a translation key, not finished text. The alert flag selects the dialog without
 * logs, and null means there is nothing to show.
 */
export type StatusFault = { title: string; logs: string; alert: boolean } | null;

/**
 * The order of the tests sets the priority: database, Redis, then ImageMagick. The first two count
 * only when they have logs to show, so pgEnable false with empty dbLogs falls through, and a Redis
 * fault with logs is reported instead.
 */
export function firstFault(s: SystemStatusRecord | null | undefined): StatusFault {
  if (!s) return null;
  if (s.pgEnable === false && s.dbLogs) return { title: 'page.adminTask.dbLinkError', logs: s.dbLogs, alert: false };
  if (s.redisEnable === false && s.redisLogs) return { title: 'page.adminTask.redisLinkError', logs: s.redisLogs, alert: false };
  if (s.magickStatus === false) return { title: 'page.adminTask.magickError', logs: '', alert: true };
  return null;
}

export function SystemStatusCheck() {
  const { t } = useTranslation();
  const [fault, setFault] = useState<StatusFault>(null);
  const [open, setOpen] = useState(false);
  const logsRef = useRef<HTMLPreElement>(null);

  useEffect(() => {
    // Cleared on unmount, so that a late reply no longer sets state.
    let live = true;
    getSystemStatus()
      .then((reply: SystemStatusRecord) => {
        const found = firstFault(reply);
        if (live && found) {
          // The fault and the open flag are kept apart: closing the dialog changes only open, and
          // the fault stays so that the dialog keeps its content. The check runs once per mount,
          // so a closed dialog does not come back by itself.
          setFault(found);
          setOpen(true);
        }
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  if (!fault) return null;
  const link = (path: string, text: string) => (
    <Link href={docsUrl(path)} target="_blank" rel="noreferrer">
      {text}
    </Link>
  );
  // This kind of fault has no logs to copy, so its button only closes the dialog, and the content
  // links to the installation instructions.
  if (fault.alert) {
    return (
      <ConfirmDialog open={open} setOpen={setOpen} title={fault.title} type="alert" handleSure={() => setOpen(false)}>
        {t('page.adminTask.magickErrorContent')} {link(docsPaths.IMAGEMAGICK_WINDOWS, docsUrl(docsPaths.IMAGEMAGICK_WINDOWS))}
      </ConfirmDialog>
    );
  }
  return (
    <ConfirmDialog
      open={open}
      setOpen={setOpen}
      title={fault.title}
      yesText={t('menu.copyLogs')}
      handleSure={() => {
        // The ref is null while the log element is not mounted, in which case the document body is
        // passed as the element.
        copyToClipboard(fault.logs, logsRef.current ?? document.body);
        toast.success(t('tips.copySuccess'), { position: 'top-center' });
      }}
    >
      {t('page.adminTask.dbError')} {link(docsPaths.CONTACT, t('page.adminTask.contact'))}
      <pre id="system_err_msg" ref={logsRef} style={{ whiteSpace: 'pre-wrap' }}>
        {fault.logs}
      </pre>
    </ConfirmDialog>
  );
}
