// What each row of the linked bills card shows: title, date and time, recorder, amount and status pills,
// and the count in the card's header.
import { formatAmtStr, formatMoney, signedPaymentAmountFromMap } from '../../../common/utils/payment_amount_sign';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';

export const LINKED_CARD_TEXTS = {
  title: { zh: '关联账单', tc: '關聯帳單', ja: '関連明細', en: 'Linked bills' },
  unlink: { zh: '− 取消关联', tc: '− 取消關聯', ja: '− 関連付けを解除', en: '− Unlink' },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  add: { zh: '+ 新增关联', tc: '+ 新增關聯', ja: '+ 関連付けを追加', en: '+ Add link' },
  empty: { zh: '暂无关联明细', tc: '暫無關聯明細', ja: '関連明細はありません', en: 'No linked details' },
  hint: {
    zh: '点击一条上游/下游账单可解除与当前账单的关联',
    tc: '點擊一筆上游／下游帳單即可解除與目前帳單的關聯',
    ja: '上流／下流の明細をタップすると、この明細との関連付けを解除できます',
    en: 'Tap an upstream or downstream bill to unlink it from this bill',
  },
  counter: { zh: '个', tc: '個', ja: '件', en: '' },
} satisfies Record<string, LocalizedTexts>;

const CREDIT_PILLS: Record<string, LocalizedTexts> = {
  unclear: { zh: '赊账未结清', tc: '賒帳未結清', ja: '掛け未清算', en: 'Credit unsettled' },
  clear: { zh: '赊账已结清', tc: '賒帳已結清', ja: '掛け清算済み', en: 'Credit settled' },
  pendingIncome: { zh: '赊账待收款', tc: '賒帳待收款', ja: '掛け未回収', en: 'Credit receivable' },
  pending: { zh: '赊账待付款', tc: '賒帳待付款', ja: '掛け未払い', en: 'Credit payable' },
  accountedIncome: { zh: '已收', tc: '已收', ja: '回収済み', en: 'Received' },
  accounted: { zh: '已付', tc: '已付', ja: '支払い済み', en: 'Paid' },
};

const REIMB_PILLS: Record<string, LocalizedTexts> = {
  unreimb: { zh: '未报销', tc: '未報銷', ja: '未精算', en: 'Unreimbursed' },
  reimbursed: { zh: '已报销', tc: '已報銷', ja: '精算済み', en: 'Reimbursed' },
};

/** Rows other than the bill itself. */
export function linkedBillCount(rows: readonly LooseRecord[]): number {
  return rows.filter((row) => textOfValue(row.linkType) !== 'myself').length;
}

/** "3" in English, "3个" / "3個" / "3件" with the counter word elsewhere. */
export function linkedCountText(count: number, language: LanguageTag): string {
  return `${count}${pickText(language, LINKED_CARD_TEXTS.counter)}`;
}

/** An amount in a currency record's symbol and scale; "¥" and 2 without one. */
export function fmtLinkedTotal(currency: unknown, amount: number): string {
  const record = isRecord(currency) ? currency : null;
  const scale = record && typeof record.scale === 'number' && Number.isInteger(record.scale) ? record.scale : 2;
  const symbol = (record && (textOfValue(record.symbol) || textOfValue(record.code))) || '¥';
  return formatAmtStr(amount, scale, { symbol, thousandths: true });
}

/** A total of the card: it sums the bills' ledger-currency amounts, so it reads in the ledger's currency. */
export function fmtLinkedRowsTotal(rows: readonly LooseRecord[], amount: number): string {
  const first = rows.at(0);
  const ledgerCurrency = first ? textOfValue(first.ledgerCurrency).trim() : '';
  return ledgerCurrency === '' ? fmtLinkedTotal(first?.payCurrency, amount) : formatMoney(amount, ledgerCurrency);
}

export function linkedRowTitle(row: LooseRecord): string {
  const title = isRecord(row.category) ? textOfValue(row.category.title) : '';
  return title || textOfValue(row.type) || '—';
}

export function linkedRowAmountText(row: LooseRecord): string {
  return fmtLinkedTotal(row.payCurrency, signedPaymentAmountFromMap(row));
}

/** The creator's name, else nickname, else the same from `createUser`. */
export function linkedRowRecorder(row: LooseRecord): string | null {
  for (const key of ['creator', 'createUser']) {
    const person = row[key];
    if (!isRecord(person)) continue;
    const name = textOfValue(person.name) || textOfValue(person.nickname);
    if (name !== '') return name;
  }
  return null;
}

/** The date, and the time cut to HH:mm; a short date is shown as it is, without the time. */
export function linkedRowDateTime(row: LooseRecord): string {
  const date = textOfValue(row.payDate);
  let time = textOfValue(row.payTime);
  const parts = time.split(':');
  if (time.length >= 5 && parts.length >= 2) time = `${parts[0]}:${parts[1]}`;
  if (date.length < 10) return date;
  return time === '' ? date.slice(0, 10) : `${date.slice(0, 10)} ${time}`;
}

export function linkedCreditLabel(row: LooseRecord, language: LanguageTag): string | null {
  const status = textOfValue(row.acctStatus).trim().toLowerCase();
  const income = textOfValue(row.type) === 'income';
  const key = status === 'pending' || status === 'accounted' ? (income ? `${status}Income` : status) : status;
  const texts = CREDIT_PILLS[key];
  return texts ? pickText(language, texts) : null;
}

export function linkedReimbLabel(row: LooseRecord, language: LanguageTag): string | null {
  const type = textOfValue(row.type);
  if (type !== '' && type !== 'expense') return null;
  const texts = REIMB_PILLS[textOfValue(row.reimbStatus)];
  return texts ? pickText(language, texts) : null;
}
