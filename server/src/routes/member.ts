/*
 * Puts ledger membership on HTTP: member lists, join requests, invites, roles, permissions and
 * notices. A handler narrows the request with fieldsOf, turns loose fields into typed values, and
 * calls one function of the members domain. Access comes in two main styles. Routes that name a
 * projectId mostly use a ledger rule and pass on the membership it yields; routes that need only a
 * signed-in user pass the user id instead and check no ledger role themselves. A route moved from
 * one style to the other must change its domain argument too.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import {
  deleteMember,
  inviteCode,
  inviteLanding,
  joinLedger,
  listMembers,
  listReviewMembers,
  listShadowMembers,
  memberNoticeMask,
  quitLedger,
  reviewCounts,
  reviewMember,
  saveMemberPermission,
  saveVirtualMember,
  setManagerRole,
  setShadowMember,
  setVirtualMemberAvatar,
  updateGroupName,
  type NoticeKind,
} from '../domain/members';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const MEMBER = '/api/project/member';
/**
 * The path says admin, but the routes under it use the ordinary member rule.
 */
const EVICT = '/admin/cache/proj/evict';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Ids start at 1, so 0 and negative numbers fail the schema. The number casts in the handlers
 * check nothing at run time and lean on this.
 */
const id = { type: 'integer', minimum: 1 } as const;
/**
 * Unlike id, this lets 0 and negatives through, which the invite landing needs because its userId
 * may be 0.
 */
const anyInt = { type: 'integer' } as const;
const text = { type: 'string' } as const;
/**
 * Used where a key may be sent with no value. An id declared this way has no numeric check in the
 * schema, so handlers pass it through optionalId.
 */
const nullableText = { type: ['string', 'null'] } as const;

function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

function badRequest(field: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, `参数格式不正确：${field}`);
}

/** An optional id: absent, a bare key or empty text is none; anything else must be a positive id. */
function optionalId(fields: Fields, name: string): number | null {
  const value = fields[name];
  // Null here means that no member was named. Unreadable text or 0 is refused below instead of
  // being folded into this case, so a mistyped id cannot pass as no id.
  if (value === undefined || value === null || asText(value) === '') return null;
  const parsed = asInt(value);
  if (parsed === null || parsed <= 0) throw badRequest(name);
  return parsed;
}

/** Repeated keys, a single value or comma-joined text; every piece must be a positive id. */
function idList(value: unknown, name: string): number[] {
  // A single value is wrapped so that all forms share one path: ['3,4', '5'] splits into 3, 4 and
  // 5. An absent field becomes one empty piece, which the next step drops.
  const pieces = (Array.isArray(value) ? value : [value]).flatMap((item) => (asText(item) ?? '').split(','));
  const ids = pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
  // Only blanks, such as ',' or an absent field, count as missing; a piece that is present but not
  // a positive id gets the format error below.
  if (ids.length === 0) throw new BusinessError(ErrorCode.badRequest, `缺少参数：${name}`);
  // The first bad piece throws, so the caller gets the full list or nothing. Order and duplicates
  // are kept: '3,3' gives 3 twice.
  return ids.map((piece) => {
    const parsed = asInt(piece);
    if (parsed === null || parsed <= 0) throw badRequest(name);
    return parsed;
  });
}

/**
 * Joining and the invite landing share this limit, so a key that passes the schema of one also
 * passes that of the other.
 */
const inviteKey = { type: 'string', minLength: 1, maxLength: 64 } as const;

const JOIN_SCHEMA = {
  body: schemaOf({ projectId: id, inviterId: id, memberId: nullableText, timeStamp: nullableText, inviteKey }, [
    'projectId',
    'inviterId',
    'inviteKey',
  ]),
};

/** Members of a ledger, join requests, invites, and the cache evictions the app asks for. */
export const memberRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const user = { access: 'user' as const };
  // Shared by the list routes and the evictions; projectId must sit in the query, where their
  // ledger rules look for it.
  const byLedger = { querystring: schemaOf({ projectId: id }, ['projectId']) };

  app.get(
    `${MEMBER}/list`,
    { config: { access: ledger('member', { query: 'projectId' }) }, schema: byLedger },
    async function memberList(request) {
      return ok(listMembers(db, requestMembership(request)));
    },
  );

  app.get(
    `${MEMBER}/reviewlist`,
    { config: { access: ledger('member', { query: 'projectId' }) }, schema: byLedger },
    async function memberReviewList(request) {
      return ok(listReviewMembers(db, requestMembership(request)));
    },
  );

  app.get(`${MEMBER}/reviewcount`, { config: user }, async function memberReviewCounts(request) {
    return ok(reviewCounts(db, requireUserId(request)));
  });

  app.post(
    `${MEMBER}/review`,
    {
      config: user,
      schema: { body: schemaOf({ memberId: id, agreed: { enum: ['yes', 'no'] } }, ['memberId', 'agreed']) },
    },
    async function reviewJoinRequest(request) {
      const body = fieldsOf(request.body);
      // The enum admits just yes and no, so a false here is an explicit refusal and not a misspelt
      // or absent answer.
      reviewMember(db, requireUserId(request), body.memberId as number, body.agreed === 'yes');
      return ok();
    },
  );

  // Both paths join the same way; the invite flow uses the first when the invite names a member to take over.
  for (const path of ['join', 'joinv2'] as const) {
    app.post(`${MEMBER}/${path}`, { config: user, schema: JOIN_SCHEMA }, async function joinProject(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      // The joining user is the signed-in one, not a body field. An absent or empty memberId goes
      // on as null, meaning the invite names no member.
      return ok(
        joinLedger(db, userId, {
          projectId: body.projectId as number,
          inviterId: body.inviterId as number,
          memberId: optionalId(body, 'memberId'),
          inviteKey: asText(body.inviteKey) ?? '',
        }),
      );
    });
  }

  app.post(
    `${MEMBER}/quit`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, userId: id }, ['projectId', 'userId']) },
    },
    async function quitProject(request) {
      const body = fieldsOf(request.body);
      quitLedger(db, requestMembership(request), body.userId as number);
      return ok();
    },
  );

  // Every member may add a custom member, as the member page and the invite sheet offer it to all; a hidden
  // member keeps view-only access and is refused.
  app.post(
    `${MEMBER}/save`,
    {
      config: { access: ledger('member', { body: 'projectId' }, { write: true }) },
      schema: { body: schemaOf({ projectId: id, name: text, phone: text, email: text }, ['projectId', 'name']) },
    },
    async function saveCustomMember(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      // Only name is required by the schema. An absent phone or email is passed on as empty text,
      // so the domain function receives three strings.
      return ok(
        saveVirtualMember(db, membership, {
          name: asText(body.name) ?? '',
          phone: asText(body.phone) ?? '',
          email: asText(body.email) ?? '',
        }),
      );
    },
  );

  app.post(
    `${MEMBER}/setavatar`,
    {
      config: { access: ledger('manager', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, memberId: id, avatar: nullableText }, ['projectId', 'memberId', 'avatar']),
      },
    },
    async function setCustomMemberAvatar(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      // The avatar key is required but may be null, and null reaches the domain as empty text.
      // Leaving the key out fails the schema instead.
      setVirtualMemberAvatar(db, membership, body.memberId as number, asText(body.avatar) ?? '');
      return ok();
    },
  );

  app.get(
    `${MEMBER}/shadowlist`,
    { config: { access: ledger('member', { query: 'projectId' }) }, schema: byLedger },
    async function shadowMemberList(request) {
      return ok(listShadowMembers(db, requestMembership(request)));
    },
  );

  app.post(
    `${MEMBER}/setshadow`,
    {
      config: { access: ledger('owner', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, memberId: id, action: { enum: ['toShadow', 'toNormal'] } }, [
          'projectId',
          'memberId',
          'action',
        ]),
      },
    },
    async function setHiddenMember(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      // The body's fields are typed unknown, so the comparison narrows the action to its two
      // literals. The enum has already refused other words, so the second branch means toNormal.
      setShadowMember(db, membership, body.memberId as number, body.action === 'toShadow' ? 'toShadow' : 'toNormal');
      return ok();
    },
  );

  app.post(
    `${MEMBER}/update`,
    { config: user, schema: { body: schemaOf({ memberId: id, groupName: text }, ['memberId', 'groupName']) } },
    async function renameMember(request) {
      const body = fieldsOf(request.body);
      // The schema requires groupName but sets no minimum length, so empty text gets as far as
      // updateGroupName.
      updateGroupName(db, requireUserId(request), body.memberId as number, asText(body.groupName) ?? '');
      return ok();
    },
  );

  app.post(
    `${MEMBER}/manager`,
    {
      config: { access: ledger('owner', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, role: { enum: ['manager', 'member'] } }, ['projectId', 'role']) },
    },
    async function setCoAdmins(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      const grant = body.role === 'manager';
      // One direction per request: granting names mgrIds, revoking delIds, never both.
      if ('mgrIds' in body && 'delIds' in body) throw badRequest('role');
      // The id lists are left out of the schema because idList accepts several forms. With role
      // manager and mgrIds '3,4', members 3 and 4 are passed with grant true; with role member and
      // delIds '5', 5 is passed with false. If the role and the list disagree, as with role member
      // and only mgrIds, the chosen field is absent and the request is refused as missing delIds.
      const field = grant ? 'mgrIds' : 'delIds';
      setManagerRole(db, membership, idList(body[field], field), grant);
      return ok();
    },
  );

  app.post(
    `${MEMBER}/del`,
    { config: user, schema: { body: schemaOf({ memberId: id }, ['memberId']) } },
    async function removeMember(request) {
      deleteMember(db, requireUserId(request), fieldsOf(request.body).memberId as number);
      return ok();
    },
  );

  // The kind is at once the last path segment, the required body key and the domain argument: the
  // channel route reads body.channel. Renaming one here changes the public path and the request
  // format together.
  for (const kind of ['channel', 'notification'] as const satisfies readonly NoticeKind[]) {
    app.post(
      `${MEMBER}/${kind}`,
      {
        config: { access: ledger('member', { body: 'projectId' }) },
        schema: { body: schemaOf({ projectId: id, [kind]: anyInt }, ['projectId', kind]) },
      },
      async function memberNotice(request) {
        const body = fieldsOf(request.body);
        const membership = requestMembership(request);
        return ok(memberNoticeMask(db, membership, kind, body[kind] as number));
      },
    );
  }

  app.post(
    '/api/setting/member/permission',
    {
      // The per-member grid is the owner's alone; co-admins see it read-only.
      config: { access: ledger('owner', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, memberId: id, permission: anyInt }, ['projectId', 'memberId', 'permission']),
      },
    },
    async function setMemberPermission(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      // The schema asks only for an integer, so this route sets no range on permission.
      saveMemberPermission(db, membership, body.memberId as number, body.permission as number);
      return ok();
    },
  );

  // Anyone holding a live invite may see where it leads, signed in or not: only joining needs an account.
  app.get(
    '/api/passport/user/inviter',
    {
      config: { access: 'public' },
      schema: {
        querystring: schemaOf({ projectId: id, userId: anyInt, memberId: nullableText, inviteKey }, [
          'projectId',
          'inviteKey',
        ]),
      },
    },
    async function inviteLandingData(request) {
      // The route is public, so there may be no user. 0 stands for that and cannot clash with a
      // real id in these schemas, which start at 1.
      const userId = request.userId ?? 0;
      const q = fieldsOf(request.query);
      // For signed-in user 7, an absent userId, 0 or 7 passes and 8 is refused. Without a sign-in,
      // 5 is refused too, since it differs from 0.
      const named = q.userId as number | undefined;
      // The page names the signed-in user (0 when it has none); any other user is refused.
      if (named !== undefined && named !== 0 && named !== userId) {
        throw new BusinessError(ErrorCode.forbidden, '只能查看自己收到的邀请');
      }
      // The id passed on comes from the session, never from the query, so naming 0 while signed in
      // still uses the caller's own id.
      return ok(inviteLanding(db, userId, q.projectId as number, optionalId(q, 'memberId'), asText(q.inviteKey) ?? ''));
    },
  );

  app.get(
    '/api/user/wxshare/inviteqr',
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: schemaOf({ projectId: id, inviterId: id, timeSec: anyInt, page: text, memberId: nullableText }, [
          'projectId',
          'inviterId',
          'timeSec',
        ]),
      },
    },
    async function inviteQrCode(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      return ok(inviteCode(db, membership, q.inviterId as number, q.timeSec as number, optionalId(q, 'memberId')));
    },
  );

  // The app asks the server to drop cached copies before it reloads; this server caches nothing, so after the
  // usual checks there is nothing to do.
  for (const target of ['members', 'project', 'summary'] as const) {
    // These are POST routes, yet projectId is read from the query, by both the rule and the
    // schema. The target only varies the path.
    app.post(
      `${EVICT}/${target}`,
      { config: { access: ledger('member', { query: 'projectId' }) }, schema: byLedger },
      async function evictLedgerCache() {
        // The handler takes no request because the access rule and the schema do all the checking;
        // removing either would let the route answer success unchecked.
        return ok();
      },
    );
  }
};
