/*
 * Reads and writes one named setting of a ledger. Both routes run an access rule on `projectId`
 * and a schema check, then take the membership from the request and pass it on with the key.
 * Reading needs an ordinary member, while for writing the rule asks `settingWriteNeed` what the
 * given key demands.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { readProjectSetting, saveProjectSetting, settingWriteNeed } from '../domain/project_settings';
import { ok } from '../http/envelope';
import { asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const BASE = '/api/setting/project';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Used by both schemas, so a key has the same limits, 1 to 100 characters, whether it is read or
 * written.
 */
const id = { type: 'integer', minimum: 1 } as const;
const key = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** Per-ledger settings under a key: any member reads, the key decides who writes. */
export const settingProjectRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get(
    `${BASE}/get`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: { type: 'object', properties: { projectId: id, key }, required: ['projectId', 'key'] } },
    },
    async function getProjectSetting(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      return ok(readProjectSetting(db, membership, asText(q.key) ?? ''));
    },
  );

  app.post(
    `${BASE}/cache`,
    {
      // The key is checked before the ledger, so an unknown key is refused the same way for everyone.
      config: { access: ledger((body) => settingWriteNeed(asText(body.key) ?? ''), { body: 'projectId' }) },
      schema: {
        body: {
          type: 'object',
          properties: { projectId: id, key, setting: { type: ['string', 'null'] } },
          required: ['projectId', 'key', 'setting'],
        },
      },
    },
    async function saveProjectSettingValue(request) {
      const body = fieldsOf(request.body);
      const settingKey = asText(body.key) ?? '';
      const membership = requestMembership(request);
      // The schema requires `setting` but lets it be null; the fallback turns a value without text
      // into an empty string, so the domain function always receives a string. Awaiting it means
      // the success reply is sent after the save has finished, and a failed save rejects the
      // request instead.
      await saveProjectSetting(db, membership, settingKey, asText(body.setting) ?? '');
      return ok();
    },
  );
};
