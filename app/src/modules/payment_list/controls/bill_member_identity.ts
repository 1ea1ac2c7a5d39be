// How a ledger member record becomes the key of payer and split maps, an avatar address and a name. Every
// page that builds those maps keys them with `billMemberKey`, so its parse rule must not drift.
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { nextTypedAmountText, typedAmountCharacters } from '../../../../../core/typed_number';

export { billMemberAvatarUrl } from './bill_member_avatar';

type MemberRecord = Readonly<Record<string, unknown>>;

export const MEMBER_FALLBACK_NAME: LocalizedTexts = { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' };

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A whole number written plainly ("12", "-3"); "12.0", "1e3" and blanks are refused. */
function strictWholeNumber(value: unknown): number | null {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * The member's key: the first present of `memberId`, `member_id`, `id`, else `userId`; 0 when none parses.
 * Only the first present id key is tried, so a bad `memberId` falls to `userId`, never to `member_id`.
 */
export function billMemberKey(member: MemberRecord | null | undefined): number {
  if (!member) return 0;
  const first = [member.memberId, member.member_id, member.id].find(present);
  if (first !== undefined) {
    const key = strictWholeNumber(first);
    if (key !== null && key !== 0) return key;
  }
  const userId = present(member.userId) ? member.userId : 0;
  return strictWholeNumber(userId) ?? 0;
}

/** `groupName`, else `name` (or `nickName` only when `name` is absent), else "Member" in the given language. */
export function billMemberDisplayName(
  member: MemberRecord | null | undefined,
  { loc }: { loc?: LanguageTag | { languageTag: LanguageTag } } = {},
): string {
  const record = member ?? {};
  if (present(record.groupName) && String(record.groupName) !== '') return String(record.groupName);
  const name = present(record.name) ? String(record.name) : present(record.nickName) ? String(record.nickName) : '';
  if (name !== '') return name;
  const tag = loc === undefined ? 'en' : typeof loc === 'string' ? loc : loc.languageTag;
  return MEMBER_FALLBACK_NAME[tag];
}

/** The member left the ledger. */
export function billMemberHasQuit(member: MemberRecord | null | undefined): boolean {
  return member !== null && member !== undefined && present(member.status) && String(member.status) === 'quit';
}

/**
 * Whether a field keeps `next` or returns to `old`: at most one point and at most `digits` decimals. The
 * character filter (digits, "." and "-") runs before it.
 */
export function decimalDigitsEditUpdate(old: string, next: string, digits: number): string {
  if (next === '') return next;
  const parts = next.split('.');
  if (parts.length > 2) return old;
  if (parts.length === 2 && parts[1].length > digits) return old;
  return next;
}

/** The characters an amount, percent or share field lets through. */
export function filterDecimalCharacters(text: string): string {
  return typedAmountCharacters(text, true);
}

/** The field's next text: filtered, then held to the point and decimal rule. */
export function nextDecimalFieldText(old: string, typed: string, digits: number): string {
  return decimalDigitsEditUpdate(old, nextTypedAmountText(old, typed, true), digits);
}
