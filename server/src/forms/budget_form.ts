// The fields of the budget routes read into the typed inputs of the budget domain. Values stay text where the
// domain checks them itself (period, type, dates, amount); ids are read here.
import type { BudgetQuery, BudgetSave } from '../domain/budgets';
import { DomainError } from '../domain/errors';
import { asInt, asText } from '../domain/readers';

type Fields = Record<string, unknown>;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

/** A trimmed text field; none when absent or empty. */
function textOf(fields: Fields, name: string, max = 100): string | null {
  const text = asText(fields[name] ?? null)?.trim() ?? '';
  if (text === '') return null;
  if (text.length > max) throw bad(`参数过长：${name}`);
  return text;
}

/** An id field: none when absent, empty or 0. */
function idOf(fields: Fields, name: string): number | null {
  const text = textOf(fields, name, 20);
  if (text === null) return null;
  const id = asInt(text);
  if (id === null || id < 0) throw bad(`参数格式不正确：${name}`);
  return id === 0 ? null : id;
}

export function readBudgetQuery(fields: Fields, projectId: number): BudgetQuery {
  return {
    projectId,
    period: textOf(fields, 'period'),
    type: textOf(fields, 'type'),
    currDate: textOf(fields, 'currDate', 40),
    memberId: idOf(fields, 'memberId'),
    startDate: textOf(fields, 'startDate', 40),
    endDate: textOf(fields, 'endDate', 40),
  };
}

export function readBudgetSave(fields: Fields, projectId: number): BudgetSave {
  const amount = textOf(fields, 'amount', 40);
  if (amount === null) throw bad('缺少参数：amount');
  return {
    ...readBudgetQuery(fields, projectId),
    amount,
    category: textOf(fields, 'category'),
    periodDay: idOf(fields, 'periodDay'),
  };
}
