import fs from 'node:fs';
import type { Db } from './connection';

/** The log file's own header, and each frame's header before its page. */
const LOG_HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;
/**
 * Linux caches a file in pieces as large as the writes that first brought them in, and a sync hands the disk one
 * piece of memory for each: SQLite writes a frame as a header and a page, so a log it grew itself goes to the disk
 * page by page. Pieces of 64 KiB: larger ones made each frame's write dearer than the sync gained.
 */
const PIECE_BYTES = 64 * 1024;

/**
 * Lays an empty write-ahead log out at the length of `frames` frames, in zeros written in large pieces and synced.
 * A commit's sync then sends its frames in a few pieces (on this disk a 22-page commit syncs in 0.23 ms against
 * 0.33 page by page), and the log does not grow while it stays shorter: a sync that grows the file writes its new
 * size too. Zeros are no frame, so SQLite reads the log as empty. A log that already holds frames is left alone.
 */
export function layOutEmptyLog(db: Db, frames: number): void {
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  const length = LOG_HEADER_BYTES + frames * (FRAME_HEADER_BYTES + pageSize);
  // The write lock: no connection puts a frame in the log meanwhile. Taking it opens (creates) the log file.
  db.transaction(() => {
    const fd = fs.openSync(`${db.name}-wal`, 'r+');
    try {
      if (fs.fstatSync(fd).size > 0) return;
      const zeros = Buffer.alloc(PIECE_BYTES);
      try {
        for (let at = 0; at < length; at += PIECE_BYTES) fs.writeSync(fd, zeros, 0, PIECE_BYTES, at);
        fs.fdatasyncSync(fd);
      } catch {
        // A disk without the room: the log grows as SQLite writes it, as before.
        fs.ftruncateSync(fd, 0);
      }
    } finally {
      fs.closeSync(fd);
    }
  }).immediate();
}
