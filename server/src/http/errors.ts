import type { FastifyInstance, FastifyReply } from 'fastify';
import { DomainError, type DomainErrorKind } from '../domain/errors';
import { BusinessError, ErrorCode, Texts, fail } from './envelope';

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  params?: { missingProperty?: unknown };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** `/details/0/amount` → `details[0][amount]`, the way the form names the field. */
function fieldName(issue: ValidationIssue): string {
  const segments = (issue.instancePath ?? '')
    .split('/')
    .filter((s) => s !== '')
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = issue.params?.missingProperty;
  if (issue.keyword === 'required' && typeof missing === 'string') segments.push(missing);
  return segments.map((s, i) => (i === 0 ? s : `[${s}]`)).join('');
}

/** The text for a schema failure, naming the first field at fault. */
export function validationText(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  if (!first) return Texts.badRequest;
  const field = fieldName(first);
  if (field === '') return Texts.badRequest;
  return first.keyword === 'required' ? `缺少参数：${field}` : `参数格式不正确：${field}`;
}

const CLIENT_ERROR_TEXTS: Record<number, { code: number; text: string }> = {
  403: { code: ErrorCode.forbidden, text: Texts.forbidden },
  404: { code: ErrorCode.notFound, text: Texts.notFound },
  413: { code: ErrorCode.payloadTooLarge, text: Texts.payloadTooLarge },
  415: { code: ErrorCode.unsupportedMedia, text: Texts.unsupportedMedia },
};

// A domain refusal is read by the app from the reply code (HTTP 200); only `gone` fails as transport.
const DOMAIN_REPLIES: Record<DomainErrorKind, { code: number; status: number }> = {
  badRequest: { code: ErrorCode.badRequest, status: 200 },
  forbidden: { code: ErrorCode.forbidden, status: 200 },
  notFound: { code: ErrorCode.notFound, status: 200 },
  gone: { code: ErrorCode.notFound, status: 404 },
  conflict: { code: ErrorCode.conflict, status: 200 },
  tooLarge: { code: ErrorCode.payloadTooLarge, status: 200 },
  tooMany: { code: ErrorCode.tooManyRequests, status: 200 },
};

export function sendApiNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(fail(ErrorCode.notFound, Texts.notFound));
}

/** Every failure leaves as an envelope; internal texts and stacks stay in the server log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof BusinessError) {
      return reply.code(error.httpStatus).send(fail(error.code, error.message));
    }
    if (error instanceof DomainError) {
      const { code, status } = DOMAIN_REPLIES[error.kind];
      return reply.code(status).send(fail(error.familyCode ?? code, error.message));
    }
    if (isRecord(error) && Array.isArray(error.validation)) {
      return reply.code(200).send(fail(ErrorCode.badRequest, validationText(error.validation as ValidationIssue[])));
    }
    const status = isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Fastify's own refusals (bad JSON, body too large, unknown content type): a plain text, not theirs.
      const known = CLIENT_ERROR_TEXTS[status] ?? { code: ErrorCode.badRequest, text: Texts.badRequest };
      return reply.code(status).send(fail(known.code, known.text));
    }
    request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, 'request failed');
    return reply.code(500).send(fail(ErrorCode.serverError, Texts.serverBusy));
  });
}
