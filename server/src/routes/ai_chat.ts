// The chat-messages API the app's AI pages call (/api/ai/v1/chat-messages), in blocking and streaming mode.
// The app names an agent in its bearer header; with an outside service configured the request goes on
// with that agent's real key, otherwise the local stand-in answers. Either way the tokens are counted here.
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sseBlock } from '../../../core/sse_blocks';
import { requireLedgerAccess } from '../auth/ledger_access';
import { requireUserId } from '../auth/request_user';
import type { Db } from '../db/connection';
import { monthReportAnswer } from '../domain/ai/report_answer';
import { DomainError } from '../domain/errors';
import { asInt } from '../domain/readers';
import { pointsLeft, recordChatTokens } from '../domain/ai/ai_usage';
import {
  answerOf,
  answerPieces,
  ConversationBook,
  usageOf,
  type ChatAgent,
  type ChatRequest,
} from '../domain/ai/chat_stand_in';
import { postUpstreamChat, tokensOfReply } from '../outside/llm_chat';
import { AI_AGENTS, type Settings } from '../settings';
import type { RouteDeps } from './deps';

export const CHAT_PATH = '/api/ai/v1/chat-messages';
export const MAX_QUERY_LENGTH = 10_000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Refusals in the chat API's own shape, as a client of that API reads them. */
function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message, status });
}

function agentOf(request: FastifyRequest): ChatAgent | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  const agent = match?.[1] ?? '';
  return (AI_AGENTS as readonly string[]).includes(agent) ? (agent as ChatAgent) : null;
}

interface ChatBody {
  query: string;
  inputs: Fields;
  streaming: boolean;
  conversationId: string;
}

function readBody(body: unknown): ChatBody | string {
  if (!isRecord(body)) return 'body must be a JSON object';
  const query = typeof body.query === 'string' ? body.query.trim() : '';
  if (query === '') return 'query is required';
  if (query.length > MAX_QUERY_LENGTH) return `query must be at most ${MAX_QUERY_LENGTH} characters`;
  if (body.inputs !== undefined && !isRecord(body.inputs)) return 'inputs must be an object';
  const mode = body.response_mode;
  if (mode !== 'blocking' && mode !== 'streaming') return 'response_mode must be blocking or streaming';
  const conversationId = body.conversation_id ?? '';
  if (typeof conversationId !== 'string') return 'conversation_id must be text';
  return { query, inputs: isRecord(body.inputs) ? body.inputs : {}, streaming: mode === 'streaming', conversationId };
}

function eventStream(reply: FastifyReply, stream: Readable) {
  return reply
    .header('Cache-Control', 'no-cache')
    .header('X-Accel-Buffering', 'no')
    .type('text/event-stream; charset=utf-8')
    .send(stream);
}

async function* localStream(
  answer: string,
  ids: { conversation_id: string; message_id: string },
  metadata: { usage?: ReturnType<typeof usageOf> },
  onEnd: () => void,
) {
  const created_at = Math.floor(Date.now() / 1000);
  for (const piece of answerPieces(answer)) {
    yield sseBlock({ event: 'message', ...ids, answer: piece, created_at });
  }
  yield sseBlock({ event: 'message_end', ...ids, metadata });
  onEnd();
}

async function upstream(
  settings: Settings,
  agent: ChatAgent,
  body: Fields,
  reply: FastifyReply,
  count: (tokens: number) => void,
) {
  const key = settings.aiChat.keys[agent];
  if (!key) return refuse(reply, 401, 'unauthorized', `no key is configured for the agent "${agent}"`);
  let answer;
  try {
    answer = await postUpstreamChat(settings.aiChat.baseUrl!, key, body, count);
  } catch {
    return refuse(reply, 502, 'upstream_unreachable', 'the chat service could not be reached');
  }
  if (answer.stream) return eventStream(reply.code(answer.status), answer.stream);
  if (answer.status >= 200 && answer.status < 300) {
    try {
      count(tokensOfReply(JSON.parse(answer.body ?? '')));
    } catch {
      count(0);
    }
  }
  return reply
    .code(answer.status)
    .type(answer.contentType)
    .send(answer.body ?? '');
}

/** This month's figures of the ledger the inputs name, when the asker is a member of it; none otherwise. */
function reportOf(db: Db, userId: number, inputs: Fields): string | null {
  const projectId = asInt(inputs.projectId ?? null);
  if (projectId === null || projectId < 1) return null;
  try {
    const membership = requireLedgerAccess(db, userId, projectId, 'member');
    return monthReportAnswer(db, membership, typeof inputs.locale === 'string' ? inputs.locale : '', inputs.today);
  } catch (error) {
    // Not a member of that ledger: the answer says there is no ledger to report on.
    if (error instanceof DomainError) return null;
    throw error;
  }
}

export const aiChatRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const conversations = new ConversationBook();

  app.post(CHAT_PATH, { config: { access: 'user', idempotency: false } }, async function chatMessages(request, reply) {
    const userId = requireUserId(request);
    const agent = agentOf(request);
    if (!agent) return refuse(reply, 401, 'unauthorized', 'Access token is invalid');
    const body = readBody(request.body);
    if (typeof body === 'string') return refuse(reply, 400, 'invalid_param', body);
    const count = (tokens: number) => recordChatTokens(db, userId, tokens);
    // The month's points are the server's to enforce; the app's own check only spares a request.
    if (pointsLeft(db, userId, settings.aiChat.monthlyPoints) <= 0) {
      return refuse(reply, 403, 'quota_exceeded', "This month's AI points are used up");
    }

    if (settings.aiChat.baseUrl) {
      // The outside service learns the account behind the call, never what the app claimed.
      const forwarded = { ...(request.body as Fields), user: `ovra-${userId}` };
      return upstream(settings, agent, forwarded, reply, count);
    }

    if (body.conversationId !== '' && !conversations.belongsTo(body.conversationId, userId)) {
      return refuse(reply, 400, 'invalid_param', 'Conversation Not Exists.');
    }
    const today = new Date(Date.now() + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
    const report = agent === 'report' ? reportOf(db, userId, body.inputs) : null;
    const chat: ChatRequest = { query: body.query, inputs: body.inputs, today, report };
    const { text: answer, worked } = answerOf(agent, chat);
    // A reply that did not do the asked work reports no usage: the app charges points only for reported usage.
    const usage = worked ? usageOf(body.query, answer) : null;
    const metadata = usage ? { usage } : {};
    const tokens = usage?.total_tokens ?? 0;
    const ids = {
      conversation_id: body.conversationId || conversations.start(userId),
      message_id: randomUUID(),
    };
    if (body.streaming) {
      return eventStream(reply, Readable.from(localStream(answer, ids, metadata, () => count(tokens))));
    }
    count(tokens);
    return {
      event: 'message',
      mode: 'chat',
      ...ids,
      answer,
      metadata,
      created_at: Math.floor(Date.now() / 1000),
    };
  });
};
