// Reading bills out of what the user typed, said or photographed (/api/recognize/...), and the text of an
// uploaded picture (/api/payment/payment/imageToString). Sentences are read by the server's own rules; a
// picture is read through the text it carries (domain/ai/image_text.ts), as no optical reader runs here.
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { storedImageText } from '../domain/ai/image_text';
import { recognizePictureText, recognizeSentence } from '../domain/ai/sentence_recognition';
import { seedLanguageOf } from '../db/seed/default_categories';
import { asText } from '../domain/readers';
import { ok } from '../http/envelope';
import { readObjectStorageSettings } from '../outside/object_storage';
import type { RouteDeps } from './deps';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export const recognizeRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const storage = readObjectStorageSettings(process.env, settings);

  // The fields travel in the query string of a POST with no body; `today` is the device's own day.
  app.post(
    '/api/recognize/voice/sentence',
    { config: { access: ledger('member', { query: 'projectId' }), idempotency: false } },
    async function recognizeVoiceSentence(request) {
      const q = fieldsOf(request.query);
      const { projectId } = requestMembership(request);
      const language = seedLanguageOf(request.headers['accept-language']);
      return ok(recognizeSentence(db, projectId, asText(q.content ?? null) ?? '', language, q.today));
    },
  );

  app.post(
    '/api/recognize/image/sentence',
    { config: { access: ledger('member', { body: 'projectId' }), idempotency: false } },
    async function recognizeImageSentence(request) {
      const { projectId } = requestMembership(request);
      const body = fieldsOf(request.body);
      const text = await storedImageText(storage, asText(body.url ?? null) ?? '');
      return ok(
        recognizePictureText(db, projectId, text, seedLanguageOf(request.headers['accept-language']), body.today),
      );
    },
  );

  app.get(
    '/api/payment/payment/imageToString',
    { config: { access: ledger('member', { query: 'projectId' }) } },
    async function imageToString(request) {
      return ok(await storedImageText(storage, asText(fieldsOf(request.query).url ?? null) ?? ''));
    },
  );
};
