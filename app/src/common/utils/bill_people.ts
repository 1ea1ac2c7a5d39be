// Who paid and who shares a bill, read from a bill record: the payer brief and the split participants with
// their shares. The bill list and the settlement page's related bills read them the same way.
import { localeState } from '../../l10n/app_locale_service';
import type { LanguageTag } from '../../l10n/app_localizations';
import { joinListItems } from '../../l10n/lookup';
import { billPayRows, billSplitRows } from '../../data/models/bill_reply_fields';
import { resolveMemberAvatarUrl } from './member_avatar_url';
import { formatAmtStr, truncatedIntOrNone } from './payment_amount_sign';
import { asText as textOf, doubleOrNone, isRecord, type LooseRecord } from './value_readers';

const DEFAULT_SCALE = 2;

export interface BillSplitParticipant {
  readonly name: string;
  readonly avatar: string | null;
  readonly amountText: string;
}

/** A scale given as an integer or numeric text. */
export function scaleOf(value: unknown): number | null {
  const scale = truncatedIntOrNone(value);
  return scale !== null && scale >= 0 ? scale : null;
}

/** A list unchanged; non-empty text decoded as JSON and kept when it is a list; anything else empty. */
export function _listFromAny(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }
  return [];
}

export const payRowsOf = (row: LooseRecord): unknown[] => _listFromAny(billPayRows(row));
export const splitRowsOf = (row: LooseRecord): unknown[] => _listFromAny(billSplitRows(row));

/**
 * A member's share as every figure of the app reads: the currency's decimals and thousands groups, no symbol
 * (the bill's own amount carries it). Cut to its last non-zero decimal, 300.50 beside a 1,200.00 total read as
 * a different kind of figure, and a share in the millions lost its groups.
 */
export function splitShareText(scale: number, value: number): string {
  return formatAmtStr(value, scale, { thousandths: true });
}

export function _memberNameFromDetail(detail: unknown): string {
  if (!isRecord(detail)) return '';
  const firstPresent = (record: LooseRecord, keys: string[]) => {
    for (const key of keys) if (record[key] !== undefined && record[key] !== null) return String(record[key]);
    return '';
  };
  if (isRecord(detail.member)) {
    const name = firstPresent(detail.member, ['name', 'nickname', 'userName', 'title']);
    if (name !== '') return name;
  }
  return firstPresent(detail, ['name', 'nickname', 'userName']);
}

const AVATAR_KEYS = ['avatar', 'headimg', 'headUrl', 'avatarUrl'];

export function _memberAvatarFromDetail(detail: unknown, projectMembers?: readonly unknown[] | null): string | null {
  if (!isRecord(detail)) return null;
  const member = isRecord(detail.member) ? detail.member : null;
  for (const source of member ? [member, detail] : [detail]) {
    for (const key of AVATAR_KEYS) {
      const value = source[key];
      if (typeof value === 'string' && value.trim() !== '') return resolveMemberAvatarUrl(value.trim());
    }
  }
  if (!projectMembers) return null;
  const memberId = textOf(member?.memberId ?? detail.memberId);
  if (memberId === '') return null;
  for (const entry of projectMembers) {
    if (!isRecord(entry) || textOf(entry.memberId) !== memberId) continue;
    const avatar = textOf(entry.avatar).trim();
    return avatar === '' ? null : resolveMemberAvatarUrl(avatar);
  }
  return null;
}

export function _parsePayerBrief(
  row: LooseRecord,
  language: LanguageTag = localeState.localizations.languageTag,
): string {
  const payers = payRowsOf(row);
  if (payers.length === 0) return '';
  if (payers.length === 1) return _memberNameFromDetail(payers[0]);
  return joinListItems(payers.map(_memberNameFromDetail), language);
}

export function billSignAmount(row: LooseRecord): number {
  return doubleOrNone(row.amount) ?? doubleOrNone(row.payAmount) ?? 0;
}

/** A share with the bill's sign: a refund's shares read negative like the refund itself. */
export function alignedShare(share: number, billAmount: number): number {
  if (share === 0 || billAmount === 0) return share;
  return Math.sign(share) === Math.sign(billAmount) ? share : -share;
}

export function payCurrencyScale(row: LooseRecord): number | null {
  return isRecord(row.payCurrency) ? scaleOf(row.payCurrency.scale) : null;
}

export function detailScale(detail: LooseRecord): number | null {
  return isRecord(detail.currency) ? scaleOf(detail.currency.scale) : null;
}

export function _parseSplitParticipants(
  row: LooseRecord,
  { projectMembers }: { projectMembers?: readonly unknown[] | null } = {},
): BillSplitParticipant[] {
  const splits = splitRowsOf(row);
  if (splits.length === 0) return [];
  const baseScale = payCurrencyScale(row) ?? DEFAULT_SCALE;
  const billAmount = billSignAmount(row);
  const participants: BillSplitParticipant[] = [];
  for (const detail of splits) {
    if (!isRecord(detail)) continue;
    const share = alignedShare(doubleOrNone(detail.amount) ?? doubleOrNone(detail.payAmount) ?? 0, billAmount);
    participants.push({
      name: _memberNameFromDetail(detail),
      avatar: _memberAvatarFromDetail(detail, projectMembers),
      amountText: splitShareText(detailScale(detail) ?? baseScale, share),
    });
  }
  return participants;
}

export function _parseSplitAvatar(
  row: LooseRecord,
  { projectMembers }: { projectMembers?: readonly unknown[] | null } = {},
): string | null {
  const splits = splitRowsOf(row);
  return splits.length === 0 ? null : _memberAvatarFromDetail(splits[0], projectMembers);
}

export function _parsePayerAvatar(
  row: LooseRecord,
  { projectMembers }: { projectMembers?: readonly unknown[] | null } = {},
): string | null {
  const payers = payRowsOf(row);
  return payers.length === 0 ? null : _memberAvatarFromDetail(payers[0], projectMembers);
}

export function _parseSplitMemberName(row: LooseRecord): string {
  const splits = splitRowsOf(row);
  return splits.length === 0 ? '' : _memberNameFromDetail(splits[0]);
}
