/** The map under the position: a static picture linking to the map page, or a plain link to it. */
import { useEffect, useRef, useState } from 'react';
import { Box, Link } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getLinkFileStaticMap, getSharedStaticMap, getStaticMap } from '../../core/api';
import { mapBlockOf, type MapPosition, type MapSettings } from './mapBlock';

export interface MapShare {
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  isSharedLinkFile?: boolean;
}

/** The block's links and its picture, worked out anew for the shown file; a late picture reply is dropped. */
export function useMapBlock(shown: boolean, fileId: number | undefined, position: MapPosition, settings: MapSettings, share: MapShare) {
  const block = mapBlockOf(position, settings, { key: share.shareAlbumKey, isSharedLinkFile: share.isSharedLinkFile });
  const [image, setImage] = useState('');
  // A ref and not state, because a reply that arrives late must read the key of the newest
  // request, not the one its own closure captured.
  const asked = useRef('');
  const source = block.staticSource;
  // The source is compared by its JSON text, so an equal object built in a later render does not
  // start a second request. The file id makes another file at the same position ask again. A
  // hidden block has the empty key.
  const sourceKey = shown ? `${fileId}|${JSON.stringify(source)}` : '';
  useEffect(() => {
    // This comes before the early returns, so that hiding the block or losing the source also
    // outdates a request still under way.
    asked.current = sourceKey;
    // Emptied first, or the previous file's map would stay visible until the new reply arrives.
    setImage('');
    if (!sourceKey || !source) return;
    // A source that already carries an address needs no request.
    if ('url' in source) return setImage(source.url);
    const { position: text } = source;
    const request =
      source.request === 'amap'
        ? getStaticMap(text)
        : source.request === 'linkFile'
          ? getLinkFileStaticMap(text, share.shareAlbumKey ?? '', share.shareAlbumKeyPwd)
          : getSharedStaticMap(text, share.shareAlbumKey ?? '', share.shareAlbumKeyPwd);
    // When the request fails or the reply has no `url`, `image` stays empty and MapBlockView falls
    // back to its text link or to nothing.
    request.then(
      (reply: { url?: string }) => asked.current === sourceKey && reply?.url && setImage(reply.url),
      (error: unknown) => console.error('static map', error),
    );
  }, [sourceKey]);
  return { ...block, image };
}

/**
 * Used for the marker links. The links to the map page have `rel="opener"` instead, since a
 * `_blank` target otherwise gets no `window.opener` in current browsers.
 */
const outside = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * The picture links to `mapPage` when there is one. It links to `markerLink` only when the labels
 * are off, because with labels the marker has a link of its own in the corner. With neither case
 * the picture is not clickable.
 */
export function MapBlockView({ image, mapPage, markerLink, hasPosition, labels = true }: { image: string; mapPage: string; markerLink: string; hasPosition: boolean; labels?: boolean }) {
  const { t } = useTranslation();
  if (image) {
    const picture = <img id="fileDetailMapImg" src={image} alt="" style={{ width: '100%', minHeight: 300, objectFit: 'cover', display: 'block' }} />;
    return (
      <Box id="fileDetailMap" sx={{ position: 'relative', bgcolor: 'grey.300', mx: 2, my: 1, borderRadius: 1, overflow: 'hidden' }}>
        {mapPage ? (
          <a href={mapPage} target="_blank" rel="opener">
            {picture}
          </a>
        ) : markerLink && !labels ? (
          <a href={markerLink} {...outside}>
            {picture}
          </a>
        ) : (
          picture
        )}
        {labels ? (
          <>
            <Box sx={{ position: 'absolute', top: 6, right: 8, fontSize: 13, color: '#1e88e5', bgcolor: 'rgba(255,255,255,0.8)', px: 0.5, borderRadius: 0.5 }}>{t('page.fileDetail.vavodiInMap')}</Box>
            {markerLink ? (
              <Link href={markerLink} {...outside} sx={{ position: 'absolute', top: 6, left: 8, fontSize: 13, bgcolor: 'rgba(255,255,255,0.8)', px: 0.5, borderRadius: 0.5 }}>
                在高德地图中打开
              </Link>
            ) : null}
          </>
        ) : null}
      </Box>
    );
  }
  // Without a picture the text link needs the map page, a position and labels together;
  // `markerLink` alone shows nothing.
  if (mapPage && hasPosition && labels)
    return (
      <Box sx={{ textAlign: 'right', px: 2 }}>
        <Link href={mapPage} target="_blank" rel="opener">
          {t('page.fileDetail.vavodiInMap')}
        </Link>
      </Box>
    );
  return null;
}
