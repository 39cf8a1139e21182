/** The browser upload ("/gateway/upload", "/gateway/uploadChunk", the scan after it). */
import { requestJson } from '../request';
import { ensureAccessToken } from '../token';
import type { PartExtra, UploadExtraData } from '../types/upload';
import type { Body, Id, Reply } from './reply';

export const enableFileBackup = (): Promise<Reply> => requestJson('/gateway/enableFileBackup', {}, 'POST');
export const checkPathForUpload = (body: Body): Promise<Reply> => requestJson('/gateway/checkPathForUpload', body, 'POST');
export const checkUploadChunks = (body: Body): Promise<Reply> => requestJson('/gateway/uploadChunk/check', body, 'POST');
export const mergeUploadChunks = (body: Body): Promise<Reply> => requestJson('/gateway/uploadChunk/merge', body, 'POST');
export const scanAfterUpload = (folderId: Id): Promise<Reply> => requestJson('/gateway/scanAfterUpload', { folderId }, 'POST');

/**
 * Header values cannot hold characters beyond Latin-1, and `fetch` throws on them, so the JSON is
 * percent-encoded to plain ASCII: {"a":1} becomes "%7B%22a%22%3A1%7D". Fields that are undefined
 * drop out in `JSON.stringify`.
 */
const encodedJson = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** Reads a reply as JSON; a status above 299 rejects with the reply. */
async function jsonReply(response: Response): Promise<Reply> {
  // The body is parsed before the status is looked at, because a failure's reply is what gets
  // thrown. A body that is not JSON rejects here with the parser's own error, whatever the status.
  const reply: unknown = await response.json();
  // The thrown value is the parsed reply, not an `Error`, so a catcher reads the server's fields
  // from it and finds no stack.
  if (response.status > 299) throw reply;
  return reply;
}

/** One file as a multipart form, its name, time and extra data in headers. */
export async function uploadFile(
  file: Blob,
  meta: { fileName: string; ctime: number; extra: UploadExtraData },
  signal?: AbortSignal,
): Promise<Reply> {
  // No Content-Type header is set for the form: the browser writes it together with the multipart
  // boundary, and a value set by hand would lack that boundary.
  const form = new FormData();
  form.append('file', file);
  // The token is awaited while the headers are built, before the request starts. An abort during
  // that wait takes effect once `fetch` is called with the aborted signal.
  const response = await fetch('/gateway/upload', {
    method: 'POST',
    credentials: 'same-origin',
    headers: {
      jwt: await ensureAccessToken(),
      filename: encodeURIComponent(meta.fileName),
      ctime: String(meta.ctime),
      devicename: 'web',
      veltoextra: encodedJson(meta.extra),
    },
    body: form,
    signal,
  });
  return jsonReply(response);
}

/** One part of a chunked upload, as a base64 data URL text. */
export async function uploadPart(dataUrl: string, extra: PartExtra, signal?: AbortSignal): Promise<Reply> {
  // The body is a string, for which `fetch` would otherwise declare text/plain, so the content
  // type is set explicitly. The data URL goes out whole, its "data:" prefix included.
  const response = await fetch('/gateway/uploadChunk/uploadWeb', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/octet-stream', jwt: await ensureAccessToken(), veltoextra: encodedJson(extra) },
    body: dataUrl,
    signal,
  });
  return jsonReply(response);
}

/** A link visitor's upload into a shared album: the share key and password travel with every request, no token. */
export interface ShareCredentials {
  /**
   * These names are sent as they stand, as keys of the request JSON, so renaming a field changes
   * what the server receives.
   */
  shareKey: string;
  sharePwd: string;
}

export const checkShareUploadChunks = (body: Body): Promise<Reply> => requestJson('/gateway/uploadChunk/checkInShare', body, 'POST');
/**
 * `body` is spread last, so a `shareKey` or `sharePwd` in it would replace the one from `share`.
 */
export const mergeShareUploadChunks = (share: ShareCredentials, body: Body): Promise<Reply> =>
  requestJson('/gateway/uploadChunk/mergeInShare', { ...share, ...body }, 'POST');
export const scanAfterShareUpload = (folderId: Id, share: ShareCredentials): Promise<Reply> =>
  requestJson('/gateway/scanAfterUploadInShare', { folderId, ...share }, 'POST');

/**
 * No `jwt` header is sent, so the share key and password have to be in `meta.extra`. Its type is
 * an open record and does not demand them; the caller must put them in.
 */
export async function uploadFileToShare(file: Blob, meta: { fileName: string; ctime: number; extra: Record<string, unknown> }, signal?: AbortSignal): Promise<Reply> {
  const form = new FormData();
  form.append('file', file);
  const response = await fetch('/gateway/uploadForShare', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { filename: encodeURIComponent(meta.fileName), ctime: String(meta.ctime), devicename: 'web', veltoextra: encodedJson(meta.extra) },
    body: form,
    signal,
  });
  return jsonReply(response);
}

/**
 * Here the type does demand the share credentials; they sit beside the part's own fields in the
 * one `veltoextra` header.
 */
export async function uploadPartToShare(dataUrl: string, extra: PartExtra & ShareCredentials, signal?: AbortSignal): Promise<Reply> {
  const response = await fetch('/gateway/uploadChunk/uploadWebInShare', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/octet-stream', veltoextra: encodedJson(extra) },
    body: dataUrl,
    signal,
  });
  return jsonReply(response);
}
