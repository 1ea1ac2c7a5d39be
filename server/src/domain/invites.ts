// Ledger invites as the server issues them: a random key stands for the invite (ledger, inviter, the member to
// take over, expiry), and only its hash is stored. Joining and the invite landing must show a live key.
import { randomBytes } from 'node:crypto';
import { hashToken } from '../auth/tokens';
import type { Db } from '../db/connection';
import { DomainError } from './errors';

const INVITE_KEY_BYTES = 16;
// Issued keys are 22 characters; anything far longer is not ours and is not worth hashing.
const MAX_INVITE_KEY_LENGTH = 64;

export const InviteTexts = {
  invalid: '邀请无效，请向邀请人重新获取',
  expired: '邀请已过期',
} as const;

export interface Invite {
  projectId: number;
  inviterId: number;
  /** The member without an account the invitee takes over; null for a plain invite. */
  memberId: number | null;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/** A recorded invite, with the moment it was issued (milliseconds since the epoch). */
export interface IssuedInvite extends Invite {
  issuedAt: number;
}

interface InviteRow {
  project_id: number;
  inviter_id: number;
  member_id: number | null;
  expires_at: number;
  created_at: number;
}

/** Records the invite and returns its key, the one value that lets others use it. Expired invites are dropped. */
export function recordInvite(db: Db, invite: Invite, now = Date.now()): string {
  const key = randomBytes(INVITE_KEY_BYTES).toString('base64url');
  db.prepare('DELETE FROM project_invites WHERE project_id = ? AND expires_at < ?').run(
    invite.projectId,
    Math.floor(now / 1000),
  );
  db.prepare(
    `INSERT INTO project_invites (key_hash, project_id, inviter_id, member_id, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(key), invite.projectId, invite.inviterId, invite.memberId, invite.expiresAt, now);
  return key;
}

/**
 * The live invite the key stands for, when it is one of this ledger's. Any other key, and one of another ledger,
 * gets the same refusal, so a guess learns nothing.
 */
export function requireLiveInvite(db: Db, key: string, projectId: number, now = Date.now()): IssuedInvite {
  const text = key.trim();
  const row =
    text === '' || text.length > MAX_INVITE_KEY_LENGTH
      ? undefined
      : (db
          .prepare(
            `SELECT project_id, inviter_id, member_id, expires_at, created_at FROM project_invites
              WHERE key_hash = ?`,
          )
          .get(hashToken(text)) as InviteRow | undefined);
  if (!row || row.project_id !== projectId) throw new DomainError('forbidden', InviteTexts.invalid);
  if (row.expires_at < Math.floor(now / 1000)) throw new DomainError('badRequest', InviteTexts.expired);
  return {
    projectId: row.project_id,
    inviterId: row.inviter_id,
    memberId: row.member_id,
    expiresAt: row.expires_at,
    issuedAt: row.created_at,
  };
}
