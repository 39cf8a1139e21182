/** The map provider record of "GPS_API_CONFIG" and the edits of its section. */

export type MapProviderType = 'none' | 'amap' | 'qqmap' | 'tian_ditu' | 'mapbox' | 'maptiler';

export interface MapProviderRecord {
  type: MapProviderType | '';
  key: string;
  secret: string;
  amapWebKey: string;
  tianWebKey: string;
  mapboxToken: string;
  maptilerToken: string;
  useDistricts: boolean;
}

export const EMPTY_MAP_RECORD: MapProviderRecord = { type: 'none', key: '', secret: '', amapWebKey: '', tianWebKey: '', mapboxToken: '', maptilerToken: '', useDistricts: false };

const TEXT_FIELDS = ['key', 'secret', 'amapWebKey', 'tianWebKey', 'mapboxToken', 'maptilerToken'] as const;
const MAIN_TYPES = ['amap', 'qqmap', 'tian_ditu'];

export const mapProviderNames: Record<string, string> = {
  amap: '高德开放平台(lbs.amap.com)',
  qqmap: '腾讯位置服务(lbs.qq.com)',
  tian_ditu: '天地图(console.tianditu.gov.cn)',
  mapbox: 'Mapbox(mapbox.com)',
  maptiler: 'MapTiler(maptiler.com)',
};

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The stored value applied to the section; null leaves the section unconfigured. */
export function readMapRecord(data: string | undefined): MapProviderRecord | null {
  let r: Record<string, unknown>;
  try {
    r = JSON.parse(data ?? '') as Record<string, unknown>;
  } catch {
    return null;
  }
  if (!r || typeof r !== 'object' || typeof r.type !== 'string' || r.type === '') return null;
  return normaliseMapRecord({ ...(r as Partial<MapProviderRecord>), type: r.type as MapProviderType, useDistricts: r.useDistricts === true });
}

/** Every text trimmed, absent ones empty. */
export function normaliseMapRecord(r: Partial<MapProviderRecord>): MapProviderRecord {
  const out = { type: (r.type || 'none') as MapProviderType, useDistricts: r.useDistricts === true } as MapProviderRecord;
  for (const f of TEXT_FIELDS) out[f] = text(r[f]);
  return out;
}

/** `maskKey`: the first n characters and "****". */
export const maskKey = (value: string, n = 12) => (value ? `${value.slice(0, n)}****` : '');

export const hasMainProvider = (r: MapProviderRecord) => MAIN_TYPES.includes(r.type);

/** Deleting the AMap, Tencent or Tianditu row: a backup token is promoted, else nothing is left. */
export function mainProviderDeleted(r: MapProviderRecord): MapProviderRecord {
  const keepBrowser = { amapWebKey: r.amapWebKey, tianWebKey: r.type === 'tian_ditu' ? r.tianWebKey : '' };
  if (r.mapboxToken) return { ...EMPTY_MAP_RECORD, ...keepBrowser, type: 'mapbox', mapboxToken: r.mapboxToken, useDistricts: r.useDistricts };
  if (r.maptilerToken) return { ...EMPTY_MAP_RECORD, ...keepBrowser, type: 'maptiler', maptilerToken: r.maptilerToken, useDistricts: r.useDistricts };
  return { ...EMPTY_MAP_RECORD, useDistricts: r.useDistricts };
}

/** Deleting the Mapbox or MapTiler row: both tokens go; without a main key nothing is left. */
export function backupProviderDeleted(r: MapProviderRecord): MapProviderRecord {
  return { ...r, type: r.key ? r.type : 'none', mapboxToken: '', maptilerToken: '' };
}

export type DialogMode = '' | 'editApi' | 'editBackupApi';

/** The record a dialog save stores, from the section's record and the dialog's. */
export function recordFromDialog(mode: DialogMode, section: MapProviderRecord, d: MapProviderRecord): MapProviderRecord {
  const s = normaliseMapRecord(section);
  if (mode === 'editBackupApi') {
    return normaliseMapRecord({
      type: s.type,
      key: s.key,
      secret: s.secret,
      amapWebKey: s.amapWebKey,
      tianWebKey: s.tianWebKey,
      mapboxToken: text(d.mapboxToken),
      maptilerToken: text(d.maptilerToken),
      useDistricts: d.useDistricts,
    });
  }
  const base: Partial<MapProviderRecord> = { type: d.type, useDistricts: d.useDistricts };
  const tokens = { mapboxToken: d.mapboxToken, maptilerToken: d.maptilerToken };
  switch (d.type) {
    case 'amap':
      return normaliseMapRecord({ ...base, ...tokens, key: d.key, secret: d.secret, amapWebKey: d.amapWebKey });
    case 'qqmap':
      return normaliseMapRecord({ ...base, ...tokens, key: d.key, secret: d.secret });
    case 'tian_ditu':
      return normaliseMapRecord({ ...base, ...tokens, key: d.key, secret: d.secret, tianWebKey: d.tianWebKey });
    case 'maptiler':
      return normaliseMapRecord({ ...base, maptilerToken: d.maptilerToken });
    case 'mapbox':
      return normaliseMapRecord({ ...base, mapboxToken: d.mapboxToken });
    default:
      return normaliseMapRecord(base);
  }
}

/** A dialog edit: a new main type clears the keys, and the two tokens exclude each other. */
export function editDialogRecord(d: MapProviderRecord, change: Partial<MapProviderRecord>): MapProviderRecord {
  const next = { ...d, ...change };
  if (change.type && change.type !== d.type && MAIN_TYPES.includes(change.type)) Object.assign(next, { key: '', secret: '' });
  if (change.mapboxToken !== undefined && change.mapboxToken !== '') next.maptilerToken = '';
  if (change.maptilerToken !== undefined && change.maptilerToken !== '') next.mapboxToken = '';
  return next;
}
