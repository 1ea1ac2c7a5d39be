// Texts of the AI points page, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Sentences with a number or date inside are stored as a part before and a part after, since the
 * word order differs: English puts its words before the reset date, the other three languages
 * after it. The parts are joined without a separator, so the spaces at their ends matter: '剩余 ' +
 * '250 / 1000' + ' 积分' reads '剩余 250 / 1000 积分'. The satisfies clause checks each entry against
 * LocalizedTexts while keeping the exact key names.
 */
export const AI_POINTS_TEXTS = {
  title: { zh: 'AI 大模型额度', tc: 'AI 大模型額度', ja: 'AI モデルの利用枠', en: 'AI Model Quota' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  thisMonth: {
    zh: '本月 AI 大模型额度',
    tc: '本月 AI 大模型額度',
    ja: '今月の AI モデル利用枠',
    en: "This Month's AI Model Quota",
  },
  leftBefore: { zh: '剩余 ', tc: '剩餘 ', ja: '残り ', en: '' },
  leftAfter: { zh: ' 积分', tc: ' 積分', ja: ' ポイント', en: ' points left' },
  renewAfterBefore: { zh: '', tc: '', ja: '', en: 'Auto-renews after ' },
  renewAfterAfter: { zh: ' 后自动恢复', tc: ' 後自動恢復', ja: ' に自動で回復します', en: '' },
  renewMonthly: {
    zh: '每月 1 日 00:00 自动恢复',
    tc: '每月 1 日 00:00 自動恢復',
    ja: '毎月 1 日 00:00 に自動で回復します',
    en: 'Auto-renews on the 1st at 00:00 monthly',
  },
  extraPack: { zh: '额外额度包', tc: '額外額度包', ja: '追加利用枠パック', en: 'Extra Quota Pack' },
  monthly: { zh: '每月额度', tc: '每月額度', ja: '月間利用枠', en: 'Monthly Quota' },
  validity: { zh: '有效期', tc: '有效期', ja: '有効期間', en: 'Validity' },
  to: { zh: ' 至 ', tc: ' 至 ', ja: ' ～ ', en: ' to ' },
  totalQuota: { zh: '总额度', tc: '總額度', ja: '合計', en: 'Total Quota' },
  used: { zh: '已使用', tc: '已使用', ja: '使用済み', en: 'Used' },
  remaining: { zh: '剩余', tc: '剩餘', ja: '残り', en: 'Remaining' },
  points: { zh: ' 积分', tc: ' 積分', ja: ' ポイント', en: ' points' },
  explain: {
    zh: 'AI 积分会根据每次识别或对话的复杂程度消耗，内容越复杂消耗越多。普通记账功能不受影响。',
    tc: 'AI 積分會根據每次識別或對話的複雜程度消耗，內容越複雜消耗越多。一般記賬功能不受影響。',
    ja: 'AI ポイントは認識や会話の複雑さに応じて消費され、内容が複雑なほど多く使います。通常の記録機能には影響しません。',
    en: "AI points are consumed based on the complexity of each recognition or conversation — more complex content may use more points. Regular bookkeeping features aren't affected.",
  },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  dataFormatError: { zh: '数据格式错误', tc: '資料格式錯誤', ja: 'データ形式エラー', en: 'Data format error' },
  networkFailed: {
    zh: '网络请求失败',
    tc: '網路請求失敗',
    ja: 'ネットワークリクエストに失敗しました',
    en: 'Network request failed',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so a misspelt key fails to compile and a new text needs no second
 * declaration.
 */
export type AiPointsTextKey = keyof typeof AI_POINTS_TEXTS;
