/*
 * Serves one budget's detail, the list of budgets and the saving of a budget for a ledger.
 * `member` builds the options of all three routes, so the access rule and the schema look for
 * `projectId` in the same place: the query for the two reads, the body for the save. A handler
 * then takes the membership from the request and hands its `projectId` to the form reader along
 * with the raw fields. The domain function gets the membership and the parsed form, and its result
 * goes out through `ok`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { budgetDetail, budgetList, saveBudget } from '../domain/budgets';
import { readBudgetQuery, readBudgetSave } from '../forms/budget_form';
import { ok } from '../http/envelope';
import type { RouteDeps } from './deps';

const BUDGET = '/api/project/budget';

/**
 * Null, an array or a bare string becomes an empty record, so a form reader can look up names
 * without a type check and treats such input as having no fields.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const projectId = {
  type: 'object',
  properties: { projectId: { type: 'integer', minimum: 1 } },
  required: ['projectId'],
} as const;
const member = (source: 'query' | 'body') => ({
  config: {
    access: source === 'query' ? ledger('member', { query: 'projectId' }) : ledger('member', { body: 'projectId' }),
  },
  schema: source === 'query' ? { querystring: projectId } : { body: projectId },
});

/**
 * A ledger's budgets: every member reads them (another member's own as far as its access level allows); who
 * may write which budget is the domain's rule.
 */
export const projectBudgetRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get(`${BUDGET}/get`, member('query'), async function getBudgetDetail(request) {
    const m = requestMembership(request);
    return ok(budgetDetail(db, m, readBudgetQuery(fieldsOf(request.query), m.projectId)));
  });

  app.get(`${BUDGET}/list`, member('query'), async function listBudgets(request) {
    return ok(budgetList(db, requestMembership(request)));
  });

  app.post(`${BUDGET}/save`, member('body'), async function saveLedgerBudget(request) {
    const m = requestMembership(request);
    return ok(saveBudget(db, m, readBudgetSave(fieldsOf(request.body), m.projectId)));
  });
};
