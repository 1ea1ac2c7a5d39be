// The fields of an export request: the format, the optional date range and the account id.
import { readDay } from '../domain/bills';
import { DomainError } from '../domain/errors';
import { readExportFormat, type ExportFormat } from '../domain/export/export_formats';
import type { DateRange } from '../domain/export/export_tables';
import { asInt, asText } from '../domain/readers';

type Fields = Record<string, unknown>;

export interface ExportRequest {
  format: ExportFormat;
  range: DateRange;
}

/** Either end of the range may be left out; an end that is given must be a day. */
function readRange(fields: Fields): DateRange {
  const range: DateRange = {};
  for (const key of ['startDate', 'endDate'] as const) {
    const raw = asText(fields[key] ?? null)?.trim();
    if (!raw) continue;
    const day = readDay(raw);
    if (day === null) throw new DomainError('badRequest', `参数格式不正确：${key}`);
    range[key] = day;
  }
  if (range.startDate && range.endDate && range.startDate > range.endDate) {
    throw new DomainError('badRequest', '开始日期不能晚于结束日期');
  }
  return range;
}

export function readExportRequest(fields: Fields): ExportRequest {
  return { format: readExportFormat(asText(fields.exportFormat ?? null)), range: readRange(fields) };
}

export function readAccountId(fields: Fields): number {
  const value = fields.accountId;
  const id = asInt(value ?? null);
  if (value === undefined || value === null || value === '') {
    throw new DomainError('badRequest', '缺少参数：accountId');
  }
  if (id === null || id < 1) throw new DomainError('badRequest', '参数格式不正确：accountId');
  return id;
}

export function readMail(fields: Fields): string {
  return asText(fields.mail ?? null) ?? '';
}
