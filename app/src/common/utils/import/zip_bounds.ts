// Reads a ZIP archive entry by entry with bounded output, so a crafted file (a zip bomb, a lying size
// field, thousands of entries) is refused with an error instead of exhausting memory.
import { Unzip, UnzipInflate } from 'fflate';
import { joinedBytes } from '../../../data/values/joined_bytes';

export interface ZipLimits {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

export const ZIP_LIMITS: ZipLimits = {
  maxEntries: 10_000,
  maxEntryBytes: 128 * 1024 * 1024,
  maxTotalBytes: 384 * 1024 * 1024,
};

export class ZipRefused extends Error {}
export class NotZip extends Error {}

/** "PK" followed by a local file header or an empty archive's end record. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6))
  );
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  return chunks.length === 1 ? chunks[0] : joinedBytes(chunks, length);
}

/**
 * Inflates every entry in archive order, counting the real output against the limits; returns the entries
 * `keep` accepts, in archive order. Throws `NotZip` for bytes of another kind, `ZipRefused` over a limit.
 */
export function readZipEntries(
  bytes: Uint8Array,
  keep: (name: string) => boolean,
  limits: ZipLimits = ZIP_LIMITS,
): { name: string; data: Uint8Array }[] {
  if (!looksLikeZip(bytes)) throw new NotZip('not a ZIP archive');
  const kept: { name: string; data: Uint8Array }[] = [];
  let entries = 0;
  let total = 0;
  const unzip = new Unzip((file) => {
    entries += 1;
    if (entries > limits.maxEntries) throw new ZipRefused('too many entries');
    const wanted = keep(file.name);
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, chunk, final) => {
      if (error) throw error;
      size += chunk.length;
      total += chunk.length;
      if (size > limits.maxEntryBytes || total > limits.maxTotalBytes) throw new ZipRefused('entry too large');
      if (wanted) chunks.push(chunk);
      if (final && wanted) kept.push({ name: file.name, data: joined(chunks, size) });
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.push(bytes, true);
  return kept;
}
