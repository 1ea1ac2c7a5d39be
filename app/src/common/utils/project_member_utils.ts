// Member counts of a ledger for display. Members under review, gone or hidden are not shown.
import type { AppLocalizations, LanguageTag } from '../../l10n/app_localizations';
import { localeState } from '../../l10n/app_locale_service';
import { countedText, type PluralWords } from './text/plural_text';
import { truncatedIntOrNone } from './payment_amount_sign';
import { isRecord, asText } from './value_readers';

const HIDDEN_STATUSES: ReadonlySet<string> = new Set(['review', 'quit', 'delete']);
const HIDDEN_ROLE = 'shadow';

const MEMBER_WORDS: PluralWords = {
  one: { zh: ' 人', tc: ' 人', ja: ' 人', en: ' member' },
  other: { zh: ' 人', tc: ' 人', ja: ' 人', en: ' members' },
};

/** "1 member", "n members", or "n 人" in the Chinese and Japanese texts. */
export function memberCountLabel(n: number, l10n: AppLocalizations | LanguageTag = localeState.localizations): string {
  return countedText(n, typeof l10n === 'string' ? l10n : l10n.languageTag, MEMBER_WORDS);
}

/** Members to show: those listed and neither hidden nor gone; the server's count when no list came. */
export function visibleMemberCountForProject(ledger: unknown): number {
  if (!isRecord(ledger)) return 0;
  if (Array.isArray(ledger.members)) {
    return ledger.members.filter(
      (member) =>
        isRecord(member) && !HIDDEN_STATUSES.has(asText(member.status)) && asText(member.role) !== HIDDEN_ROLE,
    ).length;
  }
  return truncatedIntOrNone(ledger.memberCount) ?? 0;
}
