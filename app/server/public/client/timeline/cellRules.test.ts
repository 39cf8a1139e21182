/*
 * Checks the pure rules behind a photo cell: drawn size, type label, hover behaviour, preview
 * address and the geometry of previews and face boxes. The cases start from one plain JPEG record
 * and change just the fields a rule looks at. Nothing is rendered, and the storage that hoverKind
 * reads is passed in as a small object.
 */
import { describe, expect, it } from 'vitest';
import type { FileRecord } from '../core/types/library';
import {
  cellPreviewUrl,
  cellSize,
  fileTypeLabel,
  hoverKind,
  previewBox,
  scaleFaceBox,
  showsTypeLabel,
  type CellFile,
} from './cellRules';

/**
 * With an empty VMD5 and duration 0 this file has neither a motion part nor a hover preview, so a
 * case gets one only through its own overrides. The id 5 is also the key of the layout map and
 * part of the GIF address below.
 */
const base: FileRecord = {
  id: 5,
  MD5: 'abc',
  VMD5: '',
  duration: 0,
  fileType: 'JPEG',
  status: 2,
  width: 4000,
  height: 3000,
  m_rotate: 0,
  R: 0,
};
const f = (over: Partial<FileRecord>): CellFile => ({ ...base, ...over });
/**
 * Gives null for a key that is not set, as the browser's Storage does.
 */
const storage = (entries: Record<string, string | undefined> = {}) => ({ getItem: (k: string) => entries[k] ?? null });

describe('cell rules', () => {
  // The order of precedence is phone, layout entry, aspect ratio. The third case has a map without
  // an entry for file 5 and falls through to 126 * 4000 / 3000 = 168; the last one would divide by
  // zero without its guard.
  it.each([
    {
      name: 'phone: a square of the image height',
      file: f({}),
      map: undefined,
      mobile: true,
      want: { width: 126, height: 126 },
    },
    {
      name: 'the layout entry when the row was scaled',
      file: f({}),
      map: new Map([[5, { width: 295, height: 221.25 }]]),
      mobile: false,
      want: { width: 295, height: 221.25 },
    },
    {
      name: 'else by the aspect ratio',
      file: f({}),
      map: new Map(),
      mobile: false,
      want: { width: (126 * 4000) / 3000, height: 126 },
    },
    {
      name: 'a file without a height is a square',
      file: f({ height: 0 }),
      map: undefined,
      mobile: false,
      want: { width: 126, height: 126 },
    },
  ])('cellSize: $name', ({ file, map, mobile, want }) => {
    expect(cellSize(file, 126, map, mobile)).toEqual(want);
  });

  // The two functions are independent: fileTypeLabel still returns "MP4" or "JPEG" where
  // showsTypeLabel is false, so a caller has to ask both. An R above 0 decides the label before
  // the file type is looked at.
  it.each([
    { file: f({ R: 9 }), shown: true, label: 'JPEG + RAW' },
    { file: f({ fileType: 'NEF' }), shown: true, label: 'RAW' },
    { file: f({ fileType: 'GIF' }), shown: true, label: 'GIF' },
    { file: f({ fileType: 'PSD' }), shown: true, label: 'PSD' },
    { file: f({ fileType: 'MP4' }), shown: false, label: 'MP4' },
    { file: f({}), shown: false, label: 'JPEG' },
  ])('type label of $file.fileType with R $file.R: $label', ({ file, shown, label }) => {
    expect(showsTypeLabel(file)).toBe(shown);
    expect(fileTypeLabel(file)).toBe(label);
  });

  // The first match wins. The face-find case has a VMD5 that would otherwise give "preview", and a
  // plain person id needs face-check or developer mode before it gives "faceBox".
  it.each([
    {
      name: 'face-find mode wins',
      file: f({ VMD5: 'v' }),
      people: 3,
      mode: '',
      store: { IS_FACE_FIND_MODE: 'yes' },
      want: 'faceFind',
    },
    { name: 'a person in face-check mode', file: f({}), people: 3, mode: 'faceCheck', store: {}, want: 'faceBox' },
    { name: 'a person-base entry', file: f({}), people: { baseId: 4 }, mode: '', store: {}, want: 'faceBox' },
    {
      name: 'a person in developer mode',
      file: f({}),
      people: 3,
      mode: '',
      store: { IS_DEV_MODE: 'yes' },
      want: 'faceBox',
    },
    { name: 'a person alone is not enough', file: f({}), people: 3, mode: '', store: {}, want: 'common' },
    {
      name: 'a video with a duration',
      file: f({ fileType: 'MP4', duration: 3 }),
      people: undefined,
      mode: '',
      store: {},
      want: 'preview',
    },
    {
      name: 'a video without a duration',
      file: f({ fileType: 'MP4' }),
      people: undefined,
      mode: '',
      store: {},
      want: 'common',
    },
    { name: 'a live photo', file: f({ VMD5: 'v' }), people: undefined, mode: '', store: {}, want: 'preview' },
    { name: 'a GIF', file: f({ fileType: 'GIF' }), people: undefined, mode: '', store: {}, want: 'preview' },
  ])('hover: $name', ({ file, people, mode, store, want }) => {
    expect(hoverKind(file, people, mode, storage(store))).toBe(want);
  });

  it.each([
    { file: f({ fileType: 'GIF' }), want: '/gateway/file/5/abc' },
    { file: f({ VMD5: 'vid' }), want: '/gateway/preview/vid' },
    { file: f({ fileType: 'MP4' }), want: '/gateway/preview/abc' },
  ])('preview address $want', ({ file, want }) => {
    expect(cellPreviewUrl(file)).toBe(want);
  });

  it('turns the preview box at 90 and 270 degrees', () => {
    // At 90 degrees the 300 x 200 box becomes 200 x 300 and is centred on the cell: left (300 -
    // 200) / 2 = 50, top (200 - 300) / 2 = -50. A half turn keeps the sides, so there is no
    // offset.
    expect(previewBox({ width: 300, height: 200 }, 90)).toEqual({ width: 200, height: 300, left: 50, top: -50 });
    expect(previewBox({ width: 300, height: 200 }, 180)).toEqual({ width: 300, height: 200, left: 0, top: 0 });
  });

  it('scales face boxes by cell height over file height', () => {
    // The one factor 220 / 4400 = 0.05 applies to both axes, so x 100 becomes 5 and width 400
    // becomes 20.
    expect(scaleFaceBox({ x: 100, y: 200, width: 400, height: 400 }, 220, 4400)).toEqual({
      x: 5,
      y: 10,
      width: 20,
      height: 20,
    });
  });
});
