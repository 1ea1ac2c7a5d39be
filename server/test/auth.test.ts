/*
 * Covers password records, tokens, and how soon a running server notices that a session has ended.
 * The last group sends the same request before and after an ending: the first answer of 200 gives
 * the server the chance to remember the session, so the later 401 shows that nothing remembered
 * outlives the change. A second user's session must keep answering 200 throughout. Endings go
 * through the API, domain functions, plain SQL, a second database connection or the clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { hashToken, issueToken, resolveToken, revokeAllTokens, revokeToken } from '../src/auth/tokens';
import { openDatabase } from '../src/db/connection';
import { transaction } from '../src/db/tx';
import {
  applyMerge,
  confirmMerge,
  deleteUserAccount,
  MERGED_SESSION_GRACE_MS,
} from '../src/domain/passport/user_accounts';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';

describe('passwords', () => {
  it('verifies the right password and refuses a wrong one, with a fresh salt each time', async () => {
    const stored = await hashPassword('s3cret 密码');
    // The record carries its own parameters: scheme, cost 16384 (2 to the 14th), block size 8 and
    // parallelism 1, followed by salt and hash.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('s3cret 密码', stored)).toBe(true);
    // The trailing space counts: passwords are not trimmed before comparison.
    expect(await verifyPassword('s3cret 密码 ', stored)).toBe(false);
    expect(await hashPassword('s3cret 密码')).not.toBe(stored);
  });

  // Each record must give false rather than a rejected promise. Scrypt needs a cost that is a
  // power of two, which 1000 is not; a cost of 2 to the 24th with block size 8 would take 128 × 8
  // × 16777216 bytes, or 16 GiB, for one check.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA$aGFzaA'],
    ['a cost too large', `scrypt$${2 ** 24}$8$1$c2FsdA$aGFzaA`],
    ['no salt', 'scrypt$16384$8$1$$aGFzaA'],
  ])('refuses a malformed record: %s', async (_case, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describe('tokens', () => {
  it('stores only the hash, and stops resolving after expiry or revocation', async () => {
    const { app, db } = makeTestApp();
    const { userId } = await signUpTestUser(app);
    const now = Date.now();
    const { token, expiresAt } = issueToken(db, userId, 30, now);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(userId) as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(token));
    expect(stored.map((row) => row.token_hash)).not.toContain(token);

    expect(resolveToken(db, token, now)).toBe(userId);
    // The expiry instant itself is already too late; a token is good only before expiresAt.
    expect(resolveToken(db, token, expiresAt)).toBeNull();

    // A second token, checked at the same instant it was issued, so that only the revocation can
    // explain the null.
    const second = issueToken(db, userId, 30, now);
    revokeToken(db, second.token);
    expect(resolveToken(db, second.token, now)).toBeNull();
    await app.close();
  });
});

describe('a session the server has already seen', () => {
  let dir: string;
  let t: TestApp;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-sessions-'));
    // A file rather than an in-memory database, because some endings open a second connection to
    // it by name.
    t = makeTestApp({ databaseFile: path.join(dir, 'ovra.db') });
  });
  afterEach(async () => {
    // Restored here rather than in the test, so a failed test can't leave its faked date to the
    // next one.
    vi.useRealTimers();
    await t.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const status = (token: string) =>
    t.app.inject({ method: 'GET', url: '/api/setting/user/getall', headers: { token } }).then((r) => r.statusCode);

  interface Session {
    token: string;
    userId: number;
    /** Another signed-in user, whose session must live on. */
    otherId: number;
  }

  // Each label completes the test title, and each function ends the first user's session only.
  // Results are ignored, but promises are awaited.
  const endings: [string, (s: Session) => unknown][] = [
    [
      'it signs out',
      (s) => t.app.inject({ method: 'POST', url: '/api/passport/user/logout', headers: { token: s.token } }),
    ],
    ['every session of its user is ended (a new password)', (s) => revokeAllTokens(t.db, s.userId)],
    ['its account is deleted', (s) => deleteUserAccount(t.db, s.userId)],
    [
      'its account is merged away and the grace runs out',
      async (s) => {
        applyMerge(t.db, s.otherId, s.userId, 0);
        confirmMerge(t.db, s.userId);
        // Within the grace the session can still ask how the merge went, and nothing else.
        const progress = await t.app.inject({ method: 'GET', url: '/api/user/merge/get', headers: { token: s.token } });
        expect(progress.statusCode).toBe(200);
        expect(await status(s.token)).toBe(401);
        vi.setSystemTime(Date.now() + MERGED_SESSION_GRACE_MS);
      },
    ],
    [
      'its time runs out',
      (s) => {
        // Moves the clock to exactly the stored expiry, the first instant at which the session
        // must be refused.
        const row = t.db.prepare('SELECT expires_at FROM tokens WHERE user_id = ?').get(s.userId) as {
          expires_at: number;
        };
        vi.setSystemTime(row.expires_at);
      },
    ],
    ['its user row is deleted', (s) => t.db.prepare('DELETE FROM users WHERE id = ?').run(s.userId)],
    [
      'its account is marked merged away, its tokens untouched',
      (s) => t.db.prepare('UPDATE users SET merged_into = ? WHERE id = ?').run(s.otherId, s.userId),
    ],
    [
      'another connection marks its account merged away',
      (s) => {
        // This write bypasses the app's own connection, so the server can't learn of it from
        // anything it ran itself.
        const other = openDatabase(t.db.name);
        other.prepare('UPDATE users SET merged_into = ? WHERE id = ?').run(s.otherId, s.userId);
        other.close();
      },
    ],
    [
      'another connection deletes its row',
      (s) => {
        const other = openDatabase(t.db.name);
        other.prepare('DELETE FROM tokens WHERE user_id = ?').run(s.userId);
        other.close();
      },
    ],
  ];

  it.each(endings)('is refused on its next request once %s', async (_case, end) => {
    // Only Date is faked. Real timers keep running, so requests and other asynchronous work still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await signUpTestUser(t.app, 'Ann');
    // The other session starts later, so it outlives this one by time too.
    vi.setSystemTime(Date.now() + 60_000);
    const other = await signUpTestUser(t.app, 'Bob');
    // Both sessions are used once before the ending, otherwise the server would have nothing
    // remembered to get wrong.
    expect(await status(user.token)).toBe(200);
    expect(await status(other.token)).toBe(200);
    await end({ token: user.token, userId: user.userId, otherId: other.userId });
    expect(await status(user.token)).toBe(401);
    expect(await status(other.token)).toBe(200);
  });

  it('is never taken from a transaction that rolled back', async () => {
    const { token: seen, userId } = await signUpTestUser(t.app);
    expect(await status(seen)).toBe(200);
    let token = '';
    expect(() =>
      transaction(t.db, () => {
        token = issueToken(t.db, userId, 30).token;
        // Inside the transaction the uncommitted row resolves, which is the moment a token could
        // be wrongly remembered. The throw then undoes the row, and the request below must be
        // refused.
        expect(resolveToken(t.db, token)).toBe(userId);
        throw new Error('undone');
      }),
    ).toThrow('undone');
    expect(await status(token)).toBe(401);
  });
});
