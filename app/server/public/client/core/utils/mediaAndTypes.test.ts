import { describe, expect, it } from 'vitest';
import { currentMd5, fileUrl, posterUrl, previewUrl, recordMd5Change, thumbnailUrl } from './mediaUrls';
import {
  browserPlayableVideoTypes,
  hdThumbSkipTypes,
  imageFileTypes,
  isBrowserDisplayableImage,
  isVideoType,
  mediaFileTypes,
  rawFileTypes,
  videoFileTypes,
} from './fileTypes';
import { RAW_EXTENSIONS } from '../constants';

describe('media URLs', () => {
  it.each([
    [thumbnailUrl('abc', false, { m_rotate: 90 }), '/gateway/h220/abc?r=90'],
    [thumbnailUrl('abc', false, { m_rotate: 0 }), '/gateway/h220/abc'],
    [thumbnailUrl('abc'), '/gateway/s260/abc'],
    [thumbnailUrl('abc', true, { m_rotate: 270 }), '/gateway/s260/abc?r=270'],
    [thumbnailUrl(''), ''],
    [previewUrl('abc'), '/gateway/preview/abc'],
    [posterUrl('abc'), '/gateway/poster/abc'],
    [fileUrl(5, 'abc'), '/gateway/file/5/abc'],
    [fileUrl(5, 'abc', 'transcode'), '/gateway/file/5/abc?type=transcode'],
    [fileUrl(0, 'abc', 'ori'), ''],
    [fileUrl(5, '', 'ori'), ''],
  ])('case %#: %j', (url, expected) => {
    expect(url).toBe(expected);
  });

  it('every builder follows a recorded MD5 change', () => {
    expect(currentMd5('old')).toBe('old');
    recordMd5Change('old', 'new');
    expect(currentMd5('old')).toBe('new');
    expect(fileUrl(5, 'old', 'ori')).toBe('/gateway/file/5/new?type=ori');
    expect(thumbnailUrl('old', false, { m_rotate: 180 })).toBe('/gateway/h220/new?r=180');
    expect(previewUrl('old')).toBe('/gateway/preview/new');
    expect(posterUrl('old')).toBe('/gateway/poster/new');
    expect(currentMd5('other')).toBe('other');
  });
});

describe('file-type tables', () => {
  it('have the listed sizes, order and ends', () => {
    expect(rawFileTypes).toHaveLength(25);
    expect(rawFileTypes).toEqual(RAW_EXTENSIONS.map((ext) => ext.slice(1)));
    expect(imageFileTypes).toHaveLength(40);
    expect(imageFileTypes.slice(0, 3)).toEqual(['JPEG', 'GIF', 'BMP']);
    expect(imageFileTypes.slice(-25)).toEqual(rawFileTypes);
    expect(videoFileTypes).toHaveLength(17);
    expect(mediaFileTypes).toEqual([...imageFileTypes, ...videoFileTypes]);
    expect(browserPlayableVideoTypes).toEqual(['M4A', 'WEBM', 'MOV', '3GP', 'M4V', 'MP4']);
    expect(hdThumbSkipTypes).toEqual(['JPEG', 'GIF', 'PNG', 'WEBP']);
  });

  it.each([
    ['MP4', true],
    ['M2TS', true],
    ['M4A', false],
    ['JPEG', false],
    ['mp4', false],
    ['', false],
    [undefined, false],
  ])('isVideoType(%j) = %s', (type, video) => {
    expect(isVideoType(type)).toBe(video);
  });

  it.each([
    ['JPG', 0, true],
    ['AVIF', 0, true],
    ['HEIC', 0, false],
    ['HEIC', 16, false],
    ['HEIC', 17, true],
    ['HEIF', 18, true],
    ['TIFF', 18, false],
    [undefined, 18, false],
  ])('isBrowserDisplayableImage(%j) with Safari %i = %s', (type, safari, shown) => {
    expect(isBrowserDisplayableImage(type, safari)).toBe(shown);
  });
});
