// What the review hints bar says about bill review, and the message after a bill is saved in a ledger
// whose bills need approval.
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { asText, isRecord } from '../../../data/values/value_readers';

/**
 * "none" belongs to a hidden hint, and also to the visible one shown while pending bills are being
 * checked: that one has a label but leads nowhere.
 */
export type BillReviewHintAction = 'none' | 'openReviewPage';

export interface BillReviewHintPresentation {
  visible: boolean;
  title: string;
  body: string;
  actionLabel: string;
  action: BillReviewHintAction;
}

/**
 * `satisfies` checks each entry's shape but keeps the exact keys, so a mistyped name after `T.`
 * fails to compile. Texts are picked by language tag, with no fallback here.
 */
const T = {
  pendingTitle: { zh: '有账单待审核', tc: '有帳單待審核', ja: '承認待ちの明細があります', en: 'Bills pending review' },
  pendingBody: {
    zh: '成员提交的账单需要你处理，通过后才会进入正式流水和统计。',
    tc: '成員提交的帳單需要你處理，通過後才會進入正式流水和統計。',
    ja: 'メンバーが提出した明細の承認が必要です。承認後に明細と統計に反映されます。',
    en: 'Members submitted bills for you to review. Approved bills will appear in the ledger and stats.',
  },
  review: { zh: '去审核', tc: '去審核', ja: '承認する', en: 'Review' },
  checkingTitle: {
    zh: '正在检查待审核账单',
    tc: '正在檢查待審核帳單',
    ja: '承認待ちの明細を確認中',
    en: 'Checking pending bills',
  },
  checkingBody: {
    zh: '正在同步成员提交的待审核账单，请稍候。',
    tc: '正在同步成員提交的待審核帳單，請稍候。',
    ja: 'メンバーが提出した承認待ちの明細を同期しています。しばらくお待ちください。',
    en: 'Syncing member-submitted bills. Please wait.',
  },
  checking: { zh: '检查中', tc: '檢查中', ja: '確認中', en: 'Checking' },
  ownTitle: {
    zh: '你有账单待审核',
    tc: '你有帳單待審核',
    ja: 'あなたの明細が承認待ちです',
    en: 'Your bills are pending review',
  },
  ownBody: {
    zh: '管理员通过后，这些账单才会显示在流水中。',
    tc: '管理員通過後，這些帳單才會顯示在流水中。',
    ja: '管理者が承認すると明細に表示されます。',
    en: 'They will appear in the ledger after an admin approves them.',
  },
  view: { zh: '查看', tc: '查看', ja: '表示', en: 'View' },
  onTitle: { zh: '账单审核已开启', tc: '帳單審核已開啟', ja: '明細の承認がオンです', en: 'Bill review is on' },
  onAdminBody: {
    zh: '普通成员新增、修改、删除账单都需要管理员审核后才会生效。',
    tc: '普通成員新增、修改、刪除帳單都需要管理員審核後才會生效。',
    ja: '一般メンバーによる明細の追加・編集・削除は、管理者の承認後に反映されます。',
    en: 'Bills added, edited, or deleted by regular members take effect after admin approval.',
  },
  onMemberBody: {
    zh: '你提交的账单需要管理员审核，通过后才会进入正式流水和统计。',
    tc: '你提交的帳單需要管理員審核，通過後才會進入正式流水和統計。',
    ja: 'あなたが提出した明細は、管理者の承認後に明細と統計に反映されます。',
    en: 'Your submitted bills will enter the ledger and stats after admin approval.',
  },
  rules: { zh: '查看规则', tc: '查看規則', ja: 'ルールを見る', en: 'View rules' },
  added: { zh: '已记一笔', tc: '已記一筆', ja: '記録しました', en: 'Bill added' },
  saved: { zh: '已保存', tc: '已儲存', ja: '保存しました', en: 'Saved' },
  submitted: {
    zh: '已提交审核，管理员通过后会显示在流水中',
    tc: '已提交審核，管理員通過後會顯示在流水中',
    ja: '承認に提出しました。管理者の承認後に表示されます',
    en: 'Submitted for review. It will appear after admin approval.',
  },
  editSubmitted: {
    zh: '修改申请已提交审核，管理员通过后生效',
    tc: '修改申請已提交審核，管理員通過後生效',
    ja: '変更を承認に提出しました。管理者の承認後に反映されます',
    en: 'Edit submitted for review. It takes effect after admin approval.',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Each pending flag counts for one role: `hasAdminPending` is read only with `isAdmin`,
 * `hasOwnPending` only without it.
 */
export interface BillReviewHintState {
  checking: boolean;
  hasAdminPending: boolean;
  hasOwnPending: boolean;
  isAdmin: boolean;
  reviewEnabled: boolean;
}

/**
 * Builds the visible hints. Whole text entries come in and the language is applied here, so title,
 * body and label can't end up in different languages.
 */
function row(
  language: LanguageTag,
  title: LocalizedTexts,
  body: LocalizedTexts,
  label: LocalizedTexts,
  action: BillReviewHintAction,
): BillReviewHintPresentation {
  return { visible: true, title: title[language], body: body[language], actionLabel: label[language], action };
}

/**
 * The first matching state wins, so the order of the checks is their priority. An admin with both
 * `hasAdminPending` and `checking` is asked to review, not told to wait. The first three checks
 * don't look at `reviewEnabled`, so pending bills are still announced when it is false.
 */
export function billReviewHintPresentation(s: BillReviewHintState, language: LanguageTag): BillReviewHintPresentation {
  if (s.isAdmin && s.hasAdminPending) return row(language, T.pendingTitle, T.pendingBody, T.review, 'openReviewPage');
  if (s.isAdmin && s.checking) return row(language, T.checkingTitle, T.checkingBody, T.checking, 'none');
  if (!s.isAdmin && s.hasOwnPending) return row(language, T.ownTitle, T.ownBody, T.view, 'openReviewPage');
  // A member also lands here when only `hasAdminPending` or `checking` is set, since those flags
  // count for admins alone.
  if (s.reviewEnabled) {
    return row(language, T.onTitle, s.isAdmin ? T.onAdminBody : T.onMemberBody, T.rules, 'openReviewPage');
  }
  return { visible: false, title: '', body: '', actionLabel: '', action: 'none' };
}

/**
 * Only the owner is exempt from the review wording; an admin who isn't the owner gets it too. An
 * edit with review on gives `editSubmitted` for a non-owner and `saved` for the owner.
 */
export function billReviewSaveSuccessCopy(
  isEdit: boolean,
  ownsLedger: boolean,
  reviewEnabled: boolean,
  language: LanguageTag,
): string {
  const reviewed = reviewEnabled && !ownsLedger;
  if (reviewed) return (isEdit ? T.editSubmitted : T.submitted)[language];
  return (isEdit ? T.saved : T.added)[language];
}

/** Owner, or a member whose role is owner, manager or admin: the one who handles pending bills and joins. */
export function ledgerReviewCanHandleAdminPending(ledger: unknown, userId: string): boolean {
  // An empty user id stops here, so it can't match an owner or member id that reads as empty text.
  if (!isRecord(ledger) || userId === '') return false;
  // Ids are compared as text, so 1 and "1" are the same user. The owner passes whatever role
  // `members` gives them, or when they aren't listed at all.
  if (asText(ledger.ownerId) === userId) return true;
  if (!Array.isArray(ledger.members)) return false;
  // The search ends at the first entry with this user id, so a second entry with a higher role has
  // no effect.
  const me = ledger.members.find((m) => isRecord(m) && asText(m.userId) === userId);
  return isRecord(me) && ['owner', 'manager', 'admin'].includes(asText(me.role));
}
