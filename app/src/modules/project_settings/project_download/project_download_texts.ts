// Texts of the export pages (export page, range sheet, format page, e-mail page), in the four languages.
import { kitText } from '../../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { DURATION_CODES } from '../../../common/utils/export/project_download_rules';
import { durationLabel } from '../../../common/utils/report_date_range';

/**
 * Using satisfies instead of a type annotation checks that each entry fits LocalizedTexts and
 * still keeps the exact key names. With an annotation of Record<string, LocalizedTexts> the keys
 * would widen to string, and a misspelt key passed to downloadText would compile. Texts that carry
 * a number are not in this table, because its entries are fixed strings; they have functions of
 * their own below.
 */
export const DOWNLOAD_TEXTS = {
  titleAccount: { zh: '账户下载', tc: '帳戶下載', ja: '口座ダウンロード', en: 'Account Download' },
  titleLedger: { zh: '账本下载', tc: '帳本下載', ja: '帳簿ダウンロード', en: 'Ledger Download' },
  selectAccount: { zh: '选择账户', tc: '選擇帳戶', ja: '口座を選択', en: 'Select account' },
  currentLedger: { zh: '当前账本', tc: '目前帳本', ja: '現在の帳簿', en: 'Current ledger' },
  selectLedger: { zh: '选择账本', tc: '選擇帳本', ja: '帳簿を選択', en: 'Select ledger' },
  pickLedger: { zh: '请选择账本', tc: '請選擇帳本', ja: '帳簿を選択してください', en: 'Select a ledger' },
  dateRange: { zh: '日期范围', tc: '日期範圍', ja: '期間', en: 'Date range' },
  exportFormat: { zh: '导出格式', tc: '匯出格式', ja: 'エクスポート形式', en: 'Export format' },
  channel: { zh: '下载渠道', tc: '下載管道', ja: 'ダウンロード方法', en: 'Download channel' },
  channelLocal: { zh: '本地文件', tc: '本機檔案', ja: 'ローカルファイル', en: 'Local file' },
  channelEmail: { zh: '邮件发送', tc: '郵件傳送', ja: 'メールで送信', en: 'Send by email' },
  quotaShared: {
    zh: '本地文件与邮件导出共享次数。',
    tc: '本機檔案與郵件匯出共用次數。',
    ja: 'ローカルファイルとメールのエクスポートは回数を共有します。',
    en: 'Local files and email exports share the same quota.',
  },
  lastFile: { zh: '7天内下载文件', tc: '7天內下載檔案', ja: '7日以内のファイル', en: 'File from the last 7 days' },
  retry: {
    zh: '下载失败，点击重试',
    tc: '下載失敗，點擊重試',
    ja: 'ダウンロード失敗。タップで再試行',
    en: 'Download failed. Tap to retry',
  },
  downloadNow: { zh: '立即下载', tc: '立即下載', ja: '今すぐダウンロード', en: 'Download now' },
  generating: {
    zh: '正在生成下载链接…',
    tc: '正在產生下載連結…',
    ja: 'ダウンロードリンクを作成中…',
    en: 'Generating download link…',
  },
  downloadOk: {
    zh: '下载完成，点击分享',
    tc: '下載完成，點擊分享',
    ja: 'ダウンロード完了。タップして共有',
    en: 'Download complete. Tap to share',
  },
  next: { zh: '下一步', tc: '下一步', ja: '次へ', en: 'Next' },
  validNote: {
    zh: '文件 7 天内有效，可重新下载',
    tc: '檔案 7 天內有效，可重新下載',
    ja: 'ファイルは7日間有効で、再ダウンロードできます',
    en: 'Files are valid for 7 days and can be downloaded again',
  },
  accountNo: { zh: '账户 #', tc: '帳戶 #', ja: '口座 #', en: 'Account #' },
  accounts: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Accounts' },
  ledgerNo: { zh: '账本 #', tc: '帳本 #', ja: '帳簿 #', en: 'Ledger #' },
  ledger: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledger' },
  accountInfoError: {
    zh: '账户信息异常',
    tc: '帳戶資訊異常',
    ja: '口座情報が正しくありません',
    en: 'Account info error',
  },
  requestFailed: { zh: '请求失败', tc: '請求失敗', ja: 'リクエストに失敗しました', en: 'Request failed' },
  invalidData: {
    zh: '响应数据异常',
    tc: '回應資料異常',
    ja: '応答データが正しくありません',
    en: 'Invalid response data',
  },
  noUrl: {
    zh: '未返回下载地址',
    tc: '未返回下載位址',
    ja: 'ダウンロードURLが返されませんでした',
    en: 'Download URL was not returned',
  },
  downloading: { zh: '正在下载…', tc: '正在下載…', ja: 'ダウンロード中…', en: 'Downloading…' },
  preparing: {
    zh: '文件准备中，等待重试…',
    tc: '檔案準備中，等待重試…',
    ja: 'ファイルを準備中です。再試行を待っています…',
    en: 'Preparing file, retrying…',
  },
  restoring: { zh: '正在恢复下载…', tc: '正在恢復下載…', ja: 'ダウンロードを再開中…', en: 'Restoring download…' },
  savedShare: {
    zh: '文件已保存并唤起分享',
    tc: '檔案已儲存並開啟分享',
    ja: 'ファイルを保存し、共有を開きました',
    en: 'File saved and ready to share',
  },
  noViewRight: {
    zh: '此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。',
    tc: '此帳本管理員已關閉資料檢視權限，您無法下載。請聯絡帳本管理員。',
    ja: 'この帳簿の管理者がデータの閲覧を無効にしているため、ダウンロードできません。帳簿の管理者にお問い合わせください。',
    en: "The ledger admin has disabled data access, so you can't download it. Please contact the ledger admin.",
  },
  fileNotFound: { zh: '文件不存在', tc: '檔案不存在', ja: 'ファイルが見つかりません', en: 'File not found' },
  fileExpired: {
    zh: '文件已过期，请重新下载',
    tc: '檔案已過期，請重新下載',
    ja: 'ファイルの有効期限が切れました。もう一度ダウンロードしてください。',
    en: 'File expired. Please download it again.',
  },
  switcherTitle: {
    zh: '选择下载账本',
    tc: '選擇下載帳本',
    ja: 'ダウンロードする帳簿を選択',
    en: 'Select ledger to download',
  },
  addEmailTitle: { zh: '绑定邮箱', tc: '綁定郵箱', ja: 'メールアドレスを登録', en: 'Add email' },
  addEmailText: {
    zh: '邮件导出需要账号邮箱。是否前往「个人信息」补充？',
    tc: '郵件匯出需要帳號郵箱。是否前往「個人資訊」補充？',
    ja: 'メールでのエクスポートにはアカウントのメールアドレスが必要です。「プロフィール」で登録しますか？',
    en: 'Email export requires an account email. Go to Profile to add one?',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  add: { zh: '去补充', tc: '去補充', ja: '登録する', en: 'Add' },
  selectDate: { zh: '选择日期', tc: '選擇日期', ja: '日付を選択', en: 'Select date' },
  emailFormat: { zh: '邮件格式', tc: '郵件格式', ja: 'メール形式', en: 'Email format' },
  pdfFormat: { zh: 'PDF 格式', tc: 'PDF 格式', ja: 'PDF 形式', en: 'PDF format' },
  excelFormat: { zh: 'Excel 格式', tc: 'Excel 格式', ja: 'Excel 形式', en: 'Excel format' },
  pdfImage: { zh: 'PDF（压缩图片）', tc: 'PDF（壓縮圖片）', ja: 'PDF（圧縮画像）', en: 'PDF (compressed images)' },
  pdfBigImage: {
    zh: 'PDF（高清图片）',
    tc: 'PDF（高清圖片）',
    ja: 'PDF（高画質画像）',
    en: 'PDF (high-quality images)',
  },
  excelImage: {
    zh: 'EXCEL（嵌入图片）',
    tc: 'EXCEL（嵌入圖片）',
    ja: 'EXCEL（画像埋め込み）',
    en: 'EXCEL (embedded images)',
  },
  excelBigImage: { zh: 'EXCEL（原图）', tc: 'EXCEL（原圖）', ja: 'EXCEL（元画像）', en: 'EXCEL (original images)' },
  excelSmallImage: { zh: 'EXCEL（小图）', tc: 'EXCEL（小圖）', ja: 'EXCEL（小さい画像）', en: 'EXCEL (small images)' },
  smallerFile: { zh: '体积更小', tc: '體積更小', ja: 'ファイルが小さい', en: 'Smaller file' },
  mediumFile: { zh: '体积中等', tc: '體積中等', ja: 'ファイルサイズ中', en: 'Medium file size' },
  largerFile: { zh: '体积较大', tc: '體積較大', ja: 'ファイルが大きい', en: 'Larger file' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  sending: { zh: '发送中…', tc: '傳送中…', ja: '送信中…', en: 'Sending…' },
  noEmail: { zh: '未绑定邮箱', tc: '未綁定郵箱', ja: 'メール未登録', en: 'No email linked' },
  emailNote: {
    zh: '导出文件将发送至上述登录邮箱；请确认邮箱可正常收件。',
    tc: '匯出檔案將傳送至上述登入郵箱；請確認郵箱可正常收件。',
    ja: 'エクスポートファイルは上記のログイン用メールアドレスに送信されます。受信できることをご確認ください。',
    en: 'The export file will be sent to the login email above. Please make sure it can receive mail.',
  },
  needEmail: {
    zh: '请先在「个人信息」中绑定邮箱',
    tc: '請先在「個人資訊」中綁定郵箱',
    ja: '先に「プロフィール」でメールアドレスを登録してください',
    en: 'Please add an email address in Profile first',
  },
  emailLimit: {
    zh: '今日邮件导出次数已达上限',
    tc: '今日郵件匯出次數已達上限',
    ja: '本日のメールエクスポート回数の上限に達しました',
    en: "Today's email export limit has been reached",
  },
  sendFailed: { zh: '发送失败', tc: '傳送失敗', ja: '送信に失敗しました', en: 'Send failed' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  submitted: {
    zh: '账单文件已提交发送到您的邮箱，请稍后在邮箱中查收（含垃圾箱）。',
    tc: '帳單檔案已提交傳送到您的郵箱，請稍後在郵箱中查收（含垃圾郵件）。',
    ja: '明細ファイルをメールに送信しました。しばらくしてから受信トレイ（迷惑メールを含む）をご確認ください。',
    en: 'Your bill file has been submitted to your email. Please check your inbox later, including spam.',
  },
  gotIt: { zh: '知道了', tc: '知道了', ja: 'わかりました', en: 'Got it' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The union is derived from the table, so adding an entry makes its key usable at once, and
 * removing or renaming one turns each typed use of the old key into a compile error.
 */
export type DownloadTextKey = keyof typeof DOWNLOAD_TEXTS;

/**
 * The language is chosen on each call, and the result is a plain string that does not change
 * afterwards. Call it while rendering or when the text is needed; a value stored in a module
 * constant would stay in the language of load time. With English current, 'exportFormat' gives
 * 'Export format'.
 */
export function downloadText(key: DownloadTextKey): string {
  return kitText(DOWNLOAD_TEXTS[key]);
}

/**
 * The count is printed as given, without clamping or rounding: 3 reads 'Today: 3 / 20 downloads
 * used' in English, and 21 would read '21 / 20'. The caller has to pass the number of downloads
 * already used, not the number left.
 */
export function quotaLineText(count: number): string {
  // The limit of 20 is written out in each of the four strings and is not read from a shared
  // constant. A change of the limit therefore has to be made in all four, as well as wherever the
  // limit is enforced, or the line will disagree with what the user may do.
  return kitText({
    zh: `今日下载 已用 ${count} / 20 次`,
    tc: `今日下載 已用 ${count} / 20 次`,
    ja: `本日のダウンロード ${count} / 20 回使用`,
    en: `Today: ${count} / 20 downloads used`,
  });
}

/**
 * This line gives only the used count and no limit, so it stays valid if the limit changes. The
 * count is the number already used: after the 20th export of the day the e-mail page shows
 * '*Exports used today: 20'.
 */
export function emailCountLineText(count: number): string {
  // The asterisk belongs to the text in all four languages, so a caller that adds its own mark
  // would show two. The English wording avoids a counted noun after the number, so 1 and 20 need
  // no separate singular and plural forms.
  return kitText({
    zh: `*今日已使用导出次数：${count} 次`,
    tc: `*今日已使用匯出次數：${count} 次`,
    ja: `*本日のエクスポート使用回数：${count} 回`,
    en: `*Exports used today: ${count}`,
  });
}

/**
 * It expects a percentage, not a fraction: 42 gives 'Downloading 42%', while 0.42 would give
 * 'Downloading 0.42%'.
 */
export function downloadingPercentText(percent: number): string {
  // The number goes into the string unrounded and unbounded, so a caller that works out progress
  // by division has to round it first; 42.5 would show as 'Downloading 42.5%'.
  return kitText({
    zh: `下载 ${percent}%`,
    tc: `下載 ${percent}%`,
    ja: `ダウンロード ${percent}%`,
    en: `Downloading ${percent}%`,
  });
}

/** The label of a range code; any code not offered reads as the last 30 days. */
export function projectDownloadDurationLabel(code: string): string {
  // The cast only widens the element type so that includes accepts an arbitrary string; the list
  // itself is unchanged. The match is exact, so a known code in another letter case or with a
  // stray space also takes the fallback. Only the label falls back: the caller still holds the
  // code it passed, so an unknown code can be displayed as the last 30 days while its stored value
  // remains something else. R30DAYS goes straight to durationLabel without being looked up in the
  // list, so it must remain a code that durationLabel can name.
  return durationLabel((DURATION_CODES as readonly string[]).includes(code) ? code : 'R30DAYS');
}
