// What a scanned text is: a web-login code, a ledger invite, an identity code, or plain text. The order of the
// tests is fixed, whatever the page that scanned it; only the handling of each kind differs.
import { parseUidFromNiovScanPayload } from './identity_code';
import { parseInviteFromScanPayload, udecodeInviteScene } from '../invite_scene_encode';
import { intOrNone } from '../value_readers';

export const WEB_LOGIN_PREFIX = 'ovraweblogin://';
const INVITE_PREFIXES = ['NIOVINV', 'KQOVINV'];

/** The join page's argument: an invite whose ledger and inviter are non-zero ids. */
export interface MemberInvite {
  projectId: number;
  inviterId: number;
  timeStamp: string;
  memberId: number | null;
  timeMode: 'expiry' | null;
  inviteKey: string;
}

/** The invite in a scanned text, when its ledger and inviter are non-zero ids; none otherwise. */
export function memberInviteFromScan(scanned: string): MemberInvite | null {
  const parsed = parseInviteFromScanPayload(scanned);
  if (!parsed) return null;
  const projectId = intOrNone(parsed.projectId);
  const inviterId = intOrNone(parsed.inviterId);
  if (!projectId || !inviterId) return null;
  return {
    projectId,
    inviterId,
    timeStamp: parsed.timeStamp,
    memberId: parsed.memberId === undefined ? null : intOrNone(parsed.memberId),
    timeMode: parsed.timeMode ?? null,
    inviteKey: parsed.inviteKey ?? '',
  };
}

export type ScanDecision =
  | { kind: 'webLogin'; state: string | null }
  | { kind: 'invite'; invite: MemberInvite }
  | { kind: 'userId'; userId: number }
  | { kind: 'raw'; text: string };

const startsWithAny = (text: string, prefixes: readonly string[]) => prefixes.some((p) => text.startsWith(p));

/** The login state of a web-login code: the piece after the first "://"; none when it is empty. */
export function webLoginState(text: string): string | null {
  const pieces = text.split('://');
  if (pieces.length < 2 || pieces[1] === '') return null;
  return pieces[1];
}

/**
 * The kind of a scanned text. An invite or identity code that fails its own reading shows as raw text, as
 * scanned (before decoding), so the user sees what the camera saw.
 */
export function decideScan(raw: string): ScanDecision {
  const working = udecodeInviteScene(raw) ?? raw;
  if (working.startsWith(WEB_LOGIN_PREFIX)) return { kind: 'webLogin', state: webLoginState(working) };
  if (startsWithAny(working, INVITE_PREFIXES)) {
    const invite = memberInviteFromScan(working);
    return invite ? { kind: 'invite', invite } : { kind: 'raw', text: raw };
  }
  // Identity codes are read from the text as scanned, so the reader decodes it exactly once.
  const userId = parseUidFromNiovScanPayload(raw);
  if (userId !== null) return { kind: 'userId', userId };
  return { kind: 'raw', text: raw };
}
