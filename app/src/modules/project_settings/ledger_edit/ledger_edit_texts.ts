// Texts of the ledger kind, name and nickname pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';
import { localizedText } from '../book_settings_texts';

/**
 * "satisfies" makes the compiler check each entry against LocalizedTexts while the object keeps
 * its exact keys, which LedgerEditTextKey is built from. A type annotation here would widen the
 * keys to any string. Two kinds of entry need care when edited: nameTooLong spells out the limit
 * 64 in each language, while the check itself uses LEDGER_TEXT_MAX, so the two must change
 * together; errorPrefix is joined straight to the failure text, so it carries its own colon and,
 * in English, the space after it.
 */
const TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  couldNotSave: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  typePageTitle: { zh: '账本类型设置', tc: '帳本類型設定', ja: '帳簿の種類', en: 'Ledger Type' },
  typeSection: { zh: '账本类型', tc: '帳本類型', ja: '帳簿の種類', en: 'Ledger Type' },
  ownerOnlyLine: {
    zh: '仅账本拥有者可修改类型',
    tc: '僅帳本擁有者可修改類型',
    ja: '種類を変更できるのは帳簿の所有者のみです',
    en: 'Only the ledger owner can change the type',
  },
  ownerOnlyNotice: {
    zh: '仅账本拥有者可修改账本类型',
    tc: '僅帳本擁有者可修改帳本類型',
    ja: '帳簿の種類を変更できるのは所有者のみです',
    en: 'Only the ledger owner can change the ledger type',
  },
  tooManyMembers: {
    zh: '成员多于一人时不可切换为单人流水',
    tc: '成員多於一人時不可切換為單人流水',
    ja: '他のメンバーを削除してから個人帳簿に切り替えてください',
    en: 'Remove other members before switching to a personal ledger',
  },
  splitTag: { zh: 'Ovra', tc: 'Ovra', ja: 'Ovra', en: 'Ovra' },
  splitTitle: { zh: '多人Ovra', tc: '多人Ovra', ja: 'Ovra帳簿', en: 'Ovra Ledger' },
  splitText: {
    zh: '适用于多人分摊的消费，Ovra旅行、活动、情侣、家庭、室友和合伙等，含实时结算建议。',
    tc: '適用於多人分攤的消費，Ovra旅行、活動、情侶、家庭、室友和合夥等，含即時結算建議。',
    ja: '割り勘の出費に。Ovra旅行、イベント、カップル、家族、ルームメイト、共同事業など。リアルタイムの精算案付き。',
    en: 'For shared expenses, Ovra trips, events, couples, families, roommates, and partnerships. Includes real-time settlement suggestions.',
  },
  shareTag: { zh: '共享', tc: '共享', ja: '共有', en: 'Shared' },
  shareTitle: { zh: '多人共享', tc: '多人共享', ja: '共有帳簿', en: 'Shared Ledger' },
  shareText: {
    zh: '适用于情侣、家庭、班级等无需分摊结算的共同记账。',
    tc: '適用於情侶、家庭、班級等無需分攤結算的共同記帳。',
    ja: 'カップル、家族、クラスなど、割り勘の精算が要らない共同の記録に。',
    en: 'For couples, families, classes, and shared records that do not need split settlement.',
  },
  singleTag: { zh: '个人', tc: '個人', ja: '個人', en: 'Personal' },
  singleTitle: { zh: '单人流水', tc: '單人流水', ja: '個人帳簿', en: 'Personal Ledger' },
  singleText: {
    zh: '适用于个人记账。之后邀请成员会自动切换为Ovra账本。',
    tc: '適用於個人記帳。之後邀請成員會自動切換為Ovra帳本。',
    ja: '個人の記録に。後でメンバーを招待すると自動的にOvra帳簿に切り替わります。',
    en: 'For personal records. Inviting members later will automatically switch it to an Ovra ledger.',
  },
  singleBlockedText: {
    zh: '超过一人的账本需删除其他成员再进行切换。',
    tc: '超過一人的帳本需刪除其他成員再進行切換。',
    ja: '複数メンバーの帳簿は、他のメンバーを削除してから切り替えてください。',
    en: 'Ledgers with more than one member must remove other members before switching.',
  },
  namePageTitle: { zh: '账本名称', tc: '帳本名稱', ja: '帳簿名', en: 'Ledger Name' },
  nameSection: { zh: '编辑账本名称', tc: '編輯帳本名稱', ja: '帳簿名を編集', en: 'Edit Ledger Name' },
  nameHint: { zh: '请输入账本名称', tc: '請輸入帳本名稱', ja: '帳簿名を入力してください', en: 'Enter a ledger name' },
  nameEmpty: {
    zh: '账本名称不能为空',
    tc: '帳本名稱不能為空',
    ja: '帳簿名を入力してください',
    en: "Ledger name can't be empty",
  },
  nameTooLong: {
    zh: '账本名称不能超过 64 个字',
    tc: '帳本名稱不能超過 64 個字',
    ja: '帳簿名は 64 文字以内にしてください',
    en: "Ledger name can't exceed 64 characters",
  },
  nickPageTitle: { zh: '账本昵称', tc: '帳本暱稱', ja: '帳簿でのニックネーム', en: 'Ledger Nickname' },
  nickSection: {
    zh: '在本账本的显示名',
    tc: '在本帳本的顯示名',
    ja: 'この帳簿での表示名',
    en: 'Display name in this ledger',
  },
  nickHint: {
    zh: '用于本账本中区分成员显示',
    tc: '用於本帳本中區分成員顯示',
    ja: 'この帳簿でメンバーを見分けるために使います',
    en: 'Used to identify members in this ledger',
  },
  nickNote: {
    zh: '保存后各成员在账本内将看到所设置的昵称。',
    tc: '儲存後各成員在帳本內將看到所設定的暱稱。',
    ja: '保存すると、帳簿のメンバーにこのニックネームが表示されます。',
    en: 'After saving, members will see this nickname in the ledger.',
  },
  nickEmpty: {
    zh: '请输入账本内昵称',
    tc: '請輸入帳本內暱稱',
    ja: 'この帳簿でのニックネームを入力してください',
    en: 'Enter a nickname for this ledger',
  },
  nickTooLong: { zh: '昵称过长', tc: '暱稱過長', ja: 'ニックネームが長すぎます', en: 'Nickname is too long' },
  nickSaved: {
    zh: '账本昵称已更新',
    tc: '帳本暱稱已更新',
    ja: '帳簿でのニックネームを更新しました',
    en: 'Ledger nickname updated',
  },
} as const satisfies Record<string, LocalizedTexts>;

/**
 * Pages keep these keys in their configs and card tables instead of finished strings. Renaming or
 * removing an entry above therefore fails to compile wherever its key is still used, and a new
 * entry is usable at once without a second list to update.
 */
export type LedgerEditTextKey = keyof typeof TEXTS;

/**
 * The text is looked up on each call, so call this while rendering or when a notice is shown, and
 * don't store its result in a module constant, which would stay in the language of the moment it
 * was read. Some entries serve twice: typePageTitle and namePageTitle are page titles and also the
 * message line under "Saved", so rewording one changes both places.
 */
export function ledgerEditText(key: LedgerEditTextKey): string {
  return localizedText(TEXTS[key]);
}
