// The pages a commit wrote, read from the write-ahead log: the frames after the log's commit before last, each named
// by the table or index its page belongs to (SQLite's dbstat). A synced commit costs this disk by its frames and
// their bytes, so this breaks a save's commit down.
import fs from 'node:fs';
import type { Db } from '../server/src/db/connection';

const LOG_HEADER = 32;
const FRAME_HEADER = 24;

/** The page numbers the log's last commit wrote; none while the log holds no commit. */
export function lastCommitPages(dbFile: string): number[] {
  const fd = fs.openSync(`${dbFile}-wal`, 'r');
  try {
    const header = Buffer.alloc(LOG_HEADER);
    if (fs.readSync(fd, header, 0, LOG_HEADER, 0) < LOG_HEADER) return [];
    const frameSize = FRAME_HEADER + header.readUInt32BE(8);
    const salts = [header.readUInt32BE(16), header.readUInt32BE(20)];
    const frame = Buffer.alloc(FRAME_HEADER);
    const pages: number[] = [];
    let lastCommitEnd = 0;
    let commitBefore = 0;
    // A log started again keeps the older frames past its end; they carry the salts of the log before.
    for (let at = LOG_HEADER; fs.readSync(fd, frame, 0, FRAME_HEADER, at) === FRAME_HEADER; at += frameSize) {
      if (frame.readUInt32BE(8) !== salts[0] || frame.readUInt32BE(12) !== salts[1]) break;
      pages.push(frame.readUInt32BE(0));
      // A commit's last frame holds the database's size after it.
      if (frame.readUInt32BE(4) !== 0) [commitBefore, lastCommitEnd] = [lastCommitEnd, pages.length];
    }
    return pages.slice(commitBefore, lastCommitEnd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The table or index each page belongs to. */
export function treesOf(db: Db, pages: readonly number[]): string[] {
  const rows = db.prepare('SELECT pageno, name FROM dbstat').all() as { pageno: number; name: string }[];
  const names = new Map(rows.map((row) => [row.pageno, row.name]));
  return pages.map((page) => names.get(page) ?? 'free list');
}
