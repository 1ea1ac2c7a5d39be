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
import { isPicturesCell, type ExportCell } from './export_tables';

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
  /** Reads one picture; the writers read each when they first meet it, and keep none of them. */
  read: PictureReader;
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

/**
 * Which addresses a file draws, decided in row order: the first `MAX_EXPORT_PICTURES` distinct addresses are
 * read, each once, when first met, and handed to `take`, which writes or opens it and returns what the writer
 * draws it by (null: it stays its address). Only those handles are kept, never the pictures' bytes, so a
 * ledger of any size takes memory for at most that many small handles.
 */
export class PictureChoice<T> {
  private readonly decided = new Map<string, T | null>();

  constructor(
    private readonly read: PictureReader,
    private readonly take: (picture: Picture, url: string) => Promise<T | null> | T | null,
  ) {}

  /** The cell's addresses that are drawn, with their handles, reading the ones not met before. */
  async drawn(cell: ExportCell): Promise<{ url: string; handle: T }[]> {
    if (!isPicturesCell(cell)) return [];
    for (const url of cell.images) {
      if (this.decided.has(url) || this.decided.size >= MAX_EXPORT_PICTURES) continue;
      // Decided before the read settles, so an address met twice in one cell is read once.
      this.decided.set(url, null);
      const picture = await this.read(url).catch(() => null);
      this.decided.set(url, picture ? await this.take(picture, url) : null);
    }
    return this.known(cell);
  }

  /** The cell's drawn addresses among those already decided. */
  known(cell: ExportCell): { url: string; handle: T }[] {
    if (!isPicturesCell(cell)) return [];
    const drawn: { url: string; handle: T }[] = [];
    for (const url of cell.images) {
      const handle = this.decided.get(url);
      if (handle !== undefined && handle !== null) drawn.push({ url, handle });
    }
    return drawn;
  }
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
