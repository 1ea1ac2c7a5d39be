/*
 * Serves the HTTP routes of the ledgers themselves: listing and opening them, creating, copying
 * and changing them, and setting their pin, visibility, permission, owner and password check. In
 * most routes a schema checks the fields and an access rule settles who may call; the handler then
 * takes the user id or the membership from the request and calls a domain function. The `as
 * number` casts in the handlers rest on those schemas. Replies with list figures take a second
 * step: ledger records are read directly from the database, and their sums come from `reads.run`,
 * which is awaited.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireLedgerAccess } from '../auth/ledger_access';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import {
  checkLedgerAccessPassword,
  copyLedger,
  createLedger,
  getLedger,
  lastLedgerId,
  ledgersByIds,
  listLedgers,
  markLedgerOpened,
  MAX_LIST_PAGE_SIZE,
  setLedgerHidden,
  setLedgerPermission,
  setLedgerTop,
  transferLedgerOwner,
  updateLedger,
  updateNeed,
  type LedgerChanges,
  type LedgerOrder,
} from '../domain/ledgers';
import { ledgerBills } from '../domain/bills';
import { latestBills } from '../domain/bill_list';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asFlag, asText } from '../domain/readers';
import type { RouteDeps } from './deps';
import { ledgerRecordSums } from '../domain/reports';
import { viewerToday } from '../domain/viewer_day';

const BASE = '/api/project/project';
/**
 * Enforced by the schema of the `last` route, so a larger count is refused before the handler
 * runs.
 */
const MAX_LAST_PAYMENTS = 100;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Schema piece for ids. Handlers cast such fields to number without a check of their own, so
 * loosening it would let 0 or negative ids through to the domain.
 */
const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;

/**
 * Sets no additionalProperties rule, so fields that are not declared still reach the handler. The
 * list route relies on this for `hide`, `all` and `qtitle`, and copy for `copymember` and
 * `copysetting`.
 */
function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/** Optional text fields: absent stays undefined, so "not sent" and "sent empty" differ. */
function optionalText(fields: Fields, name: string): string | undefined {
  // Tests for the key, not the value: {} gives undefined, while { title: '' } gives ''. A key
  // whose value asText cannot read also gives '', so it counts as sent.
  if (!(name in fields)) return undefined;
  return asText(fields[name]) ?? '';
}

/** What an update changes; a field left out keeps its value. */
function ledgerChanges(body: Fields): LedgerChanges {
  return {
    title: optionalText(body, 'title'),
    type: optionalText(body, 'type'),
    currency: optionalText(body, 'currency'),
    reimbType: optionalText(body, 'reimbType'),
  };
}

/**
 * Falls back to 'heat' for an absent or unknown order instead of refusing it.
 */
function readOrder(value: unknown): LedgerOrder {
  return asText(value) === 'create' ? 'create' : 'heat';
}

/** "1,2, 3" → [1, 2, 3]; anything that is not a positive id is refused rather than skipped. */
function readIdList(value: unknown): number[] {
  // Repeated parameters are joined into the comma form first, so both styles and a mix of them
  // work: ["1,2", "3"] becomes "1,2,3". Nothing sent gives an empty list, not an error.
  const raw = Array.isArray(value) ? value.map((v) => asText(v) ?? '').join(',') : (asText(value) ?? '');
  const parts = raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.map((part) => {
    // The digit test comes before Number because Number would also accept "1e3", "0x10" or "2.0".
    // "0" passes the digits but fails the lower bound, and a very long number fails the
    // safe-integer check instead of being rounded to another id. Duplicates are kept.
    const n = /^\d+$/.test(part) ? Number(part) : NaN;
    if (!Number.isSafeInteger(n) || n < 1) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：projectIds');
    return n;
  });
}

export const projectRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, reads }) => {
  app.get(
    `${BASE}/list`,
    {
      config: { access: 'user' },
      schema: {
        querystring: schemaOf(
          { count: { type: 'integer', minimum: 1, maximum: MAX_LIST_PAGE_SIZE }, page: id, order: text },
          ['count', 'page'],
        ),
      },
    },
    async function listProjects(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      // `count` and `page` are required by the schema, so the casts never see undefined. The
      // remaining options are undeclared and go through tolerant readers: a missing title filter
      // becomes ''.
      const ledgers = listLedgers(db, userId, {
        count: q.count as number,
        page: q.page as number,
        order: readOrder(q.order),
        hide: asFlag(q.hide),
        all: asFlag(q.all),
        qtitle: asText(q.qtitle) ?? '',
      });
      // The list cards show each ledger's own figures.
      return ok(await reads.run('withLedgerListSums', userId, ledgers, viewerToday()));
    },
  );

  // Has no schema, so readIdList is what validates `projectIds`. The ledgers found get the same
  // sums as the list route, which keeps both replies alike.
  app.get(`${BASE}/plist`, { config: { access: 'user' } }, async function listProjectsByIds(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    return ok(
      await reads.run(
        'withLedgerListSums',
        userId,
        ledgersByIds(db, userId, readIdList(q.projectIds), asFlag(q.all)),
        viewerToday(),
      ),
    );
  });

  app.get(
    `${BASE}/get`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id }, ['projectId']) },
    },
    async function getProject(request) {
      const userId = requireUserId(request);
      const projectId = fieldsOf(request.query).projectId as number;
      // The sums are spread last, so they win if both objects carry a field of the same name.
      return ok({
        ...getLedger(db, userId, projectId),
        ...(await reads.run('ledgerListSums', userId, projectId, viewerToday())),
      });
    },
  );

  app.get(
    `${BASE}/last`,
    {
      config: { access: 'user' },
      schema: { querystring: schemaOf({ count: { type: 'integer', minimum: 0, maximum: MAX_LAST_PAYMENTS } }, []) },
    },
    async function lastProject(request) {
      const userId = requireUserId(request);
      // Only an absent count becomes 1. An explicit 0 is allowed by the schema and stays 0,
      // because ?? replaces just null and undefined.
      const count = (fieldsOf(request.query).count as number | undefined) ?? 1;
      const projectId = lastLedgerId(db, userId);
      // A user with no last ledger gets a successful reply holding null. This has to come before
      // the access check, which needs a ledger id.
      if (projectId === null) return ok(null);
      // The request names no ledger, so a route rule cannot check one. The check is made here,
      // once the id is known, and it also yields the membership that latestBills takes.
      const membership = requireLedgerAccess(db, userId, projectId, 'member');
      return ok({ ...getLedger(db, userId, projectId), payments: latestBills(db, membership, count) });
    },
  );

  app.post(
    `${BASE}/save`,
    {
      config: { access: 'user' },
      schema: { body: schemaOf({ title: text, currency: text, type: text }, ['title', 'currency', 'type']) },
    },
    async function saveProject(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      // There is no ledger yet, so the new one is created for the user id alone. The schema
      // requires the three fields to be present but lets empty text through to createLedger.
      return ok(
        createLedger(db, userId, {
          title: asText(body.title) ?? '',
          currency: asText(body.currency) ?? '',
          type: asText(body.type) ?? '',
        }),
      );
    },
  );

  app.post(
    `${BASE}/copy`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ title: text, projectId: id }, ['title', 'projectId']) },
    },
    async function copyProject(request) {
      const body = fieldsOf(request.body);
      // The source ledger is the one in the membership. The two flags are optional and are sent in
      // lower case, `copymember` and `copysetting`, unlike the option names they fill.
      return ok(
        copyLedger(db, requestMembership(request), {
          title: asText(body.title) ?? '',
          copyMembers: asFlag(body.copymember),
          copySettings: asFlag(body.copysetting),
        }),
      );
    },
  );

  // The role needed here is not fixed: the access rule passes the body through ledgerChanges and
  // asks updateNeed. The handler builds its changes with the same function, so the fields that
  // were judged are the fields that get applied. Reading an extra field in the handler alone would
  // skip that judgement.
  app.post(
    `${BASE}/update`,
    {
      config: { access: ledger((body) => updateNeed(ledgerChanges(body)), { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, title: text, type: text, currency: text, reimbType: text }, ['projectId']),
      },
    },
    async function updateProject(request) {
      const changes = ledgerChanges(fieldsOf(request.body));
      const membership = requestMembership(request);
      // The bills are handed over as a function rather than a list, so they are loaded only if
      // updateLedger calls it.
      updateLedger(db, membership, changes, (projectId) => ledgerBills(db, projectId));
      return ok();
    },
  );

  app.post(
    `${BASE}/top`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, top: { type: 'integer', minimum: 0 } }, ['projectId', 'top']) },
    },
    async function pinProject(request) {
      const body = fieldsOf(request.body);
      // The schema makes `top` a required integer of 0 or more, which is what the cast relies on.
      setLedgerTop(db, requestMembership(request), body.top as number);
      return ok();
    },
  );

  app.post(
    `${BASE}/hidden`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, hidden: text }, ['projectId', 'hidden']) },
    },
    async function hideProject(request) {
      const body = fieldsOf(request.body);
      // `hidden` is declared as text and turned into a boolean by asFlag, while `top` above
      // travels as a number.
      setLedgerHidden(db, requestMembership(request), asFlag(body.hidden));
      return ok();
    },
  );

  app.post(
    `${BASE}/change`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id }, ['projectId']) },
    },
    async function openProject(request) {
      const userId = requireUserId(request);
      const projectId = fieldsOf(request.body).projectId as number;
      const membership = requestMembership(request);
      // Must come before the reads in the reply, so that the record sent back already reflects
      // this opening.
      markLedgerOpened(db, membership);
      // The opened ledger comes back, so the page has its fresh record (with its credit sums) without another request.
      return ok({ ...getLedger(db, userId, projectId), ...ledgerRecordSums(db, membership) });
    },
  );

  // Needs the owner role, like the transfer below; the other fixed ledger rules here ask for
  // 'member'.
  app.post(
    `${BASE}/permission`,
    {
      config: { access: ledger('owner', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, editproject: { type: 'integer', minimum: 0 } }, ['projectId', 'editproject']),
      },
    },
    async function setProjectPermission(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      setLedgerPermission(db, membership, body.editproject as number);
      return ok();
    },
  );

  app.post(
    `${BASE}/owner`,
    {
      config: { access: ledger('owner', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, userId: id }, ['projectId', 'userId']) },
    },
    async function transferProjectOwner(request) {
      const body = fieldsOf(request.body);
      // `userName` is sent empty and ignored: the target is checked against the member table.
      const membership = requestMembership(request);
      // After this the caller may no longer meet the 'owner' rule of this route, so a repeated
      // request can be refused. The new owner's id was checked by the schema only for being a
      // positive integer.
      transferLedgerOwner(db, membership, body.userId as number);
      return ok();
    },
  );

  app.post(
    `${BASE}/checkpwd`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, password: text }, ['projectId', 'password']) },
    },
    async function checkProjectPassword(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      // The result is not used, so a failed check can reach the client only as a thrown error. The
      // await is what makes that work: without it the route would answer true before the check had
      // finished.
      await checkLedgerAccessPassword(db, membership, asText(body.password) ?? '');
      return ok(true);
    },
  );
};
