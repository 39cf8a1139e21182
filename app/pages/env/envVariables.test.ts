/*
 * Pins down the two conversions between the stored record and the form: which entries are dropped
 * when building it, and where each stored name goes when splitting it.
 */
import { describe, expect, it } from 'vitest';
import { buildEnvRecord, splitStored } from './envVariables';

describe('environment overrides record', () => {
  it('keeps filled known inputs, then named custom rows under the trimmed name; a custom row wins', () => {
    const record = buildEnvRecord(
      { SCAN_INTERVAL: '30', RAW_SUPPORT: '', POSTGRES_PORT: '5433' },
      [
        { name: '  MY_VAR ', value: 'x' },
        { name: 'EMPTY_VALUE', value: '' },
        { name: '   ', value: 'dropped' },
        { name: 'SCAN_INTERVAL', value: '60' },
      ],
    );
    // SCAN_INTERVAL starts as 30 from the known input and becomes 60 from the custom row. Both
    // blank values and the whitespace-only name disappear.
    expect(record).toEqual({ SCAN_INTERVAL: '60', POSTGRES_PORT: '5433', MY_VAR: 'x' });
  });

  it('puts stored known names into their inputs and every other name into a custom row, in stored order', () => {
    expect(splitStored({ B_CUSTOM: '2', SSL_NAME: 'photos.lan', A_CUSTOM: '1' })).toEqual({
      values: { SSL_NAME: 'photos.lan' },
      custom: [
        { name: 'B_CUSTOM', value: '2' },
        { name: 'A_CUSTOM', value: '1' },
      ],
    });
  });
});
