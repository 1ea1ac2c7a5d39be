// Texts of the notification settings page in the four languages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

/**
 * The satisfies check demands the text forms of each entry while the exact keys stay known to the
 * compiler.
 */
export const NOTIFICATION_TEXTS = {
  title: { zh: '通知', tc: '通知', ja: '通知', en: 'Notifications' },
  wechatPush: { zh: '微信推送', tc: '微信推送', ja: 'WeChat通知', en: 'WeChat push' },
  appPush: { zh: 'APP 推送', tc: 'APP 推送', ja: 'アプリ通知', en: 'App push' },
  turnAllOn: { zh: '开启全部', tc: '開啟全部', ja: 'すべてオン', en: 'Turn all on' },
  turnAllOff: { zh: '关闭全部', tc: '關閉全部', ja: 'すべてオフ', en: 'Turn all off' },
  newBill: { zh: '新账单', tc: '新帳單', ja: '新しい明細', en: 'New bill' },
  billEdited: { zh: '修改账单', tc: '修改帳單', ja: '明細の編集', en: 'Bill edited' },
  billDeleted: { zh: '删除账单', tc: '刪除帳單', ja: '明細の削除', en: 'Bill deleted' },
  memberChanges: { zh: '成员变动', tc: '成員變動', ja: 'メンバーの変更', en: 'Member changes' },
  budgetOverrun: { zh: '预算超支', tc: '預算超支', ja: '予算超過', en: 'Budget overrun' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Follows the table above: a new entry becomes a valid key by itself, and a misspelt key fails to
 * compile.
 */
export type NotificationTextKey = keyof typeof NOTIFICATION_TEXTS;

/**
 * The form is picked inside the callback, from the localization that _loc hands in, with the
 * English form passed along as its second argument.
 */
export function notificationText(key: NotificationTextKey): string {
  const forms = NOTIFICATION_TEXTS[key];
  return _loc((l10n) => pickText(l10n, forms), forms.en);
}

/** A failed save's message: "Error: " and the reason. */
export function projectNotificationErrorPrefix(text: string): string {
  // The reason is inserted untranslated: "timeout" gives "Error: timeout" in English. Chinese and
  // Japanese use a full-width colon with no space after it.
  return _loc(
    (l10n) =>
      pickText(l10n, { zh: `提示错误：${text}`, tc: `提示錯誤：${text}`, ja: `エラー：${text}`, en: `Error: ${text}` }),
    `Error: ${text}`,
  );
}
