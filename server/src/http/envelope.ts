import { DomainError, type DomainErrorKind } from '../domain/errors';

/** Every JSON reply of the API: `code` 0 is success; a failure carries the same text in `message` and `msg`. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  message: string;
  msg: string;
}

export const ErrorCode = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  payloadTooLarge: 413,
  unsupportedMedia: 415,
  keyReused: 422,
  tooManyRequests: 429,
  serverError: 500,
} as const;

export const Texts = {
  unauthorized: '登录已过期，请重新登录',
  serverBusy: '服务器繁忙，请稍后重试',
  forbidden: '暂无权限执行此操作',
  notFound: '请求的资源不存在',
  badRequest: '请求参数不正确',
  payloadTooLarge: '上传内容过大',
  unsupportedMedia: '不支持的请求格式',
  tooManyRequests: '操作过于频繁，请稍后再试',
  stillPending: '请求处理中，请稍后',
  keyReused: '该请求标识已用于其他操作，请重新提交',
  alreadyDone: '该操作已完成，请刷新后查看',
} as const;

export function ok<T>(data?: T): Envelope<T> {
  return { code: 0, data: data ?? null, message: 'success', msg: 'success' };
}

export function fail(code: number, text: string): Envelope<null> {
  return { code, data: null, message: text, msg: text };
}

const KIND_OF_CODE: Readonly<Record<number, DomainErrorKind>> = {
  [ErrorCode.forbidden]: 'forbidden',
  [ErrorCode.notFound]: 'notFound',
  [ErrorCode.conflict]: 'conflict',
  [ErrorCode.payloadTooLarge]: 'tooLarge',
  [ErrorCode.tooManyRequests]: 'tooMany',
};

/**
 * A refusal the user should read, raised by the HTTP and access layers. Sent as HTTP 200 with the non-zero
 * `code`, so the app's checking form shows the text; `httpStatus` is for the few cases the client must see as a
 * transport failure (401, 404, 429). It is a DomainError too, so domain code that calls an access check catches
 * (and rewords) its refusal like its own.
 */
export class BusinessError extends DomainError {
  readonly code: number;
  readonly httpStatus: number;

  constructor(code: number, text: string, httpStatus = 200) {
    super(httpStatus === 404 ? 'gone' : (KIND_OF_CODE[code] ?? 'badRequest'), text, code);
    this.name = 'BusinessError';
    this.code = code;
    this.httpStatus = httpStatus;
  }
}

export function unauthorizedError(): BusinessError {
  return new BusinessError(ErrorCode.unauthorized, Texts.unauthorized, 401);
}
