import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { budgetDetail, budgetList, saveBudget } from '../domain/budgets';
import { asInt, asText } from '../domain/readers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { RouteDeps } from './deps';

const BUDGET = '/api/project/budget';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

function textOf(fields: Fields, name: string, max = 100): string | null {
  const text = asText(fields[name] ?? null)?.trim() ?? '';
  if (text === '') return null;
  if (text.length > max) throw bad(`参数过长：${name}`);
  return text;
}

/** An id field: none when absent, empty or 0. */
function idOf(fields: Fields, name: string): number | null {
  const text = textOf(fields, name, 20);
  if (text === null) return null;
  const id = asInt(text);
  if (id === null || id < 0) throw bad(`参数格式不正确：${name}`);
  return id === 0 ? null : id;
}

const projectId = {
  type: 'object',
  properties: { projectId: { type: 'integer', minimum: 1 } },
  required: ['projectId'],
};
const inQuery = (config: object) => ({ config, schema: { querystring: projectId } });
const inBody = (config: object) => ({ config, schema: { body: projectId } });

/** A ledger's budgets: every member reads them (a member's own as far as its access level allows); who may write is the domain's rule. */
export const projectBudgetRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get(
    `${BUDGET}/get`,
    inQuery({ access: ledger('member', { query: 'projectId' }) }),
    async function getBudgetDetail(request) {
      const q = fieldsOf(request.query);
      const m = requestMembership(request);
      return ok(
        budgetDetail(db, m, {
          projectId: m.projectId,
          period: textOf(q, 'period'),
          type: textOf(q, 'type'),
          currDate: textOf(q, 'currDate', 40),
          memberId: idOf(q, 'memberId'),
          startDate: textOf(q, 'startDate', 40),
          endDate: textOf(q, 'endDate', 40),
        }),
      );
    },
  );

  app.get(
    `${BUDGET}/list`,
    inQuery({ access: ledger('member', { query: 'projectId' }) }),
    async function listBudgets(request) {
      return ok(budgetList(db, requestMembership(request)));
    },
  );

  app.post(
    `${BUDGET}/save`,
    inBody({ access: ledger('member', { body: 'projectId' }) }),
    async function saveLedgerBudget(request) {
      const body = fieldsOf(request.body);
      const m = requestMembership(request);
      if (textOf(body, 'amount', 40) === null) throw bad('缺少参数：amount');
      return ok(
        saveBudget(db, m, {
          projectId: m.projectId,
          period: textOf(body, 'period'),
          type: textOf(body, 'type'),
          amount: textOf(body, 'amount', 40),
          currDate: textOf(body, 'currDate', 40),
          category: textOf(body, 'category'),
          memberId: idOf(body, 'memberId'),
          startDate: textOf(body, 'startDate', 40),
          endDate: textOf(body, 'endDate', 40),
          periodDay: idOf(body, 'periodDay'),
        }),
      );
    },
  );
};
