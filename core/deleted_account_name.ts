// The name a deleted account keeps on the bills and member lists that still show it. The server stores it in
// simplified Chinese, once for every reader; each reader sees it in their own language.

export const DELETED_ACCOUNT_NAME = '已注销用户';

export const DELETED_ACCOUNT_WORDS = {
  zh: DELETED_ACCOUNT_NAME,
  tc: '已註銷用戶',
  ja: '削除されたユーザー',
  en: 'Deleted user',
} as const;

export type DeletedNameLanguage = keyof typeof DELETED_ACCOUNT_WORDS;

/** A person's name as the reader sees it: the deleted account's stored name in their language, others as they are. */
export function personNameIn(name: string, language: DeletedNameLanguage): string {
  return name === DELETED_ACCOUNT_NAME ? DELETED_ACCOUNT_WORDS[language] : name;
}
