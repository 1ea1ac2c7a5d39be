// The bills' pictures for the formats that carry them. Only pictures kept by this server's own object store
// are read (from its files, never fetched over the network); PDF takes JPEG and PNG, Excel also GIF. A
// picture that cannot be read stays in the file as its address.
import {
  isAcceptableKey,
  readObject,
  STORAGE_PATH,
  UPLOAD_ROOT_DIR,
  type ObjectStorageSettings,
} from '../../outside/object_storage';
import type { ExportFormat } from './export_formats';
import type { ExportTable } from './export_tables';

export type PictureKind = 'jpeg' | 'png' | 'gif';

export interface Picture {
  bytes: Buffer;
  kind: PictureKind;
}

/** The picture at an address, or null when it is not one of ours or cannot be read. */
export type PictureReader = (url: string) => Promise<Picture | null>;

/** Where a picture format's pictures come from: plain data, so it crosses to the export worker. */
export interface PictureSource {
  size: number;
  storage: ObjectStorageSettings;
}

export interface PictureSet {
  pictures: Map<string, Picture>;
  /** The side of the square each picture is drawn in: points in a PDF, pixels in a workbook. */
  size: number;
}

/** The most pictures one file carries; the rest stay addresses. */
export const MAX_EXPORT_PICTURES = 1000;

const SIZES: Partial<Record<ExportFormat, number>> = {
  pdfimage: 40,
  pdfbigimage: 96,
  excelsmallimage: 40,
  excelimage: 80,
  excelbigimage: 160,
};

export function pictureSizeOf(format: ExportFormat): number | null {
  return SIZES[format] ?? null;
}

export async function loadPictures(table: ExportTable, size: number, read: PictureReader): Promise<PictureSet> {
  const pictures = new Map<string, Picture>();
  const urls = new Set<string>();
  for (const row of table.rows) {
    for (const cell of row) if (typeof cell === 'object') for (const url of cell.images) urls.add(url);
  }
  for (const url of [...urls].slice(0, MAX_EXPORT_PICTURES)) {
    const picture = await read(url).catch(() => null);
    if (picture) pictures.set(url, picture);
  }
  return { pictures, size };
}

export function pictureKindOf(contentType: string): PictureKind | null {
  if (contentType === 'image/jpeg') return 'jpeg';
  if (contentType === 'image/png') return 'png';
  if (contentType === 'image/gif') return 'gif';
  return null;
}

/** A picture of this server's object store, read from its file; any other address is not read. */
export async function readStoredPicture(storage: ObjectStorageSettings, url: string): Promise<Picture | null> {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(`${STORAGE_PATH}/`)) return null;
  const key = decodeURIComponent(pathname.slice(STORAGE_PATH.length + 1));
  if (!isAcceptableKey(key, UPLOAD_ROOT_DIR)) return null;
  const stored = await readObject(storage, key);
  const kind = stored ? pictureKindOf(stored.contentType) : null;
  return stored && kind ? { bytes: stored.bytes, kind } : null;
}
