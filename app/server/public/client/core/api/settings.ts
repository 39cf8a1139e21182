/** The settings sections' own calls: backups and indexes, service and map key tests, encoders. */
import { requestJson } from '../request';
import { seg, type Reply } from './reply';

/**
 * `__timeout` rides in the parameter object itself; putting {} there, as in the neighbouring
 * calls, would lose it.
 */
export const dumpDatabase = (): Promise<Reply> => requestJson('/system-config/pgDump', { __timeout: 120000 }, 'POST');
export const reindexDatabase = (): Promise<Reply> => requestJson('/system-config/dbReIndex', {}, 'POST');
export const getReindexProgress = (): Promise<{ i: number; len: number }> => requestJson('/system-config/dbReIndexInfo', {}, 'POST');
export const listFfmpegHwAccels = (): Promise<string[]> => requestJson('/system-config/getFFmpegHwList', {}, 'POST');
/**
 * `pageNo` has no default, so the caller keeps the page position; leaving out `pageSize` asks for
 * 10.
 */
export const listFilesWithInvalidGps = (pageNo: number, pageSize = 10): Promise<Reply> =>
  requestJson('/gateway/findFilesWithInvalidGps', { pageNo, pageSize }, 'POST');
/**
 * A resolved promise is not yet success: callers must look at `pass` as well as catch rejections,
 * and `msg` may be absent.
 */
export const prepareClip = (): Promise<{ pass: boolean; msg?: string }> => requestJson('/system-config/db/prepareCLIP', {}, 'POST');
export const prepareFaceRegV2 = (): Promise<{ pass: boolean; msg?: string }> => requestJson('/system-config/db/prepareFaceRegV2', {}, 'POST');
export const switchUseFaceRegV2 = (open: boolean): Promise<Reply> => requestJson('/system-config/switchUseFaceRegV2', { open }, 'POST');
/**
 * Both arguments are strings, so the compiler does not notice a swap of key and secret. Each is
 * encoded by itself: "a/b" and "c" end the path as "a%2Fb/c".
 */
export const testAmapKey = (key: string, secret: string): Promise<Reply> => requestJson(`/gateway/amap/test/${seg(key)}/${seg(secret)}`);
export const testQqmapKey = (key: string, secret: string): Promise<Reply> => requestJson(`/gateway/qqmap/test/${seg(key)}/${seg(secret)}`);
export const testTianmapKey = (key: string): Promise<Reply> => requestJson(`/gateway/tianmap/test/${seg(key)}`);
export const testMapboxToken = (token: string): Promise<Reply> => requestJson(`/gateway/mapbox/test/${seg(token)}`);
export const testMaptilerToken = (key: string): Promise<Reply> => requestJson(`/gateway/maptiler/test/${seg(key)}`);
