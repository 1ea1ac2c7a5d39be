// Reading bills out of what the user typed, said or photographed (/api/recognize/...), and the text of an
// uploaded picture (/api/payment/payment/imageToString). Sentences are read by the server's own rules; no
// picture reader is available here, so the picture calls refuse with a clear text.
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { RecognitionTexts, recognizeSentence } from '../domain/ai/sentence_recognition';
import { seedLanguageOf } from '../db/seed/default_categories';
import { asText } from '../domain/readers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { RouteDeps } from './deps';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const noPictureReader = () => {
  throw new BusinessError(ErrorCode.badRequest, RecognitionTexts.noPictures);
};

export const recognizeRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The fields travel in the query string of a POST with no body.
  app.post(
    '/api/recognize/voice/sentence',
    { config: { access: ledger('member', { query: 'projectId' }), idempotency: false } },
    async function recognizeVoiceSentence(request) {
      const q = fieldsOf(request.query);
      const { projectId } = requestMembership(request);
      const header = request.headers['accept-language'];
      const language = seedLanguageOf(Array.isArray(header) ? header[0] : header);
      return ok(recognizeSentence(db, projectId, asText(q.content ?? null) ?? '', language));
    },
  );

  app.post(
    '/api/recognize/image/sentence',
    { config: { access: ledger('member', { body: 'projectId' }), idempotency: false } },
    noPictureReader,
  );

  app.get(
    '/api/payment/payment/imageToString',
    { config: { access: ledger('member', { query: 'projectId' }) } },
    noPictureReader,
  );
};
