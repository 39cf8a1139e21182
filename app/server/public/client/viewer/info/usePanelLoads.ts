/** What the panel loads for the shown file while it is shown: copies, the disk check, EXIF and recognised text. */
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import type { CopyRecord, TextItem } from './InfoDialogs';
import { sortKeysDeep } from './infoText';

/** The other files of the same content, and what the disk check says; both empty while the panel is hidden. */
export function useFileChecks(infoOpen: boolean, id: number | undefined, md5: string | undefined) {
  // Every file of the content; the shown file is left out when drawn, since the next file may share the content.
  const [holders, setHolders] = useState<CopyRecord[]>([]);
  const [check, setCheck] = useState<{ message?: string }>({});
  const shown = useRef(id);
  shown.current = id;

  const shownMd5 = useRef(md5);
  shownMd5.current = md5;
  useEffect(() => {
    setHolders([]);
    if (!infoOpen || !md5) return;
    const asked = md5;
    requestJson<CopyRecord[]>('/gateway/filesInMD5', { MD5: md5 }, 'POST').then(
      (list) => shownMd5.current === asked && Array.isArray(list) && list.length > 1 && setHolders(list),
      () => undefined,
    );
  }, [infoOpen, md5]);
  const copies = holders.filter((copy) => copy.id !== id);

  useEffect(() => {
    setCheck({});
    if (!infoOpen || !id || !md5) return;
    const asked = id;
    const keep = (result: unknown) => shown.current === asked && setCheck((result ?? {}) as { message?: string });
    requestJson(`/gateway/fileStat/${id}/${md5}`, {}, 'POST').then(keep, keep);
  }, [infoOpen, id]);

  return { copies, check };
}

/** The EXIF text of the dialog: the file's ids, then every tag sorted, as indented JSON. */
export function exifText(id: number, md5: string, reply: unknown): string {
  return `ID:${id}  MD5:${md5}\r\n${JSON.stringify(sortKeysDeep(reply), null, 2)}`;
}

/** The EXIF read and the recognised text of the shown file; a reply for a file no longer shown is dropped. */
export function useFileReads(id: number | undefined, md5: string | undefined, t: (key: string) => string) {
  const [exif, setExif] = useState('');
  const [exifBusy, setExifBusy] = useState(false);
  const [ocrItems, setOcrItems] = useState<TextItem[]>([]);
  const [ocrBusy, setOcrBusy] = useState(false);
  const shown = useRef(id);
  shown.current = id;

  const showOcr = (items: TextItem[]) => {
    setOcrItems(items);
    eventBus.emit('FILE_SHOW_OCR_RESULT', { id: shown.current, items });
  };

  useEffect(() => {
    setExif('');
    setOcrItems([]);
    eventBus.emit('FILE_SHOW_OCR_RESULT', { id, items: [] });
  }, [id]);

  const readExif = () => {
    if (exifBusy || !id) return;
    const asked = id;
    setExifBusy(true);
    requestJson(`/gateway/exifInfo/${id}`)
      .then(
        (reply) => shown.current === asked && setExif(exifText(asked, md5 ?? '', reply)),
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setExifBusy(false));
  };

  const toggleOcr = () => {
    if (ocrBusy || !id) return;
    if (ocrItems.length > 0) return showOcr([]);
    const asked = id;
    setOcrBusy(true);
    requestJson<TextItem[] | null>(`/gateway/ocrInfo/${id}`)
      .then(
        (reply) => {
          if (shown.current !== asked) return;
          const items = Array.isArray(reply) ? reply : [];
          if (items.length === 0) toast.info(t('tips.noTextFound'));
          showOcr(items);
        },
        () => undefined,
      )
      .finally(() => setOcrBusy(false));
  };

  return { exif, closeExif: () => setExif(''), exifBusy, readExif, ocrItems, ocrBusy, toggleOcr, closeOcr: () => showOcr([]) };
}
