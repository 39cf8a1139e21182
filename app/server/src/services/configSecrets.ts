/**
 * Service keys inside JSON settings. Once saved they never go back to a browser whole: replies
 * carry a masked form, and a save that sends the mask back keeps the stored key.
 */
export const SECRET_FIELDS: Readonly<Record<string, readonly string[]>> = {
  OCR_API_CONFIG: ['api_key', 'backup_api_key', 'b_api_key'],
  FACE_REG_API_CONFIG: ['api_key', 'backup_api_key'],
  // The browser keys of this record are handed to every map page anyway; the web-service key and
  // its secret are not.
  GPS_API_CONFIG: ['key', 'secret'],
};

const STARS = '**********';

/** The display form of a key: its first characters, stars, and for longer keys its last three. */
export function maskKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') return '';
  return key.length < 10 ? key.slice(0, 3) + STARS : key.slice(0, 5) + STARS + key.slice(-3);
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A setting's value as a browser may see it. */
export function maskedValue(key: string, value: string): string {
  const fields = SECRET_FIELDS[key];
  const record = fields && parseRecord(value);
  if (!fields || !record) return value;
  for (const field of fields) if (typeof record[field] === 'string' && record[field] !== '') record[field] = maskKey(record[field]);
  return JSON.stringify(record);
}

/** True when `sent` is what a browser was shown for `stored`, so the stored key is meant. */
export function isMaskOf(sent: unknown, stored: unknown): boolean {
  return typeof sent === 'string' && typeof stored === 'string' && stored !== '' && sent === maskKey(stored);
}

/** The value to store: a secret field sent back masked keeps the stored key. */
export function unmaskedValue(key: string, sent: string, stored: string | undefined): string {
  const fields = SECRET_FIELDS[key];
  const record = fields && parseRecord(sent);
  const old = stored === undefined ? null : parseRecord(stored);
  if (!fields || !record || !old) return sent;
  let changed = false;
  for (const field of fields) {
    if (isMaskOf(record[field], old[field])) {
      record[field] = old[field];
      changed = true;
    }
  }
  return changed ? JSON.stringify(record) : sent;
}
