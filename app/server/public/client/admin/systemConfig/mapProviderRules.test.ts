/*
 * Pins how the map provider record changes when a row is deleted, a dialog field is edited, a
 * dialog is saved or stored text is read. One fully filled AMap record serves as the starting
 * point, so each case shows which fields survive and which are emptied. The functions return new
 * records, which lets the cases share that fixture.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_MAP_RECORD, backupProviderDeleted, editDialogRecord, mainProviderDeleted, readMapRecord, recordFromDialog, type MapProviderRecord } from './mapProviderRules';

const amap: MapProviderRecord = { ...EMPTY_MAP_RECORD, type: 'amap', key: 'k', secret: 's', amapWebKey: 'web', useDistricts: true };

describe('map provider rows', () => {
  // The browser key "web" survives a promotion, but with no token to promote it goes too and only
  // useDistricts is carried over.
  it.each([
    ['a Mapbox token is promoted', { ...amap, mapboxToken: 'mb' }, { type: 'mapbox', mapboxToken: 'mb', amapWebKey: 'web', key: '', secret: '', useDistricts: true }],
    ['a MapTiler key is promoted', { ...amap, maptilerToken: 'mt' }, { type: 'maptiler', maptilerToken: 'mt', amapWebKey: 'web', key: '' }],
    ['nothing left but the districts switch', amap, { ...EMPTY_MAP_RECORD, useDistricts: true }],
  ])('deleting the main provider: %s', (_, record, expected) => expect(mainProviderDeleted(record)).toMatchObject(expected));

  it('deleting the backup keeps a main provider and leaves a token-only one unconfigured', () => {
    expect(backupProviderDeleted({ ...amap, mapboxToken: 'mb' })).toMatchObject({ type: 'amap', key: 'k', mapboxToken: '', maptilerToken: '' });
    // The type falls back to "none" because there is no key, not because the type was "mapbox".
    expect(backupProviderDeleted({ ...EMPTY_MAP_RECORD, type: 'mapbox', mapboxToken: 'mb' }).type).toBe('none');
  });
});

describe('map provider dialog', () => {
  it('the two tokens exclude each other, and a new main type clears key and secret', () => {
    expect(editDialogRecord({ ...amap, mapboxToken: 'mb' }, { maptilerToken: 'mt' })).toMatchObject({ mapboxToken: '', maptilerToken: 'mt' });
    expect(editDialogRecord(amap, { type: 'qqmap' })).toMatchObject({ key: '', secret: '' });
    // Mapbox is not one of the main types, so the dialog keeps key and secret while editing; they
    // are dropped only when the record is saved.
    expect(editDialogRecord(amap, { type: 'mapbox' })).toMatchObject({ key: 'k', secret: 's' });
  });

  it('a save writes only the chosen provider fields, trimmed', () => {
    // toEqual compares the whole record, proving that the AMap key, secret and browser key still
    // held by the dialog are left out.
    expect(recordFromDialog('editApi', amap, { ...amap, type: 'mapbox', mapboxToken: ' mb ' })).toEqual({ ...EMPTY_MAP_RECORD, type: 'mapbox', mapboxToken: 'mb', useDistricts: true });
    expect(recordFromDialog('editApi', amap, { ...amap, type: 'qqmap', key: ' q ', secret: 's2' })).toMatchObject({ type: 'qqmap', key: 'q', amapWebKey: '' });
    // In backup mode only the tokens and useDistricts come from the dialog; its type "mapbox" is
    // ignored and the section's "amap" stays.
    expect(recordFromDialog('editBackupApi', amap, { ...EMPTY_MAP_RECORD, type: 'mapbox', mapboxToken: 'mb', useDistricts: false })).toEqual({ ...amap, mapboxToken: 'mb', useDistricts: false });
  });

  it('reads a stored value only with a type', () => {
    expect(readMapRecord('{"type":""}')).toBeNull();
    expect(readMapRecord('nope')).toBeNull();
    // Only the boolean true switches districts on, so the text "true" reads as false.
    expect(readMapRecord('{"type":"amap","key":" k ","useDistricts":"true"}')).toMatchObject({ type: 'amap', key: 'k', secret: '', useDistricts: false });
  });
});
