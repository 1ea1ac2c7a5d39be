// The batch-modify form read into the typed change the batch domain takes.
import type { BatchChange, BatchSplitType, TransMethod } from '../domain/batch';
import { bad } from '../domain/bills/model';
import { asInt, asText, readDay, readTime } from '../domain/readers';

type Fields = Record<string, unknown>;

/**
 * The casts in readBatchChange prove nothing at run time; membership in these lists is what makes
 * a sent text a valid method.
 */
const TRANS_METHODS: readonly TransMethod[] = ['all', 'pay', 'split'];
const SPLIT_METHODS: readonly BatchSplitType[] = ['averageDivid', 'rateDivid', 'weightDivid'];

/**
 * Absent, null, blank and unreadable values all come out as '', so callers need one test for "not
 * given".
 */
function text(fields: Fields, key: string): string {
  return asText(fields[key] ?? null)?.trim() ?? '';
}

function required(fields: Fields, key: string): string {
  const value = text(fields, key);
  if (value === '') throw bad(`缺少参数：${key}`);
  return value;
}

/** An account id, or null when the field is left out (that side is not changed). */
function optionalAccount(fields: Fields, key: string): number | null {
  const value = text(fields, key);
  if (value === '') return null;
  const id = asInt(value);
  // 0 is refused here, unlike in the bill form, where it clears the account.
  if (id === null || id < 1) throw bad(`参数格式不正确：${key}`);
  return id;
}

function memberId(fields: Fields, key: string): number {
  const id = asInt(required(fields, key));
  if (id === null || id < 1) throw bad(`参数格式不正确：${key}`);
  return id;
}

/**
 * A field sent once may arrive as a bare value, so it is wrapped. Text is not split at commas:
 * "3,5" stays one item.
 */
function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm": without a time each bill keeps its own. */
function readDateTime(value: string): { day: string; time: string | null } {
  // The value comes trimmed from `required`, so the first part is never empty. "2026-07-01 09:30"
  // gives a day and a time; a third part lands in `rest` and is refused.
  const [dayPart, timePart, ...rest] = value.split(/\s+/);
  const day = readDay(dayPart);
  const time = timePart === undefined ? null : readTime(timePart);
  if (day === null || rest.length > 0 || (timePart !== undefined && time === null)) {
    throw bad('参数格式不正确：payDate');
  }
  return { day, time };
}

/**
 * `modType` picks the fields that are read; others sent along are ignored. The first bad field
 * throws, so no partial change is returned.
 */
export function readBatchChange(fields: Fields): BatchChange {
  const modType = required(fields, 'modType');
  switch (modType) {
    case 'account':
      return {
        kind: 'account',
        expAccountId: optionalAccount(fields, 'expAccountId'),
        incAccountId: optionalAccount(fields, 'incAccountId'),
      };
    case 'exRate':
      return { kind: 'exRate', payCurrency: required(fields, 'payCurrency'), rateText: required(fields, 'exRate') };
    case 'transMember': {
      const method = required(fields, 'transMethod') as TransMethod;
      if (!TRANS_METHODS.includes(method)) throw bad('参数格式不正确：transMethod');
      return {
        kind: 'transMember',
        method,
        outMember: memberId(fields, 'transOutMember'),
        inMember: memberId(fields, 'transInMember'),
      };
    }
    case 'payDate':
      return { kind: 'payDate', ...readDateTime(required(fields, 'payDate')) };
    case 'split': {
      const splitType = required(fields, 'splitMethod') as BatchSplitType;
      if (!SPLIT_METHODS.includes(splitType)) throw bad('参数格式不正确：splitMethod');
      const members = listOf(fields.splitMember).map((value) => {
        const id = asInt(value);
        if (id === null || id < 1) throw bad('参数格式不正确：splitMember');
        return id;
      });
      // Values pair with members by position, so an unreadable or blank one stays as '' instead of
      // being dropped. For members 3, 5, 8 with "10", "", "20", dropping the blank would move "20"
      // to member 5.
      const values = listOf(fields.splitAmount).map((value) => asText(value)?.trim() ?? '');
      if (values.length !== members.length) throw bad('分摊成员与分摊金额数量不一致');
      return { kind: 'split', splitType, members, values };
    }
    default:
      throw bad('参数格式不正确：modType');
  }
}

/** The category form: a category code and its tags joined by ",". */
export function readCategoryChange(fields: Fields): BatchChange {
  // Only the category is required; missing tags become '', and the joined text is passed on
  // unsplit.
  return { kind: 'category', category: required(fields, 'category'), tags: text(fields, 'tags') };
}
