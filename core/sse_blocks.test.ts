/*
 * Feeds encoded text to a fresh SseBlockDecoder in chosen chunks, then compares the records each
 * push returned and those end() returned. What varies is where the cuts fall: inside a character,
 * inside a block or between the two newlines of a separator.
 */
import { describe, expect, it } from 'vitest';
import { SseBlockDecoder } from './sse_blocks';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * end() has to come after the last push, since it flushes the decoder and empties the buffer.
 */
function feed(chunks: Uint8Array[]) {
  const decoder = new SseBlockDecoder();
  const perChunk = chunks.map((chunk) => decoder.push(chunk));
  return { perChunk, atEnd: decoder.end() };
}

describe('the chat stream decoder', () => {
  it('keeps a character whole when its bytes are split across chunks', () => {
    const all = bytes('data: {"event":"message","answer":"午饭"}\n\n');
    // Everything before 午 is ASCII, below 0x80, so the first 0xe5 is its lead byte and 0x8d 0x88
    // go to the second chunk.
    const cut = all.indexOf(0xe5) + 1; // inside the first byte sequence of 午
    const { perChunk } = feed([all.slice(0, cut), all.slice(cut)]);
    expect(perChunk[0]).toEqual([]);
    expect(perChunk[1]).toEqual([{ event: 'message', answer: '午饭' }]);
  });

  it('yields a block split across chunks once, after the chunk that completes it', () => {
    // The second chunk brings one newline of the separator, so the block completes with the third;
    // the `data: {}` after it stays buffered.
    const { perChunk } = feed([bytes('data: {"event":"mess'), bytes('age","answer":"a"}\n'), bytes('\ndata: {}')]);
    expect(perChunk).toEqual([[], [], [{ event: 'message', answer: 'a' }]]);
  });

  it('skips blocks without "data:", with broken JSON or a non-object, and goes on with the next', () => {
    const text =
      'event: ping\n\n' +
      'data: {broken\n\n' +
      'data: [1,2]\n\n' +
      'data:\n\n' +
      '  data:   {"event":"message_end","conversation_id":"c1"}  \n\n';
    expect(feed([bytes(text)]).perChunk[0]).toEqual([{ event: 'message_end', conversation_id: 'c1' }]);
  });

  it('drops an unfinished last block at the end of the stream', () => {
    const { perChunk, atEnd } = feed([bytes('data: {"event":"message","answer":"x"}\n\ndata: {"event":"message"}')]);
    expect(perChunk[0]).toHaveLength(1);
    expect(atEnd).toEqual([]);
  });
});
