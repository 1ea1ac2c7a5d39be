/*
 * Answers dictionary lookups by group, or by group and code, in a language chosen from the
 * Accept-Language header. Both routes share one public access setting and one text schema, and
 * neither needs a user or a ledger. They differ on a miss: the single lookup refuses, while the
 * list returns whatever the group query yields.
 */
import type { FastifyPluginAsync } from 'fastify';
import { dictionaryEntry, dictionaryGroup } from '../domain/dictionary';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asText } from '../domain/readers';
import { seedLanguageOf } from '../db/seed/default_categories';
import type { RouteDeps } from './deps';

const DICT = '/api/sys/dict';
/**
 * Length is limited to 1 to 64 characters, so an empty group or code fails the schema and the
 * empty-text fallbacks in the handlers mostly serve the type checker.
 */
const text = { type: 'string', minLength: 1, maxLength: 64 } as const;

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The system dictionary; public, since pages read it before and without signing in. */
export const dictRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const open = { access: 'public' as const };

  app.get(
    `${DICT}/list`,
    { config: open, schema: { querystring: { type: 'object', properties: { group: text }, required: ['group'] } } },
    async function dictionaryList(request) {
      const language = seedLanguageOf(request.headers['accept-language']);
      // The group's existence is not checked here, so an unknown group raises no notFound from
      // this handler.
      return ok(dictionaryGroup(db, asText(fieldsOf(request.query).group) ?? '', language));
    },
  );

  app.get(
    `${DICT}/get`,
    {
      config: open,
      schema: {
        querystring: { type: 'object', properties: { group: text, code: text }, required: ['group', 'code'] },
      },
    },
    async function dictionaryGet(request) {
      const q = fieldsOf(request.query);
      const language = seedLanguageOf(request.headers['accept-language']);
      const entry = dictionaryEntry(db, asText(q.group) ?? '', asText(q.code) ?? '', language);
      // A missing entry is a refusal, not an empty success: readers keep their current value on a non-zero code.
      if (!entry) throw new BusinessError(ErrorCode.notFound, '字典项不存在');
      return ok(entry);
    },
  );
};
