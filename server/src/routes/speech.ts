// The speech-recognition service's API as the app reaches it (/api/speech/...): a token for the signed-in
// user, then recordings of 16 kHz PCM. The client credentials stay here; replies keep the service's shape.
import type { FastifyPluginAsync } from 'fastify';
import { SPEECH_BODY_LIMIT, SpeechService, type RecognitionRequest } from '../outside/speech';
import type { RouteDeps } from './deps';

function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const UNREACHABLE = { err_no: 3303, err_msg: 'speech service unreachable', result: [] };

export const speechRoutes: FastifyPluginAsync<RouteDeps> = async (app, { settings }) => {
  const speech = new SpeechService(settings.speech);
  // Replies carry a token and are never stored for replay.
  const user = { access: 'user' as const, idempotency: false };

  app.post('/api/speech/oauth/2.0/token', { config: user }, async function speechToken(request, reply) {
    if (fieldsOf(request.body).grant_type !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'grant_type' });
    }
    try {
      return await speech.issueToken();
    } catch {
      return reply
        .code(502)
        .send({ error: 'temporarily_unavailable', error_description: 'speech service unreachable' });
    }
  });

  app.post(
    '/api/speech/server_api',
    { config: user, bodyLimit: SPEECH_BODY_LIMIT },
    async function recognizeSpeech(request) {
      const body = fieldsOf(request.body);
      const input: RecognitionRequest = {
        format: body.format,
        rate: body.rate,
        channel: body.channel,
        cuid: body.cuid,
        token: body.token,
        speech: body.speech,
        len: body.len,
      };
      try {
        return await speech.recognize(input);
      } catch {
        return UNREACHABLE;
      }
    },
  );
};
