import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { setSystemConfig } from '../../core/api/system';
import { errorText } from '../../core/errorText';
import { showToast } from '../../core/shell/toast';

type StoredRecord = Record<string, unknown>;

/**
 * The state of a section that switches a server-made copy (transcodes, HD previews) on and off
 * through its dialog, and keeps the copies in a chosen server folder. A refused or failed save
 * shows its error and the stored values stay on screen.
 */
export function useCopySettings(opts: {
  configKey: string;
  folderKey: string;
  data: string | undefined;
  folder_path: string | undefined;
  /** The stored record, or null when the text holds none that counts. */
  read: (text: string | undefined) => StoredRecord | null;
  onChange?: (change: { folder_path: string }) => void;
}) {
  const { t } = useTranslation();
  const { configKey, folderKey, data, folder_path, read, onChange } = opts;
  const [stored, setStored] = useState<StoredRecord | null>(null);
  const [status, setStatus] = useState('off');
  const [pending, setPending] = useState('off');
  const [path, setPath] = useState(folder_path ?? '');
  const [savedPath, setSavedPath] = useState(folder_path ?? '');
  const [dialogOpen, setDialogOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    const record = read(data);
    if (!record) return;
    setStored(record);
    const s = typeof record.status === 'string' && record.status ? record.status : 'off';
    setStatus(s);
    setPending(s);
    // `read` is a plain function of the text.
  }, [data]);
  useEffect(() => {
    setPath(folder_path ?? '');
    setSavedPath(folder_path ?? '');
  }, [folder_path]);

  const storedStatus = () => (typeof stored?.status === 'string' && stored.status ? stored.status : 'off');

  const saveRecord = async (record: StoredRecord) => {
    try {
      const reply = await setSystemConfig(configKey, JSON.stringify(record));
      if (reply?.msg) {
        setStatus(storedStatus());
        setPending(storedStatus());
        return showToast(errorText(reply), { variant: 'error' });
      }
      setStored(record);
      setStatus(String(record.status ?? 'off'));
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      setStatus(storedStatus());
      setPending(storedStatus());
      showToast(errorText(error), { variant: 'error' });
    }
  };

  const onSwitch = (on: boolean) => {
    setPending(on ? 'on' : 'off');
    if (on) return setDialogOpen(true);
    setStatus('off');
    void saveRecord({ ...(stored ?? {}), status: 'off' });
  };

  const closeDialog = () => {
    setDialogOpen(false);
    setPending(storedStatus());
  };

  const pickFolder = async (picked: string) => {
    setPath(picked);
    try {
      const reply = await setSystemConfig(folderKey, picked);
      if (reply?.msg) {
        setPath(savedPath);
        return showToast(errorText(reply), { variant: 'error' });
      }
      setSavedPath(picked);
      onChange?.({ folder_path: picked });
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      setPath(savedPath);
      showToast(errorText(error), { variant: 'error' });
    }
  };

  return { stored, status, setStatus, pending, path, dialogOpen, setDialogOpen, closeDialog, pickerOpen, setPickerOpen, saveRecord, onSwitch, pickFolder };
}
