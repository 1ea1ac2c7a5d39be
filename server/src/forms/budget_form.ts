// The fields of the budget routes read into the typed inputs of the budget domain. Values stay text where the
// domain checks them itself (period, type, dates, amount); ids are read here.
import type { BudgetQuery, BudgetSave } from '../domain/budgets';
import { DomainError } from '../domain/errors';
import { idOf, textOf, type Fields } from './form_fields';

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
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
