// A zip archive written to the export file entry by entry as it is made, so no entry is ever whole in memory.
// fflate lays out the archive; the entries are deflated by node's zlib, several times faster than fflate's own
// deflate and off this thread's event loop. Every entry is deflated, pictures too (at level 0, which only
// frames them): a streamed entry's sizes follow its data, and readers that walk the entries (the app's own
// import among them) can find the end of a deflated entry but not of a stored one.
import { once } from 'node:events';
import type { WriteStream } from 'node:fs';
import zlib from 'node:zlib';
import { Zip, type AsyncFlateStreamHandler, type ZipInputFile } from 'fflate';
import { closed, exportOutput, roomIn } from './export_output';

/** An entry deflated by zlib as its bytes are written; fflate writes the sizes and checksum after the data. */
class DeflatedEntry implements ZipInputFile {
  crc = 0;
  size = 0;
  compression = 8;
  ondata: AsyncFlateStreamHandler = () => undefined;
  readonly deflate: zlib.DeflateRaw;

  constructor(
    readonly filename: string,
    level: number,
  ) {
    this.deflate = zlib.createDeflateRaw({ level });
    this.deflate.on('data', (chunk: Buffer<ArrayBuffer>) => this.ondata(null, chunk, false));
    this.deflate.on('end', () => this.ondata(null, new Uint8Array(0), true));
  }

  write(bytes: Buffer): void {
    this.crc = zlib.crc32(bytes, this.crc);
    this.size += bytes.length;
    this.deflate.write(bytes);
  }
}

/** Text gathered into chunks of about this size before it is deflated. */
const CHUNK_CHARS = 64 * 1024;

export interface ZipEntryWriter {
  /** Adds text to the entry; `room` lets the file catch up. */
  text(text: string): void;
  /** Adds bytes, which the entry keeps until they are deflated (so they must not be reused). */
  bytes(bytes: Buffer): void;
  /** Settles once the bytes written so far are on their way to the file within the output's bound. */
  room(): Promise<void>;
}

export class ZipOutput {
  private readonly out: WriteStream;
  private readonly zip: Zip;
  private failure: Error | null = null;

  constructor(file: string) {
    this.out = exportOutput(file);
    this.zip = new Zip((error, chunk, final) => {
      if (error) this.failure ??= error;
      else this.out.write(chunk);
      if (final) this.out.end();
    });
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  /** A deflated entry, written by `write`; the next entry starts once this one is complete in the file. */
  async entry(name: string, write: (entry: ZipEntryWriter) => Promise<void> | void): Promise<void> {
    this.check();
    const entry = new DeflatedEntry(name, 6);
    this.zip.add(entry);
    let pending = '';
    const flush = () => {
      if (pending === '') return;
      entry.write(Buffer.from(pending, 'utf8'));
      pending = '';
    };
    const ended = once(entry.deflate, 'end');
    await write({
      text: (text) => {
        pending += text;
        if (pending.length >= CHUNK_CHARS) flush();
      },
      bytes: (bytes) => {
        flush();
        entry.write(bytes);
      },
      room: async () => {
        flush();
        await roomIn(this.out, () => entry.deflate.writableLength + entry.deflate.readableLength);
        this.check();
      },
    });
    flush();
    entry.deflate.end();
    await ended;
    this.check();
  }

  /** A picture's entry: it is compressed already, so it is only framed, written whole and let go. */
  async stored(name: string, bytes: Buffer): Promise<void> {
    this.check();
    const entry = new DeflatedEntry(name, 0);
    this.zip.add(entry);
    const ended = once(entry.deflate, 'end');
    entry.write(bytes);
    entry.deflate.end();
    await ended;
    await roomIn(this.out);
    this.check();
  }

  /** Lets the file go after a failure; the caller removes it. */
  abort(): void {
    this.out.destroy();
  }

  /** Writes the archive's directory and settles once the file is complete on disk. */
  async end(): Promise<void> {
    this.zip.end();
    await closed(this.out);
    this.check();
  }
}
