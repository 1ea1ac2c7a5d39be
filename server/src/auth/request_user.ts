import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { callbackHook } from '../http/callback_hooks';
import { unauthorizedError } from '../http/envelope';
import { connectorUserId, installConnectorCounting, readConnectorKey } from './connector_access';
import { requireLedgerAccess } from './ledger_access';
import { isLedgerRule, ruleTarget, type LedgerRule } from './ledger_rule';
import { resolveSession } from './tokens';

/**
 * What a route needs before its handler runs: nothing, a signed-in user, or a role in the ledger it names.
 * A route whose ledger only the domain can find (a bill's own, a second ledger) is 'user' and checks there.
 */
export type RouteAccess = 'public' | 'user' | LedgerRule;

const NAMED_ACCESS: readonly string[] = ['public', 'user'];

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: RouteAccess;
    /** The route also answers a session of an account merged into another one (it learns the outcome, signs out). */
    afterMerge?: boolean;
  }
  interface FastifyRequest {
    /** The acting user, taken from the `token` header only; null when signed out. */
    userId: number | null;
  }
}

export function isRouteAccess(value: unknown): value is RouteAccess {
  return (typeof value === 'string' && NAMED_ACCESS.includes(value)) || isLedgerRule(value);
}

/** API routes must declare their access; other routes (the built app's files) are public. */
export function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/');
}

export function readTokenHeader(request: FastifyRequest): string | null {
  const value = request.headers.token;
  const token = Array.isArray(value) ? undefined : value?.trim();
  return token ? token : null;
}

/** The acting user of a route declared `access: 'user'`; the hook has already refused a request without one. */
export function requireUserId(request: FastifyRequest): number {
  if (request.userId === null) throw unauthorizedError();
  return request.userId;
}

/** The one hook that enforces each route's declared access; a connection key also needs its owner's AI points. */
export function installAccessControl(app: FastifyInstance, db: Db, monthlyPoints: number): void {
  app.decorateRequest('userId', null);
  app.decorateRequest('membership', null);
  installConnectorCounting(app, db);
  app.addHook(
    'onRequest',
    callbackHook((request) => authenticate(request)),
  );
  // The ledger is checked once the body is parsed and validated, so a malformed request gets the field's text.
  app.addHook(
    'preHandler',
    callbackHook((request) => checkLedger(request)),
  );

  function authenticate(request: FastifyRequest): void {
    if (request.is404) return;
    const declared = request.routeOptions.config.access;
    const url = request.routeOptions.url ?? '';
    const access: RouteAccess | undefined = isRouteAccess(declared) ? declared : isApiPath(url) ? undefined : 'public';
    if (access === undefined) {
      // Fail closed: a route that forgot its rule is a bug, never an open door.
      throw new Error(`Route ${request.method} ${url} declares no access`);
    }
    const token = readTokenHeader(request);
    const connectorKey = token === null ? readConnectorKey(request) : null;
    if (connectorKey !== null) {
      request.userId = connectorUserId(db, request, connectorKey, monthlyPoints);
      return;
    }
    // A public route still learns who is asking when a live token comes along; a stale one is ignored there.
    const session = token === null ? null : resolveSession(db, token);
    request.userId = session?.userId ?? null;
    if (access === 'public') return;
    if (session === null) throw unauthorizedError();
    // A merged-away account owns nothing any more: whatever its session still did would be lost with it.
    if (session.isMergedAway && request.routeOptions.config.afterMerge !== true) throw unauthorizedError();
  }

  function checkLedger(request: FastifyRequest): void {
    const rule: unknown = request.routeOptions.config?.access;
    if (!isLedgerRule(rule) || request.userId === null) return;
    const { projectId, need } = ruleTarget(rule, request);
    request.membership = requireLedgerAccess(db, request.userId, projectId, need, { write: rule.write });
  }
}
