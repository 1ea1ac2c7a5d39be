// Texts of the profile page, its identity code sheet and the linking page, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * The satisfies clause checks each entry against LocalizedTexts while keeping the exact keys, so a
 * misspelt T.name elsewhere fails to compile; a Record<string, LocalizedTexts> annotation would
 * let it through. A few entries end in a colon or a space, such as 'ID: ' and 'Current ' in
 * English, so that a value can follow directly; trimming that space would run the two together. In
 * the PNG encoder, qrInvalid appears only when the QR library's error has no message of its own,
 * while pngFailed covers both a missing 2D context and an absent or empty image.
 */
export const PROFILE_TEXTS = {
  title: { zh: '个人信息', tc: '個人資訊', ja: '個人情報', en: 'Personal Info' },
  refreshFailed: { zh: '刷新失败：', tc: '刷新失敗：', ja: '更新に失敗しました：', en: 'Refresh failed: ' },
  profileUpdated: { zh: '资料已更新', tc: '資料已更新', ja: 'プロフィールを更新しました', en: 'Profile updated' },
  nickEmpty: {
    zh: '昵称不能为空',
    tc: '暱稱不能為空',
    ja: 'ニックネームを入力してください',
    en: 'Nickname cannot be empty',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  nickUpdated: {
    zh: '昵称已更新',
    tc: '暱稱已更新',
    ja: 'ニックネームを更新しました',
    en: 'Nickname updated',
  },
  avatarFailed: {
    zh: '更新头像失败',
    tc: '更新頭像失敗',
    ja: 'アバターの更新に失敗しました',
    en: 'Failed to update avatar',
  },
  avatarUpdated: { zh: '头像已更新', tc: '頭像已更新', ja: 'アバターを更新しました', en: 'Avatar updated' },
  tapToSetNick: {
    zh: '点击设置昵称',
    tc: '點擊設定暱稱',
    ja: 'タップしてニックネームを設定',
    en: 'Tap to set nickname',
  },
  nickHint: { zh: '昵称', tc: '暱稱', ja: 'ニックネーム', en: 'Nickname' },
  save: { zh: '保存', tc: '儲存', ja: '保存', en: 'Save' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  idPrefix: { zh: 'ID:', tc: 'ID:', ja: 'ID:', en: 'ID: ' },
  copied: { zh: '已复制', tc: '已複製', ja: 'コピーしました', en: 'Copied' },
  takePhoto: { zh: '拍照', tc: '拍照', ja: '写真を撮る', en: 'Take Photo' },
  fromAlbum: { zh: '从相册选择', tc: '從相簿選擇', ja: 'アルバムから選択', en: 'Choose from Album' },
  accountSecurity: { zh: '账号与安全', tc: '帳號與安全', ja: 'アカウントとセキュリティ', en: 'Account & Security' },
  phone: { zh: '手机号', tc: '手機號', ja: '電話番号', en: 'Phone Number' },
  email: { zh: '邮箱', tc: '電郵', ja: 'メール', en: 'Email' },
  notLinked: { zh: '待绑定', tc: '待綁定', ja: '未連携', en: 'Not linked' },
  myId: { zh: '我的 ID', tc: '我的 ID', ja: 'マイID', en: 'My ID' },
  accountLinking: { zh: '账号关联', tc: '帳號關聯', ja: 'アカウント連携', en: 'Account Linking' },
  linkTitle: {
    zh: '绑定第三方账号',
    tc: '綁定第三方帳戶',
    ja: '外部アカウント連携',
    en: 'Link Third-Party Account',
  },
  linkSubtitle: {
    zh: 'Apple / Google / 微信',
    tc: 'Apple / Google / 微信',
    ja: 'Apple / Google / WeChat',
    en: 'Apple / Google / WeChat',
  },
  merge: { zh: '合并账号', tc: '合併帳號', ja: 'アカウント統合', en: 'Merge Account' },
  mergeSubtitle: {
    zh: '扫码或邀请对方确认',
    tc: '掃碼或邀請對方確認',
    ja: 'コードをスキャンするか相手に確認を依頼',
    en: 'Scan a code or invite them to confirm',
  },
  deleteAccount: { zh: '注销账号', tc: '註銷帳號', ja: 'アカウント削除', en: 'Delete Account' },
  deleteAccountSubtitle: {
    zh: '注销后账号将永久删除，无法恢复',
    tc: '註銷後帳號將永久刪除，無法復原',
    ja: '削除したアカウントは元に戻せません',
    en: 'Deletion is permanent and cannot be undone',
  },
  loginMethod: { zh: '登录方式', tc: '登入方式', ja: 'ログイン方法', en: 'Login Method' },
  app: { zh: '应用', tc: '應用', ja: 'アプリ', en: 'App' },
  checkUpdate: { zh: '检查更新', tc: '檢查更新', ja: 'アップデートを確認', en: 'Check for Updates' },
  current: { zh: '当前 ', tc: '目前 ', ja: '現在 ', en: 'Current ' },
  loading: { zh: '加载中…', tc: '載入中…', ja: '読み込み中…', en: 'Loading…' },
  logOut: { zh: '退出登录', tc: '登出', ja: 'ログアウト', en: 'Log Out' },
  logOutQuestion: {
    zh: '确定退出当前账号？',
    tc: '確定登出目前帳戶？',
    ja: '現在のアカウントからログアウトしますか？',
    en: 'Log out of the current account?',
  },
  logOutConfirm: { zh: '退出', tc: '登出', ja: 'ログアウト', en: 'Log Out' },
  linkIntro: {
    zh: '以下三种方式与登录页一致：在登录页使用对应方式登录成功后，系统会将该第三方身份与当前Nimbrel Ovra 账号绑定，之后可用任一已绑定方式登录同一账号。',
    tc: '以下三種方式與登入頁一致：在登入頁使用對應方式登入成功後，系統會將該第三方身分與目前Nimbrel Ovra 帳號綁定，之後可用任一已綁定方式登入同一帳號。',
    ja: '以下の3つの方法はログイン画面と同じです。ログアウト後、連携した方法でログインし直すと、このアカウントにアクセスできます。',
    en: 'The following three methods match the login page. After signing out, sign back in using the linked method to access this account.',
  },
  appleHint: {
    zh: '退出后，在登录页选择「通过 Apple 登录」',
    tc: '登出後，在登入頁選擇「透過 Apple 登入」',
    ja: 'ログアウト後、ログイン画面で「Appleでサインイン」を選択',
    en: 'After signing out, choose "Sign in with Apple" on the login page',
  },
  googleHint: {
    zh: '退出后，在登录页选择「使用 Google 登录」',
    tc: '登出後，在登入頁選擇「使用 Google 登入」',
    ja: 'ログアウト後、ログイン画面で「Googleでログイン」を選択',
    en: 'After signing out, choose "Sign in with Google" on the login page',
  },
  wechat: { zh: '微信', tc: '微信', ja: 'WeChat', en: 'WeChat' },
  wechatHint: {
    zh: '退出后，在登录页选择「微信登录」',
    tc: '登出後，在登入頁選擇「微信登入」',
    ja: 'ログアウト後、ログイン画面で「WeChatログイン」を選択',
    en: 'After signing out, choose "Sign in with WeChat" on the login page',
  },
  linkFootnote: {
    zh: '若需解绑或更换绑定，请在官网账户安全页操作，或联系客服。',
    tc: '若需解綁或更換綁定，請在官網帳戶安全頁操作，或聯絡客服。',
    ja: '連携の解除や変更は、公式サイトのアカウントセキュリティページで行うか、サポートにお問い合わせください。',
    en: 'To unlink or change a linked account, use the account security page on our website, or contact support.',
  },
  comingLater: {
    zh: '此功能将在后续版本中提供。',
    tc: '此功能將在後續版本中提供。',
    ja: 'この機能は今後のバージョンで提供されます。',
    en: 'This feature comes in a later version.',
  },
  // The identity code sheet.
  qrTitle: { zh: '我的身份码', tc: '我的身分碼', ja: 'マイ識別コード', en: 'My Identity Code' },
  qrSave: { zh: '保存二维码', tc: '儲存 QR Code', ja: 'QRコードを保存', en: 'Save QR Code' },
  galleryRefused: {
    zh: '需要相册写入权限',
    tc: '需要相簿寫入權限',
    ja: 'アルバムへの書き込み権限が必要です',
    en: 'Gallery write permission required',
  },
  saved: { zh: '已保存到相册', tc: '已儲存到相簿', ja: 'アルバムに保存しました', en: 'Saved to gallery' },
  saverFailed: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  qrInvalid: { zh: '二维码数据无效', tc: '二維碼資料無效', ja: 'QRコードデータが無効です', en: 'Invalid QR code data' },
  pngFailed: {
    zh: 'PNG 编码失败',
    tc: 'PNG 編碼失敗',
    ja: 'PNGのエンコードに失敗しました',
    en: 'Failed to encode PNG',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Keyed by the sign-in method exactly as it is stored, in lower case; a key changed here no longer
 * matches values already saved, which would then show raw. Each label repeats the method's Latin
 * name in brackets in all four languages. The Record<string, …> type lets any string index the
 * table without a complaint from the compiler, so a lookup has to check that the key exists first,
 * as loginChannelLabel does.
 */
const LOGIN_CHANNELS: Record<string, LocalizedTexts> = {
  xiaomi: {
    zh: '小米登录 (XiaoMi)',
    tc: '小米登入 (XiaoMi)',
    ja: '小米ログイン (XiaoMi)',
    en: 'Xiaomi Login (XiaoMi)',
  },
  wechat: {
    zh: '微信登录 (Wechat)',
    tc: '微信登入 (Wechat)',
    ja: 'WeChatログイン (Wechat)',
    en: 'WeChat Login (Wechat)',
  },
  google: {
    zh: '谷歌登录 (Google)',
    tc: 'Google 登入 (Google)',
    ja: 'Googleログイン (Google)',
    en: 'Google Login (Google)',
  },
  facebook: {
    zh: '脸书登录 (Facebook)',
    tc: 'Facebook 登入 (Facebook)',
    ja: 'Facebookログイン (Facebook)',
    en: 'Facebook Login (Facebook)',
  },
  apple: { zh: '苹果登录 (Apple)', tc: 'Apple 登入 (Apple)', ja: 'Appleログイン (Apple)', en: 'Apple Login (Apple)' },
  email: {
    zh: '邮箱登录 (Email)',
    tc: '電子郵件登入 (Email)',
    ja: 'メールログイン (Email)',
    en: 'Email Login (Email)',
  },
  phone: { zh: '手机登录 (Phone)', tc: '手機登入 (Phone)', ja: '電話番号ログイン (Phone)', en: 'Phone Login (Phone)' },
};

/**
 * Stands for an empty stored method only. It is kept outside LOGIN_CHANNELS so that it can't be
 * reached by a key: a stored value of 'unknown' is not translated to this text but comes back as
 * the plain word 'unknown'.
 */
const UNKNOWN_CHANNEL: LocalizedTexts = {
  zh: '未知 (Unknown)',
  tc: '未知 (Unknown)',
  ja: '不明 (Unknown)',
  en: 'Unknown (Unknown)',
};

/** The label of the stored sign-in method, compared exactly; another value shows as stored. */
export function loginChannelLabel(channel: string): LocalizedTexts | string {
  // The empty string needs its own case before the lookup. It is not a key of the table, so the
  // next line would hand it back unchanged and the label would be blank.
  if (channel === '') return UNKNOWN_CHANNEL;
  // Object.hasOwn looks at the table's own keys only. A plain index or the in operator would also
  // find members inherited from Object.prototype, so a stored 'constructor' would yield a function
  // instead of a label. 'google' gives the four-language entry, while 'Google' misses and returns
  // as the string 'Google'. Callers therefore have to handle both result types: a LocalizedTexts
  // still needs a language picked, a string is ready to show.
  return Object.hasOwn(LOGIN_CHANNELS, channel) ? LOGIN_CHANNELS[channel] : channel;
}
