/*
 * Serves a ledger's categories over HTTP: reading, adding, editing, deleting, ordering and
 * replacing them. A request passes the ledger rule in its route config and a JSON schema, then the
 * handler calls categoryAccess before it touches any category. That call must come first, because
 * it applies the limits on changes and makes sure the categories exist. The handler then turns the
 * remaining fields into plain values and hands them to the category domain functions, whose
 * results are wrapped by ok(). The request's language travels along where seeding or a domain call
 * asks for it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { LedgerMembership } from '../auth/ledger_access';
import { ledger, requestMembership } from '../auth/ledger_rule';
import type { Db } from '../db/connection';
import { seedLanguageOf, type SeedLanguage } from '../db/seed/default_categories';
import {
  addCategory,
  allCategories,
  applyScenario,
  categoryConfig,
  checkCategory,
  checkKind,
  deleteCategory,
  ensureCategoriesSeeded,
  orderCategories,
  parseScenarioList,
  parseTags,
  replaceForDebtLedger,
  updateCategory,
  type CategoryKind,
} from '../domain/categories';
import { refuseHiddenMember } from '../domain/members';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const BASE = '/api/config/category';

type Fields = Record<string, unknown>;

/**
 * Gives the handlers an object they can index even when the value is absent, null or an array.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * The handlers' `as number` casts on projectId rest on this schema. By default Fastify's
 * validation also converts query text, so "12" arrives as 12, while 0 and "abc" are rejected
 * before the handler runs.
 */
const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
/**
 * Limits the kind at the door; checkKind in the handlers then narrows the text to CategoryKind for
 * the domain calls.
 */
const kind = { type: 'string', enum: ['expense', 'income'] } as const;

/**
 * Does not set additionalProperties to false, so fields that are not listed still get through. The
 * save and update routes depend on this: they read `tags`, which their schemas do not declare.
 */
function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/**
 * Uses the Accept-Language header of the current request, so two members of one ledger can bring
 * different languages.
 */
function languageOf(request: FastifyRequest): SeedLanguage {
  return seedLanguageOf(request.headers['accept-language']);
}

function requireNotFrozen(db: Db, projectId: number): void {
  // Only the exact value 'yes' blocks a change; another value, or a project id without a row,
  // passes this check.
  const row = db.prepare('SELECT freeze FROM projects WHERE id = ?').get(projectId) as { freeze: string } | undefined;
  if (row?.freeze === 'yes') throw new BusinessError(ErrorCode.forbidden, '账本已冻结，无法修改');
}

/**
 * The caller's membership with `need`, the ledger's categories seeded; a change also needs an unfrozen ledger
 * and a member who is not hidden.
 */
function categoryAccess(db: Db, request: FastifyRequest, projectId: number, change: boolean): LedgerMembership {
  const membership = requestMembership(request);
  // Both refusals come before the seeding below, so a refused change does not seed anything first.
  if (change) {
    refuseHiddenMember(membership);
    requireNotFrozen(db, projectId);
  }
  // Runs for reads too, which means that a GET can write to the database. The language is that of
  // whoever makes the request.
  ensureCategoriesSeeded(db, projectId, languageOf(request));
  return membership;
}

function codesOf(value: unknown): string[] {
  let list: unknown;
  try {
    // An absent value becomes "", which JSON.parse rejects, so it ends in the same bad-request
    // error as broken JSON.
    list = JSON.parse(asText(value) ?? '');
  } catch {
    throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：codes');
  }
  if (!Array.isArray(list)) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：codes');
  // Items that are neither text nor number become "" instead of being dropped, so the others keep
  // their positions: ["a1", 7, null] gives "a1", "7", "".
  return list.map((code) => (typeof code === 'string' || typeof code === 'number' ? String(code) : ''));
}

/**
 * A ledger's categories: any member reads; members who may record bills add, edit, reorder and delete them,
 * since every member's bills use them; only admins replace whole sets.
 */
export const categoryRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get(
    `${BASE}/getall`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id }, ['projectId']) },
    },
    async function allProjectCategories(request) {
      const projectId = fieldsOf(request.query).projectId as number;
      // Called for its checks and its seeding, so that the list read on the next line is taken
      // from a seeded ledger.
      categoryAccess(db, request, projectId, false);
      return ok(allCategories(db, projectId));
    },
  );

  app.get(
    `${BASE}/config`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, type: kind }, ['projectId', 'type']) },
    },
    async function projectCategoryConfig(request) {
      const q = fieldsOf(request.query);
      const projectId = q.projectId as number;
      categoryAccess(db, request, projectId, false);
      // The language is needed twice on this route: once for the seeding above and once for the
      // configuration itself.
      return ok(categoryConfig(db, projectId, checkKind(asText(q.type)), languageOf(request)));
    },
  );

  app.post(
    `${BASE}/save`,
    {
      config: { access: ledger('editor', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, type: kind, title: text, icon: text }, ['projectId', 'type', 'title']),
      },
    },
    async function saveCategory(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, true);
      // The schema demands a title but lets an empty one through, so "" can reach addCategory. A
      // missing icon also becomes "", whereas the update route keeps a missing icon apart.
      return ok(
        addCategory(
          db,
          projectId,
          checkKind(asText(body.type)),
          { title: asText(body.title) ?? '', icon: asText(body.icon) ?? '', tags: parseTags(body.tags) },
          languageOf(request),
        ),
      );
    },
  );

  app.post(
    `${BASE}/update`,
    {
      config: { access: ledger('editor', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, type: kind, code: text, title: text, icon: text }, [
          'projectId',
          'type',
          'code',
          'title',
        ]),
      },
    },
    async function updateProjectCategory(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, true);
      // An icon that was left out is passed as undefined and one sent empty as "". Testing with
      // `in` is what keeps the two apart; a plain `?? ''` would merge them.
      return ok(
        updateCategory(db, projectId, checkKind(asText(body.type)), asText(body.code) ?? '', {
          title: asText(body.title) ?? '',
          icon: 'icon' in body ? (asText(body.icon) ?? '') : undefined,
          // Sent empty, the tags are cleared; left out, they stay.
          tags: 'tags' in body ? parseTags(body.tags) : undefined,
        }),
      );
    },
  );

  app.post(
    `${BASE}/del`,
    {
      config: { access: ledger('editor', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, type: kind, code: text }, ['projectId', 'type', 'code']) },
    },
    async function deleteProjectCategory(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, true);
      deleteCategory(db, projectId, checkKind(asText(body.type)), asText(body.code) ?? '');
      return ok();
    },
  );

  // A POST that counts as a read: it passes false for `change`, so a hidden member or a frozen
  // ledger is not refused here.
  app.post(
    `${BASE}/check`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, type: kind, code: text }, ['projectId', 'type', 'code']) },
    },
    async function checkProjectCategory(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, false);
      return ok(checkCategory(db, projectId, checkKind(asText(body.type)), asText(body.code) ?? ''));
    },
  );

  app.post(
    `${BASE}/cache`,
    {
      config: { access: ledger('editor', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, type: kind, codes: text }, ['projectId', 'type', 'codes']) },
    },
    async function orderProjectCategories(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, true);
      // `codes` is a single text holding a JSON array, as the schema's string type shows, and
      // codesOf unpacks it before the order is handed over.
      orderCategories(db, projectId, checkKind(asText(body.type)), codesOf(body.codes));
      return ok();
    },
  );

  app.post(
    `${BASE}/applyScenario`,
    {
      config: { access: ledger('manager', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, expense: text, income: text }, ['projectId']) },
    },
    async function applyScenarioCategories(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      // The freeze and hidden-member checks apply to managers as well; the higher role does not
      // lift them.
      categoryAccess(db, request, projectId, true);
      // Both kinds are parsed before applyScenario starts. Both keys are set even if the request
      // names one kind, the other then holding what parseScenarioList returns for an absent text.
      const lists: Partial<Record<CategoryKind, ReturnType<typeof parseScenarioList>>> = {
        expense: parseScenarioList(asText(body.expense)),
        income: parseScenarioList(asText(body.income)),
      };
      return ok(applyScenario(db, projectId, lists));
    },
  );

  app.post(
    `${BASE}/drcrReplace`,
    {
      config: { access: ledger('manager', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, expenseTitle: text, incomeTitle: text, expenseIcon: text, incomeIcon: text }, [
          'projectId',
          'expenseTitle',
          'incomeTitle',
        ]),
      },
    },
    async function replaceDebtCategories(request) {
      const body = fieldsOf(request.body);
      const projectId = body.projectId as number;
      categoryAccess(db, request, projectId, true);
      // The two categories have the same shape and are told apart by position alone, expense first
      // and income second, so a swap would compile unnoticed. Icons left out become "", and both
      // start with no tags.
      return ok(
        replaceForDebtLedger(
          db,
          projectId,
          { title: asText(body.expenseTitle) ?? '', icon: asText(body.expenseIcon) ?? '', tags: [] },
          { title: asText(body.incomeTitle) ?? '', icon: asText(body.incomeIcon) ?? '', tags: [] },
        ),
      );
    },
  );
};
