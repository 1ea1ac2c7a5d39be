/*
 * Collects the app's route table through the onRoute hook and checks that API routes declare an
 * access rule and that routes naming a ledger declare a ledger rule. The same table then drives
 * real requests from a user outside the ledger, so a newly added route is covered without a test
 * of its own. The second group calls requireLedgerAccess directly against rows written by SQL,
 * with one user per role or membership state, and compares the refusal text. The collector has to
 * be passed to makeTestApp, because routes are reported while they are being registered.
 */
import type { RouteOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireLedgerAccess, type LedgerNeed } from '../src/auth/ledger_access';
import { isLedgerRule } from '../src/auth/ledger_rule';
import { isApiPath, isRouteAccess } from '../src/auth/request_user';
import { BusinessError, ok } from '../src/http/envelope';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { createLedgerViaApi } from './ledger_fixtures';

/**
 * Just the parts of a JSON schema that validFields reads to make up a value.
 */
interface FieldSchema {
  type?: string | string[];
  minimum?: number;
  enum?: unknown[];
}
interface ObjectSchema {
  properties?: Record<string, FieldSchema>;
  required?: string[];
}

/**
 * Routes that name a ledger whose check only the domain can make: the caller is not a member yet (joining, the
 * invite page), the bill move reads one ledger and writes another, and the photo list's ledger is an optional filter.
 */
const CHECKED_IN_DOMAIN = new Set([
  '/api/project/member/join',
  '/api/project/member/joinv2',
  '/api/passport/user/inviter',
  '/api/payment/payment/copyids',
  '/api/payment/image/list',
]);

function schemasOf(route: RouteOptions): { querystring?: ObjectSchema; body?: ObjectSchema } {
  return (route.schema ?? {}) as { querystring?: ObjectSchema; body?: ObjectSchema };
}

/**
 * Only a declared projectId counts, in the query or in the body, so a route has to list it in its
 * schema to be seen here.
 */
function namesLedger(route: RouteOptions): boolean {
  const { querystring, body } = schemasOf(route);
  return Boolean(querystring?.properties?.projectId ?? body?.properties?.projectId);
}

/** Values that pass the schema's required fields, so the request reaches the access hook. */
function validFields(schema: ObjectSchema | undefined, projectId: number): Record<string, string | number> {
  // Set first, so that the loop skips projectId when the schema requires it and the caller's
  // ledger is kept.
  const fields: Record<string, string | number> = { projectId };
  for (const name of schema?.required ?? []) {
    if (name in fields) continue;
    const field = schema?.properties?.[name] ?? {};
    // A JSON schema type is one name or a list of names; both are brought to a list here.
    const types = Array.isArray(field.type) ? field.type : [field.type];
    // The enum comes first, since a made-up 'x' would not be among its values. A number is at
    // least 1: a minimum of 0 gives 1, a minimum of 5 gives 5.
    if (field.enum) fields[name] = String(field.enum[0]);
    else if (types.includes('integer') || types.includes('number')) fields[name] = Math.max(1, field.minimum ?? 1);
    else fields[name] = name === 'key' ? 'pwd' : 'x';
  }
  return fields;
}

describe('route table', () => {
  it('declares an access rule on every /api route', async () => {
    const routes: RouteOptions[] = [];
    const { app } = makeTestApp({ onRoute: (route) => routes.push(route) });
    await app.ready();
    const api = routes.filter((route) => isApiPath(route.url));
    // Turned into "METHOD url" strings so that a failed comparison with [] prints the routes at
    // fault.
    const undeclared = api.filter((route) => !isRouteAccess(route.config?.access)).map((r) => `${r.method} ${r.url}`);
    expect(undeclared).toEqual([]);
    // Keeps the check above from passing merely because no route was collected.
    expect(api.map((route) => route.url)).toContain('/api/sys/monitoring/check');
    await app.close();
  });

  it('declares a ledger rule on every route that names a ledger', async () => {
    const routes: RouteOptions[] = [];
    const { app } = makeTestApp({ onRoute: (route) => routes.push(route) });
    await app.ready();
    // Exemptions go by exact url, so a renamed route drops out of CHECKED_IN_DOMAIN and has to
    // declare a rule.
    const undeclared = routes
      .filter((route) => isApiPath(route.url) && namesLedger(route) && !CHECKED_IN_DOMAIN.has(route.url))
      .filter((route) => !isLedgerRule(route.config?.access))
      .map((r) => `${r.method} ${r.url}`);
    expect(undeclared).toEqual([]);
    await app.close();
  });

  it("refuses every ledger route on another user's ledger before its handler runs", async () => {
    const routes: RouteOptions[] = [];
    const { app } = makeTestApp({ onRoute: (route) => routes.push(route) });
    await app.ready();
    const owner = await signUpTestUser(app, 'owner');
    const stranger = await signUpTestUser(app, 'stranger');
    const theirs = await createLedgerViaApi(app, owner.token);
    // With a ledger of their own, the stranger is refused for the ledger the request names, not
    // for belonging to none.
    await createLedgerViaApi(app, stranger.token);
    // HEAD twins of the GET routes answer without a body.
    const ruled = routes.filter((route) => isLedgerRule(route.config?.access) && route.method !== 'HEAD');
    // A floor, so that an empty or badly shrunken list cannot pass.
    expect(ruled.length).toBeGreaterThan(40);
    const answers: string[] = [];
    for (const route of ruled) {
      const method = Array.isArray(route.method) ? route.method[0] : route.method;
      const rule = route.config?.access;
      // Holds for every route after the filter above; it narrows the type so that rule.in can be
      // read.
      if (!isLedgerRule(rule)) continue;
      const { querystring, body } = schemasOf(route);
      const inQuery = rule.in === 'query';
      const fields = validFields(inQuery ? querystring : body, theirs);
      const reply = await app.inject({
        method,
        url: inQuery ? `${route.url}?${form(fields)}` : route.url,
        headers: { ...FORM_HEADERS, token: stranger.token },
        ...(inQuery ? {} : { payload: form(fields) }),
      });
      const answer = reply.json() as { code: number; msg: string };
      answers.push(`${method} ${route.url}: ${answer.code} ${answer.msg}`);
    }
    // Code and text must both match, so a 400 from schema validation counts as a wrong answer, not
    // as a refusal.
    const refused = answers.filter((line) => line.endsWith(': 403 无权访问该账本'));
    expect(answers.filter((line) => !refused.includes(line))).toEqual([]);
    await app.close();
  });

  it('refuses, at run time, a route that slipped through without a rule', async () => {
    const { app } = makeTestApp();
    // The route has no config.access. The inject call below makes the app ready first, which loads
    // this plugin.
    app.register(async (child) => {
      child.get('/api/test/forgotten', async () => ok('leaked'));
    });
    const reply = await app.inject('/api/test/forgotten');
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('leaked');
    await app.close();
  });
});

describe('requireLedgerAccess', () => {
  let t: TestApp;
  let projectId: number;
  const users: Record<string, number> = {};

  beforeEach(() => {
    t = makeTestApp();
    const now = Date.now();
    const addUser = t.db.prepare('INSERT INTO users (nick_name, created_at, updated_at) VALUES (?, ?, ?)');
    for (const name of ['owner', 'manager', 'member', 'quitter', 'removed', 'applicant', 'stranger']) {
      users[name] = Number(addUser.run(name, now, now).lastInsertRowid);
    }
    projectId = Number(
      t.db
        .prepare('INSERT INTO projects (owner_id, title, permission, created_at) VALUES (?, ?, 0, ?)')
        .run(users.owner, 'Trip', now).lastInsertRowid,
    );
    const addMember = t.db.prepare(
      'INSERT INTO project_members (project_id, user_id, role, status, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    addMember.run(projectId, users.owner, 'owner', 'normal', now);
    addMember.run(projectId, users.manager, 'manager', 'normal', now);
    addMember.run(projectId, users.member, 'member', 'normal', now);
    addMember.run(projectId, users.quitter, 'member', 'quit', now);
    addMember.run(projectId, users.removed, 'member', 'delete', now);
    // The stranger gets no row at all, which sets them apart from those whose row has a status
    // other than normal.
    addMember.run(projectId, users.applicant, 'member', 'review', now);
  });
  afterEach(() => t.app.close());

  // Gives null when access is granted and "code message" when it is refused. Any other error is
  // thrown on, so that a crash cannot pass for a refusal.
  function refusal(user: string, need: LedgerNeed, project = projectId): string | null {
    try {
      requireLedgerAccess(t.db, users[user], project, need);
      return null;
    } catch (error) {
      if (error instanceof BusinessError) return `${error.code} ${error.message}`;
      throw error;
    }
  }

  it.each([
    ['stranger', 'member', '403 无权访问该账本'],
    ['quitter', 'member', '403 无权访问该账本'],
    ['removed', 'member', '403 无权访问该账本'],
    ['applicant', 'member', '403 加入申请正在审核中，暂时无法访问该账本'],
    ['member', 'editor', '403 无权在该账本记账'],
    ['member', 'manager', '403 仅账本管理员可执行此操作'],
    ['manager', 'owner', '403 仅账本创建者可执行此操作'],
  ] as const)('refuses %s a %s need', (user, need, text) => {
    expect(refusal(user, need)).toBe(text);
  });

  it.each([
    ['member', 'member'],
    ['manager', 'manager'],
    ['owner', 'owner'],
  ] as const)('grants %s a %s need', (user, need) => {
    expect(refusal(user, need)).toBeNull();
  });

  it('lets members add bills once the ledger allows it', () => {
    // The setup stores 0, with which the table above refuses this same member the same need.
    t.db.prepare('UPDATE projects SET permission = 8 WHERE id = ?').run(projectId);
    expect(refusal('member', 'editor')).toBeNull();
  });

  it('tells a missing ledger apart', () => {
    expect(refusal('owner', 'member', projectId + 1)).toBe('404 账本不存在');
  });
});
