import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { hashToken, issueToken, resolveToken, revokeToken } from '../src/auth/tokens';
import { makeTestApp, signUpTestUser } from './helpers';

describe('passwords', () => {
  it('verifies the right password and refuses a wrong one, with a fresh salt each time', async () => {
    const stored = await hashPassword('s3cret 密码');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('s3cret 密码', stored)).toBe(true);
    expect(await verifyPassword('s3cret 密码 ', stored)).toBe(false);
    expect(await hashPassword('s3cret 密码')).not.toBe(stored);
  });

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
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(userId) as {
      token_hash: string;
    }[];
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(token));
    expect(stored.map((row) => row.token_hash)).not.toContain(token);

    expect(resolveToken(db, token, now)).toBe(userId);
    expect(resolveToken(db, token, expiresAt)).toBeNull();

    const second = issueToken(db, userId, 30, now);
    revokeToken(db, second.token);
    expect(resolveToken(db, second.token, now)).toBeNull();
    await app.close();
  });
});
