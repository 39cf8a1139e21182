/** Known variables of the API server; null is an empty spacer row. */
export const MAIN_VARIABLES = ['SCAN_INTERVAL', 'DAY_MAX_FILE_NUM', 'RAW_SUPPORT', 'VELTO_SERVER_PORT', 'STREAM_LINK_TTL', 'LIVE_PHOTO_CHECK_TIME'];

export const MORE_VARIABLES: (string | null)[] = [
  null,
  'SSL_NAME',
  'VELTO_SERVER_SSL_PORT',
  null,
  'PROXY_HOST_AMAP',
  'PROXY_HOST_MAPBOX',
  null,
  'REDIS_HOST',
  'REDIS_PORT',
  'REDIS_PASSWORD',
  null,
  'POSTGRES_HOST',
  'POSTGRES_PORT',
  'POSTGRES_USER',
  'POSTGRES_PASSWORD',
  'POSTGRES_DATABASE',
];

export const PREDEFINED: readonly string[] = [...MAIN_VARIABLES, ...MORE_VARIABLES.filter((v): v is string => v !== null)];

/** Inputs that hold secrets are masked. */
export const SECRET_VARIABLES: readonly string[] = ['REDIS_PASSWORD', 'POSTGRES_PASSWORD'];

export interface CustomRow {
  name: string;
  value: string;
}

/** Splits stored overrides into the known inputs and custom rows, in stored order. */
export function splitStored(stored: Record<string, string>): { values: Record<string, string>; custom: CustomRow[] } {
  const values: Record<string, string> = {};
  const custom: CustomRow[] = [];
  for (const [name, value] of Object.entries(stored)) {
    if (PREDEFINED.includes(name)) values[name] = String(value);
    else custom.push({ name, value: String(value) });
  }
  return { values, custom };
}

/** The record to store: filled known inputs, then named custom rows with a value (a custom row wins). */
export function buildEnvRecord(values: Record<string, string>, custom: CustomRow[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of PREDEFINED) {
    if (values[name]) record[name] = values[name];
  }
  for (const row of custom) {
    const name = row.name.trim();
    if (name && row.value) record[name] = row.value;
  }
  return record;
}
