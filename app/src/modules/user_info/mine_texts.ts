// Texts of the Mine tab and its controller, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

type Texts = Record<string, LocalizedTexts>;

/**
 * The closing `satisfies Texts` checks each entry against LocalizedTexts yet keeps the exact keys,
 * so a misspelled key is a compile error; annotating the constant as Texts would accept any string
 * key. Several entries are also row titles in MINE_ROWS, so rewording one changes both places.
 * Entries that look like duplicates need not be: `system` and `systemLanguage` match in zh and tc
 * but differ in ja and en ("System" against "System Default"), so merging them would change
 * visible text.
 */
export const MINE_TEXTS = {
  title: { zh: '我的', tc: '我的', ja: 'マイページ', en: 'Profile' },
  logInFirst: { zh: '请先登录', tc: '請先登入', ja: '先にログインしてください', en: 'Please log in first' },
  productivity: { zh: '效率工具', tc: '效率工具', ja: '効率化ツール', en: 'Productivity Tools' },
  accountPrefs: { zh: '账号与偏好', tc: '帳號與偏好', ja: 'アカウントと設定', en: 'Account & Preferences' },
  dataManagement: { zh: '数据管理', tc: '資料管理', ja: 'データ管理', en: 'Data Management' },
  securityRecovery: { zh: '安全与恢复', tc: '安全與恢復', ja: 'セキュリティと復元', en: 'Security & Recovery' },
  referral: { zh: '推荐与奖励', tc: '推薦與獎勵', ja: '紹介と特典', en: 'Referral & Rewards' },
  helpAbout: { zh: '帮助与关于', tc: '幫助與關於', ja: 'ヘルプと情報', en: 'Help & About' },
  yearInReview: {
    zh: '年终总结 / AI 报告',
    tc: '年終總結 / AI 報告',
    ja: '年間サマリー / AI レポート',
    en: 'Year in Review / AI Report',
  },
  yearInReviewSub: {
    zh: '领取年度账单洞察',
    tc: '領取年度帳單洞察',
    ja: '年間の家計インサイトを見る',
    en: 'See your annual insights',
  },
  system: { zh: '跟随系统', tc: '跟隨系統', ja: 'システムに従う', en: 'System' },
  on: { zh: '已开启', tc: '已開啟', ja: 'オン', en: 'On' },
  off: { zh: '已关闭', tc: '已關閉', ja: 'オフ', en: 'Off' },
  standard: { zh: '标准', tc: '標準', ja: '標準', en: 'Standard' },
  systemLanguage: { zh: '跟随系统', tc: '跟隨系統', ja: 'システム設定に従う', en: 'System Default' },
  messageCenter: { zh: '消息中心', tc: '訊息中心', ja: 'メッセージセンター', en: 'Message Center' },
  messageLine1: {
    zh: '消息列表功能将接入推送与站内信 API。',
    tc: '訊息列表功能將接入推播與站內信 API。',
    ja: 'メッセージ一覧はプッシュ通知とアプリ内メッセージに接続される予定です。',
    en: 'The message list will connect to push notifications and in-app messages.',
  },
  messageLine2: {
    zh: '当前可通过「联系客服」渠道获取帮助。',
    tc: '目前可透過「聯絡客服」管道取得協助。',
    ja: '現在は「お問い合わせ」からサポートをご利用ください。',
    en: 'For now, please contact support for help.',
  },
  contactUs: { zh: '联系我们', tc: '聯絡我們', ja: 'お問い合わせ', en: 'Contact Us' },
  enterpriseSupport: {
    zh: '企业微信客服',
    tc: '企業微信客服',
    ja: '企業版WeChatサポート',
    en: 'Enterprise WeChat Support',
  },
  copySupportEmail: { zh: '复制客服邮箱', tc: '複製客服信箱', ja: 'サポートメールをコピー', en: 'Copy Support Email' },
  billImport: { zh: '账单导入', tc: '帳單匯入', ja: '明細インポート', en: 'Bill Import' },
  mobileImport: { zh: '手机导入', tc: '手機匯入', ja: 'スマホでインポート', en: 'Mobile Import' },
  mobileImportSub: {
    zh: '手机操作更便捷，适合随时导入微信、支付宝等账单',
    tc: '手機操作更便捷，適合隨時匯入微信、支付寶等帳單',
    ja: 'スマホで手軽に、WeChat や Alipay などの明細をいつでもインポート',
    en: 'More convenient on your phone for quick WeChat, Alipay, and other imports',
  },
  desktopImport: { zh: '电脑导入', tc: '電腦匯入', ja: 'PCインポート', en: 'Desktop Import' },
  desktopImportSub: {
    zh: '适合大量数据，可在线修改和 review 后再导入',
    tc: '適合大量資料，可線上修改和 review 後再匯入',
    ja: '大量のデータ向け。オンラインで編集・確認してからインポートできます',
    en: 'Best for large datasets, with online editing and review before import',
  },
  importLinkFailed: {
    zh: '获取导入链接失败',
    tc: '取得匯入連結失敗',
    ja: 'インポートリンクの取得に失敗しました',
    en: 'Failed to get import link',
  },
  miniProgram: {
    zh: '小程序跳转需微信 SDK。请在微信内打开活动或更新 App。',
    tc: '小程式跳轉需要微信 SDK。請在微信內開啟活動或更新 App。',
    ja: 'ミニプログラムを開くにはWeChat SDKが必要です。WeChat内で開くか、アプリを更新してください。',
    en: 'Opening this mini program requires the WeChat SDK. Please open it inside WeChat or update the app.',
  },
  terms: { zh: '服务条款', tc: '服務條款', ja: '利用規約', en: 'Terms of Service' },
  privacy: { zh: '隐私政策', tc: '隱私政策', ja: 'プライバシーポリシー', en: 'Privacy Policy' },
  faq: { zh: '常见问题', tc: '常見問題', ja: 'よくある質問', en: 'FAQ' },
  guide: { zh: '使用攻略', tc: '使用攻略', ja: '使い方ガイド', en: 'User Guide' },
  annualReport: { zh: '年终总结', tc: '年終總結', ja: '年間サマリー', en: 'Year in Review' },
  standIn: {
    zh: '此页面将随其功能一同上线。',
    tc: '此頁面將隨其功能一同上線。',
    ja: 'このページは機能の公開とともに利用できるようになります。',
    en: 'This page arrives together with its feature.',
  },
} satisfies Texts;

/** "我们已陪伴您记账 n 天了" and its translations; English is singular for one day. */
export function regDaysText(n: number): LocalizedTexts {
  // Only the English text branches on n: 1 gives "1 day", while 0 and 2 give "0 days" and "2
  // days". The Japanese wording is ordinal, so 3 reads as "the 3rd day" rather than as a span of
  // three days. n is inserted as received, with no rounding or range check, so the caller must
  // pass a whole number that is ready to show.
  return {
    zh: `我们已陪伴您记账${n}天了`,
    tc: `我們已經陪伴您記帳${n}天了`,
    ja: `記帳を始めて${n}日目です`,
    en: n === 1 ? "We've kept your books for 1 day" : `We've kept your books for ${n} days`,
  };
}

/**
 * Only builds the confirmation message and does not touch the clipboard. The wording is in the
 * past tense, so show it after the copy has succeeded.
 */
export function copiedEmailText(address: string): LocalizedTexts {
  // The address goes in unchanged, without trimming or validation, and an empty one leaves just
  // the lead-in. Separators belong to each translation: zh and tc use a space, ja a full-width
  // colon with no space, and en a colon followed by a space.
  return {
    zh: `已复制邮箱 ${address}`,
    tc: `已複製信箱 ${address}`,
    ja: `メールアドレスをコピーしました：${address}`,
    en: `Copied email: ${address}`,
  };
}

/**
 * Describes the wording of one row. It carries no icon, action or route, so those have to be
 * matched to a row elsewhere.
 */
export interface MineRowTexts {
  title: LocalizedTexts;
  /**
   * Left out for rows that have a title alone, such as `darkMode` and `fontSize`. Code that takes
   * any MineRowTexts must handle undefined here.
   */
  subtitle?: LocalizedTexts;
}

/**
 * Runs at module load and reads MINE_TEXTS straight away, so it must stay below that constant;
 * moved above it, loading the module would throw a ReferenceError. Borrowed titles are the same
 * objects, not copies, and the key may differ: `contact` takes its title from `contactUs`.
 * `billImport` borrows its title but has its own subtitle. Because `satisfies` keeps each row's
 * exact shape, reading `MINE_ROWS.darkMode.subtitle` directly does not compile; treat the row as
 * MineRowTexts first. The stars in `rate` are repeated per language because a subtitle is a
 * LocalizedTexts, not a bare string.
 */
export const MINE_ROWS = {
  autoRecord: {
    title: { zh: 'AI自动记账设置', tc: 'AI自動記帳設定', ja: 'AI自動記帳の設定', en: 'AI Auto-Record Setup' },
    subtitle: {
      zh: 'Android 识别截图记账',
      tc: 'Android 辨識截圖記帳',
      ja: 'Android でスクリーンショットから記帳',
      en: 'Auto-record from screenshots on Android',
    },
  },
  aiConnector: {
    title: { zh: 'AI 账本连接器', tc: 'AI 帳本連接器', ja: 'AI帳簿コネクター', en: 'AI Ledger Connector' },
    subtitle: {
      zh: '连接你的 AI 助手，自动查账、记账、识别账单和 Ovra 分账',
      tc: '連接你的 AI 助手，自動查帳、記帳、辨識帳單和 Ovra 分帳',
      ja: 'AI アシスタントと連携して、残高確認・記帳・明細認識・Ovra の割り勘を自動化',
      en: 'Connect your AI assistant to check balances, log bills, and split expenses automatically',
    },
  },
  general: {
    title: { zh: '通用设置', tc: '通用設定', ja: '一般設定', en: 'General Settings' },
    subtitle: {
      zh: '记账入口、键盘、展示方式',
      tc: '記帳入口、鍵盤、顯示方式',
      ja: '記録方法、キーボード、表示',
      en: 'Entry method, keyboard, and display',
    },
  },
  darkMode: { title: { zh: '深色模式', tc: '深色模式', ja: 'ダークモード', en: 'Dark Mode' } },
  themeColor: { title: { zh: '主题色', tc: '主題色', ja: 'テーマカラー', en: 'Theme Color' } },
  fontSize: { title: { zh: '字体大小', tc: '字體大小', ja: '文字サイズ', en: 'Font Size' } },
  language: { title: { zh: '语言', tc: '語言', ja: '言語', en: 'Language' } },
  billImport: {
    title: MINE_TEXTS.billImport,
    subtitle: {
      zh: '支持微信、支付宝等各类账单数据一键导入',
      tc: '支援微信、支付寶等各類帳單資料一鍵匯入',
      ja: 'WeChat・Alipay などの明細データをワンタップでインポート',
      en: 'Import WeChat, Alipay, and other bill data in one step',
    },
  },
  ledgerBackup: {
    title: { zh: '账本下载', tc: '帳本下載', ja: '帳簿のダウンロード', en: 'Ledger Backup' },
    subtitle: {
      zh: '导出账本数据备份',
      tc: '匯出帳本資料備份',
      ja: '帳簿データのバックアップを書き出す',
      en: 'Export a backup of your ledger data',
    },
  },
  photos: {
    title: { zh: '图片管理', tc: '圖片管理', ja: '画像管理', en: 'Photo Manager' },
    subtitle: { zh: '账单图片归档', tc: '帳單圖片歸檔', ja: '明細画像のアーカイブ', en: 'Archive of bill photos' },
  },
  reminders: {
    title: { zh: '记账提醒', tc: '記帳提醒', ja: '記帳リマインダー', en: 'Reminders' },
    subtitle: {
      zh: '定时推送与日程',
      tc: '定時推播與日程',
      ja: '定時通知とスケジュール',
      en: 'Scheduled notifications',
    },
  },
  appLock: {
    title: { zh: '设备密码保护', tc: '裝置密碼保護', ja: 'アプリロック', en: 'App Lock' },
    subtitle: {
      zh: '开启后，每次打开 App 需使用密码或生物识别。',
      tc: '開啟後，每次開啟 App 需使用密碼或生物辨識。',
      ja: '有効にすると、アプリを開くたびにパスコードまたは生体認証が必要になります。',
      en: "When enabled, you'll need a passcode or biometrics to open the app.",
    },
  },
  dataRecovery: {
    title: { zh: '数据恢复', tc: '資料恢復', ja: 'データ復元', en: 'Data Recovery' },
    subtitle: {
      zh: '回收站与账单找回',
      tc: '回收站與帳單找回',
      ja: 'ごみ箱と明細の復元',
      en: 'Recycle bin & bill recovery',
    },
  },
  share: { title: { zh: '分享给好友', tc: '分享給好友', ja: '友だちに紹介', en: 'Share with Friends' } },
  rate: {
    title: { zh: '给我们评分', tc: '給我們評分', ja: '評価する', en: 'Rate Us' },
    subtitle: { zh: '⭐⭐⭐⭐⭐', tc: '⭐⭐⭐⭐⭐', ja: '⭐⭐⭐⭐⭐', en: '⭐⭐⭐⭐⭐' },
  },
  officialAccount: {
    title: { zh: '关注公众号', tc: '關注公眾號', ja: '公式アカウントをフォロー', en: 'Follow Our Official Account' },
    subtitle: {
      zh: '订阅教程与活动',
      tc: '訂閱教學與活動',
      ja: 'チュートリアルとキャンペーン情報',
      en: 'Get tutorials and updates',
    },
  },
  wechatSupport: {
    title: { zh: '微信客服', tc: '微信客服', ja: 'WeChatサポート', en: 'WeChat Support' },
    subtitle: { zh: '24 小时使用答疑', tc: '24 小時使用答疑', ja: '24時間サポート', en: '24-hour support' },
  },
  contact: { title: MINE_TEXTS.contactUs },
  guide: { title: MINE_TEXTS.guide },
  faq: { title: MINE_TEXTS.faq },
  whatsNew: {
    title: { zh: '更新足迹', tc: '更新足跡', ja: 'アップデート履歴', en: "What's New" },
    subtitle: { zh: '全新版本上线', tc: '全新版本上線', ja: '新バージョン登場', en: 'All-new version is here' },
  },
  personalInfo: {
    title: { zh: '个人信息', tc: '個人資訊', ja: '個人情報', en: 'Personal Info' },
    subtitle: {
      zh: '头像、昵称与账号资料',
      tc: '頭像、暱稱與帳號資料',
      ja: 'アイコン、ニックネーム、アカウント情報',
      en: 'Avatar, nickname, and account details',
    },
  },
  privacy: { title: MINE_TEXTS.privacy },
  terms: { title: MINE_TEXTS.terms },
} satisfies Record<string, MineRowTexts>;

/**
 * The exact keys survive the check here too, so `keyof typeof SOCIAL_LABELS` is a union of the
 * names listed, and indexing with an arbitrary string needs narrowing first under strict typing.
 * Labels are written per language rather than copied across: `douyin` and `zhihu` add the Latin
 * spelling in brackets for Japanese, whereas `weibo` uses the Latin spelling alone there.
 */
export const SOCIAL_LABELS = {
  douyin: { zh: '抖音', tc: '抖音', ja: '抖音（Douyin）', en: 'Douyin' },
  xiaohongshu: { zh: '小红书', tc: '小紅書', ja: '小紅書', en: 'Xiaohongshu' },
  weibo: { zh: '微博', tc: '微博', ja: 'Weibo', en: 'Weibo' },
  zhihu: { zh: '知乎', tc: '知乎', ja: '知乎（Zhihu）', en: 'Zhihu' },
} satisfies Texts;
