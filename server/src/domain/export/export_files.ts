// Export files under DATA_DIR/exports. Asking for an export records it and answers its address at once; the
// file is written after the reply (`ExportBuilder`), and the address answers "not found" until it is ready.
// The address carries 32 random bytes; only their SHA-256 is stored, so the table gives no address away.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { safeFileBase } from '../../../../core/file_names';
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { ExportTexts, FILE_KINDS, fileKindOf, type ExportFileKind, type ExportFormat } from './export_formats';
import type { PictureSource } from './export_pictures';
import type { ExportQuery, ExportTable } from './export_tables';
import { renderInline, type ExportRenderer } from './export_render';

export const EXPORT_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const EXPORTS_DIR = 'exports';
const KEY_BYTES = 32;
const KEY_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export interface ExportTarget {
  userId: number;
  projectId?: number;
  accountId?: number;
  mailTo?: string;
}

export interface ExportRecord {
  id: number;
  /** The random part of the download address. */
  key: string;
  format: ExportFormat;
  kind: ExportFileKind;
  /** File name for the app and the download, with its extension. */
  fileName: string;
  /** Base name of the file for the app, without the extension. */
  title: string;
}

function keyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

export function exportsDir(dataDir: string): string {
  return path.join(dataDir, EXPORTS_DIR);
}

function storedPath(dataDir: string, key: string, kind: ExportFileKind): string {
  return path.join(exportsDir(dataDir), `${key}${FILE_KINDS[kind].extension}`);
}

/** Records an export that is still to be written. */
export function recordExport(
  db: Db,
  target: ExportTarget,
  tableTitle: string,
  format: ExportFormat,
  now = Date.now(),
): ExportRecord {
  const key = randomBytes(KEY_BYTES).toString('base64url');
  const kind = fileKindOf(format);
  const title = safeFileBase(tableTitle);
  const fileName = `${title}${FILE_KINDS[kind].extension}`;
  const inserted = db
    .prepare(
      `INSERT INTO export_files (user_id, project_id, account_id, key_hash, file_name, content_type, delivery, mail_to,
                               created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      target.userId,
      target.projectId ?? null,
      target.accountId ?? null,
      keyHash(key),
      fileName,
      FILE_KINDS[kind].contentType,
      target.mailTo ? 'mail' : 'download',
      target.mailTo ?? null,
      now,
      now + EXPORT_TTL_MS,
    );
  return { id: Number(inserted.lastInsertRowid), key, format, kind, fileName, title };
}

export interface WriteOptions {
  pictures?: PictureSource;
  /** On this thread over `db` unless given. */
  render?: ExportRenderer;
  now?: () => number;
}

/** Writes the file beside its final name and moves it there, so a reader never sees half a file. */
export async function writeExportFile(
  db: Db,
  dataDir: string,
  record: ExportRecord,
  table: ExportTable | ExportQuery,
  { pictures, render = (job) => renderInline(job, db), now = Date.now }: WriteOptions = {},
): Promise<void> {
  const dir = exportsDir(dataDir);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const final = storedPath(dataDir, record.key, record.kind);
  const partial = `${final}.part`;
  try {
    await render({ kind: record.kind, table, file: partial, pictures });
    await fs.rename(partial, final);
    db.prepare('UPDATE export_files SET ready_at = ? WHERE id = ?').run(now(), record.id);
  } catch (error) {
    await fs.rm(partial, { force: true });
    db.prepare('UPDATE export_files SET failed_at = ? WHERE id = ?').run(now(), record.id);
    throw error;
  }
}

export interface ExportFile {
  path: string;
  fileName: string;
  contentType: string;
}

/**
 * A file whose writing failed: told apart from one still being written, which the app waits for, so that the
 * wait ends with a failure instead of going on for as long as the page stays open.
 */
export class ExportFileFailed extends Error {
  constructor() {
    super(ExportTexts.fileFailed);
    this.name = 'ExportFileFailed';
  }
}

/** The ready file behind a download key; unknown, expired and unfinished files are all "not found". */
export function exportFileOf(db: Db, dataDir: string, key: string, now = Date.now()): ExportFile {
  const gone = new DomainError('gone', ExportTexts.fileGone);
  if (!KEY_PATTERN.test(key)) throw gone;
  const row = db
    .prepare('SELECT file_name, content_type, expires_at, ready_at, failed_at FROM export_files WHERE key_hash = ?')
    .get(keyHash(key)) as
    | { file_name: string; content_type: string; expires_at: number; ready_at: number | null; failed_at: number | null }
    | undefined;
  if (!row || row.expires_at <= now) throw gone;
  if (row.failed_at !== null) throw new ExportFileFailed();
  if (row.ready_at === null) throw gone;
  const kind = (Object.keys(FILE_KINDS) as ExportFileKind[]).find(
    (k) => FILE_KINDS[k].contentType === row.content_type,
  );
  if (!kind) throw gone;
  return { path: storedPath(dataDir, key, kind), fileName: row.file_name, contentType: row.content_type };
}

/**
 * Ends the exports a stopped server left unwritten: their jobs lived in its memory, so no file will come. A
 * download then answers a failure instead of "not ready" for good; an unsent mail is forgotten, as one that
 * failed, and does not count against the day's allowance.
 */
export function endUnfinishedExports(db: Db, now = Date.now()): void {
  db.transaction(() => {
    db.prepare("DELETE FROM export_files WHERE ready_at IS NULL AND failed_at IS NULL AND delivery = 'mail'").run();
    db.prepare('UPDATE export_files SET failed_at = ? WHERE ready_at IS NULL AND failed_at IS NULL').run(now);
  })();
}

/** Removes the files and records past their time to live. */
export async function removeExpiredExports(db: Db, dataDir: string, now = Date.now()): Promise<void> {
  const expired = db.prepare('SELECT COUNT(*) AS n FROM export_files WHERE expires_at <= ?').get(now) as { n: number };
  if (expired.n === 0) return;
  // Only hashes are stored, so the files are found by age: anything older than the time to live goes.
  const dir = exportsDir(dataDir);
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  for (const name of names) {
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => null);
    if (stat && stat.mtimeMs + EXPORT_TTL_MS <= now) await fs.rm(file, { force: true });
  }
  db.prepare('DELETE FROM export_files WHERE expires_at <= ?').run(now);
}

/** Forgets an export and its file: a mail that could not be sent does not count against the day's allowance. */
export async function forgetExport(db: Db, dataDir: string, record: ExportRecord): Promise<void> {
  db.prepare('DELETE FROM export_files WHERE id = ?').run(record.id);
  await fs.rm(storedPath(dataDir, record.key, record.kind), { force: true });
}
