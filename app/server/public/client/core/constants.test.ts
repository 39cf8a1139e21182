/*
 * Pins the values that other screens and stored data depend on: the order and size of the
 * extension lists, the joining of documentation links and the spelling of keys.
 */
import { describe, expect, it } from 'vitest';
import { appConstants, docsUrl, RAW_EXTENSIONS, SUPPORTED_EXTENSIONS } from './constants';
import { docsBaseUrl } from './clientSettings';

describe('constants', () => {
  // The 59 are 24 entries written out, 10 converted image types and 25 raw types, in that order; a
  // new raw type changes both counts.
  it('the supported-extension list has 59 entries from ".JPEG" to ".DNG", each once', () => {
    expect(SUPPORTED_EXTENSIONS).toHaveLength(59);
    expect(SUPPORTED_EXTENSIONS[0]).toBe('.JPEG');
    expect(SUPPORTED_EXTENSIONS.at(-1)).toBe('.DNG');
    // A set drops repeats, so an equal size proves that no extension is listed twice.
    expect(new Set(SUPPORTED_EXTENSIONS).size).toBe(59);
    expect(RAW_EXTENSIONS).toHaveLength(25);
    expect(SUPPORTED_EXTENSIONS.slice(-25)).toEqual(RAW_EXTENSIONS);
  });

  it('docsUrl puts the path unchanged after the configured base', () => {
    expect(docsUrl('/docs/advanced/rangeRequest/')).toBe(`${docsBaseUrl}/docs/advanced/rangeRequest/`);
  });

  it('configuration and storage keys are spelled as their names', () => {
    expect(appConstants.GPS_API_CONFIG).toBe('GPS_API_CONFIG');
    expect(appConstants.ACCESS_TOKEN).toBe('__access_token');
    expect(appConstants.SYS_CONFIG_AREA_OPEN_).toBe('SYS_CONFIG_AREA_OPEN_');
    expect(Object.isFrozen(appConstants)).toBe(true);
  });
});
