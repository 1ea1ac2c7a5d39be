import { describe, expect, it } from 'vitest';
import { eventStreamParser, type StreamMessage } from './push_sdk';

describe('reading the push stream', () => {
  it('joins messages split anywhere across chunks, keeps a bare id and skips comments and the retry field', () => {
    const seen: StreamMessage[] = [];
    const feed = eventStreamParser((message) => seen.push(message));
    const text = 'retry: 3000\nid: 2\n\n: keep-alive\n\nid: 4\ndata: {"a":\ndata: 1}\n\ndata: x\r\n\r\nid: 9\n';
    for (const chunk of text.match(/.{1,5}/gs) ?? []) feed(chunk);
    expect(seen).toEqual([
      { id: '2', data: '' },
      { id: '4', data: '{"a":\n1}' },
      { id: null, data: 'x' },
    ]);
  });
});
