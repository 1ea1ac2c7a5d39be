import type { FastifyRequest } from 'fastify';
import { BusinessError, ErrorCode } from '../http/envelope';
import { asInt } from '../domain/readers';
import type { LedgerMembership, LedgerNeed } from './ledger_access';

type Fields = Record<string, unknown>;

/**
 * A route that names its ledger: who may call it and where the ledger id is. The access hook checks it once
 * the body is parsed and validated, and hands the membership to the handler.
 */
export interface LedgerRule {
  /** The least role; a function of the fields when the request's content decides it (a setting's key). */
  need: LedgerNeed | ((fields: Fields) => LedgerNeed);
  in: 'query' | 'body';
  field: string;
  /** The request writes bills (or what hangs on them): hidden members are refused. */
  write?: boolean;
  /** The route's own reading of the id, where it differs from the plain one. */
  read?: (fields: Fields, field: string) => number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's membership of the ledger a ledger rule names; null on other routes. */
    membership: LedgerMembership | null;
  }
}

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** `ledger('editor', { body: 'projectId' })`: the declaration of a route that names its ledger. */
export function ledger(
  need: LedgerRule['need'],
  source: { query: string } | { body: string },
  options: Pick<LedgerRule, 'write' | 'read'> = {},
): LedgerRule {
  return 'query' in source
    ? { need, in: 'query', field: source.query, ...options }
    : { need, in: 'body', field: source.body, ...options };
}

export function isLedgerRule(value: unknown): value is LedgerRule {
  if (typeof value !== 'object' || value === null) return false;
  const rule = value as Partial<LedgerRule>;
  return (
    (rule.in === 'query' || rule.in === 'body') &&
    typeof rule.field === 'string' &&
    (typeof rule.need === 'string' || typeof rule.need === 'function')
  );
}

/** A positive id; the same texts as a schema's refusal. */
function plainId(fields: Fields, field: string): number {
  const value = fields[field];
  if (value === undefined || value === null || value === '') {
    throw new BusinessError(ErrorCode.badRequest, `缺少参数：${field}`);
  }
  const id = asInt(value);
  if (id === null || id < 1) throw new BusinessError(ErrorCode.badRequest, `参数格式不正确：${field}`);
  return id;
}

/** The fields the rule reads and the ledger id and need they give. */
export function ruleTarget(rule: LedgerRule, request: FastifyRequest): { projectId: number; need: LedgerNeed } {
  const fields = fieldsOf(rule.in === 'query' ? request.query : request.body);
  const projectId = (rule.read ?? plainId)(fields, rule.field);
  return { projectId, need: typeof rule.need === 'function' ? rule.need(fields) : rule.need };
}

/** The membership the access hook checked for this route's ledger rule. */
export function requestMembership(request: FastifyRequest): LedgerMembership {
  // A handler asking without a ledger rule on its route is a bug, never a request to let through.
  if (request.membership === null) throw new Error(`Route ${request.routeOptions.url} declares no ledger rule`);
  return request.membership;
}
