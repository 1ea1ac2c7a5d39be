// The server keeps one stored name for a deleted account, in simplified Chinese. Replies carry it in the
// reader's language, so every list, log and bill that names that person says it the same way.
import { DELETED_ACCOUNT_NAME, personNameIn } from '../../../../core/deleted_account_name';
import type { LanguageTag } from '../../l10n/app_localizations';

// Person names travel as name, nickName, groupName and the like, and as lastUser, createUser, delUser and
// owner in the logs and the recycle bin; free text (a remark, a title) is left as it is.
const NAME_KEY = /(name|user|owner)$/i;

/** Parses a JSON reply; a name field holding the deleted account's stored name reads in `language`. */
export function parseReplyJson(text: string, language: LanguageTag): unknown {
  if (!text.includes(DELETED_ACCOUNT_NAME)) return JSON.parse(text);
  return JSON.parse(text, (key, value: unknown) =>
    typeof value === 'string' && NAME_KEY.test(key) ? personNameIn(value, language) : value,
  );
}
