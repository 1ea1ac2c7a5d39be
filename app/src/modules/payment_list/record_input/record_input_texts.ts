// Texts of the text record sheet and the voice record page.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * `satisfies` checks each entry against `LocalizedTexts` but keeps the exact keys, so a misspelt
 * key fails to compile. `failurePrefix` is joined directly to the error message, which makes its
 * closing colon or space the only separator: an error `timeout` shows as "识别失败: timeout" in `zh`.
 */
export const TEXT_RECORD_TEXTS = {
  title: { zh: '文字记账', tc: '文字記帳', ja: 'テキスト記帳', en: 'Text entry' },
  subtitle: {
    zh: '输入自然语言描述，AI 将自动识别金额、分类等信息',
    tc: '輸入自然語言描述，AI 會自動識別金額、分類等資訊',
    ja: '自然な文章で入力すると、AI が金額やカテゴリなどを認識します。',
    en: 'Describe it naturally and AI will detect the amount, category, and more.',
  },
  hint: {
    zh: '例如：今天午餐花了50元',
    tc: '例如：今天午餐花了50元',
    ja: '例：今日の昼食に50元使った',
    en: 'Example: Lunch cost 50 today',
  },
  button: { zh: '识别并填写账单', tc: '識別並填入帳單', ja: '認識して明細に入力', en: 'Recognize and fill bill' },
  nothingRecognised: {
    zh: '文字识别失败，请重试',
    tc: '文字識別失敗，請重試',
    ja: 'テキスト認識に失敗しました。もう一度お試しください。',
    en: 'Text recognition failed. Please try again.',
  },
  failurePrefix: { zh: '识别失败: ', tc: '識別失敗：', ja: '認識に失敗しました：', en: 'Recognition failed: ' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Kept apart from the texts above because the wording is not interchangeable: the `tc` entries
 * here say 辨識 where the text sheet says 識別, and their `failurePrefix` ends in a half-width colon
 * and a space instead of a full-width colon. `hold` and `release` are separate entries for the two
 * states of the record button.
 */
export const VOICE_RECORD_TEXTS = {
  title: { zh: '语音记账', tc: '語音記帳', ja: '音声入力で記帳', en: 'Voice entry' },
  instructions: {
    zh: '长按下方按钮开始录音，松开后自动识别并填写',
    tc: '長按下方按鈕開始錄音，放開後自動辨識並填寫',
    ja: '下のボタンを長押しして録音し、離すと自動で認識して入力します',
    en: 'Hold the button below to record. Release to recognize and fill in.',
  },
  permission: {
    zh: '请授权麦克风权限',
    tc: '請允許麥克風權限',
    ja: 'マイクの使用を許可してください',
    en: 'Allow microphone access',
  },
  hold: { zh: '长按开始录音', tc: '長按開始錄音', ja: '長押しして録音', en: 'Hold to record' },
  release: { zh: '松开完成录音', tc: '放開完成錄音', ja: '離して録音を終了', en: 'Release to finish' },
  button: { zh: '识别并填写账单', tc: '辨識並填寫帳單', ja: '認識して明細に入力', en: 'Recognize and fill bill' },
  nothingRecognised: {
    zh: '语音识别失败，请重试',
    tc: '語音辨識失敗，請重試',
    ja: '音声認識に失敗しました。もう一度お試しください',
    en: 'Voice recognition failed. Try again.',
  },
  failurePrefix: { zh: '识别失败: ', tc: '辨識失敗: ', ja: '認識に失敗しました: ', en: 'Recognition failed: ' },
} satisfies Record<string, LocalizedTexts>;
