// The account list's own rules: which accounts a view shows, the sums of combined accounts and the
// per-currency totals behind the net-asset header. Balances are summed in minor units, so a total is exact.
import { safeCurrencyScale } from '../../../../../core/currency_table';
import { fromMinorUnits, sumConverted, tryToMinorUnits } from '../../../../../core/money';
import { asDouble, asText, isRecord, type LooseRecord } from '../value_readers';

export const OWN_ACCOUNT_TYPES = ['cash', 'bank', 'digiCash', 'invest', 'debt'] as const;
export type OwnAccountType = (typeof OWN_ACCOUNT_TYPES)[number];
/** The pseudo-code of the view of all currencies. */
export const ALL_CURRENCIES = 'AAA';

export function isOwnAccountType(type: unknown): type is OwnAccountType {
  return (OWN_ACCOUNT_TYPES as readonly string[]).includes(asText(type));
}

export function accountsOf(group: LooseRecord): LooseRecord[] {
  return Array.isArray(group.accounts) ? group.accounts.filter(isRecord) : [];
}

/** Shallow copies of the groups holding only the accounts of the hidden mode and currency asked for. */
export function filterAccountGroups(groups: readonly LooseRecord[], hiddenMode: string, showCurrency: string) {
  return groups.map((group) => ({
    ...group,
    accounts: accountsOf(group).filter(
      (account) =>
        // An account that carries no hidden flag belongs to neither view.
        account.isHidden === hiddenMode &&
        (showCurrency === ALL_CURRENCIES || asText(account.currency) === showCurrency),
    ),
  }));
}

/** The first account of the groups whose id, as text, is the one asked for. */
export function getAccount(id: string, groups: readonly LooseRecord[]): LooseRecord | null {
  for (const group of groups) {
    for (const account of accountsOf(group)) {
      if (asText(account.accountId) === id) return account;
    }
  }
  return null;
}

/**
 * The ids of a combined account's parts as trimmed texts. A list arrives after sign-in on a new device
 * where a comma text is stored elsewhere; both read the same.
 */
export function idTexts(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value.map((item) => asText(item)) : asText(value).split(',');
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** Writes into every combined account of the groups the sums of its parts found in the same groups. */
export function processCombineAccounts(groups: readonly LooseRecord[]): void {
  for (const group of groups) {
    for (const account of accountsOf(group)) {
      if (account.isAsset !== 'combine') continue;
      const scale = safeCurrencyScale(asText(account.currency, 'CNY'));
      let income = 0;
      let expense = 0;
      let balance = 0;
      for (const id of idTexts(account.subAccounts)) {
        const part = getAccount(id, groups);
        if (!part) continue;
        income += minorOf(part.income, scale);
        expense += minorOf(part.expense, scale);
        balance += minorOf(part.balance, scale);
      }
      account.income = numberOf(income, scale);
      account.expense = numberOf(expense, scale);
      account.balance = numberOf(balance, scale);
    }
  }
}

/** One currency's totals: the sum of balances, of the positive ones and of the negative ones. */
export interface CurrencySummary {
  ccy: string;
  balance: number;
  income: number;
  expense: number;
}

function minorOf(value: unknown, scale: number): number {
  const amount = asDouble(value);
  return Number.isFinite(amount) ? (tryToMinorUnits(amount, scale) ?? 0) : 0;
}

function numberOf(minor: number, scale: number): number {
  return Number(fromMinorUnits(minor, scale));
}

/** Per-currency sums of the accounts counted in the assets, in the order their currencies first appear. */
export function getSummaryByCcyMap(groups: readonly LooseRecord[]): Map<string, CurrencySummary> {
  const minor = new Map<string, { balance: number; income: number; expense: number }>();
  for (const group of groups) {
    for (const account of accountsOf(group)) {
      if (account.isAsset !== 'yes') continue;
      const code = asText(account.currency);
      const b = minorOf(account.balance, safeCurrencyScale(code));
      const sums = minor.get(code) ?? { balance: 0, income: 0, expense: 0 };
      sums.balance += b;
      if (b > 0) sums.income += b;
      else sums.expense += b;
      minor.set(code, sums);
    }
  }
  const summary = new Map<string, CurrencySummary>();
  for (const [code, sums] of minor) {
    const scale = safeCurrencyScale(code);
    summary.set(code, {
      ccy: code,
      balance: numberOf(sums.balance, scale),
      income: numberOf(sums.income, scale),
      expense: numberOf(sums.expense, scale),
    });
  }
  return summary;
}

export interface HeaderFigures {
  statCurrency: string;
  netAssets: number;
  totalAssets: number;
  /** The magnitude of what is owed, in every view. */
  totalLiabilities: number;
  /** The currencies the all-currencies view left out of the figures, for want of a rate. */
  unconverted: string[];
}

/**
 * The header figures. One currency: that currency's sums (zeros in CNY when no counted account has it).
 * All currencies: every currency converted into `sumCurrency`; one without a rate (`rate` not finite) is left
 * out and named, rather than added as if a yen were a yuan. Liabilities are a magnitude in both views, so the
 * header keeps its sign when the filter changes.
 */
export function headerFigures(
  summary: ReadonlyMap<string, CurrencySummary>,
  showCurrency: string,
  sumCurrency: string,
  rate: (from: string, to: string) => number,
): HeaderFigures {
  if (showCurrency !== ALL_CURRENCIES) {
    const record = summary.get(showCurrency);
    if (!record) return { statCurrency: 'CNY', netAssets: 0, totalAssets: 0, totalLiabilities: 0, unconverted: [] };
    return {
      statCurrency: showCurrency,
      netAssets: record.balance,
      totalAssets: record.income,
      totalLiabilities: -record.expense || 0,
      unconverted: [],
    };
  }
  const unconverted: string[] = [];
  const records = [...summary.values()].flatMap((record) => {
    const factor = rate(record.ccy, sumCurrency);
    if (Number.isFinite(factor)) return [{ record, factor }];
    unconverted.push(record.ccy);
    return [];
  });
  // Summed on the decimal digits, so a converted half cent is still a half when the text rounds it.
  const sum = (pick: (record: CurrencySummary) => number) =>
    sumConverted(records.map(({ record, factor }) => [pick(record), factor] as const));
  const expense = sum((record) => record.expense);
  return {
    statCurrency: sumCurrency,
    netAssets: sum((record) => record.balance),
    totalAssets: sum((record) => record.income),
    totalLiabilities: -expense || 0,
    unconverted,
  };
}

/** Copies of the accounts that may become parts of a combined account in a currency. */
export function flatAccountsEligibleForCombine(
  groups: readonly LooseRecord[],
  currency: string,
  leaveOut?: number,
): LooseRecord[] {
  const result: LooseRecord[] = [];
  for (const group of groups) {
    for (const original of accountsOf(group)) {
      const account = { ...original };
      const id = Number.parseInt(asText(account.accountId, '0'), 10) || 0;
      if (leaveOut !== undefined && leaveOut === id) continue;
      if (asText(account.currency) !== currency) continue;
      if (account.isAsset === 'combine' || account.isAsset === 'multiccy') continue;
      result.push(account);
    }
  }
  return result;
}

/** The ids of a group's accounts in their shown order, for the stored sort order. */
export function sortOrderOf(group: LooseRecord): string[] {
  return accountsOf(group)
    .map((account) => asText(account.accountId))
    .filter((id) => id !== '');
}

/**
 * The order to store for a group after sort mode: the shown accounts in their new order, taking the places
 * they held in the whole order, so that accounts the view left out (hidden ones, other currencies) keep
 * theirs. Shown accounts the whole order lacks (another user's) add their places at its end.
 */
export function mergedSortOrder(whole: readonly string[], shown: readonly string[]): string[] {
  const moved = [...new Set(shown)];
  const isShown = new Set(moved);
  const known = new Set(whole);
  let next = 0;
  return [...new Set([...whole, ...moved.filter((id) => !known.has(id))])].map((id) =>
    isShown.has(id) ? moved[next++] : id,
  );
}

/** Moves the account at `from` to the drop position `to` the list reports (past the end counts the moved row). */
export function moveAccount<T>(list: readonly T[], from: number, to: number): T[] {
  const target = from < to ? to - 1 : to;
  const result = [...list];
  const [moved] = result.splice(from, 1);
  result.splice(target, 0, moved);
  return result;
}
