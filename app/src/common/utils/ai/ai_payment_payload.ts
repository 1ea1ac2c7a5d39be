// Turns one extracted bill row into the bill record the bill save path sends. Pure: everything the row
// does not say (categories, accounts, preferences, payer memory, the clock) comes in through the context.
import { fitsLedgerBill, fromMinorUnits, tryToMinorUnits } from '../../../../../core/money';
import { currencyMap, safeCurrencyScale } from '../../../../../core/currency_table';
import { asInt, asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { AiLocalExtract } from './ai_local_extract';
import { ledgerRecordCurrency } from './ai_bill_rows';

export type CategoryType = 'expense' | 'income';
/**
 * Counted in UTF-16 code units, the unit of string `length` and `slice`.
 */
export const CONTENT_MAX_UNITS = 100;

/**
 * `recognisedAccount` skips entries with a blank title or an id below 1, since id 0 stands for no
 * account.
 */
export interface AccountTitle {
  accountId: number;
  title: string;
}

export interface PayloadContext {
  userId: string;
  /**
   * Supplies both the default day and the filled-in time, read in the local time zone, so one bill
   * takes both from the same instant.
   */
  now: Date;
  /**
   * Order matters: the first match wins, and the first entry is the last resort when nothing
   * matches. An empty list declines the row with `noCategory`.
   */
  categories(type: CategoryType): readonly LooseRecord[];
  /**
   * Gets a real YYYY-MM-DD day, already checked by `isCalendarDay`; its result becomes `payDate`
   * with no further check.
   */
  clampDate(day: string): string;
  /** Off keeps a bill without a time at 00:00:00. */
  timeForToday: boolean;
  /**
   * Lets the shared-piece search in `matchCategory` run last and replace a category found by the
   * stricter passes.
   */
  semiMatch: boolean;
  aiReimbFlag: boolean;
  /**
   * Off ignores any account the row names, so the default account of the bill's side is used.
   */
  autoAccount: boolean;
  accounts: readonly AccountTitle[];
  defaultAccounts(type: CategoryType): { expenseAccountId: number; incomeAccountId: number };
  /** The stored payer and split lists the editor remembered for this bill type, as stored. */
  rememberedMembers(type: string): { payers: unknown; split: unknown } | null;
  /** The ledger's rate of a currency, as the server converts a bill that sends none; none when not known. */
  ledgerRate(code: string): number | null;
  user: { timezone: string; timezoneOffset: string; timezoneIsSummer: string };
}

/** Why a row did not become a bill; `invalid*` are rows the model got wrong. */
export type PayloadDecline = 'noLedger' | 'zeroAmount' | 'noCategory' | 'notMember' | 'invalidAmount' | 'invalidDate';

export type PayloadResult = { bill: LooseRecord } | { declined: PayloadDecline };

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeOf = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Checks the shape, then the day itself: `Date.UTC` rolls 2024-02-30 over to 1 March, so the parts
 * read back differ and the day is refused. Years 0000 to 0099 fail too, because `Date.UTC` maps
 * them to 1900 to 1999.
 */
function isCalendarDay(day: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * The first field that is not null or undefined wins, so an empty array in `tags` hides the other
 * two.
 */
const tagListOf = (category: LooseRecord): unknown => category.tags ?? category.tagList ?? category.tagsv2;

/**
 * Gives the display names of the tags, the title before the code. A text list is split at commas,
 * enumeration marks and white space, so "a, b" gives two names.
 */
function parseTags(raw: unknown): string[] {
  if (Array.isArray(raw)) {
    return raw
      .map((item) => (isRecord(item) ? asText(item.title ?? item.tag) : asText(item)).trim())
      .filter((name) => name !== '');
  }
  if (typeof raw === 'string') return raw.split(/[,，、\s]+/).filter((part) => part !== '');
  return [];
}

/** The tag of a category that the text names: its value, or null. */
function tagInText(category: LooseRecord, text: string): string | null {
  const raw = tagListOf(category);
  // Only array lists are searched here; a tag list stored as text gives null.
  if (!Array.isArray(raw) || raw.length === 0 || text === '') return null;
  for (const item of raw) {
    if (isRecord(item)) {
      const name = asText(item.title ?? item.tag).trim();
      const value = asText(item.tag ?? item.title).trim();
      // The value is returned while the name is searched for, and the first hit in list order
      // wins, not the longest. Blank names are skipped because `includes('')` is true for any
      // text.
      if (name !== '' && value !== '' && text.includes(name)) return value;
    } else {
      const name = asText(item).trim();
      if (name !== '' && text.includes(name)) return name;
    }
  }
  return null;
}

export interface CategoryMatch {
  category: string;
  type: CategoryType;
  tag?: string;
}

/**
 * A null tag leaves the field out altogether; `buildOne` then sends an empty string.
 */
function matchOf(category: LooseRecord, type: CategoryType, tag: string | null): CategoryMatch {
  const match: CategoryMatch = { category: asText(category.code ?? category.category), type };
  if (tag !== null) match.tag = tag;
  return match;
}

/** A row names its category by title; a picture's recognition gives the category record itself. */
function categoryNameOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isRecord(value)) return asText(value.title ?? value.code);
  return value == null ? null : asText(value);
}

export const AiPaymentPayload = {
  /** Longest shared piece wins; among equals the right-most; for it the first candidate holding it. */
  findBestMatch(text: string, candidates: readonly string[]): string | null {
    // Only the text loses its white space, not the candidates, so a shared piece never spans a
    // space inside a candidate.
    const squeezed = text.replace(/\s+/g, '');
    const n = squeezed.length;
    if (n === 0) return null;
    // Windows shrink from the whole text to one character, and the first length with a hit ends
    // the search. For "买咖啡和茶" with 茶 and 咖啡 as candidates, lengths 5 to 3 find nothing and length
    // 2 returns 咖啡 before 茶 is tried alone.
    for (let length = n; length >= 1; length--) {
      let found: string | null = null;
      for (let start = 0; start + length <= n; start++) {
        const window = squeezed.slice(start, start + length);
        const hit = candidates.find((candidate) => candidate.includes(window));
        if (hit === undefined) continue;
        if (length === n) return hit;
        // Overwriting instead of stopping is what lets the right-most window of this length win.
        found = hit;
      }
      if (found !== null) return found;
    }
    return null;
  },

  // Runs from the strictest pass to the loosest: exact title, title containing the name or
  // contained in it, a tag in the text, a title in the text, then the optional shared-piece search
  // and the first category. Only an empty list gives null.
  matchCategory(
    name: string | null,
    type: CategoryType,
    text: string,
    categories: readonly LooseRecord[],
    semiMatch: boolean,
  ): CategoryMatch | null {
    if (categories.length === 0) return null;
    const wanted = (name ?? '').trim();
    const body = text.trim();
    const titleOf = (category: LooseRecord) => asText(category.title);
    let result: CategoryMatch | null = null;
    // An undefined category leaves the earlier result alone, so a failed `find` can be passed
    // straight in. For the tag, undefined means search the text for one, while null means there is
    // none.
    const pick = (category: LooseRecord | undefined, tag?: string | null) => {
      if (category) result = matchOf(category, type, tag === undefined ? tagInText(category, body) : tag);
    };
    if (wanted !== '') pick(categories.find((c) => titleOf(c) !== '' && titleOf(c) === wanted));
    if (!result && wanted !== '') {
      pick(categories.find((c) => titleOf(c) !== '' && (titleOf(c).includes(wanted) || wanted.includes(titleOf(c)))));
    }
    if (!result && body !== '') {
      // Category order decides when the text names tags of several categories. The tag is handed
      // to `pick` so that it is not searched for twice.
      for (const category of categories) {
        const tag = tagInText(category, body);
        if (tag !== null) {
          pick(category, tag);
          break;
        }
      }
    }
    // The loop above has already shown that no category's tag is in the text, hence the null tag.
    if (!result && body !== '')
      pick(
        categories.find((c) => titleOf(c) !== '' && body.includes(titleOf(c))),
        null,
      );
    // This pass does not wait for `result` to be empty. One shared character is enough: a row
    // naming 交通 with the text "早餐" ends in 餐饮 if that title is in the list, through the shared 餐.
    if (body !== '' && semiMatch) {
      const titles = categories.map(titleOf).filter((title) => title !== '');
      const best = AiPaymentPayload.findBestMatch(body, titles);
      const category = best === null ? undefined : categories.find((c) => titleOf(c) === best);
      if (category) {
        const raw = tagListOf(category);
        const names = parseTags(raw);
        const bestTag = names.length > 0 ? AiPaymentPayload.findBestMatch(body, names) : null;
        let tag: string | null = null;
        // The best name has to be turned back into the stored tag value, which only record items
        // carry; plain text tags leave `tag` null.
        if (bestTag !== null && Array.isArray(raw)) {
          const item = raw.find((i) => isRecord(i) && asText(i.title ?? i.tag).trim() === bestTag);
          if (isRecord(item)) tag = asText(item.tag ?? item.title).trim();
        }
        // Narrowing does not follow the assignments inside `pick`.
        const earlierTag = (result as CategoryMatch | null)?.tag ?? null;
        pick(category, tag ?? earlierTag);
      }
    }
    if (!result) pick(categories[0], null);
    return result;
  },

  // The checks run in order and the first failure is the reason reported, so a zero amount hides a
  // bad date. The sign of the amount is dropped: income or expense comes from the row's type or
  // its text.
  buildOne(imageUrl: string | null, ledger: LooseRecord, row: LooseRecord, context: PayloadContext): PayloadResult {
    const projectId = asInt(ledger.projectId ?? ledger.id);
    // Written as a negated comparison so that NaN is refused as well.
    if (!(projectId > 0) || context.userId === '') return { declined: 'noLedger' };
    const ledgerCurrency = ledgerRecordCurrency(ledger, true);
    const text = asText(row.text ?? row.description).trim();

    // Blank text is turned into NaN on purpose: `Number('')` is 0, which would report a missing
    // amount as `zeroAmount` instead of `invalidAmount`.
    const rawAmount = typeof row.amount === 'number' ? row.amount : Number(asText(row.amount).trim() || 'NaN');
    if (rawAmount === 0) return { declined: 'zeroAmount' };
    if (!Number.isFinite(rawAmount)) return { declined: 'invalidAmount' };

    const rowType = asText(row.type).trim();
    const billType = rowType === '' ? AiLocalExtract.judgeTranType(text) : rowType;
    // Any type other than income is filed as an expense. `billType` keeps the original word for
    // the reimbursement rule and the remembered members.
    const categoryType: CategoryType = billType === 'income' ? 'income' : 'expense';

    const rawDate = asText(row.date);
    // Text shorter than ten characters, such as "2024-5-1", counts as no date and takes today.
    // Longer text must begin with a real day or the row is declined.
    const day = rawDate.trim().length >= 10 ? rawDate.trim().slice(0, 10) : dayOf(context.now);
    if (!isCalendarDay(day)) return { declined: 'invalidDate' };
    const payDate = context.clampDate(day);
    // Characters 11 to 18 hold the time in "2024-05-01 08:30:00". Anything of another shape falls
    // back to midnight, the mark for no time.
    let payTime = rawDate.length >= 19 ? rawDate.slice(11, 19) : '00:00:00';
    if (!/^\d{2}:\d{2}:\d{2}$/.test(payTime)) payTime = '00:00:00';
    // Applies whatever day the row has, and a row that states midnight itself is filled in too.
    if (payTime === '00:00:00' && context.timeForToday) payTime = timeOf(context.now);

    const rowCurrency = asText(row.currency).trim();
    // Without a text the whole row is searched as JSON, so a currency named in another field can
    // still be found.
    const searched = text !== '' ? text : JSON.stringify(row);
    let payCurrency = AiLocalExtract.extractCurrencyCode(searched, rowCurrency !== '' ? rowCurrency : ledgerCurrency);
    // A code the model made up is not a currency of any bill: the ledger's own stands.
    if (!currencyMap.has(payCurrency)) payCurrency = ledgerCurrency;
    const scale = safeCurrencyScale(payCurrency);
    // What the server could not keep, the bill or its ledger-currency amount, is refused here, as the editor does.
    const rate = payCurrency === ledgerCurrency ? null : context.ledgerRate(payCurrency);
    // Null both for the ledger's own currency and for an unknown rate; no converted amount is then
    // given to the check.
    const ledgerSide = rate === null ? null : { rate, scale: safeCurrencyScale(ledgerCurrency) };
    if (!fitsLedgerBill(Math.abs(rawAmount), scale, ledgerSide)) return { declined: 'invalidAmount' };

    const category = AiPaymentPayload.matchCategory(
      categoryNameOf(row.category),
      categoryType,
      text,
      context.categories(categoryType),
      context.semiMatch,
    );
    if (!category) return { declined: 'noCategory' };

    const members = Array.isArray(ledger.members) ? ledger.members.filter(isRecord) : [];
    const me = members.find((member) => asText(member.userId) === context.userId);
    const myMemberId = me ? asInt(me.memberId) : 0;
    if (!(myMemberId > 0)) return { declined: 'notMember' };

    const minor = tryToMinorUnits(Math.abs(rawAmount), scale);
    // The raw amount is not zero here, so zero minor units means it is too small for the currency.
    if (minor === null || minor === 0) return { declined: 'invalidAmount' };
    // Read back from the minor units, so the total and the shares below come from the same
    // integer.
    const payAmount = Number(fromMinorUnits(minor, scale));

    const accountId = recognisedAccount(row, context);
    const defaults = context.defaultAccounts(categoryType);
    const sideAccount =
      accountId > 0 ? accountId : categoryType === 'income' ? defaults.incomeAccountId : defaults.expenseAccountId;

    // Any one sign is enough, and a row saying "no" does not overrule the setting. The setting
    // covers only the type `expense`, not other types filed as expenses.
    const reimb =
      row.reimbFlag === true ||
      row.reimbFlag === 'yes' ||
      asText(row.isReimb) === 'yes' ||
      (billType === 'expense' && context.aiReimbFlag);

    const { payers, split } = membersOf(ledger, members, billType, myMemberId, context);
    let content = text;
    // Cut only now, so the currency and category searches above saw the full text.
    if (content.length > CONTENT_MAX_UNITS) content = content.slice(0, CONTENT_MAX_UNITS);

    const bill: LooseRecord = {
      projectId,
      type: categoryType,
      content,
      payCurrency,
      payDate,
      payTime,
      payAmount,
      isReimb: reimb ? 'yes' : 'no',
      isPriv: 'no',
      images: imageUrl ? [imageUrl] : [],
      category: category.category,
      tags: category.tag ?? '',
      // Shares are equal, so the split is sent as equal whatever split type was remembered.
      splitType: 'averageDivid',
      recordNow: 'yes',
      origin: 'ai',
      saveNext: false,
      splitMembers: split,
      payMembers: payers,
      splitAmounts: equalShares(minor, split.length, scale),
      payAmounts: equalShares(minor, payers.length, scale),
      timezone: context.user.timezone,
      timezoneOffset: context.user.timezoneOffset,
      timezoneIsSummer: context.user.timezoneIsSummer,
    };
    // Exactly one side carries the account; the other is sent as 0.
    if (categoryType === 'income') Object.assign(bill, { incomeAccountId: sideAccount, expenseAccountId: 0 });
    else Object.assign(bill, { expenseAccountId: sideAccount, incomeAccountId: 0 });
    return { bill };
  },
};

/** Equal shares in the currency's minor units; the odd units go to the first shares, so they sum exactly. */
export function equalShares(minor: number, count: number, scale: number): number[] {
  if (count < 1) return [];
  // 1000 minor units over 3 shares give a base of 333 and a rest of 1, so at scale 2 the shares
  // are 3.34, 3.33 and 3.33.
  const base = Math.floor(minor / count);
  const rest = minor - base * count;
  return Array.from({ length: count }, (_, i) => Number(fromMinorUnits(base + (i < rest ? 1 : 0), scale)));
}

/**
 * Returns 0 when no account is recognised, which makes `buildOne` use the default account.
 */
function recognisedAccount(row: LooseRecord, context: PayloadContext): number {
  if (!context.autoAccount) return 0;
  const name = asText(row.account ?? row.accountName ?? row.account_name).trim();
  if (name === '' || name === '无账户' || name === '{无账户}') return 0;
  const usable = context.accounts.filter((account) => account.title.trim() !== '' && account.accountId >= 1);
  // An exact title goes first; otherwise "Cash" could land on a "Cash box" listed before it.
  const exact = usable.find((account) => account.title.trim() === name);
  if (exact) return exact.accountId;
  const loose = usable.find((account) => account.title.trim().includes(name) || name.includes(account.title.trim()));
  return loose ? loose.accountId : 0;
}

/**
 * Drops ids that are no longer in the ledger and keeps the stored order, which decides who gets
 * the odd units in `equalShares`.
 */
function rememberedIds(stored: unknown, memberKeys: ReadonlySet<number>): number[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(isRecord)
    .map((item) => asInt(item.memberId))
    .filter((id) => id >= 1 && memberKeys.has(id));
}

/**
 * Both lists start with the user alone and are replaced only by non-empty ones, so neither is ever
 * empty and `equalShares` has at least one share to give.
 */
function membersOf(
  ledger: LooseRecord,
  members: readonly LooseRecord[],
  billType: string,
  myMemberId: number,
  context: PayloadContext,
): { payers: number[]; split: number[] } {
  let payers = [myMemberId];
  let split = [myMemberId];
  if (asText(ledger.type) === 'split' && members.length >= 2) {
    const memory = context.rememberedMembers(billType);
    const keys = new Set(members.map((member) => asInt(member.memberId ?? member.member_id ?? member.id)));
    const rememberedPayers = rememberedIds(memory?.payers, keys);
    const rememberedSplit = rememberedIds(memory?.split, keys);
    // Each list is replaced on its own: if no remembered payer is left, the user pays while the
    // remembered split still holds.
    if (rememberedPayers.length > 0) payers = rememberedPayers;
    if (rememberedSplit.length > 0) split = rememberedSplit;
  }
  return { payers, split };
}
