/** The questions before trash, restore, permanent deletion, hide and unhide. */
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import type { ConfirmKind } from './useToolbarActions';

/**
 * The Record type makes the compiler demand an entry for each ConfirmKind. The texts are
 * translation keys: title and content are handed on as keys, while the yes text is translated
 * before it is passed.
 */
const QUESTIONS: Record<ConfirmKind, { title: string; content: string; yes: string; color: 'primary' | 'error' }> = {
  delete: { title: 'toolbar.deleteTitle', content: 'toolbar.deleteDesc', yes: 'toolbar.deleteSure', color: 'error' },
  restore: { title: 'toolbar.restoreTitle', content: 'toolbar.restoreDesc', yes: 'toolbar.restoreSure', color: 'primary' },
  // Titled by the action itself: a restore title over a permanent deletion misleads.
  deleteForever: { title: 'toolbar.deleteFromTrash', content: 'toolbar.deleteFilesPermanentlyDesc', yes: 'toolbar.deleteFilesPermanentlySure', color: 'error' },
  hide: { title: 'toolbar.hideFilesSure', content: 'toolbar.hideFilesDesc', yes: 'toolbar.hideFilesSure', color: 'primary' },
  unhide: { title: 'toolbar.cancelHideFilesSure', content: 'toolbar.cancelHideFilesDesc', yes: 'toolbar.cancelHideFilesSure', color: 'primary' },
};

/**
 * The kind is also the open state: null means closed, so the owner opens a question by setting a
 * kind and closes it in onClose.
 */
export function ToolbarConfirm({ kind, t, onClose, onSure }: { kind: ConfirmKind | null; t: (key: string) => string; onClose: () => void; onSure: (kind: ConfirmKind) => void }) {
  // With no kind the dialog still needs texts to render; the delete entry fills in while it is
  // closed.
  const question = kind ? QUESTIONS[kind] : QUESTIONS.delete;
  return (
    <ConfirmDialog
      open={kind !== null}
      setOpen={(open) => {
        if (!open) onClose();
      }}
      title={question.title}
      content={question.content}
      yesText={t(question.yes)}
      yesColor={question.color}
      style={{ zIndex: 1401 }}
      handleSure={() => {
        // The question closes before the request goes out.
        onClose();
        // Still the kind from this render, even if onClose has just set the owner's state to null.
        if (kind) onSure(kind);
      }}
    />
  );
}
