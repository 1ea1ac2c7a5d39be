/*
 * Checks how AiRecognitionService turns replies into a bill or null. The first test goes through a
 * local server with a signed-up user and a ledger made in beforeAll; the others replace
 * ApiProvider's post to fix the reply or to capture the request. The mocks are restored after each
 * test, so a replaced post does not leak into the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { ApiProvider } from '../../data/providers/base_provider';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { recentDebugLines } from '../../platform/logger';
import { AiRecognitionService } from './ai_recognition_service';

let server: LocalServer;
let ledger: number;

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Reader');
  ledger = await ProjectRepository.createProjectOnServer({ title: 'Home', currency: 'CNY', type: 'single' });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

describe('reading a bill out of a sentence', () => {
  it('gets the bill the server reads, and none for a sentence it refuses', async () => {
    expect(await AiRecognitionService.recognizeText('午饭 25', ledger)).toMatchObject({ amount: 25 });
    expect(await AiRecognitionService.recognizeText('今天天气不错', ledger)).toBeNull();
  });

  // The last column says whether a failure line is expected. A wrong code or missing data returns
  // null quietly, while a list as data throws and is logged by the catch.
  it.each([
    ['no data', { code: 0 }, false],
    ['data null', { code: 0, data: null }, false],
    ['a code given as text', { code: '0', data: { amount: 1 } }, false],
    ['data that is a list', { code: 0, data: [{ amount: 1 }] }, true],
  ])('gives none for a reply with %s, writing a failure line: %s', async (_case, reply, logged) => {
    vi.spyOn(ApiProvider.prototype, 'post').mockResolvedValue({ status: 200, data: reply });
    // The log is shared by the tests, so only lines added after this point count.
    const before = recentDebugLines().length;
    expect(await AiRecognitionService.recognizeText('午饭 25', ledger)).toBeNull();
    const lines = recentDebugLines().slice(before);
    expect(lines.some((line) => line.startsWith('[AiRecognition] 文字识别失败: '))).toBe(logged);
  });

  it('sends its fields in the query string of a POST without a body', async () => {
    const post = vi.spyOn(ApiProvider.prototype, 'post').mockResolvedValue({ status: 200, data: { code: 0 } });
    // Month 0 is January, and the day sent is the local one even at 23:30. The & must become %26,
    // or it would end the content field early; the space becomes a plus sign.
    await AiRecognitionService.recognizeText('a&b 3', 7, new Date(2026, 0, 5, 23, 30));
    expect(post.mock.calls[0]?.slice(0, 2)).toEqual([
      '/api/recognize/voice/sentence?projectId=7&lang=zh&content=a%26b+3&today=2026-01-05',
      undefined,
    ]);
  });
});
