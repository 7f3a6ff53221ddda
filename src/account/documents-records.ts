import { isRecord, listOf, text } from '../core/fields';
/**
 * The customer's stored files: categories, files, size text and the media
 * type a file opens with on the device.
 */

export interface StorageCategory {
  id: number;
  name: string;
  image: string;
  items: number;
}

export interface StorageFile {
  name: string;
  file_type: string;
  file_size: number;
  file_url: string;
}

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The category list of a reply, in reply order; a category opens by its id, so one without is dropped. */
export function storageCategories(data: unknown): StorageCategory[] {
  return listOf(data, { id: true }).map((c) => ({
    id: whole(c.id),
    name: text(c.name),
    image: text(c.image),
    items: whole(c.items),
  }));
}

/** The files of a one-category reply (`items` of `data`), in reply order. */
export function storageFiles(data: unknown): StorageFile[] {
  return listOf(isRecord(data) ? data.items : undefined).map((f) => ({
    name: text(f.name),
    file_type: text(f.file_type),
    file_size: whole(f.file_size),
    file_url: text(f.file_url),
  }));
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const;

/** "0 Bytes", "1023.00 Bytes", "1.50 KB"…; sizes beyond the last unit stay in TB. */
export function formatFileSize(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  if (!Number.isFinite(n) || n <= 0) return '0 Bytes';
  const i = Math.min(Math.max(Math.floor(Math.log(n) / Math.log(1024)), 0), UNITS.length - 1);
  return `${(n / 1024 ** i).toFixed(2)} ${UNITS[i]}`;
}

// The older Office media types are the ones the device viewers know for docx and xlsx too.
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  doc: 'application/msword',
  docx: 'application/msword',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
};

/** The media type a file type opens with, or null for a type the device is not asked to open. */
export function mediaTypeOf(fileType: unknown): string | null {
  const t = text(fileType).trim().toLowerCase();
  return Object.hasOwn(MEDIA_TYPES, t) ? MEDIA_TYPES[t] : null;
}

/**
 * The local copy's file name: display name and type. A name is the server's
 * text, so separators and parent steps are flattened: the copy always lands
 * in the app's own folder.
 */
export function localFileName(name: string, fileType: string): string {
  const clean = (s: string) =>
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    s.replace(/[\u0000-\u001f/\\:*?"<>|]/g, '_').replace(/^\.+/, '_');
  const base = clean(name.trim()) || 'ficheiro';
  const type = clean(fileType.trim());
  return type ? `${base}.${type}` : base;
}

const FILE_ICONS: Record<string, string> = {
  doc: 'doc.svg',
  docx: 'doc.svg',
  pdf: 'pdf.svg',
  png: 'png.svg',
  jpg: 'png.svg',
  jpeg: 'png.svg',
  ppt: 'ppt.svg',
  pptx: 'ppt.svg',
  mp4: 'video.svg',
  avi: 'video.svg',
  mkv: 'video.svg',
};

/** Icon file (under images/files/) for a document's type. */
export function getSvgIcon(fileType: unknown): string {
  const t = typeof fileType === 'string' ? fileType.trim().toLowerCase() : '';
  return Object.hasOwn(FILE_ICONS, t) ? FILE_ICONS[t] : 'default.svg';
}
