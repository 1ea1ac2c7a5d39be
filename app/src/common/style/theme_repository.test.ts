/*
 * Checks what ThemeRepository sends for theme requests and how it reads the replies. The network
 * call plainRequest is replaced by a mock, so each case sets a reply, calls the repository, and
 * then looks at the result or at the recorded arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RealNumber } from '../../data/providers/form_encoding';
import { ThemeRepository } from './theme_repository';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * created before it.
 */
const server = vi.hoisted(() => ({
  plainRequest:
    vi.fn<(method: string, path: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
}));
vi.mock('../../data/repositories/repository_call', () => ({ plainRequest: server.plainRequest }));

const upload = { name: 'Mint', hue: 258, lightColors: { primary: '#5B2BCA' }, darkColors: { primary: '#7E60C3' } };

// Clears recorded calls as well as replies; otherwise calls[0] below could belong to an earlier
// case.
beforeEach(() => server.plainRequest.mockReset());

describe('ThemeRepository.fetchThemeList', () => {
  // The first row shows that message wins over msg when a reply has both.
  it.each([
    [{ code: 3, message: 'm', msg: 's' }, 'm'],
    [{ code: 3, msg: 's' }, 's'],
    [{ msg: '' }, '获取主题列表失败'],
  ])('fails on %j with %j', async (reply, text) => {
    server.plainRequest.mockResolvedValue(reply);
    await expect(ThemeRepository.fetchThemeList()).rejects.toThrow(text);
  });

  it('gives an empty list when data is missing', async () => {
    server.plainRequest.mockResolvedValue({ code: 0 });
    expect(await ThemeRepository.fetchThemeList()).toEqual([]);
  });
});

describe('theme writes', () => {
  it('always sends the background on update, empty when there is none, and the hue as a real', async () => {
    server.plainRequest.mockResolvedValue({ code: 0 });
    await ThemeRepository.updateTheme('7', upload);
    const [method, path, fields] = server.plainRequest.mock.calls[0];
    expect([method, path]).toEqual(['POST', '/api/user/theme/update']);
    expect(fields).toMatchObject({ id: '7', backgroundImageUrl: '', darkColors: '{"primary":"#7E60C3"}' });
    // A plain number 258 would print as "258"; RealNumber keeps the decimal part in the text that
    // is sent.
    expect(String(fields?.hue)).toBe('258.0');
    expect(fields?.hue).toBeInstanceOf(RealNumber);
  });

  it('sends the background on create only when there is one', async () => {
    server.plainRequest.mockResolvedValue({ code: 0 });
    await ThemeRepository.createTheme({ ...upload, backgroundImageUrl: 'https://img.test/b.png' });
    await ThemeRepository.createTheme({ ...upload, backgroundImageUrl: '' });
    expect(server.plainRequest.mock.calls.map((c) => c[2]?.backgroundImageUrl)).toEqual([
      'https://img.test/b.png',
      undefined,
    ]);
  });
});
