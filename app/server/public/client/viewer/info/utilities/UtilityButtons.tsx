/** The panel's utility row: find faces again, make thumbnails again, read the file again, transcode. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Alert, AlertTitle, Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import RefreshIcon from '@mui/icons-material/Refresh';
import VideoSettingsIcon from '@mui/icons-material/VideoSettings';
import { addTranscodeTask } from '../../../core/api';
import { eventBus } from '../../../core/eventBus';
import { errorText } from '../../../core/errorText';
import { listTagsCached, requestJson } from '../../../core/request';
import { toast } from '../../../core/shell/toast';
import { isBrowserDisplayableImage, isVideoType } from '../../../core/utils/fileTypes';
import { resizeImageToJpeg } from '../../../core/utils/image';
import type { WorkingRecord } from '../../useFileDetail';
import { hdThumbnailSize, refreshCachedMedia, thumbnailTarget, uploadBlobAsFile, videoSecOf, wantsHdThumbnail } from './utilityActions';

/**
 * Each action has its own busy flag, so one running does not block the others. The key also forms
 * the button's class name, as in "utility-faces".
 */
type Busy = 'faces' | 'thumb' | 'reload' | 'transcode';

export interface UtilityButtonsProps {
  t: (key: string, values?: Record<string, unknown>) => string;
  fileInfo: WorkingRecord;
  setFileInfo: (record: WorkingRecord) => void;
  imgLoadHd: boolean;
}

const sourceUrl = (id: number, md5: string) => `${window.location.origin}/gateway/file/${id}/${md5}?type=ori`;

/** The browser draws the thumbnail (and, for large images the browser cannot keep, the HD thumbnail) and uploads it. */
async function drawThumbnails(file: Required<Pick<WorkingRecord, 'id' | 'MD5'>> & WorkingRecord): Promise<void> {
  // Both sizes are drawn from the same original, asked for with type=ori.
  const source = sourceUrl(file.id, file.MD5);
  // The ordinary thumbnail is uploaded before the HD one is considered. If a later step fails,
  // this upload has already been made, though the caller reports an error.
  await uploadBlobAsFile(await resizeImageToJpeg(source, thumbnailTarget(file)), `/gateway/uploadFileThumbs/${file.id}`);
  if (!wantsHdThumbnail(file)) return;
  const config = await requestJson<{ target_resolution?: number | ''; configTargetFolder?: string }>('/gateway/HDThumbsConfig', {}, 'POST');
  // With no target resolution (missing, empty or 0) or no target folder, the work ends here as a
  // success with the ordinary thumbnail alone.
  if (!config?.target_resolution || !config.configTargetFolder) return;
  const hd = await resizeImageToJpeg(source, hdThumbnailSize(file, Number(config.target_resolution)));
  await uploadBlobAsFile(hd, `/gateway/uploadFileHDThumbs/${file.id}`);
}

export function UtilityButtons({ t, fileInfo, setFileInfo, imgLoadHd }: UtilityButtonsProps) {
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ faces: false, thumb: false, reload: false, transcode: false });
  // Mirrors the flags of the latest render; the click handlers read it to refuse a second run.
  const busyRef = useRef(busy);
  busyRef.current = busy;
  // Holds the id of the file on screen now. A reply compares its own id with it, because the file
  // can change while a request runs.
  const shown = useRef(fileInfo.id);
  shown.current = fileInfo.id;
  // Builds on the state React passes in, so two actions that end close together do not overwrite
  // each other's flag.
  const mark = (key: Busy, on: boolean) => setBusy((b) => ({ ...b, [key]: on }));
  const id = fileInfo.id ?? 0;
  const md5 = fileInfo.MD5 ?? '';
  const isVideo = isVideoType(fileInfo.fileType);
  const transcodeTitle = transcodeTitleOf(t, fileInfo.transcodeStatus);

  /** The record read anew from the disk; a reply for a file no longer shown is dropped. */
  const reload = (fileId: number, from?: string) => {
    mark('reload', true);
    requestJson<WorkingRecord>(`/gateway/fileInfoRT/${fileId}`)
      .then(
        (record) => {
          // An empty reply ends here as well; either way the finally below still clears the busy
          // flag.
          if (!record?.id || record.id !== shown.current) return;
          // Missing tags and extra become an empty list and an empty object, so the record handed
          // on has both.
          setFileInfo({ ...record, tags: record.tags ?? [], extra: record.extra ?? {} });
          listTagsCached().catch(() => undefined);
          eventBus.emit('FETCH_FILE_REAL_TIME_INFO_THEN', { id: fileId });
          // Only a reload asked for with from set to 'errorTips' reports success; the button
          // passes no origin and stays quiet.
          if (from === 'errorTips') toast.success(t('page.fileDetail.tipsThumbSuccess'));
        },
        (error: unknown) => console.error('fileInfoRT', error),
      )
      .finally(() => mark('reload', false));
  };
  // The bus listener below is registered once, on mount. Through this ref it calls the reload of
  // the latest render, with the current setFileInfo and t, and not the one from the first render.
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    // A request without an id, or with id 0, is ignored.
    const onAsk = (payload: { id?: number; from?: string } | undefined) => payload?.id && reloadRef.current(payload.id, payload.from);
    eventBus.on('FETCH_FILE_REAL_TIME_INFO', onAsk);
    // Needs the same function that was registered, which is why onAsk has a name.
    return () => eventBus.off('FETCH_FILE_REAL_TIME_INFO', onAsk);
  }, []);

  const refreshFaces = () => {
    if (busyRef.current.faces) return;
    mark('faces', true);
    requestJson<{ n?: number }>('/gateway/refreshFileDescriptor', { id }, 'POST')
      .then(
        (reply) =>
          (reply?.n ?? 0) > 0 ? toast.success(t('page.fileDetail.tipsRefreshFileDescriptorSuccess')) : toast.info(t('page.fileDetail.tipsRefreshFileDescriptorEmpty')),
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => mark('faces', false));
  };

  // Shared by videos, which may pass a second, and by images the browser cannot display, which
  // pass none.
  const serverRefresh = (sec?: number) => {
    mark('thumb', true);
    // Only a second above zero is sent: 12 gives { videoSec: 12 }, while 0, the prompt's preset,
    // gives {} like no second at all.
    requestJson(`/gateway/refreshFileThumbs/${id}`, sec !== undefined && sec > 0 ? { videoSec: sec } : {})
      .then(
        () => {
          toast.success(t('page.fileDetail.tipsThumbSuccess'));
          // Runs only after the server has answered, so the cached media is refreshed once the
          // request has succeeded.
          refreshCachedMedia(id, md5, { imgLoadHd, videoSec: sec });
          eventBus.emit('FETCH_FILE_REAL_TIME_INFO_THEN', { id });
        },
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => mark('thumb', false));
  };

  const refreshThumb = () => {
    if (busyRef.current.thumb) return;
    if (isVideo) {
      // Three outcomes: null stops without a word, NaN shows the alert, and a number goes to the
      // server. None of the first two sets the busy flag, as serverRefresh does that itself.
      const sec = videoSecOf(window.prompt(t('page.fileDetail.videoSec'), '0'));
      if (sec === null) return;
      if (Number.isNaN(sec)) return window.alert('请输入整数');
      return serverRefresh(sec);
    }
    // drawThumbnails needs an image the browser can decode, so other types are left to the server.
    if (!isBrowserDisplayableImage(fileInfo.fileType)) return serverRefresh();
    mark('thumb', true);
    // id and md5 are passed again because drawThumbnails requires both, while the record may lack
    // them.
    drawThumbnails({ ...fileInfo, id, MD5: md5 })
      .then(
        () => {
          refreshCachedMedia(id, md5, { imgLoadHd });
          mark('thumb', false);
          toast.success(t('page.fileDetail.tipsThumbSuccess'));
          eventBus.emit('FETCH_FILE_REAL_TIME_INFO_THEN', { id });
        },
        (error: unknown) => {
          window.alert(errorText(error));
          mark('thumb', false);
        },
      );
  };

  // Sends the task and, if the file turns out to be transcoded already, sends it once more with
  // force after a confirm. The second call is returned, so the caller's promise, and with it the
  // busy flag, lasts until that request ends too.
  const transcode = (force = false): Promise<void> =>
    addTranscodeTask({ fileIds: [id], type: 'file', force }).then((reply: { transcodeStatus?: number }) => {
      // The check on force limits this to one question: a forced call goes straight to the success
      // toast whatever the status.
      if (reply?.transcodeStatus === 2 && !force) {
        if (window.confirm(t('page.fileDetail.videoTranscodeRefresh'))) return transcode(true);
        // A declined question resolves normally, so there is neither a success nor an error toast.
        return;
      }
      toast.success(t('page.fileDetail.videoAddTranscodeSuccess'));
    });
  const startTranscode = () => {
    if (busyRef.current.transcode) return;
    mark('transcode', true);
    // An error with a code is shown through its translation, so TRANSCODE_CONFIG_EMPTY becomes the
    // key tips.TRANSCODE_CONFIG_EMPTY; one without a code goes through errorText.
    transcode()
      .catch((error: { code?: string }) => toast.error(error?.code ? t(`tips.${error.code}`) : errorText(error)))
      .finally(() => mark('transcode', false));
  };

  // Draws one button of the row. While its action runs, the icon gives way to a spinner, or to
  // nothing for transcode. The button is not disabled, so the busy checks in the handlers are what
  // stop a second run.
  const button = (key: Busy, title: string, icon: ReactNode, onClick: () => void, color?: string) => (
    <Tooltip title={title} placement="top">
      <IconButton className={`utility-${key}`} aria-label={title} onClick={onClick} sx={{ width: 40, height: 40, color }}>
        {busy[key] ? key === 'transcode' ? null : <CircularProgress size={18} /> : icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {button('faces', t('page.fileDetail.tipsRefreshFileDescriptor'), <FaceRetouchingNaturalIcon fontSize="small" />, refreshFaces)}
        {button('thumb', t('page.fileDetail.tipsThumbRT'), <WallpaperIcon fontSize="small" />, refreshThumb)}
        {button('reload', t('page.fileDetail.tipsRT'), <RefreshIcon fontSize="small" />, () => !busyRef.current.reload && reload(id))}
        {isVideo
          ? button('transcode', transcodeTitle, <VideoSettingsIcon fontSize="small" />, startTranscode, fileInfo.transcodeStatus === 2 ? '#ff9800' : fileInfo.transcodeStatus === -1 ? '#e53935' : undefined)
          : null}
    </Box>
  );
}

type Translate = UtilityButtonsProps['t'];

/**
 * Adds the state to the button's title: 2 means done, -1 means failed, and other values add
 * nothing. The failure box calls it with a fixed -1 for its heading.
 */
function transcodeTitleOf(t: Translate, status: number | undefined): string {
  const state = status === 2 ? ` - ${t('page.fileDetail.videoTranscodeDone')}` : status === -1 ? ` - ${t('page.fileDetail.videoTranscodeFail')}` : '';
  return `${t('page.fileDetail.videoAddTranscode')}${state}`;
}

/** Why the video's transcoding failed, under the utilities row while the panel is shown. */
export function TranscodeFailureBox({ t, fileInfo, infoOpen }: { t: Translate; fileInfo: WorkingRecord; infoOpen: boolean }) {
  const [text, setText] = useState('');
  const shown = useRef(fileInfo.id);
  shown.current = fileInfo.id;
  useEffect(() => {
    // Clears the old message first, so the error of the file before does not stay up while the
    // next request runs or when none is needed.
    setText('');
    // Asks only while the panel is open, the status is -1 and the file path, by which the server
    // looks up the error, is known.
    if (!infoOpen || fileInfo.transcodeStatus !== -1 || !fileInfo.filePath) return;
    // The reply is kept only if this file is still the shown one when it arrives; a failed request
    // is ignored and leaves the text empty.
    const asked = fileInfo.id;
    requestJson<{ error?: { errorMsg?: string } }>('/gateway/getTranscodeError', { inputFilePath: fileInfo.filePath }, 'POST').then(
      (reply) => shown.current === asked && reply?.error && setText(reply.error.errorMsg ?? ''),
      () => undefined,
    );
  }, [infoOpen, fileInfo.transcodeStatus, fileInfo.id]);
  // Without a text nothing is drawn, which covers a closed panel, a request still running and a
  // reply without an error message.
  if (!text) return null;
  return (
    <Alert severity="error" sx={{ mx: 2, mb: 1 }}>
      <AlertTitle>{transcodeTitleOf(t, -1)}</AlertTitle>
      {text}
    </Alert>
  );
}
