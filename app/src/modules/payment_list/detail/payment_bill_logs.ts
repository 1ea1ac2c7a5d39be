// What the bill edit history page reads of the server's log entries: the creator's name and picture, the time
// split into its date and time, and the creation of a prepayment or transfer named by the page itself.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { localeState } from '../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { currentPageContextAvailable } from '../../../platform/navigation';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';

export const BILL_LOG_TEXTS = {
  title: { zh: '账单修改记录', tc: '帳單修改記錄', ja: '明細の編集履歴', en: 'Bill edit history' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  noRecords: { zh: '暂无记录', tc: '暫無記錄', ja: '記録はありません', en: 'No records' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
} satisfies Record<string, LocalizedTexts>;

const PREPAID_LABELS: Record<string, LocalizedTexts> = {
  prepaid: { zh: '预付', tc: '預付', ja: '前払い', en: 'Prepayment' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  innertransfer: { zh: '内部转账', tc: '內部轉帳', ja: '内部振替', en: 'Internal transfer' },
};

/** The language of the page; English where no page is shown. */
export function billLogLanguage(): LanguageTag {
  return currentPageContextAvailable() ? localeState.localizations.languageTag : 'en';
}

export function billLogText(key: keyof typeof BILL_LOG_TEXTS, language: LanguageTag = billLogLanguage()): string {
  return pickText(language, BILL_LOG_TEXTS[key]);
}

export function prepaidLabel(prepaidType: string | null, language: LanguageTag): string {
  const forms = prepaidType === null ? undefined : PREPAID_LABELS[prepaidType];
  return forms ? pickText(language, forms) : '';
}

function createdText(label: string, language: LanguageTag): string {
  return pickText(language, { zh: `创建 ${label}`, tc: `建立 ${label}`, ja: `${label}を作成`, en: `Created ${label}` });
}

/**
 * Copies of the entries in the server's order. Only the first change of an entry, and only when it marks the
 * creation of a prepayment or transfer, is worded by the page, and only when the page has a label for it.
 */
export function prepareBillLogEntries(data: unknown, prepaidType: string | null, language: LanguageTag): LooseRecord[] {
  if (!Array.isArray(data)) return [];
  const label = prepaidLabel(prepaidType, language);
  return data.filter(isRecord).map((entry) => {
    const copy: LooseRecord = { ...entry };
    if (Array.isArray(entry.compares) && entry.compares.length > 0) {
      const compares = [...(entry.compares as unknown[])];
      const first = compares[0];
      if (isRecord(first) && first.item === 'CreatePrepay' && label !== '') {
        compares[0] = { ...first, result: createdText(label, language) };
      }
      copy.compares = compares;
    }
    return copy;
  });
}

export function billLogUserLine(creator: unknown): string {
  if (!isRecord(creator)) return '—';
  const group = creator.groupName;
  if (typeof group === 'string' && group !== '') return group;
  const nick = creator.nickName ?? creator.nick_name;
  return nick === undefined || nick === null ? '—' : asText(nick);
}

export function billLogAvatarUrl(creator: unknown): string | null {
  if (!isRecord(creator)) return null;
  const url = asText(creator.avatar ?? creator.avatarUrl);
  return url === '' ? null : url;
}

export interface PaymentBillLogDateTimeParts {
  date: string;
  time: string | null;
}

export function paymentBillLogDateTimeParts(text: string): PaymentBillLogDateTimeParts {
  const trimmed = text.trim();
  if (trimmed.length < 10) return { date: trimmed, time: null };
  const rest = trimmed.slice(10).trim();
  return { date: trimmed.slice(0, 10), time: rest.length >= 5 ? rest.slice(0, 5) : null };
}

/** The reply's own wording of a refusal: its `message`, else its `msg`; empty without either. */
export function billLogReplyError(reply: LooseRecord): string {
  if (reply.message !== undefined && reply.message !== null) return asText(reply.message);
  return asText(reply.msg);
}

/** The change lines of an entry: every change record with a result to show. */
export function billLogChangeLines(entry: LooseRecord): string[] {
  if (!Array.isArray(entry.compares)) return [];
  return entry.compares.flatMap((change) =>
    isRecord(change) && typeof change.result === 'string' && change.result !== '' ? [change.result] : [],
  );
}
