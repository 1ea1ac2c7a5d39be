// A ledger's categories (/api/config/category/*) and the request that asks the server to drop its cached
// ledger configuration.
import type { LanguageTag } from '../../l10n/app_localizations';
import { ApiProvider } from '../providers/base_provider';
import { plainRequest, type ReplyRecord } from './repository_call';
import { replyCode } from './project_member_repository';

const CATEGORY = '/api/config/category';
export const EVICT_PROJECT_PATH = '/admin/cache/proj/evict/project';
/** The icon text of a category drawn from its title letters. */
export const CUSTOM_ICON = 'Custom';

export type CategoryType = 'expense' | 'income';

/** One entry of a scenario's category set. */
export interface ScenarioCategoryEntry {
  title: string;
  icon: string;
  tags: string[];
}

/** The two categories a new debt ledger gets: the lent side (expense) and the borrowed side (income). */
export const DRCR_CATEGORY_TITLES: Readonly<Record<LanguageTag, { expense: string; income: string }>> = {
  zh: { expense: '借款人', income: '收款人' },
  tc: { expense: '借款人', income: '收款人' },
  ja: { expense: '借り手', income: '受取人' },
  en: { expense: 'Borrower', income: 'Payee' },
};

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** The reply copy on code 0 (a missing code counts as -1); otherwise an error with `msg`, `message`, or `fallback`. */
function requireSuccess(reply: ReplyRecord, fallback: string): ReplyRecord {
  if (replyCode(reply) === 0) return reply;
  throw new Error(textOf(reply.msg) ?? textOf(reply.message) ?? fallback);
}

export class ProjectCategoryRepository {
  /** `data`: `expense` and `income`, each the ledger's categories in display order. */
  static fetchAllCategories(projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${CATEGORY}/getall`, { projectId });
  }

  /** `data`: `categories` of the type in order, and `list[0].categories`, the built-in set to restore from. */
  static fetchCategoryConfig(projectId: number, type: CategoryType | string): Promise<ReplyRecord> {
    return plainRequest('GET', `${CATEGORY}/config`, { projectId, type });
  }

  /** `icon` only when not empty, `tags` (joined by ",") only when given and not empty. */
  static postCategoryAdd({
    icon,
    projectId,
    tags,
    title,
    type,
  }: {
    icon: string;
    projectId: number;
    tags?: string | null;
    title: string;
    type: CategoryType | string;
  }): Promise<ReplyRecord> {
    const fields: Record<string, unknown> = { projectId, type, title };
    if (icon !== '') fields.icon = icon;
    if (tags) fields.tags = tags;
    return plainRequest('POST', `${CATEGORY}/save`, fields);
  }

  /** `icon` only when given and not empty; `tags` whenever given, so an empty text clears them. */
  static postCategoryMod({
    code,
    icon,
    projectId,
    tags,
    title,
    type,
  }: {
    code: string;
    icon?: string | null;
    projectId: number;
    tags?: string | null;
    title: string;
    type: CategoryType | string;
  }): Promise<ReplyRecord> {
    const fields: Record<string, unknown> = { projectId, type, code, title };
    if (icon) fields.icon = icon;
    if (tags !== undefined && tags !== null) fields.tags = tags;
    return plainRequest('POST', `${CATEGORY}/update`, fields);
  }

  static postCategoryDelete(code: string, projectId: number, type: CategoryType | string): Promise<ReplyRecord> {
    return plainRequest('POST', `${CATEGORY}/del`, { projectId, type, code });
  }

  /** Asks whether the category is in use; `data.billCount` counts the bills recorded under it. */
  static postCategoryCheck({
    code,
    projectId,
    type,
  }: {
    code: string;
    projectId: number;
    type: CategoryType | string;
  }): Promise<ReplyRecord> {
    return plainRequest('POST', `${CATEGORY}/check`, { projectId, type, code });
  }

  static postCategoryOrder(codes: readonly string[], projectId: number, type: CategoryType | string) {
    return plainRequest('POST', `${CATEGORY}/cache`, { projectId, type, codes: JSON.stringify(codes) });
  }

  /** Replaces each non-empty list's kind by the scenario's categories; fails unless the server says 0. */
  static async postApplyScenarioCategories(
    expense: readonly ScenarioCategoryEntry[],
    income: readonly ScenarioCategoryEntry[],
    projectId: number,
  ): Promise<ReplyRecord> {
    const fields: Record<string, unknown> = { projectId };
    if (expense.length > 0) fields.expense = JSON.stringify(expense);
    if (income.length > 0) fields.income = JSON.stringify(income);
    return requireSuccess(await plainRequest('POST', `${CATEGORY}/applyScenario`, fields), 'applyScenario');
  }

  /** A debt ledger's two categories; on success `data` holds the lists as the category list does. */
  static async postDrcrReplaceCategories(
    expenseTitle: string,
    incomeTitle: string,
    projectId: number,
  ): Promise<ReplyRecord> {
    const reply = await plainRequest('POST', `${CATEGORY}/drcrReplace`, {
      projectId,
      expenseTitle,
      incomeTitle,
      expenseIcon: CUSTOM_ICON,
      incomeIcon: CUSTOM_ICON,
    });
    return requireSuccess(reply, 'drcrReplace');
  }

  /** Asks the server to drop its cached ledger configuration; nothing for ids below 1; the reply is ignored. */
  static async evictProjectConfigCache(projectId: number): Promise<void> {
    if (projectId <= 0) return;
    await new ApiProvider().post(`${EVICT_PROJECT_PATH}?projectId=${projectId}`);
  }
}
