// Texts of the two auto-record guides and their settings, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Used behind satisfies rather than as an annotation: each entry is checked to be a
 * LocalizedTexts, while the tables keep their exact keys. Annotated with this type, a table would
 * accept a misspelt key such as T.recnt at compile time.
 */
type Texts = Record<string, LocalizedTexts>;

/**
 * whatIs and whatIsName are two halves of one question whose order depends on the language:
 * Chinese and English read whatIs first, while Japanese needs the name first, 'AI自動記帳' and then
 * 'とは？'. The question mark therefore sits in a different half in Japanese. Neither English half
 * carries the space between them. note1 and note2 contain their own '1.' and '2.', so a numbered
 * list around them would show the numbers twice. Straight double quotes inside the texts are part
 * of what is shown.
 */
export const GUIDE_TEXTS = {
  heading: {
    zh: '🎉 欢迎使用AI自动记账',
    tc: '🎉 歡迎使用AI自動記帳',
    ja: '🎉 AI自動記帳へようこそ',
    en: '🎉 Welcome to AI Auto Bookkeeping',
  },
  intro: {
    zh: '打开购物截图、小票、银行流水等账单内容，通过触发快捷指令（如双击手机背面）来进行批量的快捷记账。',
    tc: '打開購物截圖、小票、銀行流水等帳單內容，透過觸發捷徑（如輕點兩下手機背面）來進行批次的快捷記帳。',
    ja: '買い物のスクリーンショット、レシート、銀行明細などを開き、ショートカット（スマホの背面をダブルタップなど）を起動して、まとめて素早く記帳します。',
    en: 'Open shopping screenshots, receipts, bank statements, and other bill content, then trigger a shortcut (like double-tapping the back of your phone) for quick batch bookkeeping.',
  },
  whatIs: { zh: '什么是', tc: '什麼是', ja: 'とは？', en: 'What is' },
  whatIsName: { zh: 'AI自动记账？', tc: 'AI自動記帳？', ja: 'AI自動記帳', en: 'AI Auto Bookkeeping?' },
  firstSetup: { zh: '首次使用设置', tc: '首次使用設定', ja: '初回設定', en: 'First-Time Setup' },
  getShortcut: { zh: '获取快捷指令', tc: '取得捷徑', ja: 'ショートカットを入手', en: 'Get the Shortcut' },
  getShortcutBody: {
    zh: '点击下方按钮安装快捷指令。',
    tc: '點擊下方按鈕安裝捷徑。',
    ja: '下のボタンをタップしてショートカットをインストールします。',
    en: 'Tap the button below to install the shortcut.',
  },
  install: { zh: '安装快捷指令', tc: '安裝捷徑', ja: 'ショートカットをインストール', en: 'Install Shortcut' },
  allowPaste: { zh: '允许粘贴', tc: '允許貼上', ja: 'ペーストを許可', en: 'Allow Paste' },
  allowPasteBody: {
    zh: '首次使用时系统会弹出"允许粘贴"对话框，请点击"允许"。',
    tc: '首次使用時系統會彈出"允許貼上"對話框，請點擊"允許"。',
    ja: '初回使用時に"ペーストを許可"ダイアログが表示されたら、"許可"をタップしてください。',
    en: 'The first time you use it, the system will show an "Allow Paste" dialog — tap "Allow".',
  },
  trigger: { zh: '设置触发方式', tc: '設定觸發方式', ja: 'トリガーを設定', en: 'Set Up the Trigger' },
  tutorial: { zh: '查看视频教程', tc: '查看影片教學', ja: '動画チュートリアルを見る', en: 'Watch Video Tutorial' },
  start: { zh: '开始使用', tc: '開始使用', ja: '使い始める', en: 'Start Using It' },
  startBody: {
    zh: '在任意 App 中双击手机背面，系统会自动截图并发送到Nimbrel Ovra进行 AI 识别记账。',
    tc: '在任意 App 中輕點兩下手機背面，系統會自動截圖並傳送到Nimbrel Ovra進行 AI 辨識記帳。',
    ja: '任意のアプリでスマホの背面をダブルタップすると、自動でスクリーンショットが撮られ、Nimbrel Ovraに送られて AI が認識・記帳します。',
    en: 'Double-tap the back of your phone in any app, and the system will automatically take a screenshot and send it to Nimbrel Ovra for AI recognition and recording.',
  },
  androidTitle: {
    zh: '自动记账（截图识别）',
    tc: '自動記帳（截圖辨識）',
    ja: '自動記帳（スクリーンショット認識）',
    en: 'Auto Bookkeeping (Screenshot Recognition)',
  },
  capture: { zh: '截取账单页面', tc: '擷取帳單頁面', ja: '明細画面をキャプチャ', en: 'Capture the Bill Page' },
  captureBody: {
    zh: '在微信、支付宝、银行等 App 的账单或流水页面，使用系统截屏功能。',
    tc: '在微信、支付寶、銀行等 App 的帳單或流水頁面，使用系統截圖功能。',
    ja: 'WeChat、Alipay、銀行などのアプリの明細や取引履歴の画面で、システムのスクリーンショット機能を使います。',
    en: 'Use the system screenshot function on the bill or transaction page in apps like WeChat, Alipay, or your bank.',
  },
  share: { zh: '分享到Nimbrel Ovra', tc: '分享到Nimbrel Ovra', ja: 'Nimbrel Ovraに共有', en: 'Share to Nimbrel Ovra' },
  shareBody: {
    zh: '截屏后点击"分享"或"发送"，在应用列表中选择"Nimbrel Ovra"。',
    tc: '截圖後點擊"分享"或"傳送"，在應用程式列表中選擇"Nimbrel Ovra"。',
    ja: 'スクリーンショット後に"共有"または"送信"をタップし、アプリ一覧から"Nimbrel Ovra"を選びます。',
    en: 'After taking a screenshot, tap "Share" or "Send", then select "Nimbrel Ovra" from the app list.',
  },
  quick: { zh: '快速记账', tc: '快速記帳', ja: 'クイック記帳', en: 'Quick Bookkeeping' },
  quickBody: {
    zh: '选择一次后，"Nimbrel Ovra"会出现在分享列表前列，下次可直接快速操作。',
    tc: '選擇一次後，"Nimbrel Ovra"會出現在分享列表前列，下次可直接快速操作。',
    ja: '一度選ぶと、"Nimbrel Ovra"が共有リストの上位に表示され、次回からすぐに選べます。',
    en: 'After selecting it once, "Nimbrel Ovra" will appear near the top of the share list, so you can quickly select it next time.',
  },
  howItWorks: { zh: '功能说明', tc: '功能說明', ja: '機能説明', en: 'How It Works' },
  note1: {
    zh: '1. 本功能通过用户主动发起系统截屏并识别记账内容，不会识别账单所需内容以外的信息。',
    tc: '1. 本功能透過使用者主動發起系統截圖並辨識記帳內容，不會辨識帳單所需內容以外的資訊。',
    ja: '1. この機能は、ユーザーが自らシステムのスクリーンショットを撮ったときに記帳内容のみを認識し、明細に必要な情報以外は認識しません。',
    en: "1. This feature only recognizes bookkeeping content when you actively take a system screenshot — it will not recognize any information beyond what's needed for the bill.",
  },
  note2: {
    zh: '2. 大部分安卓手机都支持，不同手机的截屏后提示略有不同，部分手机提示为"发送"，部分为"分享"。',
    tc: '2. 大部分安卓手機都支援，不同手機截圖後的提示略有不同，部分手機提示為"傳送"，部分為"分享"。',
    ja: '2. ほとんどの Android スマホに対応しています。スクリーンショット後の表示は機種により異なり、"送信"の機種も"共有"の機種もあります。',
    en: '2. Supported on most Android phones. The screenshot prompt varies slightly by device — some show "Send" while others show "Share".',
  },
} satisfies Texts;

/**
 * recent and ask serve two places in the settings card: the fixed tiles of the picker sheet and
 * the current value on the ledger row, so rewording one changes both. unknown appears only on the
 * row, for a chosen ledger whose title is undefined or null. title heads the card and ledger
 * labels the row, while sheetTitle and search belong to the sheet.
 */
export const SETTINGS_TEXTS = {
  title: { zh: '记账设置', tc: '記帳設定', ja: '記帳設定', en: 'Bookkeeping Settings' },
  ledger: { zh: '选择账本', tc: '選擇帳本', ja: '帳簿を選択', en: 'Select Ledgers' },
  recent: { zh: '最近使用的账本', tc: '最近使用的帳本', ja: '最近使った帳簿', en: 'Recently used ledger' },
  ask: { zh: '每次询问', tc: '每次詢問', ja: '毎回確認', en: 'Ask every time' },
  unknown: { zh: '未知账本', tc: '未知帳本', ja: '不明な帳簿', en: 'Unknown ledger' },
  sheetTitle: {
    zh: '选择AI默认账本',
    tc: '選擇AI預設帳本',
    ja: 'AIデフォルト帳簿を選択',
    en: 'Select Default AI Ledger',
  },
  search: { zh: '搜索账本名称', tc: '搜尋帳本名稱', ja: '帳簿名を検索', en: 'Search ledger name' },
} satisfies Texts;

/** The archive row's title and its two subtitles, which differ between the two guides. */
export interface ArchiveTexts {
  /**
   * Used twice by the card: as the visible heading of the row and as the label passed to the
   * switch, so it has to make sense without the subtitle.
   */
  title: LocalizedTexts;
  /**
   * Shown while archiving is on. The card picks the subtitle from its own state, so it changes
   * with the tap and does not wait for a save.
   */
  on: LocalizedTexts;
  /**
   * Shown while archiving is off; like the other subtitle it describes the present state, not what
   * a tap would do.
   */
  off: LocalizedTexts;
}

/**
 * Only the wording depends on which of the two constants the card receives: the switch behind it
 * reads and writes the same 'showAIPIC' key. Both sets must therefore describe the same behaviour,
 * and a change made under one wording shows under the other when that card is next mounted.
 */
export const SHORTCUT_ARCHIVE: ArchiveTexts = {
  title: {
    zh: 'AI 记账图片自动存档',
    tc: 'AI 記帳圖片自動存檔',
    ja: 'AI 記帳画像の自動保存',
    en: 'Auto-Archive AI Bookkeeping Images',
  },
  on: {
    zh: 'AI 识别图片会自动保存到账单附件',
    tc: 'AI 辨識圖片會自動儲存到帳單附件',
    ja: 'AI が認識した画像は明細の添付として自動保存されます',
    en: 'AI-recognized images will be automatically saved as bill attachments',
  },
  off: {
    zh: 'AI 识别图片不会自动保存到账单',
    tc: 'AI 辨識圖片不會自動儲存到帳單',
    ja: 'AI が認識した画像は明細に自動保存されません',
    en: 'AI-recognized images will not be automatically saved to the bill',
  },
};

/**
 * The titles differ from SHORTCUT_ARCHIVE in words as well as spacing, for example 'AI记账图片存档'
 * against 'AI 记账图片自动存档', so merging the two constants would change visible text.
 */
export const SCREENSHOT_ARCHIVE: ArchiveTexts = {
  title: { zh: 'AI记账图片存档', tc: 'AI記帳圖片存檔', ja: 'AI記帳画像の保存', en: 'AI Bookkeeping Image Archive' },
  on: {
    zh: 'AI记账识别的图片将自动存入账单',
    tc: 'AI記帳辨識的圖片將自動存入帳單',
    ja: 'AI記帳で認識した画像は自動で明細に保存されます',
    en: 'Images recognized by AI bookkeeping will be automatically saved to the bill',
  },
  off: {
    zh: 'AI记账图片不会自动存档',
    tc: 'AI記帳圖片不會自動存檔',
    ja: 'AI記帳の画像は自動保存されません',
    en: 'AI bookkeeping images will not be automatically archived',
  },
};

/** The settings path of the trigger step, around the shortcut's name. */
export function triggerPathText(name: string): LocalizedTexts {
  // The name is inserted unchanged in all four languages, so it should arrive without quotes:
  // Simplified Chinese and English put straight quotes around it, Traditional Chinese and Japanese
  // put corner brackets. A name of 'Scan' ends the English path with: select the "Scan" shortcut.
  return {
    zh: `设置 → 辅助功能 → 触控 → 轻点背面 → 轻点两下/三下 → 选择"${name}"快捷指令`,
    tc: `設定 → 輔助使用 → 觸控 → 背面輕點 → 點兩下/點三下 → 選擇「${name}」捷徑`,
    ja: `設定 → アクセシビリティ → タッチ → 背面タップ → ダブルタップ/トリプルタップ → 「${name}」ショートカットを選択`,
    en: `Settings → Accessibility → Touch → Back Tap → Double or Triple Tap → select the "${name}" shortcut`,
  };
}
