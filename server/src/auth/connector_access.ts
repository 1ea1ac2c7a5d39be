// An AI assistant calls with its owner's connection key (`Authorization: Bearer mcp_…`) instead of a login
// token. It acts with its owner's rights, checked by each route as for the owner, and only on the routes an
// assistant needs to look up, record and split bills: never on the account, its keys or its sessions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { payloadHook } from '../http/callback_hooks';
import {
  CONNECTOR_KEY_PREFIX,
  recordConnectorCall,
  resolveConnectorKey,
  type ConnectorCaller,
} from '../domain/passport/connector_keys';
import { pointsLeft } from '../domain/ai/ai_usage';
import { BusinessError, ErrorCode, unauthorizedError } from '../http/envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set when the caller came with a connection key rather than a login token. */
    connectorCaller: ConnectorCaller | null;
  }
}

const REPORT_SCOPES = ['project', 'personal'];
const REPORT_VIEWS = ['report', 'data', 'payments', 'periods'];

/** Method and route path of every route a connection key may call. */
export const CONNECTOR_ROUTES: ReadonlySet<string> = new Set([
  'GET /api/project/project/list',
  'GET /api/project/project/get',
  'GET /api/project/member/list',
  'GET /api/config/category/getall',
  'GET /api/project/payment/list',
  'GET /api/project/payment/query',
  'GET /api/payment/payment/get',
  'POST /api/payment/payment/save',
  'POST /api/payment/payment/saveAndReturn',
  'POST /api/payment/settle/get',
  'POST /api/payment/settle/getv2',
  'GET /api/account/account/getv2',
  'GET /api/report/project/catetagssummarynew',
  'GET /api/report/project/stat',
  ...REPORT_SCOPES.flatMap((scope) => REPORT_VIEWS.map((view) => `GET /api/report/${scope}/${view}`)),
]);

/** The connection key of the request's bearer header, or null when it carries none of ours. */
export function readConnectorKey(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  const key = match?.[1] ?? '';
  return key.startsWith(CONNECTOR_KEY_PREFIX) ? key : null;
}

/**
 * The owner a connection key acts for on this route; refuses a dead key, a route keys may not call and an owner
 * whose month's AI points are used up (each call is charged, so the points are the server's to enforce).
 */
export function connectorUserId(db: Db, request: FastifyRequest, key: string, monthlyPoints: number): number {
  const caller = resolveConnectorKey(db, key);
  if (caller === null) throw unauthorizedError();
  if (!CONNECTOR_ROUTES.has(`${request.method} ${request.routeOptions.url ?? ''}`)) {
    throw new BusinessError(ErrorCode.forbidden, '连接 Key 不能用于此操作');
  }
  if (pointsLeft(db, caller.userId, monthlyPoints) <= 0) {
    throw new BusinessError(ErrorCode.forbidden, '本月 AI 积分已用完，下月 1 日自动恢复');
  }
  request.connectorCaller = caller;
  return caller.userId;
}

function succeeded(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && (payload as { code?: unknown }).code === 0;
}

/** Counts a key's call that the server carried out (a reply with code 0); the grouped writes call it in theirs. */
export function countConnectorCall(db: Db, request: FastifyRequest, payload: unknown): void {
  if (request.connectorCaller !== null && succeeded(payload)) recordConnectorCall(db, request.connectorCaller);
}

/** Counts each call of a key that the server carried out (a reply with code 0). */
export function installConnectorCounting(app: FastifyInstance, db: Db): void {
  app.decorateRequest('connectorCaller', null);
  // A reply sent as text (the grouped writes) was counted in its own transaction.
  app.addHook(
    'preSerialization',
    payloadHook<unknown>((request, reply, payload) => {
      if (reply.statusCode === 200) countConnectorCall(db, request, payload);
    }),
  );
}
