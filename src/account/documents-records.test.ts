/*
 * Checks the pure helpers for stored files with tables of inputs and exact results: size text,
 * media type, icon, local file name and the reading of replies. No page, network or shared state
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  formatFileSize,
  getSvgIcon,
  localFileName,
  mediaTypeOf,
  storageCategories,
  storageFiles,
} from './documents-records';

describe('file size text', () => {
  // The unit is the whole part of log1024 of the size: 1536 gives 1, hence 1.50 KB. 1024 ** 5
  // gives 5, capped at index 4, hence 1024.00 TB.
  it.each([
    [0, '0 Bytes'],
    [500, '500.00 Bytes'],
    [1023, '1023.00 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [3.25 * 1024 ** 3, '3.25 GB'],
    [1024 ** 4, '1.00 TB'],
    // Past the last unit the text stays in TB.
    [1024 ** 5, '1024.00 TB'],
    [Number.NaN, '0 Bytes'],
    [-5, '0 Bytes'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('media type of a file type', () => {
  // 'constructor' exists on every plain object's prototype; the own-key check keeps it from being
  // taken for a table entry.
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['mp4', 'video/mp4'],
    ['jpeg', 'image/jpeg'],
    ['docx', 'application/msword'],
    ['xlsx', 'application/vnd.ms-excel'],
    ['txt', null],
    ['', null],
    ['constructor', null],
  ])('%s → %s', (type, media) => {
    expect(mediaTypeOf(type)).toBe(media);
  });
});

describe('local copy name', () => {
  it('is the display name and the type', () => {
    expect(localFileName('Receita 2026', 'pdf')).toBe('Receita 2026.pdf');
  });
  it('cannot leave the app folder', () => {
    // Separators become underscores first, giving '.._.._etc_passwd', then the leading dots become
    // one more. The dots left inside are harmless without a separator.
    expect(localFileName('../../etc/passwd', 'pdf')).toBe('__.._etc_passwd.pdf');
    expect(localFileName('a/b\\c', 'p/df')).toBe('a_b_c.p_df');
    expect(localFileName('', 'pdf')).toBe('ficheiro.pdf');
  });
});

describe('reply records', () => {
  it('reads categories and files in reply order, dropping what is not a record', () => {
    expect(storageCategories([{ id: '3', name: 'A', image: 'x', items: '2' }, null, 'x'])).toEqual([
      { id: 3, name: 'A', image: 'x', items: 2 },
    ]);
    expect(storageCategories({})).toEqual([]);
    expect(
      storageFiles({
        items: [{ name: 'F', file_type: 'pdf', file_size: 10, file_url: 'https://x/f.pdf' }, 4],
      }),
    ).toEqual([{ name: 'F', file_type: 'pdf', file_size: 10, file_url: 'https://x/f.pdf' }]);
    expect(storageFiles(null)).toEqual([]);
  });
});

describe('getSvgIcon', () => {
  // 'xls' has a media type but no icon entry, so it falls to the default.
  const cases: [unknown, string][] = [
    ['doc', 'doc.svg'],
    ['DOCX', 'doc.svg'],
    ['pdf', 'pdf.svg'],
    ['png', 'png.svg'],
    ['JPG', 'png.svg'],
    ['jpeg', 'png.svg'],
    ['ppt', 'ppt.svg'],
    ['pptx', 'ppt.svg'],
    ['mp4', 'video.svg'],
    ['avi', 'video.svg'],
    ['MKV', 'video.svg'],
    ['xls', 'default.svg'],
    ['', 'default.svg'],
    ['constructor', 'default.svg'],
    [null, 'default.svg'],
  ];
  it.each(cases)('%s → %s', (type, icon) => {
    expect(getSvgIcon(type)).toBe(icon);
  });
});
