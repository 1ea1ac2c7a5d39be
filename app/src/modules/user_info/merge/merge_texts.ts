// Texts of the account merge pages and the simple QR scanner, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Builds one text from its four versions, in the fixed order simplified Chinese, traditional
 * Chinese, Japanese, English. Each parameter is required, so a text cannot lack a language, but
 * since they are all plain strings the type checker does not notice two that were swapped.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Holds the texts without variable parts; lines that name an account are built by the functions
 * below. Entries stay four-language objects until kitText resolves them. Some serve two places:
 * thisUser replaces a missing nickname in both dialogs of the QR merge, and confirmTitle is the
 * title and the button of one dialog. Numbers in the texts must match the code: the 6 in codeHint
 * and codeLength is CODE_LENGTH, and the 0 and 1 in directionHint are the values chooseDirection
 * returns.
 */
export const MERGE_TEXTS = {
  entryTitle: t('合并账号', '合併帳戶', 'アカウント統合', 'Merge Account'),
  entryExplain: t(
    '合并后数据将迁移至保留账号，操作不可逆。扫码发起合并后，需对方账号在本页点击「确认合并」完成第二步。',
    '合併後資料將遷移至保留帳戶，操作不可逆。掃碼發起合併後，需對方帳戶在本頁點按「確認合併」完成第二步。',
    '統合後、データは保持するアカウントに移行され、元に戻せません。QRコードで統合を開始した後、相手のアカウントがこのページで「統合を確認」をタップして第2ステップを完了する必要があります。',
    'Data will be migrated to the retained account after merging, and this can\'t be undone. After scanning to start a merge, the other account must tap "Confirm Merge" on this page to complete the second step.',
  ),
  byQr: t('扫码合并', '掃碼合併', 'QRコードで統合', 'Merge by QR code'),
  byQrSub: t(
    '扫描对方「我的 ID」身份码',
    '掃描對方「我的 ID」身分碼',
    '相手の「マイID」コードをスキャン',
    'Scan the other account\'s "My ID" code',
  ),
  confirm: t(
    '确认合并（我是被合并方）',
    '確認合併（我是被合併方）',
    '統合を確認（統合される側）',
    "Confirm merge (I'm being merged)",
  ),
  confirmSub: t(
    '对方已发起时在此完成确认',
    '對方已發起時在此完成確認',
    '相手が開始したらここで確認を完了します',
    'Complete confirmation here once the other side has started',
  ),
  byPhone: t('手机或邮箱合并', '手機或郵箱合併', '電話番号またはメールで統合', 'Merge by phone or email'),
  byPhoneSub: t('验证码流程说明', '驗證碼流程說明', '認証コードの流れ', 'Verification code flow'),
  qrExplain: t(
    '请扫描对方个人信息页「我的 ID」二维码。发起后需对方登录并在合并入口确认。',
    '請掃描對方個人資訊頁「我的 ID」二維碼。發起後需對方登入並在合併入口確認。',
    '相手のプロフィールページの「マイID」QRコードをスキャンしてください。開始後、相手がサインインして統合ページで確認する必要があります。',
    'Scan the "My ID" QR code on the other account\'s profile page. After starting, they\'ll need to sign in and confirm from the merge entry point.',
  ),
  startScan: t('开始扫码', '開始掃碼', 'スキャン開始', 'Start Scanning'),
  scanTitle: t('扫描对方身份码', '掃描對方身分碼', '相手のIDコードをスキャン', 'Scan their ID code'),
  unreadable: t(
    '无法识别身份码',
    '無法辨識身分碼',
    'IDコードを認識できませんでした',
    "Couldn't recognize this ID code",
  ),
  invalidUser: t('无效用户', '無效使用者', '無効なユーザーです', 'Invalid user'),
  briefFailed: t(
    '查询对方信息失败',
    '查詢對方資訊失敗',
    '相手の情報の取得に失敗しました',
    "Failed to fetch the other account's info",
  ),
  thisUser: t('对方用户', '對方使用者', '相手のユーザー', 'This user'),
  directionTitle: t('合并方向', '合併方向', '統合の方向', 'Merge Direction'),
  directionHint: t(
    '请选择数据保留方向（0=合并到当前，1=合并到对方）。',
    '請選擇資料保留方向（0=合併到目前、1=合併到對方）。',
    'データの保持方向を選択してください（0=現在のアカウントに統合、1=相手のアカウントに統合）。',
    'Choose which data to keep (0 = merge into current account, 1 = merge into the other account).',
  ),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  intoCurrent: t('合并到当前', '合併到目前', '現在のアカウントに統合', 'Merge into current'),
  intoOther: t('合并到对方', '合併到對方', '相手のアカウントに統合', 'Merge into other'),
  applyFailed: t('发起失败', '發起失敗', '開始に失敗しました', 'Failed to start merge'),
  applied: t(
    '已发起，请通知对方在「合并账号 → 确认合并」完成操作',
    '已發起，請通知對方在「合併帳戶 → 確認合併」完成操作',
    'リクエストを送信しました。相手に「アカウント統合 → 統合を確認」で操作を完了するよう伝えてください',
    'Request sent — ask the other account to finish it under Merge Account → Confirm Merge',
  ),
  pollDone: t(
    '合并已完成，请重新登录',
    '合併已完成，請重新登入',
    '統合が完了しました。再度サインインしてください',
    'Merge completed, please sign in again',
  ),
  pollTimeout: t(
    '等待超时：请让对方账号在「合并账号」页点击「确认合并」',
    '等待逾時：請讓對方帳戶在「合併帳戶」頁點按「確認合併」',
    '待機がタイムアウトしました。相手のアカウントに「アカウント統合」ページで「統合を確認」をタップしてもらってください',
    'Timed out waiting: please ask the other account to tap "Confirm Merge" on the Merge Account page',
  ),
  nothingToConfirm: t(
    '当前没有可确认的合并请求',
    '目前沒有可確認的合併請求',
    '現在確認可能な統合リクエストはありません',
    'No pending merge request to confirm',
  ),
  confirmed: t('合并已完成', '合併已完成', '統合が完了しました', 'Merge completed'),
  // Shown before the confirming side's data move: who asks and which account stays.
  confirmTitle: t('确认合并', '確認合併', '統合を確認', 'Confirm Merge'),
  keptCurrent: t(
    '保留账号：当前账号（对方的数据将并入）',
    '保留帳戶：目前帳戶（對方的資料將併入）',
    '保持するアカウント：現在のアカウント（相手のデータが統合されます）',
    "Kept account: this account (the other's data move here)",
  ),
  keptOther: t(
    '保留账号：对方账号（当前账号的数据将并入对方，之后当前账号不可再登录）',
    '保留帳戶：對方帳戶（目前帳戶的資料將併入對方，之後目前帳戶無法再登入）',
    '保持するアカウント：相手のアカウント（このアカウントのデータは相手に移り、以後サインインできません）',
    "Kept account: the other account (this account's data move there and it can no longer sign in)",
  ),
  // Merge by phone or e-mail.
  byPhoneExplain: t(
    '输入要合并的账号（手机号或邮箱），系统将向该账号发送验证码。',
    '輸入要合併的帳戶（手機號或郵箱），系統將向該帳戶傳送驗證碼。',
    '統合するアカウント（電話番号またはメールアドレス）を入力してください。そのアカウントに確認コードを送信します。',
    'Enter the account to merge (phone number or email); a verification code will be sent to it.',
  ),
  accountHint: t(
    '请输入手机号或邮箱',
    '請輸入手機號或郵箱',
    '電話番号またはメールアドレスを入力',
    'Please enter a phone number or email',
  ),
  next: t('下一步', '下一步', '次へ', 'Next'),
  wait: t('请稍候…', '請稍候…', 'お待ちください…', 'Please wait…'),
  codeHint: t('6 位验证码', '6 位驗證碼', '6桁の認証コード', '6-digit code'),
  verify: t('完成验证', '完成驗證', '認証を完了', 'Verify'),
  confirmMerge: t('确认合并', '確認合併', '統合を確認', 'Confirm Merge'),
  emptyAccount: t(
    '请输入手机号或邮箱',
    '請輸入手機號或郵箱',
    '電話番号またはメールアドレスを入力してください',
    'Please enter a phone number or email',
  ),
  badAccount: t(
    '手机号或邮箱格式不正确',
    '手機號或郵箱格式不正確',
    '電話番号またはメールアドレスの形式が正しくありません',
    'Invalid phone number or email format',
  ),
  sendFailed: t('发送失败', '發送失敗', '送信に失敗しました', 'Failed to send'),
  codeSent: t('验证码已发送', '驗證碼已傳送', '確認コードを送信しました', 'Verification code sent'),
  codeLength: t(
    '请输入 6 位验证码',
    '請輸入 6 位驗證碼',
    '6桁の認証コードを入力してください',
    'Please enter the 6-digit code',
  ),
  mergeFailed: t('合并失败', '合併失敗', '統合に失敗しました', 'Merge failed'),
  merged: t(
    '合并完成，请重新登录',
    '合併完成，請重新登入',
    '統合が完了しました。再度サインインしてください',
    'Merge completed, please sign in again',
  ),
  album: t('相册', '相簿', 'アルバム', 'Album'),
  imageFailed: t(
    '图片解析失败，请重试',
    '圖片解析失敗，請重試',
    '画像の解析に失敗しました。もう一度お試しください',
    'Failed to read image, please try again',
  ),
};

/** "Other account: name (UID n)" in the dialog's language. */
export function otherAccountLine(name: string, id: number): LocalizedTexts {
  // Showing the id beside the name tells apart accounts with equal nicknames before a direction is
  // chosen. Bob with id 7 gives "Other account: Bob (UID 7)" in English.
  return t(
    `对方：${name}（UID ${id}）`,
    `對方：${name}（UID ${id}）`,
    `相手：${name}（UID ${id}）`,
    `Other account: ${name} (UID ${id})`,
  );
}

/** "Asked by name (UID n)". */
export function askedByLine(name: string, id: number): LocalizedTexts {
  // The name is inserted as given, into each language alike. A fallback name has therefore been
  // resolved by the caller in one language, and would not change if another version of this line
  // were shown.
  return t(
    `发起方：${name}（UID ${id}）`,
    `發起方：${name}（UID ${id}）`,
    `申請者：${name}（UID ${id}）`,
    `Asked by: ${name} (UID ${id})`,
  );
}

/** Where the code went: an SMS for a phone number, an e-mail otherwise. */
export function codeSentToLine(account: string, isPhone: boolean): LocalizedTexts {
  return isPhone
    ? t(
        `请查收发送至 ${account} 的短信验证码`,
        `請查收傳送至 ${account} 的簡訊驗證碼`,
        `${account} に送信したSMSの認証コードをご確認ください`,
        `Please check the SMS code sent to ${account}`,
      )
    : t(
        `请查收发送至 ${account} 的邮件验证码`,
        `請查收傳送至 ${account} 的郵件驗證碼`,
        `${account} に送信したメールの認証コードをご確認ください`,
        `Please check the email code sent to ${account}`,
      );
}

/** The step-2 question, naming the account that will be merged away. */
export function mergeQuestionLine(name: string): LocalizedTexts {
  // The name is the nickname found in the reply to the code request, not the address the user
  // typed. It is placed inside the quotation marks as it comes, without a fallback of its own, and
  // the marks differ by language, so they belong to each version and not to the name.
  return t(
    `确认要合并 "${name}" 的账号吗？`,
    `確認要合併「${name}」的帳戶嗎？`,
    `「${name}」のアカウントを統合しますか？`,
    `Merge the account "${name}"?`,
  );
}

/**
 * The warning under the step-2 question, given the same nickname so that both lines speak of one
 * account. The direction is fixed in the wording: the named account goes into the current one. The
 * merge by phone or e-mail offers no choice of direction, unlike the QR merge with its dialog, so
 * this line needs no second variant.
 */
export function mergeWarningLine(name: string): LocalizedTexts {
  return t(
    `合并后「${name}」的账单数据将合并到当前账号。此操作不可逆。`,
    `合併後「${name}」的帳單資料將合併到目前帳戶。此操作不可逆。`,
    `統合後、「${name}」の明細データは現在のアカウントに統合されます。この操作は元に戻せません。`,
    `After merging, "${name}"'s bill data will be merged into the current account. This can't be undone.`,
  );
}
