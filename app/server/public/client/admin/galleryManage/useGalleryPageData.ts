import { useCallback, useState } from 'react';
import { getApiInfo, listAllGalleries, listGalleryUsers } from '../../core/api';
import type { GalleryRecord, GalleryUserPair } from '../../core/types/account';

/** Gallery id to the ids of its users, in the order of the pairs. */
export function galleryUsersMap(pairs: GalleryUserPair[]): Record<number, number[]> {
  const map: Record<number, number[]> = {};
  for (const { galleryId, userId } of pairs) (map[galleryId] ??= []).push(userId);
  return map;
}

/** The galleries, their users and the server information of the gallery management pages; failures keep what was there. */
export function useGalleryPageData() {
  const [galleryList, setGalleryList] = useState<GalleryRecord[]>([]);
  const [galleryUsers, setGalleryUsers] = useState<Record<number, number[]>>({});
  const [serverInfo, setServerInfo] = useState<{ platform?: string }>({});

  const fetchGalleries = useCallback(() => {
    listAllGalleries().then((list) => Array.isArray(list) && setGalleryList(list), () => undefined);
    listGalleryUsers().then((pairs) => Array.isArray(pairs) && setGalleryUsers(galleryUsersMap(pairs)), () => undefined);
  }, []);

  const fetchServerInfo = useCallback(() => {
    getApiInfo().then((info: { platform?: string }) => info && setServerInfo(info), () => undefined);
  }, []);

  return { galleryList, galleryUsers, serverInfo, fetchGalleries, fetchServerInfo };
}
