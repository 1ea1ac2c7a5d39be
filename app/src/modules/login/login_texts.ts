// Every text of the sign-in pages, in the four languages.
import type { LanguageTag } from '../../l10n/app_localizations';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';

/**
 * Keyed by message, then by language. With "satisfies" each entry is checked against
 * LocalizedTexts while the exact keys survive, so a misspelt T.something fails to compile; a plain
 * Record<string, ...> annotation would let it through. Some entries are only parts of a line.
 * AgreementRow builds its sentence from agreePrefix, the two document names, agreeAnd and
 * agreeSuffix, and "selected" gets the language name appended, as in "已选择：English". Keep the
 * punctuation and the trailing spaces of such parts, because the value follows directly. Texts
 * that need a value in the middle belong in P.
 */
export const T = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  enterAccount: {
    zh: '请输入邮箱或手机号',
    tc: '請輸入電郵或手機號碼',
    ja: 'メールアドレスまたは電話番号を入力してください',
    en: 'Please enter your email or phone number',
  },
  invalidAccountFormat: {
    zh: '请输入正确的邮箱或手机号',
    tc: '請輸入正確的電郵或手機號碼',
    ja: '正しいメールアドレスまたは電話番号を入力してください',
    en: 'Please enter a valid email or phone number',
  },
  signInNotAvailable: {
    zh: '此版本不支持该登录方式',
    tc: '此版本不支援此登入方式',
    ja: 'このバージョンではこのログイン方法を利用できません',
    en: 'This sign-in method is not available in this version',
  },
  enterPassword: {
    zh: '请输入密码',
    tc: '請輸入密碼',
    ja: 'パスワードを入力してください',
    en: 'Please enter your password',
  },
  signingInDialog: { zh: '登录中...', tc: '登入中...', ja: 'ログイン中...', en: 'Signing in...' },
  networkRequestFailed: {
    zh: '网络错误：请求失败',
    tc: '網絡錯誤：請求失敗',
    ja: 'ネットワークエラー：リクエストに失敗しました',
    en: 'Network error: request failed',
  },
  errorPrefix: { zh: '错误：', tc: '錯誤：', ja: 'エラー：', en: 'Error: ' },

  wechatInfoInvalid: {
    zh: '微信用户信息格式错误',
    tc: '微信用戶資訊格式錯誤',
    ja: 'WeChatのユーザー情報の形式が正しくありません',
    en: 'WeChat user info format is invalid',
  },
  wechatInfoFailed: {
    zh: '获取微信信息失败',
    tc: '取得微信資訊失敗',
    ja: 'WeChatの情報を取得できませんでした',
    en: 'Failed to fetch WeChat info',
  },
  wechatNoOpenId: {
    zh: '获取微信 openId 失败',
    tc: '取得微信 openId 失敗',
    ja: 'WeChatのopenIdを取得できませんでした',
    en: 'Failed to get WeChat openId',
  },
  signInFailed: { zh: '登录失败', tc: '登入失敗', ja: 'ログインに失敗しました', en: 'Sign-in failed' },
  loginDataInvalid: {
    zh: '登录数据无效',
    tc: '登入資料無效',
    ja: 'ログインデータが無効です',
    en: 'Login data is invalid',
  },
  registrationResponseInvalid: {
    zh: '注册返回数据无效',
    tc: '註冊回傳資料無效',
    ja: '登録の応答が無効です',
    en: 'Registration response is invalid',
  },
  wechatRegistrationFailed: {
    zh: '微信注册失败',
    tc: '微信註冊失敗',
    ja: 'WeChatでの登録に失敗しました',
    en: 'WeChat registration failed',
  },
  networkErrorTryLater: {
    zh: '网络错误，请稍后重试',
    tc: '網絡錯誤，請稍後再試',
    ja: 'ネットワークエラーです。しばらくしてからお試しください',
    en: 'Network error, please try again later',
  },
  wechatNotInstalled: {
    zh: '未安装微信。',
    tc: '未安裝微信。',
    ja: 'WeChatがインストールされていません。',
    en: 'WeChat is not installed.',
  },
  wechatCannotOpen: {
    zh: '无法打开微信。',
    tc: '無法開啟微信。',
    ja: 'WeChatを開けませんでした。',
    en: 'Could not open WeChat.',
  },
  wechatTimedOut: {
    zh: '微信授权超时。',
    tc: '微信授權逾時。',
    ja: 'WeChatの認証がタイムアウトしました。',
    en: 'WeChat authorization timed out.',
  },
  wechatCancelled: {
    zh: '微信授权已取消。',
    tc: '微信授權已取消。',
    ja: 'WeChatの認証がキャンセルされました。',
    en: 'WeChat authorization was cancelled.',
  },
  googleSignIn: { zh: '谷歌登录', tc: 'Google 登入', ja: 'Googleログイン', en: 'Google Sign-In' },
  loginCanceled: { zh: '已取消登录', tc: '已取消登入', ja: 'ログインがキャンセルされました', en: 'Login canceled' },
  emailAlreadyRegistered: {
    zh: '该邮箱已注册，请使用其他方式登录。',
    tc: '此電郵已註冊，請使用其他方式登入。',
    ja: 'このメールアドレスは登録済みです。別の方法でログインしてください。',
    en: 'This email is already registered. Please use another sign-in method.',
  },
  googleSignInFailed: {
    zh: '谷歌登录失败',
    tc: 'Google 登入失敗',
    ja: 'Googleログインに失敗しました',
    en: 'Google Sign-In Failed',
  },
  appleSignInFailed: {
    zh: '苹果登录失败',
    tc: 'Apple 登入失敗',
    ja: 'Appleログインに失敗しました',
    en: 'Apple Sign-In Failed',
  },
  checkNetwork: {
    zh: '请检查网络连接或稍后重试',
    tc: '請檢查網絡連線或稍後再試',
    ja: 'ネットワーク接続を確認するか、しばらくしてからお試しください',
    en: 'Please check your network connection or try again later',
  },
  miInitFailed: {
    zh: '小米服务初始化失败',
    tc: '小米服務初始化失敗',
    ja: 'Miサービスを初期化できませんでした',
    en: 'Failed to initialize Mi services',
  },
  miCanceled: {
    zh: '已取消小米登录',
    tc: '已取消小米登入',
    ja: 'Miログインがキャンセルされました',
    en: 'Mi login canceled',
  },
  miRegistrationFailed: {
    zh: '小米账号注册失败',
    tc: '小米帳號註冊失敗',
    ja: 'Miアカウントの登録に失敗しました',
    en: 'Mi account registration failed',
  },
  miLoginFailed: {
    zh: '小米登录失败，请重试',
    tc: '小米登入失敗，請重試',
    ja: 'Miログインに失敗しました。もう一度お試しください',
    en: 'Mi login failed, please try again',
  },

  codeSent: { zh: '验证码已发送', tc: '驗證碼已發送', ja: '認証コードを送信しました', en: 'Verification code sent' },
  incorrectCode: {
    zh: '验证码错误',
    tc: '驗證碼錯誤',
    ja: '認証コードが正しくありません',
    en: 'Incorrect verification code',
  },
  resetSuccess: {
    zh: '密码重置成功',
    tc: '密碼重設成功',
    ja: 'パスワードをリセットしました',
    en: 'Password reset successful',
  },
  registrationSuccess: { zh: '注册成功', tc: '註冊成功', ja: '登録が完了しました', en: 'Registration successful' },

  consentTitle: {
    zh: '服务协议与隐私政策',
    tc: '服務協議與私隱政策',
    ja: '利用規約とプライバシーポリシー',
    en: 'Terms of Service & Privacy Policy',
  },
  consentLead: {
    zh: '本应用尊重并保护所有用户的个人隐私。为了给您提供更准确、更个性化的服务，我们会按照隐私政策的规定使用和披露您的个人信息。请点击',
    tc: '本應用尊重並保護所有用戶的個人私隱。為了給您提供更準確、更個人化的服務，我們會按照私隱政策的規定使用和披露您的個人資料。請點擊',
    ja: '本アプリはすべてのユーザーのプライバシーを尊重し、保護します。より正確で一人ひとりに合ったサービスを提供するため、プライバシーポリシーに従って個人情報を利用・開示します。全文は',
    en: 'This app respects and protects the privacy of all users. To provide more accurate, personalized service, we use and disclose your personal information in accordance with our Privacy Policy. Tap',
  },
  consentPrivacyLink: {
    zh: '《隐私政策》',
    tc: '《私隱政策》',
    ja: '「プライバシーポリシー」',
    en: '“Privacy Policy”',
  },
  consentAnd: { zh: '和', tc: '和', ja: 'と', en: 'and' },
  consentTermsLink: { zh: '《服务协议》', tc: '《服務協議》', ja: '「利用規約」', en: '“Terms of Service”' },
  consentTail: {
    zh: '查看完整内容。\n如您同意，请点击下方“同意并继续”开始接受我们的服务。',
    tc: '查看完整內容。\n如您同意，請點擊下方「同意並繼續」開始接受我們的服務。',
    ja: 'でご確認ください。\n同意いただける場合は、下の「同意して続ける」をタップしてサービスをご利用ください。',
    en: 'for the full terms.\nIf you agree, tap Agree below to accept our services.',
  },
  agreeAndContinue: { zh: '同意并继续', tc: '同意並繼續', ja: '同意して続ける', en: 'Agree & Continue' },
  disagree: { zh: '不同意', tc: '不同意', ja: '同意しない', en: 'Disagree' },
  privacyPolicy: { zh: '隐私政策', tc: '私隱政策', ja: 'プライバシーポリシー', en: 'Privacy Policy' },
  termsOfService: { zh: '服务协议', tc: '服務協議', ja: '利用規約', en: 'Terms of Service' },
  webPageMissing: {
    zh: '此版本未配置该页面的地址。',
    tc: '此版本未設定該頁面的地址。',
    ja: 'このビルドではこのページのアドレスが設定されていません。',
    en: 'This build has no address configured for this page.',
  },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },

  followSystemLanguage: {
    zh: '跟随系统语言',
    tc: '跟隨系統語言',
    ja: 'システム言語',
    en: 'Follow System Language',
  },
  logIn: { zh: '登录', tc: '登入', ja: 'ログイン', en: 'Log In' },
  signInWithGoogle: {
    zh: '使用谷歌账号登录',
    tc: '使用 Google 帳號登入',
    ja: 'Googleでログイン',
    en: 'Sign in with Google',
  },
  signInWithWechat: { zh: '微信登录', tc: '微信登入', ja: 'WeChatでログイン', en: 'Sign in with WeChat' },
  signInWithMi: { zh: '小米账号登录', tc: '小米帳號登入', ja: 'Miアカウントでログイン', en: 'Sign in with Mi Account' },
  otherOptions: {
    zh: '——  其他登录方式  ——',
    tc: '——  其他登入方式  ——',
    ja: '——  その他のログイン方法  ——',
    en: '——  Other sign-in options  ——',
  },
  logInWithEmailOrPhone: {
    zh: '邮箱/手机号登录',
    tc: '電郵/手機號碼登入',
    ja: 'メール・電話番号でログイン',
    en: 'Log in with Email or Phone',
  },
  noAccount: {
    zh: '还没有账号？点击',
    tc: '還沒有帳號？點擊',
    ja: 'アカウントをお持ちでない方は',
    en: 'No account? Tap',
  },
  signUp: { zh: '注册', tc: '註冊', ja: '新規登録', en: 'Sign Up' },
  agreePrefix: { zh: '我已阅读并同意', tc: '我已閱讀並同意', ja: '', en: 'I have read and agree to the' },
  agreeAnd: { zh: '和', tc: '和', ja: 'と', en: 'and' },
  agreeSuffix: { zh: '', tc: '', ja: 'に同意します', en: '' },
  signingInOverlay: { zh: '正在登录', tc: '正在登入', ja: 'ログインしています', en: 'Signing In' },
  selectLanguage: { zh: '选择语言', tc: '選擇語言', ja: '言語を選択', en: 'Select Language' },
  languageSelected: { zh: '已选择语言', tc: '已選擇語言', ja: '言語を選択しました', en: 'Language Selected' },
  selected: { zh: '已选择：', tc: '已選擇：', ja: '選択：', en: 'Selected: ' },
  selectNetwork: { zh: '选择网络', tc: '選擇網絡', ja: 'ネットワークを選択', en: 'Select Network' },
  networkCheckPassed: {
    zh: '网络检测通过',
    tc: '網絡檢測通過',
    ja: 'ネットワークチェックに合格しました',
    en: 'Network Check Passed',
  },
  switchedTo: { zh: '已切换至: ', tc: '已切換至: ', ja: '切り替え先: ', en: 'Switched to: ' },
  networkCheckFailed: {
    zh: '网络检测不通过',
    tc: '網絡檢測不通過',
    ja: 'ネットワークチェックに失敗しました',
    en: 'Network Check Failed',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },

  enterAccountHint: {
    zh: '请输入邮箱或手机号',
    tc: '請輸入電郵或手機號碼',
    ja: 'メールアドレスまたは電話番号',
    en: 'Enter email or phone number',
  },
  enterPasswordHint: { zh: '请输入密码', tc: '請輸入密碼', ja: 'パスワードを入力', en: 'Enter your password' },
  wrongCredentials: {
    zh: '账号或密码错误',
    tc: '帳號或密碼錯誤',
    ja: 'アカウントまたはパスワードが正しくありません',
    en: 'Incorrect username or password',
  },
  forgotPasswordQuestion: {
    zh: '忘记密码？',
    tc: '忘記密碼？',
    ja: 'パスワードをお忘れですか？',
    en: 'Forgot password?',
  },
  resetPassword: { zh: '重置密码', tc: '重設密碼', ja: 'パスワードをリセット', en: 'Reset Password' },
  back: { zh: '返回', tc: '返回', ja: '戻る', en: 'Back' },
  clear: { zh: '清除', tc: '清除', ja: 'クリア', en: 'Clear' },
  showPassword: { zh: '显示密码', tc: '顯示密碼', ja: 'パスワードを表示', en: 'Show password' },
  hidePassword: { zh: '隐藏密码', tc: '隱藏密碼', ja: 'パスワードを隠す', en: 'Hide password' },

  forgotPasswordTitle: {
    zh: '忘记密码',
    tc: '忘記密碼',
    ja: 'パスワードの再設定',
    en: 'Forgot Password',
  },
  alreadyHaveAccount: {
    zh: '已有账号？',
    tc: '已有帳號？',
    ja: 'アカウントをお持ちの方は',
    en: 'Already have an account?',
  },
  next: { zh: '下一步', tc: '下一步', ja: '次へ', en: 'Next' },
  enterCodeHint: { zh: '请输入验证码', tc: '請輸入驗證碼', ja: '認証コードを入力', en: 'Enter verification code' },
  lastStep: {
    zh: '最后一步：设置登录密码',
    tc: '最後一步：設定登入密碼',
    ja: '最後のステップ：ログインパスワードを設定',
    en: 'Last step: set your login password',
  },
  newPasswordHint: { zh: '请输入密码', tc: '請輸入密碼', ja: 'パスワードを入力', en: 'Enter password' },
  invalidPasswordFormat: {
    zh: '密码格式不正确',
    tc: '密碼格式不正確',
    ja: 'パスワードの形式が正しくありません',
    en: 'Invalid password format',
  },
  passwordLengthNote: {
    zh: '密码长度为 8–16 位',
    tc: '密碼長度為 8–16 位',
    ja: 'パスワードは8〜16文字',
    en: 'Password must be 8–16 characters',
  },
  passwordCharsNote: {
    zh: '仅限字母、数字和符号',
    tc: '僅限字母、數字和符號',
    ja: '英字・数字・記号のみ使用できます',
    en: 'Letters, numbers, and symbols only',
  },
  done: { zh: '完成', tc: '完成', ja: '完了', en: 'Done' },
  registering: { zh: '注册中...', tc: '註冊中...', ja: '登録中...', en: 'Registering...' },
  resetting: { zh: '重置中...', tc: '重設中...', ja: 'リセット中...', en: 'Resetting...' },
  appName: { zh: '记账', tc: '記賬', ja: '家計簿', en: 'Books' },
} satisfies Record<string, LocalizedTexts>;

/**
 * One function per language, so each can place the values where its grammar wants them. Record
 * makes all the tags of LanguageTag compulsory: a new language stops every entry of P from
 * compiling until it has a function. The rest parameter means that the number of values is not
 * checked when an entry goes through sayWith or pickWith. A value left out is not an error but
 * appears in the text, for example "Password reset failed (undefined)".
 */
type Pieces = Record<LanguageTag, (...values: string[]) => string>;

/** Texts with a value inside, placed where each language puts it. */
export const P = {
  wechatAuthFailed: {
    // Takes two values, and their order counts: the code goes into the brackets, the text after
    // them. Both are strings, so swapping them compiles and only shows on screen. With "7" and
    // "denied" the English text is "WeChat authorization failed (7) denied".
    zh: (code, text) => `微信授权失败（${code}）${text}`,
    tc: (code, text) => `微信授權失敗（${code}）${text}`,
    ja: (code, text) => `WeChatの認証に失敗しました（${code}）${text}`,
    // English uses ASCII brackets and a space before the text, where the other three use
    // full-width brackets and none. An empty text therefore leaves a trailing space here.
    en: (code, text) => `WeChat authorization failed (${code}) ${text}`,
  },
  sendCodeFailed: {
    // The value is inserted as it is, without translation or shortening, so the caller decides
    // what stands in the brackets. With "500" the English text reads "Failed to send verification
    // code (500)".
    zh: (v) => `验证码发送失败（${v}）`,
    tc: (v) => `驗證碼發送失敗（${v}）`,
    ja: (v) => `認証コードを送信できませんでした（${v}）`,
    en: (v) => `Failed to send verification code (${v})`,
  },
  registrationFailed: {
    // Takes one value, like sendCodeFailed. Further values would be ignored silently, because
    // JavaScript drops extra arguments.
    zh: (v) => `注册失败（${v}）`,
    tc: (v) => `註冊失敗（${v}）`,
    ja: (v) => `登録に失敗しました（${v}）`,
    en: (v) => `Registration failed (${v})`,
  },
  resetFailed: {
    // The brackets are part of the text, so an empty value leaves an empty pair behind rather than
    // a shorter sentence.
    zh: (v) => `密码重置失败（${v}）`,
    tc: (v) => `密碼重設失敗（${v}）`,
    ja: (v) => `パスワードをリセットできませんでした（${v}）`,
    en: (v) => `Password reset failed (${v})`,
  },
  cannotConnect: {
    // The value stands inside the sentence, and the languages disagree on where.
    zh: (v) => `无法连接至 ${v}，请稍后重试`,
    tc: (v) => `無法連接至 ${v}，請稍後再試`,
    // Japanese begins with the value while the others begin with words, so a fixed prefix with the
    // value appended, as T.switchedTo has it, could not serve here.
    ja: (v) => `${v} に接続できませんでした。しばらくしてからお試しください。`,
    en: (v) => `Couldn't connect to ${v}. Please try again later.`,
  },
  codeSentTo: {
    // The value is followed by a second sentence, so it should be a bare destination without
    // closing punctuation of its own.
    zh: (v) => `验证码已发送至 ${v}，请输入收到的验证码。`,
    tc: (v) => `驗證碼已發送至 ${v}，請輸入收到的驗證碼。`,
    ja: (v) => `${v} に認証コードを送信しました。受け取ったコードを入力してください。`,
    en: (v) => `A code has been sent to ${v}. Enter the code you received.`,
  },
} satisfies Record<string, Pieces>;

/** A text for code that runs outside a page (controllers): the current language, or simplified Chinese. */
export function say(texts: LocalizedTexts): string {
  // Returns a finished string, not something that follows the language. A text fetched before a
  // language change stays in the old language, so call this when the message is shown and don't
  // keep the result. The second argument is what _loc falls back to, which is why it is Chinese
  // and not English.
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}

/**
 * The counterpart of say for entries of P. The values are handed on in the order given, so they
 * must match the parameters of that entry: sayWith(P.wechatAuthFailed, code, text), not the other
 * way round.
 */
export function sayWith(pieces: Pieces, ...values: string[]): string {
  // There are two different fallbacks. Without a localisation the result is the Chinese text,
  // while a tag that has no function in the table gets English. By its type the table is complete,
  // so the second one matters only for a tag that slipped past the compiler. The Chinese text is
  // built on every call, even when it is not used, so the functions in P must stay free of side
  // effects.
  return _loc((l10n) => (pieces[l10n.languageTag] ?? pieces.en)(...values), pieces.zh(...values));
}

/** The same, for a page that has its localisation at hand. */
export function pickWith(tag: LanguageTag, pieces: Pieces, ...values: string[]): string {
  return (pieces[tag] ?? pieces.en)(...values);
}
