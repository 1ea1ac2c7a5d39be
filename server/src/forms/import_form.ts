// The JSON body of a bill import, read by its route; its rows stay as sent, as each is read (and may be
// refused and counted) in its turn by the import.
import { ImportTexts, MAX_COMPANY_TITLE, type ImportRequest } from '../domain/imports/imports';
import { isRecord } from '../domain/bills/model';
import { DomainError } from '../domain/errors';
import { asInt, asText } from '../domain/readers';

function text(value: unknown): string {
  return asText(value ?? null)?.trim() ?? '';
}

/**
 * Reads the JSON body of an import; a body of another shape is refused before anything is stored. Any number of
 * rows is taken: the route's bound on the body's size is what limits an import.
 */
export function readImportRequest(body: unknown): ImportRequest {
  if (!isRecord(body)) throw new DomainError('badRequest', ImportTexts.badBody);
  const projectId = asInt(body.projectId ?? null);
  if (projectId === null || projectId <= 0) throw new DomainError('badRequest', '缺少参数：projectId');
  const accountId = body.accountId === undefined || body.accountId === null ? 0 : asInt(body.accountId);
  if (accountId === null || accountId < 0) throw new DomainError('badRequest', '参数格式不正确：accountId');
  if (!Array.isArray(body.list)) throw new DomainError('badRequest', '缺少参数：list');
  if (body.list.length === 0) throw new DomainError('badRequest', ImportTexts.noRows);
  return {
    projectId,
    accountId,
    companyTitle: [...text(body.companyTitle)].slice(0, MAX_COMPANY_TITLE).join(''),
    rows: body.list,
  };
}
