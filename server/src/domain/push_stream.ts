// What a signed-in device receives on its push stream: the rows the member domain writes to the push
// outbox when a join request waits for review or has been decided, read in id order after a given id.
import { hashToken } from '../auth/tokens';
import type { Db } from '../db/connection';
import type { SeedLanguage } from '../db/seed/default_categories';

export type PushType = 'memberReview' | 'memberReviewResult';

/** One push as the app receives it; `extras` is what the app reads to act on it. */
export interface PushMessage {
  id: number;
  title: string;
  content: string;
  extras: { type: PushType; projectId: number; memberId: number; agreed?: 'yes' | 'no' };
}

/** Rows sent in one read; a longer backlog follows on the next reads. */
export const PUSH_READ_LIMIT = 50;

interface OutboxRow {
  id: number;
  project_id: number;
  type: string;
  member_id: number;
  agreed: string | null;
  title: string | null;
  nick_name: string | null;
}

/** The newest push id of the user, so a new stream starts after what was already there. */
export function latestPushId(db: Db, userId: number): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM member_push_outbox WHERE user_id = ?').get(userId) as {
    id: number | null;
  };
  return row.id ?? 0;
}

/**
 * The newest push id written before the token was issued: where the token's first stream starts, so a push
 * written between the sign-in and that stream's first reply still arrives. Null for a token not on record.
 * A push of the same millisecond as the sign-in counts as after it: sent once more rather than lost.
 */
export function pushIdAtSignIn(db: Db, userId: number, token: string): number | null {
  const row = db
    .prepare(
      `SELECT (SELECT MAX(o.id) FROM member_push_outbox o
                WHERE o.user_id = t.user_id AND o.created_at < t.created_at) AS id
         FROM tokens t
        WHERE t.token_hash = ? AND t.user_id = ?`,
    )
    .get(hashToken(token), userId) as { id: number | null } | undefined;
  return row === undefined ? null : (row.id ?? 0);
}

type PushKind = 'request' | 'approved' | 'declined';
type PushWords = Record<PushKind, { title: string; content: (ledger: string, applicant: string) => string }>;

/** The notification's words in the reader's language: the phone shows them as they come. */
const PUSH_WORDS: Record<SeedLanguage, PushWords> = {
  zh: {
    request: { title: '加入申请', content: (ledger, who) => `${who} 申请加入账本「${ledger}」` },
    approved: { title: '加入申请已通过', content: (ledger) => `你已加入账本「${ledger}」` },
    declined: { title: '加入申请未通过', content: (ledger) => `加入账本「${ledger}」的申请被拒绝` },
  },
  tc: {
    request: { title: '加入申請', content: (ledger, who) => `${who} 申請加入帳本「${ledger}」` },
    approved: { title: '加入申請已通過', content: (ledger) => `你已加入帳本「${ledger}」` },
    declined: { title: '加入申請未通過', content: (ledger) => `加入帳本「${ledger}」的申請被拒絕` },
  },
  ja: {
    request: { title: '参加申請', content: (ledger, who) => `${who}さんが帳簿「${ledger}」への参加を申請しました` },
    approved: { title: '参加申請が承認されました', content: (ledger) => `帳簿「${ledger}」に参加しました` },
    declined: {
      title: '参加申請が却下されました',
      content: (ledger) => `帳簿「${ledger}」への参加申請は却下されました`,
    },
  },
  en: {
    request: { title: 'Join request', content: (ledger, who) => `${who} asked to join the ledger “${ledger}”` },
    approved: { title: 'Join request approved', content: (ledger) => `You joined the ledger “${ledger}”` },
    declined: {
      title: 'Join request declined',
      content: (ledger) => `Your request to join the ledger “${ledger}” was declined`,
    },
  },
};

function textOf(row: OutboxRow, language: SeedLanguage): { title: string; content: string } {
  const kind: PushKind = row.type === 'memberReview' ? 'request' : row.agreed === 'no' ? 'declined' : 'approved';
  const words = PUSH_WORDS[language][kind];
  return { title: words.title, content: words.content(row.title ?? '', row.nick_name ?? '') };
}

/**
 * The user's pushes after `afterId`, oldest first, worded in `language`. A join request is told only to one who
 * is still an admin of its ledger: one removed or made a plain member since it was written (offline meanwhile)
 * learns nothing of who asked. Left out here, not after the read, so that rows left out never fill a read.
 */
export function pushesAfter(
  db: Db,
  userId: number,
  afterId: number,
  language: SeedLanguage = 'zh',
  limit = PUSH_READ_LIMIT,
): PushMessage[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.project_id, o.type, o.member_id, o.agreed, p.title, m.nick_name
         FROM member_push_outbox o
         LEFT JOIN projects p ON p.id = o.project_id
         LEFT JOIN project_members m ON m.id = o.member_id
        WHERE o.user_id = ? AND o.id > ?
          AND (o.type = 'memberReviewResult'
               OR (o.type = 'memberReview' AND EXISTS (
                     SELECT 1 FROM project_members a
                      WHERE a.project_id = o.project_id AND a.user_id = o.user_id AND a.status = 'normal'
                        AND (a.user_id = p.owner_id OR a.role IN ('owner', 'manager')))))
        ORDER BY o.id
        LIMIT ?`,
    )
    .all(userId, afterId, limit) as OutboxRow[];
  return rows.map((row) => ({
    id: row.id,
    ...textOf(row, language),
    extras: {
      type: row.type as PushType,
      projectId: row.project_id,
      memberId: row.member_id,
      ...(row.agreed === 'yes' || row.agreed === 'no' ? { agreed: row.agreed } : {}),
    },
  }));
}
