// The server keeps one stored name for a deleted account, in simplified Chinese. Replies carry it in the
// reader's language, so every list, log and bill that names that person says it the same way.
import { DELETED_ACCOUNT_NAME, personNameIn } from '../../../../core/deleted_account_name';
import type { LanguageTag } from '../../l10n/app_localizations';

// Person names travel as name, nickName, nick_name, groupName, user_nick_name and the like.
const NAME_KEY = /name$/i;

/** Parses a JSON reply; a name field holding the deleted account's stored name reads in `language`. */
export function parseReplyJson(text: string, language: LanguageTag): unknown {
  if (!text.includes(DELETED_ACCOUNT_NAME)) return JSON.parse(text);
  return JSON.parse(text, (key, value: unknown) =>
    typeof value === 'string' && NAME_KEY.test(key) ? personNameIn(value, language) : value,
  );
}
