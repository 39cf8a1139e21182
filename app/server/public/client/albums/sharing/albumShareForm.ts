/** The album share dialog's rules that need no screen: the form of a record and what a save sends. */

export interface AlbumShareRecord {
  id?: number;
  albumId?: number;
  link?: boolean;
  linkPwd?: string;
  /** A password is stored; the server keeps only its hash, so its text is not known here. */
  hasPwd?: boolean;
  linkEndTime?: string | null;
  vUserIds?: number[];
  cUserIds?: number[];
  showUpload?: boolean;
  uploadFolderId?: number;
  uploadMaxSize?: number;
}

export interface ShareForm {
  link: boolean;
  userView: boolean;
  userEdit: boolean;
  protect: boolean;
  pwd: string;
  /** A stored password this form does not know: saving with an untouched field keeps it. */
  pwdKept: boolean;
  limit: boolean;
  end: Date | null;
  upload: boolean;
  folderId: number;
  sizeLimit: boolean;
  sizeText: string;
  viewIds: number[];
  editIds: number[];
}

export function shareFormOf(record: AlbumShareRecord): ShareForm {
  const base: ShareForm = {
    link: false, userView: false, userEdit: false, protect: false, pwd: '', pwdKept: false, limit: false, end: null,
    upload: false, folderId: 0, sizeLimit: false, sizeText: '', viewIds: [], editIds: [],
  };
  if (record.id === undefined) return base;
  const pwd = typeof record.linkPwd === 'string' ? record.linkPwd : '';
  const end = record.linkEndTime ? new Date(record.linkEndTime) : null;
  const valid = end !== null && !Number.isNaN(end.getTime());
  const view = record.vUserIds ?? [];
  const edit = record.cUserIds ?? [];
  const upload = record.showUpload === true;
  const size = Number(record.uploadMaxSize ?? 0);
  return {
    ...base,
    link: record.link === true,
    userView: view.length > 0,
    viewIds: view,
    userEdit: edit.length > 0,
    editIds: edit,
    protect: pwd !== '' || !!record.hasPwd,
    pwd,
    pwdKept: pwd === '' && !!record.hasPwd,
    limit: valid,
    end: valid ? end : null,
    upload,
    folderId: upload ? Number(record.uploadFolderId ?? 0) : 0,
    sizeText: upload && size > 0 ? String(size) : '',
    sizeLimit: upload && size > 0,
  };
}

/** What a save sends for the album, or "needFolder" when upload is on without a folder. */
export function recordToSend(albumId: number, form: ShareForm): Omit<AlbumShareRecord, 'id'> | 'needFolder' {
  const linkPwd = !form.protect ? '' : form.pwdKept && form.pwd === '' ? null : form.pwd;
  const record = {
    albumId,
    link: form.link,
    linkPwd: linkPwd as string,
    linkEndTime: form.limit && form.end ? form.end.toISOString() : null,
    vUserIds: form.userView ? form.viewIds : [],
    cUserIds: form.userEdit ? form.editIds : [],
  };
  if (!form.upload) return { ...record, showUpload: false };
  if (!(form.folderId > 0)) return 'needFolder';
  const size = Number(form.sizeText);
  return { ...record, showUpload: true, uploadFolderId: form.folderId, uploadMaxSize: form.sizeLimit && Number.isFinite(size) && size > 0 ? Math.floor(size) : 0 };
}

/** The record as the server now holds it after a save of `sent`. */
export function savedRecord(sent: Omit<AlbumShareRecord, 'id'>, id: number, before: AlbumShareRecord): AlbumShareRecord {
  const hasPwd = sent.linkPwd === null ? !!before.hasPwd : (sent.linkPwd ?? '') !== '';
  return { ...sent, id, linkPwd: '', hasPwd };
}

/** Origin, "/share?key=" and the key; empty while no key is known. */
export function albumLinkAddress(origin: string, key: string): string {
  return key ? `${origin}/share?key=${encodeURIComponent(key)}` : '';
}
