/*
 * Serves exchange rates: a default list for any base currency, the rates as one ledger sees them,
 * and the saving and deleting of a custom rate. Handlers narrow the raw query or body with
 * fieldsOf, read single fields through the asText and asDouble readers, and leave the work to the
 * rates domain. The three ledger-bound routes take their membership from requestMembership, so
 * each must carry a ledger rule that says where projectId is found: the query for reads, the body
 * for writes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { ledgerCurrency } from '../domain/ledgers';
import { defaultRates, deleteCustomRate, ledgerRates, RATE_BASE, saveCustomRate } from '../domain/rates';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asDouble, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const RATE = '/api/config/rate';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  // Null, arrays and plain values become an empty record, so a request without a usable body reads
  // as absent fields instead of throwing on property access.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;

function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

export const configRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get(
    `${RATE}/default`,
    { config: { access: 'user' }, schema: { querystring: schemaOf({ currencyCode: text }, []) } },
    async function defaultRateList(request) {
      // The fallback uses || rather than ??, so an empty currencyCode selects RATE_BASE just as an
      // absent one does.
      const base = asText(fieldsOf(request.query).currencyCode) || RATE_BASE;
      return ok(defaultRates(db, base));
    },
  );

  app.get(
    `${RATE}/get`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, currencyCode: text }, ['projectId']) },
    },
    async function ledgerRateList(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      // The app names the ledger's currency; without it the ledger's own is used.
      const base = asText(q.currencyCode) || ledgerCurrency(db, membership.projectId);
      return ok(ledgerRates(db, membership, base));
    },
  );

  app.post(
    `${RATE}/cache`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: {
        body: schemaOf({ projectId: id, currency: text, exchangeRate: text }, [
          'projectId',
          'currency',
          'exchangeRate',
        ]),
      },
    },
    async function saveMemberRate(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      const rate = asDouble(body.exchangeRate);
      // The schema only asks for text, so the number is checked here, before anything is saved.
      // The test is against null, not falsiness, so a 0 from asDouble is not refused at this
      // point.
      if (rate === null) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：exchangeRate');
      saveCustomRate(db, membership, asText(body.currency) ?? '', rate);
      return ok();
    },
  );

  app.post(
    `${RATE}/del`,
    {
      config: { access: ledger('member', { body: 'projectId' }) },
      schema: { body: schemaOf({ projectId: id, currency: text }, ['projectId', 'currency']) },
    },
    async function deleteMemberRate(request) {
      const body = fieldsOf(request.body);
      const membership = requestMembership(request);
      return ok(deleteCustomRate(db, membership, asText(body.currency) ?? ''));
    },
  );
};
