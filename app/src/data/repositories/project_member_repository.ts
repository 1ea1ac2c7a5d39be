// The member and invite endpoints of a shared ledger (/api/project/member/*, the invite landing and code, the
// member permission bits and the member-cache eviction).
import { API_VERSION as MEMBER_API_VERSION } from './repository_call';
import { isJsonRecord, type JsonRecord } from '../values/json_value';
import { debugLog } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import { plainRequest, type ReplyRecord } from './repository_call';

const TAG = 'Repo';
const MEMBER = '/api/project/member';
export { API_VERSION as MEMBER_API_VERSION } from './repository_call';
export const INVITE_CODE_PAGE = 'subpack1/pagesA/project/project-member-invite';
export const EVICT_MEMBERS_PATH = '/admin/cache/proj/evict/members';

export type ShadowAction = 'toShadow' | 'toNormal';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply's `code` when it is an integer, -1 when it is missing; any other kind is a type error. */
export function replyCode(reply: ReplyRecord): number {
  const code = reply.code;
  if (code === undefined || code === null) return -1;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError(`reply code is not an integer: ${code}`);
  return code;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A member list on code 0: the records of `data`, an empty list when it is no list; an odd element fails. */
function memberRecords(data: unknown): JsonRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map((item, index) => {
    if (!isJsonRecord(item)) throw new TypeError(`member ${index} is not a record`);
    return item;
  });
}

/** The hidden-member requests' failure text: `message`, then `msg`, each trimmed and only when not empty. */
function hiddenMemberMessage(reply: ReplyRecord, fallback: string): string {
  for (const key of ['message', 'msg'] as const) {
    const text = textOf(reply[key])?.trim() ?? '';
    if (text !== '') return text;
  }
  return fallback;
}

function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function joinFields(
  projectId: number,
  inviterId: number,
  timeStamp: string,
  inviteKey: string,
  memberId?: number | null,
) {
  const fields: Record<string, unknown> = { projectId, inviterId };
  if (memberId !== undefined && memberId !== null) fields.memberId = memberId;
  fields.timeStamp = timeStamp;
  fields.inviteKey = inviteKey;
  return fields;
}

export class ProjectMemberRepository {
  // ---- lists ----

  static async fetchMemberList(projectId: number): Promise<JsonRecord[]> {
    const reply = await plainRequest('GET', `${MEMBER}/list`, { projectId, apiVersion: MEMBER_API_VERSION });
    if (reply.code === 0) return memberRecords(reply.data);
    throw new Error(textOf(reply.message) ?? 'fetchMemberList failed');
  }

  /** Pending join requests; rows are never dropped: an element that is no record becomes an empty one. */
  static async fetchMemberReviewList(projectId: number): Promise<JsonRecord[]> {
    const reply = await plainRequest('GET', `${MEMBER}/reviewlist`, { projectId, apiVersion: MEMBER_API_VERSION });
    if (replyCode(reply) !== 0) {
      throw new Error(textOf(reply.message) ?? textOf(reply.msg) ?? 'fetchMemberReviewList failed');
    }
    if (!Array.isArray(reply.data)) return [];
    return reply.data.map((item: unknown) => (isJsonRecord(item) ? item : {}));
  }

  /**
   * Ledger id → pending join requests (always 1 or more); never throws. Null when the counts could not be
   * read, which is not the same as no requests: the badges shown stay.
   */
  static async fetchMemberReviewCounts(): Promise<Map<number, number> | null> {
    const counts = new Map<number, number>();
    try {
      const reply = await plainRequest('GET', `${MEMBER}/reviewcount`);
      if (replyCode(reply) !== 0 || !Array.isArray(reply.data)) return null;
      for (const item of reply.data as unknown[]) {
        if (!isJsonRecord(item)) continue;
        const projectId = parseIntText(textOf(item.projectId) ?? '');
        const count = parseIntText(textOf(item.reviewCount) ?? '');
        if (projectId !== null && count !== null && count > 0) counts.set(projectId, count);
      }
      return counts;
    } catch (error) {
      debugLog(TAG, `fetchMemberReviewCounts 失败: ${errorText(error)}`);
      return null;
    }
  }

  static async fetchShadowMemberList(projectId: number): Promise<JsonRecord[]> {
    const reply = await plainRequest('GET', `${MEMBER}/shadowlist`, { projectId, apiVersion: MEMBER_API_VERSION });
    if (reply.code === 0) return memberRecords(reply.data);
    throw new Error(hiddenMemberMessage(reply, 'fetchShadowMemberList failed'));
  }

  // ---- joining, review, leaving ----

  /** "yes" approves the request of the member, "no" rejects it. */
  static postMemberReview(agreed: boolean, memberId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/review`, { memberId, agreed: agreed ? 'yes' : 'no' });
  }

  /**
   * Joins as the member the invite names (taking it over); `data.status` is "review" or "normal". `inviteKey` is
   * the key the invite carries; the server admits no join without it.
   */
  static postMemberJoin(
    projectId: number,
    inviterId: number,
    timeStamp: string,
    inviteKey: string,
    memberId?: number | null,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/join`, joinFields(projectId, inviterId, timeStamp, inviteKey, memberId));
  }

  static postMemberJoinv2(
    projectId: number,
    inviterId: number,
    timeStamp: string,
    inviteKey: string,
    memberId?: number | null,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/joinv2`, joinFields(projectId, inviterId, timeStamp, inviteKey, memberId));
  }

  static quitProjectMember(projectId: number, userId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/quit`, { projectId, userId });
  }

  static async deleteProjectMember(memberId: number): Promise<ReplyRecord> {
    const path = `${MEMBER}/del`;
    debugLog(TAG, `deleteProjectMember memberId=${memberId} url=${path}`);
    const reply = await plainRequest('POST', path, { memberId });
    debugLog(TAG, `deleteProjectMember 响应: ${JSON.stringify(reply)}`);
    return reply;
  }

  // ---- members without an account ----

  /** Phone and e-mail travel only when given and not empty. */
  static saveVirtualMember({
    email,
    name,
    phone,
    projectId,
  }: {
    email?: string | null;
    name: string;
    phone?: string | null;
    projectId: number;
  }): Promise<ReplyRecord> {
    const fields: Record<string, unknown> = { projectId, name };
    if (phone) fields.phone = phone;
    if (email) fields.email = email;
    return plainRequest('POST', `${MEMBER}/save`, fields);
  }

  /** A preset avatar name; the empty text restores the default avatar. */
  static setVirtualMemberAvatar(avatar: string, memberId: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/setavatar`, { projectId, memberId, avatar });
  }

  // ---- hiding, names, co-admins, permissions, notifications ----

  static shadowMemberPayload(action: ShadowAction, memberId: number, projectId: number): Record<string, unknown> {
    return { projectId, memberId, action, apiVersion: MEMBER_API_VERSION };
  }

  static async setShadowMember(action: ShadowAction, memberId: number, projectId: number): Promise<void> {
    const reply = await plainRequest(
      'POST',
      `${MEMBER}/setshadow`,
      ProjectMemberRepository.shadowMemberPayload(action, memberId, projectId),
    );
    if (reply.code !== 0) throw new Error(hiddenMemberMessage(reply, 'setShadowMember failed'));
  }

  static updateMemberGroupName(groupName: string, memberId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/update`, { memberId, groupName });
  }

  /** Grants the co-admin role (mgrIds) or takes it back (delIds); one of the two lists per request. */
  static updateMemberManagerRole(memberId: number, projectId: number, grant: boolean): Promise<ReplyRecord> {
    const fields = grant
      ? { projectId, role: 'manager', mgrIds: [memberId] }
      : { projectId, role: 'member', delIds: [memberId] };
    return plainRequest('POST', `${MEMBER}/manager`, fields);
  }

  /** -1 reads the member's channel mask into `data`; any other value stores it. */
  static postProjectMemberChannel(channel: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/channel`, { projectId, channel });
  }

  /** -1 reads the member's event mask into `data`; any other value stores it. */
  static postProjectMemberNotification(notification: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MEMBER}/notification`, { projectId, notification });
  }

  static saveMemberPermission(projectId: number, memberId: number, permission: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/setting/member/permission', { projectId, memberId, permission });
  }

  // ---- invites ----

  /**
   * The ledger an invite leads to, with its `members`; `memberId` only when the invite names one. The server
   * answers only for the invite's own `inviteKey`.
   */
  static fetchUserInviter(
    projectId: number,
    userId: number,
    inviteKey: string,
    memberId?: number | null,
  ): Promise<ReplyRecord> {
    const fields: Record<string, unknown> = { projectId, userId };
    if (memberId !== undefined && memberId !== null) fields.memberId = memberId;
    fields.inviteKey = inviteKey;
    return plainRequest('GET', '/api/passport/user/inviter', fields);
  }

  /**
   * Issues an invite valid until `timeSec`, for taking over `memberId` when given. The data holds `url` of a drawn
   * image when the server draws one, the invite `scene` and its `inviteKey`, which the app's invite code carries.
   */
  static async fetchInviteWxQr(
    inviterId: number,
    projectId: number,
    timeSec: number,
    memberId?: number | null,
  ): Promise<JsonRecord> {
    const fields: Record<string, unknown> = {
      page: INVITE_CODE_PAGE,
      projectId,
      refresh: '1',
      inviterId,
      apiVersion: MEMBER_API_VERSION,
      timeSec,
    };
    if (memberId !== undefined && memberId !== null) fields.memberId = memberId;
    const reply = await plainRequest('GET', '/api/user/wxshare/inviteqr', fields);
    if (reply.code !== 0) throw new Error(textOf(reply.message) ?? 'fetchInviteWxQr failed');
    if (!isJsonRecord(reply.data)) throw new Error('fetchInviteWxQr: unexpected data');
    return { ...reply.data };
  }

  /** Asks the server to drop its cached member list; nothing for ids below 1; the reply is ignored. */
  static async evictProjectMembersCache(projectId: number): Promise<void> {
    if (projectId <= 0) return;
    await new ApiProvider().post(`${EVICT_MEMBERS_PATH}?projectId=${projectId}`);
  }
}
