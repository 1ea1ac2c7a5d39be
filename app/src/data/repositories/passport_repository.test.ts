/*
 * Checks the replies for the captcha, a refused password sign-in and the platform dictionary
 * against one local server. The login token is shared state: the sign-in test clears it, and the
 * dictionary test signs up again before it asks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { loginToken } from '../../platform/login_token';
import { PassportRepository } from './passport_repository';
import { ProjectSettingRepository } from './project_setting_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('PassportRepository against the local server', () => {
  it('gets a captcha puzzle and has a wrong position refused', async () => {
    const puzzle = await PassportRepository.generateCaptcha();
    expect(puzzle.code).toBe(0);
    const data = puzzle.data as Record<string, unknown>;
    expect(typeof data.token).toBe('string');
    // Sends the token of the puzzle just fetched, so the refusal is down to the position and not
    // to an unknown puzzle.
    const refused = await PassportRepository.verifyCaptcha(String(data.token), -500);
    expect(refused.code).not.toBe(0);
  });

  it('refuses a password sign-in of an unknown account, handing out no token', async () => {
    // Drops any token held from before, so the sign-in starts signed out.
    await loginToken.clear();
    const reply = await PassportRepository.login({
      phone: '13900000000',
      password: 'not-the-password',
      locale: 'zh_CN',
    });
    expect(reply.code).not.toBe(0);
    // Searching the reply as text finds a `token` field at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/"token"/);
  });
});

describe('ProjectSettingRepository.fetchPlatformDict', () => {
  it('lists the merchant platforms of the system dictionary', async () => {
    await server.signUp();
    const reply = await ProjectSettingRepository.fetchPlatformDict();
    expect(reply.code).toBe(0);
    expect(Array.isArray(reply.data)).toBe(true);
  });
});
