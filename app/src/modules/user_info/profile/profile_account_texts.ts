// Texts of the profile page's update check and account deletion, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * `satisfies` checks that every entry has the shape of LocalizedTexts yet keeps the exact keys, so
 * a misspelt `T.latr` fails to compile. Several entries are fallbacks: checkFailed and
 * deleteFailed show when a reply carries no msg, newVersion and newVersionText when it carries no
 * title or notes. The deletion notice pairs each sectionN with its sectionNTitle and shows them in
 * the order 1 to 3 between intro and noRestore. The tests find buttons and toasts by the zh
 * wording, for example 稍后 and 确认注销, so a change there has to be made in both places.
 */
export const ACCOUNT_ACTION_TEXTS = {
  checkFailed: { zh: '检查失败', tc: '檢查失敗', ja: '確認に失敗しました', en: 'Check failed' },
  newVersion: { zh: '发现新版本', tc: '發現新版本', ja: '新しいバージョンがあります', en: 'New Version Available' },
  newVersionText: {
    zh: '推荐前往应用商店更新。',
    tc: '建議前往應用程式商店更新。',
    ja: 'アプリストアから更新することをおすすめします。',
    en: 'We recommend updating from the app store.',
  },
  later: { zh: '稍后', tc: '稍後', ja: '後で', en: 'Later' },
  updateNow: { zh: '去更新', tc: '前往更新', ja: '今すぐ更新', en: 'Update Now' },
  latest: {
    zh: '当前已是最新版本',
    tc: '目前已是最新版本',
    ja: '現在は最新バージョンです',
    en: 'You are already on the latest version',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  deleteTitle: { zh: '注销账号', tc: '註銷帳戶', ja: 'アカウントを削除', en: 'Delete Account' },
  deleteConfirm: { zh: '确认注销', tc: '確認註銷', ja: '削除を確認', en: 'Confirm Deletion' },
  deleteFailed: { zh: '注销失败', tc: '註銷失敗', ja: '削除に失敗しました', en: 'Deletion failed' },
  intro: {
    zh: '注销后，你将无法再使用当前账号登录Nimbrel Ovra。我们会删除你的个人资料、登录绑定和个人设置；此操作完成后不可恢复。',
    tc: '註銷後，你將無法再使用目前帳戶登入Nimbrel Ovra。我們會刪除你的個人資料、登入綁定和個人設定；此操作完成後無法復原。',
    ja: '削除後、このアカウントでアプリにログインできなくなります。プロフィール、ログイン連携、個人設定は削除され、この操作は元に戻せません。',
    en: 'After deletion, you will no longer be able to sign in to Nimbrel Ovra with this account. We will delete your profile, sign-in links, and personal settings; this action cannot be undone.',
  },
  section1Title: {
    zh: '账号与个人资料',
    tc: '帳戶與個人資料',
    ja: 'アカウントとプロフィール',
    en: 'Account and Profile',
  },
  section1: {
    zh: '头像、昵称、手机号/邮箱、第三方登录绑定、我的 ID、设备与偏好设置等将被删除或按系统规则处理。',
    tc: '頭像、暱稱、手機號/電郵、第三方登入綁定、我的 ID、裝置與偏好設定等，將會被刪除或按系統規則處理。',
    ja: 'アイコン、ニックネーム、電話番号/メールアドレス、外部ログイン連携、マイID、端末設定、各種設定は削除、またはシステムのルールに従って処理されます。',
    en: 'Your avatar, nickname, phone/email, third-party sign-in links, My ID, device settings, and preferences will be deleted or handled by system rules.',
  },
  section2Title: {
    zh: '多人账本与历史记录',
    tc: '多人帳本與歷史記錄',
    ja: '共有台帳と履歴',
    en: 'Shared Ledgers and History',
  },
  section2: {
    zh: '你参与过的多人账本中，已产生的共享账单会继续保留，以免影响其他成员的分摊、结算和统计。注销后，你在这些账本中的成员状态将显示为「已退出」，历史账单里的相关记录仍会保留。',
    tc: '你參與過的多人帳本中，已產生的共享帳單會繼續保留，以免影響其他成員的分攤、結算和統計。註銷後，你在這些帳本中的成員狀態將顯示為「已退出」，歷史帳單裏的相關記錄仍會保留。',
    ja: '参加していた複数人の台帳では、他のメンバーの分担、精算、統計に影響しないよう、作成済みの共有明細は引き続き保管されます。削除後、これらの台帳でのあなたのメンバー状態は「退出済み」と表示され、関連する履歴明細は残ります。',
    en: 'Shared bills in ledgers you joined will remain so other members\' splits, settlements, and statistics are not affected. After deletion, your member status in those ledgers will show as "Left", and related historical bill records will remain.',
  },
  section3Title: { zh: '必要留存', tc: '必要保留', ja: '必要な保管', en: 'Required Retention' },
  section3: {
    zh: '根据法律法规、交易安全、争议处理、反欺诈和账务核对需要，部分订单、支付、操作或安全记录可能会在必要期限内保留，并仅用于上述目的。',
    tc: '因法律法規、交易安全、爭議處理、反欺詐和帳務核對需要，部分訂單、付款、操作或安全記錄可能會在必要期限內保留，並只用於上述目的。',
    ja: '法令対応、取引の安全、紛争対応、不正防止、会計照合のため、注文、支払い、操作、安全関連の記録の一部を必要な期間保管する場合があります。これらは上記の目的に限って使用します。',
    en: 'Some order, payment, operation, or security records may be retained for the necessary period required for legal compliance, transaction security, dispute handling, fraud prevention, and account reconciliation, and used only for those purposes.',
  },
  noRestore: {
    zh: '注销完成后，账号将无法恢复。',
    tc: '註銷完成後，帳戶將無法復原。',
    ja: '削除が完了すると、アカウントは復元できません。',
    en: 'Once deletion is complete, the account cannot be restored.',
  },
} satisfies Record<string, LocalizedTexts>;
