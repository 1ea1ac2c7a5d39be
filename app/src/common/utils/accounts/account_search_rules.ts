// Rules of the account search: which loaded accounts match a text, and the short history of searches.
import { asText, isRecord, type LooseRecord } from '../value_readers';

export const SEARCH_HISTORY_KEY = 'account_search_history';
export const SEARCH_HISTORY_LIMIT = 10;

/**
 * The accounts of the groups, in their order, whose title, memo or type holds the text in any case. The
 * text is not trimmed: spaces are searched as typed.
 */
export function searchAccounts(groups: readonly LooseRecord[], text: string): LooseRecord[] {
  if (text === '') return [];
  const query = text.toLowerCase();
  const found: LooseRecord[] = [];
  for (const group of groups) {
    if (!Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (!isRecord(account)) continue;
      const fields = [account.title, account.memo, account.type];
      if (fields.some((field) => asText(field).toLowerCase().includes(query))) found.push(account);
    }
  }
  return found;
}

/** The history with the text at its front, once (compared as typed), at most ten entries. */
export function withHistoryEntry(history: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...history];
  const rest = [...history];
  const at = rest.indexOf(text);
  if (at >= 0) rest.splice(at, 1);
  return [text, ...rest].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The stored history: a list whose entries become texts; anything else is no history. */
export function readSearchHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map((entry) => asText(entry)) : [];
}
