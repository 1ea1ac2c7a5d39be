import type { SentError } from '../db/read_pool';
import { DomainError, type DomainErrorKind } from '../domain/errors';
import { BusinessError } from './envelope';

/** A refusal keeps its code, kind and text across the read worker's thread; anything else stays an error with its text. */
export function reviveReadError(sent: SentError): Error {
  if (sent.name === 'BusinessError' && typeof sent.code === 'number') {
    return new BusinessError(sent.code, sent.message, typeof sent.httpStatus === 'number' ? sent.httpStatus : 200);
  }
  if (sent.name === 'DomainError' && typeof sent.kind === 'string') {
    const familyCode = typeof sent.familyCode === 'number' ? sent.familyCode : undefined;
    return new DomainError(sent.kind as DomainErrorKind, sent.message, familyCode);
  }
  const error = new Error(sent.message);
  error.name = sent.name;
  if (sent.stack) error.stack = sent.stack;
  return error;
}
