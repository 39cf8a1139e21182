/** The memories of the Vavodi page, asked again with every list load and its gallery parameters. */
import { useCallback, useRef, useState } from 'react';
import { requestJson } from '../core/request';
import type { MemoryEntry } from '../core/types/library';
import { galleryIdsOfParams } from './galleryFilter';
import { runFetch, type ListFetcher } from './memoryStrip';

export function useMemories() {
  const [memoryList, setMemoryList] = useState<MemoryEntry[]>([]);
  const [dataVer, setDataVer] = useState(0);
  const [galleryIds, setGalleryIds] = useState<number[]>([]);
  // Only the reply of the latest load is drawn; an earlier one (another filter) is dropped.
  const latestLoad = useRef(0);

  const load = useCallback((params: Record<string, unknown>) => {
    setGalleryIds(galleryIdsOfParams(params));
    const seq = ++latestLoad.current;
    const fetcher: ListFetcher<unknown> = {
      key: 'TabVavodiMemoryList',
      fetchMethod: () => requestJson('/gateway/memory', params, 'POST'),
      onData: (reply) => {
        if (seq !== latestLoad.current) return;
        setMemoryList(Array.isArray(reply) && reply.length > 0 ? (reply as MemoryEntry[]) : []);
        setDataVer((v) => v + 1);
      },
      onError: (error) => console.error('gatewayGetMemoryList：', error),
    };
    void runFetch(fetcher);
  }, []);

  return { memoryList, dataVer, galleryIds, load };
}
