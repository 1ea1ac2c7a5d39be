// The event blocks of a chat-messages stream: "data: {json}" blocks separated by a blank line. The bytes
// are decoded as one UTF-8 stream, so a character split across two network chunks stays whole.

const SEPARATOR = '\n\n';
const DATA_PREFIX = 'data:';

export type SseRecord = Record<string, unknown>;

function isRecord(value: unknown): value is SseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record of one block, or none for a block that is not a JSON object after "data:". */
export function parseSseBlock(block: string): SseRecord | null {
  const trimmed = block.trim();
  if (!trimmed.startsWith(DATA_PREFIX)) return null;
  const payload = trimmed.slice(DATA_PREFIX.length).trim();
  if (payload === '') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Feeds chunks in order; each call returns the records of the blocks it completed. */
export class SseBlockDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: false });
  private buffer = '';

  push(chunk: Uint8Array): SseRecord[] {
    this.buffer += this.decoder.decode(chunk, { stream: true });
    return this.takeBlocks();
  }

  /** The end of the stream: text left without a following separator is an unfinished block and is dropped. */
  end(): SseRecord[] {
    this.buffer += this.decoder.decode();
    const records = this.takeBlocks();
    this.buffer = '';
    return records;
  }

  private takeBlocks(): SseRecord[] {
    const records: SseRecord[] = [];
    let at = this.buffer.indexOf(SEPARATOR);
    while (at !== -1) {
      const record = parseSseBlock(this.buffer.slice(0, at));
      this.buffer = this.buffer.slice(at + SEPARATOR.length);
      if (record) records.push(record);
      at = this.buffer.indexOf(SEPARATOR);
    }
    return records;
  }
}

/** One event as the stream carries it. */
export function sseBlock(record: SseRecord): string {
  return `data: ${JSON.stringify(record)}${SEPARATOR}`;
}
