/** Server information, system configuration and the sign-in key. */
import { requestJson, requestRaw } from '../request';
import type { RsaKeyReply, SystemConfigEntry } from '../types/account';
import { seg, type Reply } from './reply';

export const getApiInfo = (): Promise<Reply> => requestJson('/api-info', {});
export const listSystemConfig = (): Promise<SystemConfigEntry[]> => requestJson('/system-config', {});
export const getSystemConfig = (key: string): Promise<Reply> => requestJson(`/system-config/${seg(key)}`, {});
export const setSystemConfig = (key: string, value: string): Promise<Reply> =>
  requestJson('/system-config', { key, value }, 'PATCH');
export const patchSystemConfigs = (list: SystemConfigEntry[]): Promise<Reply> =>
  requestJson('/system-config/patchMulti', { list }, 'POST');
export const getConfigInfo = (): Promise<Reply> => requestJson('/system-config/configInfo', {}, 'POST');
export const testOcrApi = (body: { uri: string; api_key: string; type: 'facial' | 'OCR' }): Promise<Reply> =>
  requestJson('/system-config/test/ocrApi', body, 'POST');
export const changeTableVecLength = (body: { type: 'face_v2' | 'CLIP'; len: number }): Promise<Reply> =>
  requestJson('/system-config/changeTableVecLength', body, 'POST');
export const getTableVecLength = (body: { type: 'face_v2' | 'CLIP' }): Promise<Reply> =>
  requestJson('/system-config/getTableVecLength', body, 'POST');

/**
 * Ends the session of these tokens on the server. Sign-out forgets them at once, so they are
 * passed in as they are and never refreshed.
 */
export const logout = (tokens: { access_token?: string; refresh_token?: string }): Promise<Reply> =>
  requestJson('/auth/logout', { token: tokens.refresh_token ?? '' }, 'POST', { jwt: tokens.access_token ?? '' });

/** Never rejects: a failure gives an empty `publicKey`, and the caller decides what that means. */
export async function getRsaPublicKey(): Promise<RsaKeyReply> {
  try {
    const reply = await requestJson<Partial<RsaKeyReply> | null>('/auth/rsa', {}, 'POST');
    return { ...reply, publicKey: reply?.publicKey || '', ver: Number(reply?.ver) || 0 };
  } catch {
    return { publicKey: '', ver: 0 };
  }
}

export const getSystemStatus = (): Promise<Reply> => requestJson('/system-config/systemStatus', {}, 'POST');
/** The server's recent log entries; the dialog pages them itself. */
export const listServerLogs = (): Promise<Reply> => requestJson('/system-config/getLogs', { pageSize: 10 }, 'POST');
/** The update record of the update information; the server installs that release only with a valid signature. */
export const autoUpgrade = (update: unknown): Promise<Reply> => requestJson('/install/autoUpgrade', update, 'POST');
/** Form data with the archive as "file" and its detached signature as "signature". */
export const uploadUpgrade = (form: FormData): Promise<Reply> => requestRaw('/install/upgrade', form);
