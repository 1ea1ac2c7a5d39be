// The local server words its refusals in simplified Chinese. Those the app has a text for reach the user in
// the user's language; any other server text is shown as it came. The refusals an import also words for its
// readers are in `core/refusal_words.ts`; the rest are here.
import { REFUSAL_WORDS } from '../../../../core/refusal_words';
import { _loc } from '../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';

/**
 * The order is fixed: simplified Chinese, traditional Chinese, Japanese, English. The labels are
 * only names for the positions and each one is a plain string, so two swapped columns still
 * compile and would show a user the wrong language. The first column does double duty, as it is
 * both the key that the server's text is compared with and the wording for a reader of simplified
 * Chinese.
 */
type RefusalRow = readonly [zh: string, tc: string, ja: string, en: string];

/**
 * The first text of a row has to equal the server's text character for character, full-width
 * punctuation and inner spaces included. That is why the locked password has two rows, one with
 * spaces around `{n}` and one without. Rows with no slot are looked up before those with one,
 * wherever they stand: 昵称不能超过64个字 gets its own row, while 昵称不能超过16个字 falls to the `{n}` row. Among
 * rows with slots the order counts, since the first that matches is taken. A slot is written the
 * same way in all four languages.
 */
const REFUSAL_ROWS: readonly RefusalRow[] = [
  ['上传凭证无效', '上傳憑證無效', 'アップロード認証情報が無効です', 'The upload credentials are invalid'],
  [
    '不能在同一账本内移动账单',
    '不能在同一帳本內移動帳單',
    '同じ台帳内で明細を移動することはできません',
    'Cannot move bills within the same ledger',
  ],
  [
    '仅账本拥有者可修改',
    '僅帳本擁有者可修改',
    '変更できるのは帳簿の所有者のみです',
    'Only the ledger owner can make changes',
  ],
  [
    '仅账本拥有者可增加协管员',
    '僅帳本擁有者可增加協管員',
    '共同管理者を追加できるのは帳簿の所有者のみです',
    'Only the ledger owner can add co-admins',
  ],
  [
    '仅账本管理员可设置隐藏成员',
    '僅帳本管理員可設定隱藏成員',
    '非表示メンバーを設定できるのは帳簿の管理者のみです',
    'Only ledger admins can set hidden members',
  ],
  // Met exporting: a file whose writing failed, an address the app still holds after the account changed it.
  [
    '导出文件生成失败，请重新导出',
    '匯出檔案產生失敗，請重新匯出',
    'エクスポートファイルを作成できませんでした。もう一度エクスポートしてください',
    'The export file could not be made. Please export again',
  ],
  [
    '只能发送到当前账号已验证的邮箱',
    '只能發送到目前帳號已驗證的郵箱',
    '送信先はこのアカウントで認証済みのメールアドレスのみです',
    "Exports can only be sent to this account's verified email",
  ],
  [
    '不支持的导出格式',
    '不支援的匯出格式',
    'このエクスポート形式には対応していません',
    'This export format is not supported',
  ],
  [
    '今日邮件导出次数已达上限',
    '今日郵件匯出次數已達上限',
    '本日のメールエクスポート回数の上限に達しました',
    "Today's email export limit has been reached",
  ],
  [
    '借贷账本不支持修改类型',
    '借貸帳本不支援修改類型',
    '貸借帳簿は種類を変更できません',
    'Debt ledgers do not support changing type',
  ],
  [
    '只有Ovra制账本才会有结算方案',
    '只有Ovra制帳本才會有結算方案',
    '精算方法はOvra帳簿でのみ利用できます',
    'Settlement methods are available only in Ovra books',
  ],
  [
    '开始日期不能晚于结束日期',
    '開始日期不能晚於結束日期',
    '開始日は終了日より後にできません',
    'Start date can’t be after end date',
  ],
  [
    '当前没有可确认的合并请求',
    '目前沒有可確認的合併請求',
    '現在確認可能な統合リクエストはありません',
    'No pending merge request to confirm',
  ],
  [
    '成员多于一人时不可切换为单人流水',
    '成員多於一人時不可切換為單人流水',
    '他のメンバーを削除してから個人帳簿に切り替えてください',
    'Remove other members before switching to a personal ledger',
  ],
  [
    '手机号或邮箱格式不正确',
    '手機號或電郵格式不正確',
    '電話番号またはメールの形式が正しくありません',
    'Invalid phone or email format',
  ],
  ['昵称不能为空', '暱稱不能為空', 'ニックネームを入力してください', 'Nickname cannot be empty'],
  [
    '暂无权限执行此操作',
    '暫無權限執行此操作',
    'この操作を行う権限がありません。',
    'You do not have permission to do this.',
  ],
  [
    '此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。',
    '此帳本管理員已關閉資料檢視權限，您無法下載。請聯絡帳本管理員。',
    'この帳簿の管理者がデータの閲覧を無効にしているため、ダウンロードできません。帳簿の管理者にお問い合わせください。',
    "The ledger admin has disabled data access, so you can't download it. Please contact the ledger admin.",
  ],
  [
    '登录已过期，请重新登录',
    '登入已過期，請重新登入',
    'ログインの有効期限が切れました。もう一度ログインしてください。',
    'Your session has expired. Please sign in again.',
  ],
  [
    '结算金额不能大于应付金额',
    '結算金額不能大於應付金額',
    '精算金額は支払額を超えられません',
    "Settlement amount can't exceed the payable amount",
  ],
  [
    '结算金额需大于0',
    '結算金額需大於0',
    '精算金額は0より大きくしてください',
    'Settlement amount must be greater than 0',
  ],
  ['至少保留一个分类', '至少保留一個分類', 'カテゴリは少なくとも 1 つ必要です', 'Keep at least one category'],
  // Met on the category pages and adding tags in the bill editor, also when another member changed the list.
  [
    '该分类名称已存在',
    '該分類名稱已存在',
    'この名前のカテゴリはすでにあります',
    'A category with this name already exists',
  ],
  ['分类不存在', '分類不存在', 'カテゴリが見つかりません', 'This category no longer exists'],
  ['名称不超过 60 字', '名稱不超過 60 字', '名前は 60 文字までです', 'Name can be up to 60 characters'],
  ['标签不超过 32 字', '標籤不超過 32 字', 'タグは 32 文字までです', 'A tag can be up to 32 characters'],
  ['标签不能超过 50 个', '標籤不能超過 50 個', 'タグは 50 個までです', 'A category can have up to 50 tags'],
  ['分类不能超过 200 个', '分類不能超過 200 個', 'カテゴリは 200 個までです', 'Up to 200 categories of each type'],
  ['图标格式不正确', '圖示格式不正確', 'アイコンの形式が正しくありません', 'The icon is not valid'],
  [
    '该账户已有共享成员，需先取消共享后再转移',
    '該帳戶已有共享成員，需先取消共享後再轉移',
    'この口座には共有メンバーがいます。共有を解除してから移管してください',
    'This account has shared members. Unshare it before transferring',
  ],
  ['请填写账户名称', '請填寫帳戶名稱', '口座名を入力してください', 'Enter an account name'],
  [
    '请先取消该账单的报销',
    '請先取消該帳單的報銷',
    '先にこの明細の精算を取り消してください',
    "Cancel this bill's reimbursement first",
  ],
  // Met reimbursing bills, or cancelling it, one by one and in a batch.
  ['该账单已报销', '該帳單已報銷', 'この明細はすでに精算済みです', 'This bill has already been reimbursed'],
  ['该账单尚未报销', '該帳單尚未報銷', 'この明細はまだ精算されていません', 'This bill has not been reimbursed'],
  [
    '该账单不是待报销账单',
    '該帳單不是待報銷帳單',
    'この明細は精算待ちではありません',
    'This bill is not awaiting reimbursement',
  ],
  [
    '只有支出账单可以报销',
    '只有支出帳單可以報銷',
    '精算できるのは支出の明細のみです',
    'Only expenses can be reimbursed',
  ],
  ['退款不能报销', '退款不能報銷', '返金は精算できません', "A refund can't be reimbursed"],
  ['信用账单不能报销', '信用帳單不能報銷', '掛け明細は精算できません', "Credit bills can't be reimbursed"],
  [
    '报销金额不能大于账单金额',
    '報銷金額不能大於帳單金額',
    '精算額は明細の金額を超えられません',
    'The reimbursement cannot be more than the bill amount',
  ],
  ['报销金额需大于0', '報銷金額需大於0', '精算額は 0 より大きくしてください', 'The reimbursement must be more than 0'],
  ['账单不属于该账本', '帳單不屬於該帳本', 'この明細はこの帳簿のものではありません', 'The bill is not in this ledger'],
  [
    '请求的资源不存在',
    '找不到請求的資源',
    'リクエストしたリソースが見つかりません。',
    'The requested resource was not found.',
  ],
  ['请求参数不正确', '請求參數不正確', 'リクエストの値が正しくありません', 'The request is not valid'],
  ['请输入 6 位验证码', '請輸入 6 位驗證碼', '6桁の認証コードを入力してください', 'Please enter the 6-digit code'],
  ['请输入分类名称', '請輸入分類名稱', 'カテゴリ名を入力してください', 'Enter a category name'],
  ['请输入有效汇率', '請輸入有效匯率', '有効なレートを入力してください', 'Enter a valid exchange rate'],
  ['请输入正确的转账金额', '請輸入正確的轉帳金額', '正しい振替金額を入力してください', 'Enter a valid transfer amount'],
  [
    '请输入邮箱或手机号',
    '請輸入電郵或手機號碼',
    'メールアドレスまたは電話番号を入力してください',
    'Please enter your email or phone number',
  ],
  [
    '请选择转出和转入账户',
    '請選擇轉出和轉入帳戶',
    '振替元と振替先の口座を選択してください',
    'Select both the source and destination accounts',
  ],
  [
    '账本中还有其他正常成员，退出前需先转让管理员权限。',
    '帳本中還有其他正常成員，退出前需先轉讓管理員權限。',
    'この帳簿には他の有効なメンバーがいます。退出する前に管理者権限を譲渡してください。',
    'There are other active members in this ledger. Transfer admin rights before leaving.',
  ],
  [
    '账本内已有账单，不能再修改默认币种。',
    '帳本內已有帳單，不能再修改預設幣種。',
    'この帳簿にはすでに明細があるため、既定通貨は変更できません。',
    'This ledger already has bills, so its default currency can’t be changed.',
  ],
  [
    '回收站里还有本账本的账单，彻底删除后才能修改默认币种。',
    '回收站裡還有本帳本的帳單，徹底刪除後才能修改預設幣種。',
    'ゴミ箱にこの帳簿の明細が残っているため、完全に削除するまで既定通貨は変更できません。',
    'Bills of this ledger are still in the recycle bin. Delete them for good to change its default currency.',
  ],
  ['账本名称不能为空', '帳本名稱不能為空', '帳簿名を入力してください', "Ledger name can't be empty"],
  // Met restoring from a recycle bin list that another phone has already emptied.
  [
    '账本不在回收站中',
    '帳本不在回收站中',
    'この帳簿はゴミ箱にありません',
    'This ledger is no longer in the recycle bin',
  ],
  [
    '账户不在回收站中',
    '帳戶不在回收站中',
    'この口座はゴミ箱にありません',
    'This account is no longer in the recycle bin',
  ],
  ['账单不在回收站中', '帳單不在回收站中', 'この明細はゴミ箱にありません', 'This bill is no longer in the recycle bin'],
  // Met setting a ledger access password longer than the server keeps.
  ['密码过长', '密碼過長', 'パスワードが長すぎます', 'The password is too long'],
  // Met handing a ledger over to a member who has just left it.
  [
    '该用户不是账本成员',
    '該用戶不是帳本成員',
    'このユーザーは帳簿のメンバーではありません',
    'This user is not a member of the ledger',
  ],
  [
    '账本已冻结，无法操作',
    '帳本已凍結，無法操作',
    'この帳簿は凍結されているため操作できません',
    'This ledger is frozen and cannot be changed',
  ],
  [
    '账本已冻结，无法邀请',
    '帳本已凍結，無法邀請',
    'この帳簿は凍結されているため招待できません',
    'This ledger is frozen and cannot invite members',
  ],
  [
    '转入和转出账户不能相同',
    '轉入和轉出帳戶不能相同',
    '振替元と振替先の口座を同じにすることはできません',
    'Source and destination accounts cannot be the same',
  ],
  ['邮箱格式不正确', '郵箱格式不正確', 'メールアドレスの形式が正しくありません', 'Invalid email format'],
  ['额度格式不正确', '額度格式不正確', '限度額の形式が正しくありません', 'Invalid credit limit format'],
  [
    '聚合账户没有自己的余额，请在子账户中记录',
    '聚合帳戶沒有自己的餘額，請在子帳戶中記錄',
    '統合口座には独自の残高がありません。サブ口座で記録してください',
    'A combined account holds no balance of its own: record on one of its sub-accounts',
  ],
  [
    '子账户须是本人名下同币种的普通账户',
    '子帳戶須是本人名下同幣種的一般帳戶',
    'サブ口座は自分名義で同じ通貨の通常口座にしてください',
    'Sub-accounts must be your own ordinary accounts in the same currency',
  ],
  [
    '多币种账户的子账户币种不能重复',
    '多幣種帳戶的子帳戶幣種不能重複',
    '多通貨口座のサブ口座は通貨が重複できません',
    'The sub-accounts of a multi-currency account cannot share a currency',
  ],
  ['不能共享给自己', '不能共享給自己', '自分自身とは共有できません', 'You cannot share with yourself'],
  [
    '只能共享给共同账本的成员',
    '只能共享給共同帳本的成員',
    '共有できるのは同じ帳簿のメンバーだけです',
    'You can share only with members of a ledger you keep together',
  ],
  ['不能转移给自己', '不能轉移給自己', '自分自身には移管できません', 'You cannot transfer an account to yourself'],
  ['聚合账户不支持转移', '聚合帳戶不支援轉移', '統合口座は移管できません', 'Combined accounts cannot be transferred'],
  [
    '多币种账户的子账户不能单独转移',
    '多幣種帳戶的子帳戶不能單獨轉移',
    '多通貨口座のサブ口座は単独で移管できません',
    'A sub-account of a multi-currency account cannot be transferred on its own',
  ],
  ['转账记录不存在', '轉帳記錄不存在', '振替記録が存在しません', 'The transfer record does not exist'],
  ['余额记录不存在', '餘額記錄不存在', '残高記録が存在しません', 'The balance record does not exist'],
  [
    '仅账户所有者可执行此操作',
    '僅帳戶擁有者可執行此操作',
    'この操作は口座の所有者のみ行えます',
    'Only the account owner can do this',
  ],
  [
    '该账户仅共享记账，无法查看明细',
    '該帳戶僅共享記帳，無法查看明細',
    'この口座は記帳用の共有のため、明細を表示できません',
    "This account is shared for recording only: its details can't be viewed",
  ],
  [
    '仅账本管理员可执行此操作',
    '僅帳本管理員可執行此操作',
    'この操作は帳簿の管理者のみ行えます',
    'Only ledger admins can do this',
  ],
  [
    '仅账本创建者可执行此操作',
    '僅帳本建立者可執行此操作',
    'この操作は帳簿の作成者のみ行えます',
    'Only the ledger owner can do this',
  ],
  [
    '该成员的个人预算未公开',
    '該成員的個人預算未公開',
    'このメンバーの個人予算は非公開です',
    "This member's personal budget is private",
  ],
  [
    '仅账本管理员可以修改账本预算',
    '僅帳本管理員可以編輯帳本預算',
    '帳簿の予算を編集できるのは管理者だけです',
    "Only book admins can edit this book's budget",
  ],
  [
    '只能修改自己的个人预算',
    '你只能編輯自己的個人預算',
    '編集できるのは自分の個人予算だけです',
    'You can edit only your own personal budget',
  ],
  ['预算金额不能为负数', '預算金額不能為負數', '予算額をマイナスにはできません', "A budget can't be negative"],
  [
    '自定义周期需要开始和结束日期，且开始日期不能晚于结束日期',
    '自訂週期需要開始和結束日期，且開始日期不能晚於結束日期',
    'カスタム期間には開始日と終了日が必要で、開始日を終了日より後にはできません',
    "A custom period needs a start and an end date, and can't start after it ends",
  ],
  [
    '该分类不能设置预算',
    '該分類不能設定預算',
    'このカテゴリには予算を設定できません',
    "This category can't have a budget",
  ],
  [
    '隐藏期间仅保留查看权限，不能新增、修改或删除账单',
    '隱藏期間僅保留檢視權限，不能新增、修改或刪除帳單',
    '非表示の間は閲覧のみ可能で、明細の追加・変更・削除はできません',
    'While hidden you can only view: bills can’t be added, changed or deleted',
  ],
  // Settling up: a plan that changed under the page (another member paid first), a confirmation setting
  // changed meanwhile, a bill settled by someone else.
  [
    '结算方案已变化，请刷新后重试',
    '結算方案已變化，請重新整理後再試',
    '精算プランが変わりました。更新してからもう一度お試しください',
    'The settlement plan has changed. Refresh and try again',
  ],
  [
    '当前结算确认方式下，您不能确认这笔结算',
    '目前的結算確認方式下，您不能確認這筆結算',
    '現在の精算確認方法では、この精算を確認できません',
    'The current confirmation setting doesn’t let you confirm this settlement',
  ],
  [
    '成员一对一结算需按应付金额全额结算',
    '成員一對一結算需按應付金額全額結算',
    'メンバー間の精算は支払額の全額で行ってください',
    'A member-to-member settlement must cover the full amount due',
  ],
  ['该账单无需结算', '該帳單無需結算', 'この明細に精算するものはありません', 'This bill has nothing left to settle'],
  [
    '只有账单成员或账本创建者可以结算该账单',
    '只有帳單成員或帳本建立者可以結算該帳單',
    'この明細を精算できるのは明細のメンバーか帳簿の作成者のみです',
    'Only members of this bill or the ledger owner can settle it',
  ],
  // Joining and reviewing: an old or used invite, a frozen ledger, a request another admin handled first.
  [
    '邀请无效，请向邀请人重新获取',
    '邀請無效，請向邀請人重新取得',
    '招待が無効です。招待した人に新しい招待をもらってください',
    'This invite is no longer valid. Ask the inviter for a new one',
  ],
  ['邀请已过期', '邀請已過期', '招待の有効期限が切れています', 'Invite has expired'],
  [
    '账本已冻结，暂时无法加入',
    '帳本已凍結，暫時無法加入',
    '帳簿が凍結されているため、今は参加できません',
    'This ledger is frozen and can’t be joined for now',
  ],
  [
    '邀请人不是该账本的成员',
    '邀請人不是該帳本的成員',
    '招待した人はこの帳簿のメンバーではありません',
    'The inviter is no longer a member of this ledger',
  ],
  [
    '该成员已不能被认领',
    '該成員已不能被認領',
    'このメンバーはもう引き継げません',
    'This member can no longer be taken over',
  ],
  [
    '你在该账本中已有账单记录，无法认领其他成员',
    '你在該帳本中已有帳單記錄，無法認領其他成員',
    'この帳簿にすでに明細があるため、ほかのメンバーを引き継げません',
    'You already have bills in this ledger, so you can’t take over another member',
  ],
  ['该申请已处理', '該申請已處理', 'この申請はすでに処理されています', 'This request has already been handled'],
  // A member's name in the ledger: the server takes at most 64 characters, as the name fields do.
  [
    '昵称不能超过64个字',
    '暱稱不能超過64個字',
    'ニックネームは64文字以内で入力してください',
    'A nickname can be at most 64 characters',
  ],
  // Revoking the AI connection key after another phone already revoked it.
  [
    '当前没有可失效的连接 Key',
    '目前沒有可失效的連接 Key',
    '失効できる接続キーはありません',
    'There is no connection key to revoke',
  ],
  // Sign-in, registration and password reset.
  ['手机号格式不正确', '手機號碼格式不正確', '電話番号の形式が正しくありません', 'Invalid phone number format'],
  [
    '该账号已注册，请直接登录',
    '該帳號已註冊，請直接登入',
    'このアカウントは登録済みです。ログインしてください',
    'This account is already registered. Please log in',
  ],
  ['账号不存在', '帳號不存在', 'アカウントが存在しません', 'No account with this email or phone number'],
  // Binding an address and merging two accounts.
  ['用户不存在', '使用者不存在', 'ユーザーが存在しません', 'This user does not exist'],
  [
    '该手机号已被其他账号使用',
    '該手機號已被其他帳號使用',
    'この電話番号は別のアカウントで使用されています',
    'This phone number is used by another account',
  ],
  [
    '该邮箱已被其他账号使用',
    '該郵箱已被其他帳號使用',
    'このメールアドレスは別のアカウントで使用されています',
    'This email is used by another account',
  ],
  [
    '不能与当前账号合并',
    '不能與目前帳號合併',
    '現在のアカウント自身とは統合できません',
    "An account can't be merged with itself",
  ],
  ['没有进行中的合并', '沒有進行中的合併', '進行中の統合はありません', 'There is no merge in progress'],
  ['密码错误', '密碼錯誤', 'パスワードが正しくありません', 'Incorrect password'],
  ['请输入密码', '請輸入密碼', 'パスワードを入力してください', 'Please enter your password'],
  [
    '密码须为 8–16 位字母、数字或符号',
    '密碼須為 8–16 位字母、數字或符號',
    'パスワードは 8〜16 文字の英字・数字・記号にしてください',
    'The password must be 8–16 letters, numbers or symbols',
  ],
  [
    '密码错误次数过多，请 {n} 分钟后再试',
    '密碼錯誤次數過多，請 {n} 分鐘後再試',
    'パスワードの誤りが多すぎます。{n} 分後にもう一度お試しください',
    'Too many wrong passwords. Please try again in {n} min',
  ],
  [
    '请先完成安全验证',
    '請先完成安全驗證',
    '先にセキュリティ認証を完了してください',
    'Please complete the security check first',
  ],
  ['验证未通过', '驗證未通過', '認証に失敗しました', 'The security check did not pass'],
  [
    '验证已失效，请刷新后重试',
    '驗證已失效，請重新整理後重試',
    '認証の有効期限が切れました。更新してもう一度お試しください',
    'The security check has expired. Please refresh and try again',
  ],
  ['验证码错误', '驗證碼錯誤', '認証コードが正しくありません', 'Incorrect verification code'],
  [
    '验证码无效，请重新获取',
    '驗證碼無效，請重新取得',
    '認証コードが無効です。もう一度取得してください',
    'The code is not valid. Please request a new one',
  ],
  [
    '验证码已过期，请重新获取',
    '驗證碼已過期，請重新取得',
    '認証コードの有効期限が切れました。もう一度取得してください',
    'The code has expired. Please request a new one',
  ],
  [
    '验证码错误次数过多，请重新获取',
    '驗證碼錯誤次數過多，請重新取得',
    '認証コードの誤りが多すぎます。もう一度取得してください',
    'Too many wrong codes. Please request a new one',
  ],
  [
    '验证码发送过于频繁，请稍后再试',
    '驗證碼發送過於頻繁，請稍後再試',
    '認証コードの送信が多すぎます。しばらくしてからお試しください',
    'Codes were sent too often. Please try again later',
  ],
  [
    '今日验证码发送次数已达上限，请明天再试',
    '今日驗證碼發送次數已達上限，請明天再試',
    '本日の認証コード送信回数の上限に達しました。明日もう一度お試しください',
    "Today's code limit has been reached. Please try again tomorrow",
  ],
  [
    '验证码发送失败，请稍后重试',
    '驗證碼發送失敗，請稍後重試',
    '認証コードを送信できませんでした。しばらくしてからお試しください',
    'The code could not be sent. Please try again later',
  ],
  [
    '登录凭证无效或已过期，请重新登录',
    '登入憑證無效或已過期，請重新登入',
    'ログイン情報が無効か期限切れです。もう一度ログインしてください',
    'The sign-in credentials are invalid or expired. Please sign in again',
  ],
  [
    '该登录方式暂未开放',
    '該登入方式暫未開放',
    'このログイン方法は現在利用できません',
    'This sign-in method is not available yet',
  ],
  [
    '操作过于频繁，请稍后再试',
    '操作過於頻繁，請稍後再試',
    '操作が多すぎます。しばらくしてからお試しください',
    'Too many attempts. Please try again later',
  ],
  // Refusals of bill saves, links, pictures, batch changes and imports.
  ['账单不存在', '帳單不存在', '明細が存在しません', 'The bill does not exist'],
  [
    '分期还款须与其信用账单一起移动或复制',
    '分期還款須與其信用帳單一起移動或複製',
    '分割払いは元の掛け明細と一緒に移動またはコピーしてください',
    'An instalment moves or copies only together with its credit bill',
  ],
  [
    '该分期已还款，不能在此删除',
    '該分期已還款，不能在此刪除',
    'この分割払いは支払済みのため、ここでは削除できません',
    "This instalment has been paid and can't be deleted here",
  ],
  [
    '该信用账单已有分期还款，不能更改币种',
    '該信用帳單已有分期還款，不能更改幣種',
    'この掛け明細は分割払いの一部が支払済みのため、通貨を変更できません',
    "An instalment of this credit bill has been paid, so its currency can't be changed",
  ],
  [
    '该账单的账户已删除，请先编辑账单选择其他账户',
    '該帳單的帳戶已刪除，請先編輯帳單選擇其他帳戶',
    'この明細の口座は削除されています。明細を編集して別の口座を選んでください',
    "This bill's account was deleted. Edit the bill to choose another account first",
  ],
  [
    '该账单的一笔分期已在其他设备上删除，请重新打开账单后再保存',
    '該帳單的一筆分期已在其他裝置上刪除，請重新開啟帳單後再儲存',
    'この明細の分割払いの1回分が別の端末で削除されました。明細を開き直してから保存してください',
    "One of this bill's instalments was deleted on another device. Open the bill again, then save",
  ],
  [
    '该账单已在其他设备上修改，请重新打开账单后再保存',
    '該帳單已在其他裝置上修改，請重新開啟帳單後再儲存',
    'この明細は別の端末で変更されました。明細を開き直してから保存してください',
    'This bill was changed on another device. Open the bill again, then save',
  ],
  [
    '其信用账单或借贷已在其他账本，不能单独恢复',
    '其信用帳單或借貸已在其他帳本，不能單獨恢復',
    '元の掛け明細または貸借が別の帳簿にあるため、単独では復元できません',
    "Its credit bill or loan is now in another ledger, so it can't be restored alone",
  ],
  [
    '收款或还款须与其借贷一起移动或复制',
    '收款或還款須與其借貸一起移動或複製',
    '回収・返済は元の貸借と一緒に移動またはコピーしてください',
    'A collection or repayment moves or copies only together with its loan',
  ],
  [
    '借贷及其收款、还款不能在借出和借入之间更改',
    '借貸及其收款、還款不能在借出和借入之間更改',
    '貸借とその回収・返済は、貸付と借入を切り替えられません',
    "A loan and its collections or repayments can't switch between lending and borrowing",
  ],
  ['无权修改该账单', '無權修改該帳單', 'この明細を変更する権限がありません', 'You may not change this bill'],
  ['无权删除该账单', '無權刪除該帳單', 'この明細を削除する権限がありません', 'You may not delete this bill'],
  ['无权取消该结算', '無權取消該結算', 'この精算を取り消す権限がありません', 'You may not cancel this settlement'],
  [
    '只有记账人可以设置私密账单',
    '只有記帳人可以設定私密帳單',
    '非公開の明細にできるのは記録した人だけです',
    "Only the bill's recorder can make it private",
  ],
  [
    '仅账本管理员可以审核账单',
    '僅帳本管理員可以審核帳單',
    '明細を審査できるのは帳簿の管理者だけです',
    'Only ledger admins can review bills',
  ],
  [
    '周期账单的日期须在2018-01-01至2100-12-31之间',
    '週期帳單的日期須在2018-01-01至2100-12-31之間',
    '定期明細の日付は 2018-01-01 から 2100-12-31 の間にしてください',
    "A recurring bill's date must be between 2018-01-01 and 2100-12-31",
  ],
  ['数值过大', '數值過大', '数値が大きすぎます', 'The number is too large'],
  ['备注过长', '備註過長', 'メモが長すぎます', 'The note is too long'],
  [
    '付款人与付款金额数量不一致',
    '付款人與付款金額數量不一致',
    '支払者と支払額の数が一致しません',
    'The payers and the amounts paid do not match in number',
  ],
  [
    '分摊成员与分摊金额数量不一致',
    '分攤成員與分攤金額數量不一致',
    '分担メンバーと分担額の数が一致しません',
    'The split members and the split amounts do not match in number',
  ],
  [
    '分摊比例之和必须为100%',
    '分攤比例之和必須為100%',
    '分担の割合の合計は 100% にしてください',
    'The split percentages must add up to 100%',
  ],
  [
    '分摊份数必须大于0',
    '分攤份數必須大於0',
    '分担の口数は 0 より大きくしてください',
    'The split shares must be above 0',
  ],
  [
    '账户对应的成员不在账单中',
    '帳戶對應的成員不在帳單中',
    '口座に対応するメンバーが明細にいません',
    "An account's member is not on the bill",
  ],
  [
    '结算账单不能在此修改',
    '結算帳單不能在此修改',
    '精算の明細はここでは変更できません',
    "A settlement bill can't be changed here",
  ],
  ['没有要保存的账单', '沒有要儲存的帳單', '保存する明細がありません', 'There are no bills to save'],
  ['请提交账单列表', '請提交帳單列表', '明細の一覧を送ってください', 'Send a list of bills'],
  ['请填写平台名称', '請填寫平台名稱', 'プラットフォーム名を入力してください', 'Enter a platform name'],
  ['请选择账单', '請選擇帳單', '明細を選択してください', 'Select a bill'],
  ['该账单不是结算账单', '該帳單不是結算帳單', 'この明細は精算の明細ではありません', 'This bill is not a settlement'],
  [
    '所选账单不是信用账单',
    '所選帳單不是信用帳單',
    '選んだ明細は信用の明細ではありません',
    'The selected bill is not a credit bill',
  ],
  ['账单类型不一致', '帳單類型不一致', '明細の種類が一致しません', 'The bills are not of the same type'],
  [
    '该账单不在待审核状态',
    '該帳單不在待審核狀態',
    'この明細は審査待ちではありません',
    'This bill is not waiting for review',
  ],
  [
    '结算账单不能复制或移动',
    '結算帳單不能複製或移動',
    '精算の明細はコピーも移動もできません',
    "Settlement bills can't be copied or moved",
  ],
  [
    '账单不能关联自己',
    '帳單不能關聯自己',
    '明細を自分自身に関連付けることはできません',
    "A bill can't be linked to itself",
  ],
  [
    '这两笔账单已反向关联',
    '這兩筆帳單已反向關聯',
    'この 2 件の明細はすでに逆向きに関連付けられています',
    'These two bills are already linked the other way',
  ],
  [
    '要关联的账单已不存在，可能已被删除',
    '要關聯的帳單已不存在，可能已被刪除',
    '関連付ける明細が見つかりません。削除された可能性があります',
    'The bill to link to no longer exists; it may have been deleted',
  ],
  [
    '关联的账单不属于该账本',
    '關聯的帳單不屬於該帳本',
    '関連付ける明細がこの帳簿にありません',
    'The linked bill is not in this ledger',
  ],
  [
    '无权修改这两笔账单的关联',
    '無權修改這兩筆帳單的關聯',
    'この 2 件の明細の関連付けを変更する権限がありません',
    'You may not change the link between these two bills',
  ],
  ['图片不存在', '圖片不存在', '画像が存在しません', 'The picture does not exist'],
  ['请选择图片', '請選擇圖片', '画像を選択してください', 'Select a picture'],
  [
    '一次最多删除{n}张图片',
    '一次最多刪除{n}張圖片',
    '一度に削除できる画像は {n} 枚までです',
    'You can delete at most {n} pictures at a time',
  ],
  ['请先勾选账单', '請先勾選帳單', '先に明細を選択してください', 'Select bills first'],
  [
    '参数过多：paymentIds',
    '參數過多：paymentIds',
    '選択した明細が多すぎます：paymentIds',
    'Too many bills selected: paymentIds',
  ],
  [
    '借贷账本暂不支持该批量操作',
    '借貸帳本暫不支援該批量操作',
    '貸し借り帳簿ではこの一括操作はまだ使えません',
    'Loan ledgers do not support this batch action yet',
  ],
  [
    '结算账单不支持批量修改',
    '結算帳單不支援批量修改',
    '精算の明細は一括変更できません',
    "Settlement bills can't be changed in bulk",
  ],
  ['请选择要修改的账户', '請選擇要修改的帳戶', '変更する口座を選んでください', 'Choose the account to change'],
  [
    '转出成员和转入成员不能相同',
    '轉出成員和轉入成員不能相同',
    '移動元と移動先のメンバーは別の人にしてください',
    'The from and to members must differ',
  ],
  [
    '请选择参与分账的成员',
    '請選擇參與分帳的成員',
    '割り勘に参加するメンバーを選んでください',
    'Choose the members who share the bill',
  ],
  [
    '请一次性只批量修改「同为收入 或 同为支出」的账单。',
    '請一次性只批量修改「同為收入 或 同為支出」的帳單。',
    '一度に変更できるのは「すべて収入」または「すべて支出」の明細だけです。',
    'Batch category changes must contain only income bills or only expense bills.',
  ],
  [
    '请仅选择收入/支出类账单。',
    '請僅選擇收入/支出類帳單。',
    '収入または支出の明細のみ選択してください。',
    'Select income or expense bills only.',
  ],
  ['请选择分类', '請選擇分類', 'カテゴリーを選んでください', 'Choose a category'],
  ['分摊成员重复', '分攤成員重複', '分担メンバーが重複しています', 'A split member is named twice'],
  [
    '未找到当前用户在项目中的成员信息',
    '未找到目前用戶在專案中的成員資訊',
    'この帳簿であなたのメンバー情報が見つかりません',
    'Could not find your member info in this project',
  ],
  [
    '不能拆分到同一个账本',
    '不能拆分到同一個帳本',
    '同じ帳簿には分けられません',
    "Bills can't be split into the same ledger",
  ],
  ['没有可导入的账单', '沒有可匯入的帳單', '取り込める明細がありません', 'There are no bills to import'],
  [
    '导入数据格式不正确',
    '匯入資料格式不正確',
    'インポートするデータの形式が正しくありません',
    'The import data is not in a valid format',
  ],
  ['导入批次不存在', '匯入批次不存在', 'インポートの回が存在しません', 'The import batch does not exist'],
  ['上传内容过大', '上傳內容過大', 'アップロードする内容が大きすぎます', 'The upload is too large'],
  [
    '导入尚未完成，请稍后再试',
    '匯入尚未完成，請稍後再試',
    'インポートがまだ終わっていません。しばらくしてからお試しください',
    'The import is not finished yet. Please try again later',
  ],
  ['成员不存在', '成員不存在', 'メンバーが存在しません', 'This member no longer exists'],
  [
    '请先审核该成员的加入申请',
    '請先審核該成員的加入申請',
    '先にこのメンバーの参加申請を審査してください',
    "Review this member's join request first",
  ],
  [
    '仅账本管理员可查看加入申请',
    '僅帳本管理員可查看加入申請',
    '参加申請を確認できるのは帳簿の管理者のみです',
    'Only ledger admins can see join requests',
  ],
  // Met when the server or the network stumbles: a retry that finds its first try still running, or done.
  [
    '服务器繁忙，请稍后重试',
    '伺服器繁忙，請稍後再試',
    'サーバーが混み合っています。しばらくしてからお試しください',
    'The server is busy. Please try again later',
  ],
  [
    '请求处理中，请稍后',
    '請求處理中，請稍候',
    'リクエストを処理しています。しばらくお待ちください',
    'Your request is still being processed. Please wait',
  ],
  [
    '该请求标识已用于其他操作，请重新提交',
    '該請求標識已用於其他操作，請重新提交',
    'このリクエストは別の操作に使われています。もう一度送信してください',
    'This request was already used for something else. Please submit again',
  ],
  [
    '该操作已完成，请刷新后查看',
    '該操作已完成，請重新整理後查看',
    'この操作は完了しています。更新して確認してください',
    'This was already done. Refresh to see it',
  ],
  ['不支持的请求格式', '不支援的請求格式', '対応していないリクエスト形式です', 'This request format is not supported'],
  // Members of a shared ledger: removing, renaming, hiding and the rights of co-admins.
  ['不能移除账本创建者', '不能移除帳本建立者', '帳簿の作成者は削除できません', "The ledger's creator can't be removed"],
  [
    '该成员仍有参与的账单，请先将相关账单中的付款人或参与人更换为其他成员',
    '該成員仍有參與的帳單，請先將相關帳單中的付款人或參與人更換為其他成員',
    'このメンバーが関わる明細があります。先にその明細の支払者や参加者を別のメンバーに変更してください',
    'This member is still on some bills. Change the payer or participants of those bills first',
  ],
  [
    '只能操作自己的成员信息',
    '只能操作自己的成員資訊',
    '操作できるのは自分のメンバー情報のみです',
    'You can only change your own member info',
  ],
  ['请输入昵称', '請輸入暱稱', 'ニックネームを入力してください', 'Enter a nickname'],
  [
    '昵称不能超过{n}个字',
    '暱稱不能超過{n}個字',
    'ニックネームは {n} 文字までです',
    'A nickname can be up to {n} characters',
  ],
  ['头像不正确', '頭像不正確', 'アバターが正しくありません', 'The avatar is not valid'],
  [
    '只能修改自定义成员的头像',
    '只能修改自訂成員的頭像',
    'アバターを変更できるのは追加したメンバーのみです',
    'Only added members can have their avatar changed',
  ],
  ['该成员不能隐藏', '該成員不能隱藏', 'このメンバーは非表示にできません', 'This member cannot be hidden'],
  ['该成员未被隐藏', '該成員未被隱藏', 'このメンバーは非表示になっていません', 'This member is not hidden'],
  [
    '该成员不能设为协管员',
    '該成員不能設為協管員',
    'このメンバーは共同管理者にできません',
    'This member cannot be made a co-admin',
  ],
  ['该成员不是协管员', '該成員不是協管員', 'このメンバーは共同管理者ではありません', 'This member is not a co-admin'],
  [
    '该成员不能设置权限',
    '該成員不能設定權限',
    'このメンバーには権限を設定できません',
    "This member's rights cannot be set",
  ],
  [
    '隐藏期间仅保留查看权限，不能修改账本',
    '隱藏期間僅保留檢視權限，不能修改帳本',
    '非表示の間は閲覧のみで、帳簿を変更できません',
    'While hidden you can only view this ledger, not change it',
  ],
  // A ledger's own settings.
  [
    '账本名称不能超过 {n} 个字',
    '帳本名稱不能超過 {n} 個字',
    '帳簿名は {n} 文字までです',
    'A ledger name can be up to {n} characters',
  ],
  ['不能转让给自己', '不能轉讓給自己', '自分には譲渡できません', "You can't hand the ledger over to yourself"],
  ['设置值过长', '設定值過長', '設定値が長すぎます', 'The setting is too long'],
  [
    '只能修改自己的设置',
    '只能修改自己的設定',
    '変更できるのは自分の設定のみです',
    'You can only change your own settings',
  ],
  ['设置内容过长', '設定內容過長', '設定内容が長すぎます', 'The setting is too long'],
  [
    '账本币种无需设置汇率',
    '帳本幣種無需設定匯率',
    '帳簿の通貨には為替レートは不要です',
    "The ledger's own currency needs no exchange rate",
  ],
  // Accounts.
  [
    '账户名称不能超过{n}个字',
    '帳戶名稱不能超過{n}個字',
    '口座名は {n} 文字までです',
    'An account name can be up to {n} characters',
  ],
  ['请选择账户类型', '請選擇帳戶類型', '口座の種類を選択してください', 'Choose an account type'],
  [
    '账单日和还款日须在1到31之间',
    '帳單日和還款日須在1到31之間',
    '締め日と返済日は 1〜31 の間にしてください',
    'The statement and payment days must be between 1 and 31',
  ],
  ['账户类别不正确', '帳戶類別不正確', '口座の区分が正しくありません', 'The account category is not valid'],
  [
    '普通账户与聚合账户不能互相修改',
    '普通帳戶與聚合帳戶不能互相修改',
    '通常口座と統合口座は相互に変更できません',
    "A regular account and a combined account can't be turned into each other",
  ],
  ['共享权限不正确', '共享權限不正確', '共有の権限が正しくありません', 'The sharing right is not valid'],
  ['一次提交的数量过多', '一次提交的數量過多', '一度に送信する件数が多すぎます', 'Too many items at once'],
  // Settling up.
  [
    '结算明细与付款人、收款人或币种不一致',
    '結算明細與付款人、收款人或幣種不一致',
    '精算の明細が支払者・受取人・通貨と一致しません',
    "The settlement line doesn't match its payer, receiver or currency",
  ],
  ['结算明细不存在', '結算明細不存在', '精算の明細が見つかりません', 'This settlement line no longer exists'],
  [
    '结算币种与账单币种不一致',
    '結算幣種與帳單幣種不一致',
    '精算の通貨が明細の通貨と一致しません',
    "The settlement currency doesn't match the bill's",
  ],
  ['该账单不参与结算', '該帳單不參與結算', 'この明細は精算の対象外です', 'This bill is not part of settling up'],
  ['缺少汇率', '缺少匯率', '為替レートがありません', 'An exchange rate is missing'],
  // Reports and lists another member's rights keep from the user.
  [
    '成员不属于该账本',
    '成員不屬於該帳本',
    'このメンバーはこの帳簿に属していません',
    'This member is not in this ledger',
  ],
  [
    '无权查看其他成员的账单',
    '無權查看其他成員的帳單',
    '他のメンバーの明細を見る権限がありません',
    "You don't have the right to see other members' bills",
  ],
  ['时间范围过大', '時間範圍過大', '期間が長すぎます', 'The date range is too long'],
  [
    '多笔账单按各自金额报销，不能指定金额',
    '多筆帳單按各自金額報銷，不能指定金額',
    '複数の明細はそれぞれの金額で精算されるため、金額は指定できません',
    'Several bills are reimbursed at their own amounts; an amount cannot be set',
  ],
  // The recycle bin, recurring bills and reminders.
  ['请选择要处理的条目', '請選擇要處理的項目', '処理する項目を選択してください', 'Choose the items to handle'],
  [
    '一次最多处理 500 条',
    '一次最多處理 500 筆',
    '一度に処理できるのは 500 件までです',
    'Up to 500 items can be handled at once',
  ],
  ['周期任务不存在', '週期任務不存在', '定期タスクが見つかりません', 'This recurring bill no longer exists'],
  [
    '无权操作该周期任务',
    '無權操作該週期任務',
    'この定期タスクを操作する権限がありません',
    "You don't have the right to change this recurring bill",
  ],
  ['提醒不存在', '提醒不存在', 'リマインダーが見つかりません', 'This reminder no longer exists'],
  ['请输入提醒标题', '請輸入提醒標題', 'リマインダーのタイトルを入力してください', 'Enter a title for the reminder'],
  ['标题不超过 {n} 字', '標題不超過 {n} 字', 'タイトルは {n} 文字までです', 'A title can be up to {n} characters'],
  ['内容不超过 {n} 字', '內容不超過 {n} 字', '内容は {n} 文字までです', 'The text can be up to {n} characters'],
  [
    '结束日期不能早于开始日期',
    '結束日期不能早於開始日期',
    '終了日は開始日より前にできません',
    "The end date can't be before the start date",
  ],
  // Pictures and files.
  [
    '上传凭证已过期',
    '上傳憑證已過期',
    'アップロード認証情報の有効期限が切れました',
    'The upload credentials have expired',
  ],
  ['文件过大', '檔案過大', 'ファイルが大きすぎます', 'The file is too large'],
  ['文件内容为空', '檔案內容為空', 'ファイルが空です', 'The file is empty'],
  ['只能上传图片', '只能上傳圖片', 'アップロードできるのは画像のみです', 'Only pictures can be uploaded'],
  [
    '邮件发送失败，请稍后重试',
    '郵件發送失敗，請稍後再試',
    'メールを送信できませんでした。しばらくしてからお試しください',
    'The mail could not be sent. Please try again later',
  ],
  [
    '文件不存在或已过期',
    '檔案不存在或已過期',
    'ファイルが存在しないか、有効期限が切れています',
    'The file does not exist or has expired',
  ],
  // Themes.
  [
    '主题名称不能为空，最多12个中文或24个英文字符',
    '主題名稱不能為空，最多12個中文或24個英文字元',
    'テーマ名を入力してください（全角 12 文字・半角 24 文字まで）',
    'Enter a theme name of up to 12 Chinese or 24 Latin characters',
  ],
  ['自定义主题最多5个', '自訂主題最多5個', 'カスタムテーマは 5 個までです', 'You can keep up to 5 custom themes'],
  ['主题不存在', '主題不存在', 'テーマが見つかりません', 'This theme no longer exists'],
  // Reading a bill out of a sentence or a picture.
  ['请输入要识别的内容', '請輸入要識別的內容', '読み取る内容を入力してください', 'Enter what to read'],
  [
    '没有识别到金额，请说明花了多少钱',
    '沒有識別到金額，請說明花了多少錢',
    '金額が見つかりません。いくら使ったか教えてください',
    'No amount found. Please say how much you spent',
  ],
  [
    '没有从图片中识别到账单',
    '沒有從圖片中識別到帳單',
    '画像から明細を読み取れませんでした',
    'No bill was found in the picture',
  ],
  [
    '仅借贷账本可替换为借贷分类',
    '僅借貸帳本可替換為借貸分類',
    '貸借カテゴリに置き換えられるのは貸借帳簿のみです',
    'Only debt ledgers can switch to debt categories',
  ],
  // Signing in on the web by scanning its code.
  [
    '登录码已失效，请刷新网页二维码',
    '登入碼已失效，請重新整理網頁二維碼',
    'ログインコードの有効期限が切れました。Web ページの QR コードを更新してください',
    'The sign-in code has expired. Refresh the QR code on the web page',
  ],
  [
    '登录码已被使用，请刷新网页二维码',
    '登入碼已被使用，請重新整理網頁二維碼',
    'このログインコードは使用済みです。Web ページの QR コードを更新してください',
    'The sign-in code was already used. Refresh the QR code on the web page',
  ],
  // Entering a ledger's access password: the tries left, then the lock.
  [
    '密码错误，还可尝试{n}次',
    '密碼錯誤，還可嘗試{n}次',
    'パスワードが違います。あと {n} 回試せます',
    'Wrong password. {n} tries left',
  ],
  [
    '密码错误次数过多，请{n}分钟后再试',
    '密碼錯誤次數過多，請{n}分鐘後再試',
    'パスワードの誤りが多すぎます。{n} 分後にもう一度お試しください',
    'Too many wrong passwords. Please try again in {n} min',
  ],
  // A ledger's kind, settings and members, a category list, bill links.
  ['不支持的账本类型', '不支援的帳本類型', 'この帳簿の種類には対応していません', 'This ledger type is not supported'],
  [
    '不支持的报销模式',
    '不支援的報銷模式',
    'この精算モードには対応していません',
    'This reimbursement mode is not supported',
  ],
  ['不支持的设置项', '不支援的設定項目', 'この設定項目には対応していません', 'This setting is not supported'],
  ['设置值格式不正确', '設定值格式不正確', '設定値の形式が正しくありません', 'The setting value is not valid'],
  ['设置项过多', '設定項目過多', '設定項目が多すぎます', 'Too many settings'],
  [
    '设备锁记录格式不正确',
    '裝置鎖記錄格式不正確',
    'アプリロックの記録の形式が正しくありません',
    'The app lock record is not valid',
  ],
  ['参数格式不正确', '參數格式不正確', '値の形式が正しくありません', 'Invalid value'],
  [
    '默认账户类型不正确',
    '預設帳戶類型不正確',
    'デフォルト口座の種類が正しくありません',
    'The default account type is not valid',
  ],
  [
    '分类列表格式不正确',
    '分類列表格式不正確',
    'カテゴリ一覧の形式が正しくありません',
    'The category list is not valid',
  ],
  [
    'paymentId 与 refId 数量不一致',
    'paymentId 與 refId 數量不一致',
    'paymentId と refId の数が一致しません',
    'paymentId and refId do not match in number',
  ],
  [
    '只能查看自己收到的邀请',
    '只能查看自己收到的邀請',
    '自分宛ての招待のみ表示できます',
    'You can only view invites sent to you',
  ],
  ['无权操作其他用户', '無權操作其他使用者', '他のユーザーの操作はできません', "You can't act for another user"],
  // Merging accounts and signing in on the web while the other side has not answered yet.
  [
    '等待对方确认合并',
    '等待對方確認合併',
    '相手による統合の確認を待っています',
    'Waiting for the other account to confirm the merge',
  ],
  ['等待手机确认', '等待手機確認', 'スマートフォンでの確認を待っています', 'Waiting for confirmation on the phone'],
  // Themes.
  ['主题编号不正确', '主題編號不正確', 'テーマの番号が正しくありません', 'The theme number is not valid'],
  ['主题色相不正确', '主題色相不正確', 'テーマの色相が正しくありません', 'The theme hue is not valid'],
  ['主题配色不正确', '主題配色不正確', 'テーマの配色が正しくありません', 'The theme colours are not valid'],
  [
    '背景图片地址不正确',
    '背景圖片地址不正確',
    '背景画像のアドレスが正しくありません',
    'The background picture address is not valid',
  ],
  // Uploads and stored files.
  ['上传目录不正确', '上傳目錄不正確', 'アップロード先のフォルダが正しくありません', 'The upload folder is not valid'],
  [
    '请以表单方式上传文件',
    '請以表單方式上傳檔案',
    'ファイルはフォーム形式でアップロードしてください',
    'Please upload the file as a form',
  ],
  ['上传参数不完整', '上傳參數不完整', 'アップロードの情報が不足しています', 'The upload details are incomplete'],
  ['文件路径不正确', '檔案路徑不正確', 'ファイルのパスが正しくありません', 'The file path is not valid'],
  ['文件已存在', '檔案已存在', 'ファイルはすでに存在します', 'The file already exists'],
  ['文件不存在', '檔案不存在', 'ファイルが存在しません', 'The file does not exist'],
  // The dictionary, a request's key and the AI connection.
  ['字典项不存在', '字典項不存在', '辞書の項目が見つかりません', 'The dictionary entry does not exist'],
  [
    'Idempotency-Key 格式不正确',
    'Idempotency-Key 格式不正確',
    'Idempotency-Key の形式が正しくありません',
    'The Idempotency-Key is not valid',
  ],
  [
    '连接 Key 不能用于此操作',
    '連接 Key 不能用於此操作',
    '接続キーはこの操作には使えません',
    "The connection key can't be used for this",
  ],
  [
    '本月 AI 积分已用完，下月 1 日自动恢复',
    '本月 AI 積分已用完，下月 1 日自動恢復',
    '今月の AI ポイントを使い切りました。来月 1 日に自動で回復します',
    "This month's AI points are used up. They refresh on the 1st of next month",
  ],
  // An import a restart or a failure stopped before any bill went in.
  [
    '导入中断，未导入任何账单，请重新导入',
    '匯入中斷，未匯入任何帳單，請重新匯入',
    'インポートが中断され、明細は取り込まれていません。もう一度インポートしてください',
    'The import was interrupted and no bills were imported. Please import again',
  ],
  // The server names the field at fault, kept as sent.
  ['缺少参数：{}', '缺少參數：{}', '必要な値がありません：{}', 'Missing value: {}'],
  ['参数过长：{}', '參數過長：{}', '値が長すぎます：{}', 'Value too long: {}'],
  ['参数过多：{}', '參數過多：{}', '値が多すぎます：{}', 'Too many values: {}'],
  ['成员重复：{}', '成員重複：{}', 'メンバーが重複しています：{}', 'A member is named twice: {}'],
  // A bulk save names the bill it refused before that bill's own refusal.
  ['第{n}条账单：{refusal}', '第{n}筆帳單：{refusal}', '{n} 件目の明細：{refusal}', 'Bill {n}: {refusal}'],
  // A batch change names the bill it refused by its day and its note or amount, shown as sent.
  ['账单「{}」：{refusal}', '帳單「{}」：{refusal}', '明細「{}」：{refusal}', 'Bill "{}": {refusal}'],
  // A reimbursement batch names the bill by its id.
  ['账单 {n}：{refusal}', '帳單 {n}：{refusal}', '明細 {n}：{refusal}', 'Bill {n}: {refusal}'],
];

/**
 * Both sources are brought to one shape here, so the lookups below need not know where a row came
 * from. The keys of `REFUSAL_WORDS` are dropped, since only its texts are matched. Should the same
 * Chinese text stand in both sources, the outcome depends on its kind: without slots the later
 * entry, from `REFUSAL_WORDS`, replaces the earlier one in the map; with slots the row of this
 * file is tried first and wins.
 */
const ROWS: readonly LocalizedTexts[] = [
  ...REFUSAL_ROWS.map(([zh, tc, ja, en]) => ({ zh, tc, ja, en })),
  ...Object.values(REFUSAL_WORDS),
];

// A slot stands for what the server puts there: a number (the minutes of a lock), a detail shown as sent (a
// field, a name, a currency), or a refusal of its own, worded by these rows too.
const SLOT_PATTERNS: Readonly<Record<string, string>> = { '{n}': '(\\d+)', '{}': '(.+)', '{refusal}': '(.+)' };
/**
 * The outer parentheses matter, because `split` keeps what a capturing group matched, and the
 * patterns below are built from the text and the slots together. There is deliberately no `g`
 * flag: a global expression remembers where its last `test` ended, so the filters below, which
 * reuse this one for row after row, could start in the middle of a text and overlook its slot. A
 * new kind of slot has to be added both here and in `SLOT_PATTERNS`.
 */
const SLOTS = /(\{n\}|\{\}|\{refusal\})/;
/**
 * The same expression with the `g` flag, used only for `replace`. Without the flag only the first
 * slot of a text would be filled: `Bill {n}: {refusal}` would become `Bill 3: {refusal}`. Sharing
 * one global expression between calls does no harm here, since `replace` starts from the beginning
 * of the text each time. It is derived from `SLOTS`, so the two can't come to recognise different
 * slots.
 */
const EACH_SLOT = new RegExp(SLOTS.source, 'g');

/**
 * Texts without a slot are found by one lookup of the whole text, with no pattern involved, so
 * signs such as `/` or `.` in them need no escaping. The key is the simplified Chinese text
 * exactly as the row has it. When two rows share that text, the later one silently replaces the
 * earlier.
 */
const REFUSALS: ReadonlyMap<string, LocalizedTexts> = new Map(
  ROWS.filter((row) => !SLOTS.test(row.zh)).map((row) => [row.zh, row]),
);

/**
 * Rows with a slot can't be map keys, as the server's text carries a number or a detail in the
 * slot's place. Each is turned once, when the module loads, into an expression that recognises the
 * filled text, together with the names of its slots and the row to fill. `filter` and `map` keep
 * the order of `ROWS`, and the lookup relies on it, taking the first match.
 */
const REFUSALS_WITH_SLOTS = ROWS.filter((row) => SLOTS.test(row.zh)).map((row) => {
  // Because `SLOTS` captures, the result alternates between plain text at even places and slots at
  // odd places, starting and ending with plain text that may be empty. For example,
  // 第{n}条账单：{refusal} gives five parts: 第, `{n}`, 条账单：, `{refusal}` and an empty one. The next
  // lines tell slots from text by that odd or even place alone, so an added or removed capturing
  // group in `SLOTS` would break them.
  const parts = row.zh.split(SLOTS);
  // Puts a backslash before each character that has a meaning in a regular expression, so the
  // fixed words of a row match only themselves. In the replacement, `$&` stands for the character
  // found: `(a)` becomes `\(a\)`. Were a bracket left as it is, it would also open a capturing
  // group and shift the numbers by which the slots' values are read later.
  const escape = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Odd parts are replaced by the slot's pattern and even parts are escaped, then all are joined
  // again in their order. 账单 {n}：{refusal} thus becomes 账单 (\d+)：(.+). Each slot pattern has
  // exactly one capturing group and the escaped text has none, so the first slot is group 1, the
  // second is group 2, and so on. A new slot pattern must keep to one group, with `(?:...)` for
  // any inner grouping.
  const source = parts.map((part, i) => (i % 2 === 1 ? SLOT_PATTERNS[part] : escape(part))).join('');
  // The anchors make a row answer only for the whole text. Without them 第2条账单：缺少参数：payDate would
  // be caught by the earlier 缺少参数：{} row, and the user would lose the number of the bill. The `.`
  // of a slot does not match a line break, so a detail spanning lines leaves the text unmatched.
  // `slots` lists the slot names in the order of the capturing groups, which is what lets a match
  // be paired with them.
  return { pattern: new RegExp(`^${source}$`), slots: parts.filter((_, i) => i % 2 === 1), row };
});

/**
 * Puts the values taken from the server's text into all four languages of a row and returns a new
 * object, as the row itself is shared by every later lookup. `values` is keyed by the slot as
 * written, such as `{n}`, so a row can hold each kind of slot once: with two `{n}` the second
 * number would replace the first. This function and `knownServerRefusal` call each other when a
 * refusal carries another one.
 */
function filledIn(row: LocalizedTexts, values: ReadonlyMap<string, string>): LocalizedTexts {
  // Undefined means that the row has no `{refusal}` slot, as with a lock's minutes or a field's
  // name, and then no second lookup is made. A matched slot holds at least one character, because
  // its pattern is `.+`.
  const inner = values.get('{refusal}');
  // The inner refusal goes through the same lookup as a whole text, so it may have slots of its
  // own. 第12条账单：缺少参数：payDate has the inner text 缺少参数：payDate, which is worded as `Missing value:
  // payDate`, and the whole becomes `Bill 12: Missing value: payDate`. The calls come to an end
  // because the rows here with `{refusal}` have fixed text around it, so the inner text is shorter
  // each time. Null means no row knows the inner text.
  const nested = inner === undefined ? null : knownServerRefusal(inner);
  // The replacement is a function on purpose. In a replacement string `$&` would be read as the
  // matched slot, so a field sent as `$&remark` would come out changed; what a function returns is
  // inserted as it is. Inserted text is not searched again either, so a note that happens to
  // contain `{n}` keeps it. An inner refusal is taken in the language being filled, and one that
  // no row knows falls back to the text as sent. A slot without a value stays visible as its own
  // name.
  const fill = (language: keyof LocalizedTexts) =>
    row[language].replace(EACH_SLOT, (slot) =>
      slot === '{refusal}' && nested ? nested[language] : (values.get(slot) ?? slot),
    );
  // All four languages are filled at once, though one will be shown, since the caller picks the
  // language afterwards and an outer refusal may need any of them from this result. Simplified
  // Chinese is filled as well: it serves readers of that language, and `localizedServerText`
  // passes it along as the known Chinese wording.
  return { zh: fill('zh'), tc: fill('tc'), ja: fill('ja'), en: fill('en') };
}

/** The four-language text of a refusal the server words this way, or none. */
export function knownServerRefusal(text: string): LocalizedTexts | null {
  // Blanks or a line break around the server's text would defeat both the exact lookup and the
  // anchored patterns, so they are taken off first. This also covers an inner refusal, which comes
  // through here too. Only the text used for matching is trimmed; when nothing matches,
  // `localizedServerText` still returns what it was given, blanks included.
  const trimmed = text.trim();
  // The exact lookup has to come before the patterns. 参数过多：paymentIds has a row of its own, worded
  // `Too many bills selected: paymentIds`, yet it also fits 参数过多：{}, which would give the vaguer
  // `Too many values: paymentIds`. Thanks to this order a special case can be added as a plain row
  // anywhere in the list, without regard to the family it belongs to.
  const known = REFUSALS.get(trimmed);
  // This is the shared row and not a copy, unlike the result for a text with slots, which is built
  // anew. Callers must only read it: a change to it would show in every later lookup of the same
  // refusal.
  if (known) return known;
  // The rows with slots are tried one after another and the first match ends the search, so where
  // two patterns could both fit a text, the narrower row has to stand earlier in `ROWS`. Texts
  // that no row knows go through the whole list, which is short and already compiled.
  for (const { pattern, slots, row } of REFUSALS_WITH_SLOTS) {
    // The patterns have no `g` flag, so `exec` starts at the beginning each time and nothing is
    // carried over from one text to the next. `{n}` accepts only digits: 第3条账单：密码过长 matches with 3
    // and 密码过长, while 第x条账单：密码过长 does not match and passes on as unknown, even though its second
    // half has a row.
    const match = pattern.exec(trimmed);
    // `match[0]` is the whole text, so the slot at place `i` belongs to group `i + 1`. For
    // 第3条账单：密码过长 the slots are `{n}` and `{refusal}`, the groups are 3 and 密码过长, and the English
    // result is `Bill 3: The password is too long`. The values stay strings, so a number is shown
    // with the very digits that the server sent.
    if (match) return filledIn(row, new Map(slots.map((slot, i) => [slot, match[i + 1]])));
  }
  // Null, and not the text itself, lets each caller decide what an unknown text means. `filledIn`
  // keeps the inner refusal as sent inside a translated sentence, `localizedServerText` returns
  // its own input, and the test over the server's sources counts the text as one that still needs
  // a row.
  return null;
}

/** A server text in the user's language where the app knows it; any other text unchanged. */
export function localizedServerText(text: string): string {
  // The lookup does not depend on the current language, as it yields all four wordings or null.
  // The language comes in only on the next line, so nothing here has to be rebuilt or cleared when
  // the user changes it.
  const known = knownServerRefusal(text);
  // The language is chosen at the moment of the call and the result is a plain string, so a
  // message that was already worded does not change when the language does later. `known.zh` is
  // handed over beside the callback and carries the slots' values already. For an unknown text the
  // argument itself comes back, not the trimmed form, so a text from elsewhere can be passed
  // through here without being altered.
  return known ? _loc((l10n) => pickText(l10n, known), known.zh) : text;
}

/** A copy of a refused reply with its `message` and `msg` in the user's language. */
export function withLocalizedRefusal<T extends Record<string, unknown>>(reply: T): T {
  // A `code` of exactly 0 marks a reply that was not refused. It is returned as the same object,
  // with no copy made and its messages left in the server's words. The comparison is strict, so a
  // reply with no `code`, or with the string `'0'`, is treated as a refusal and has its texts
  // looked up. Callers can't count on getting a new object back.
  if (reply.code === 0) return reply;
  // The reply passed in keeps its original texts, so code that still holds it can go on comparing
  // them with the server's wording. The copy is shallow: nested values such as lists and objects
  // are shared with the original, and changing them through the copy changes both. The wider type
  // is needed because a property of a generic `T` can't be assigned by a plain string key.
  const copy: Record<string, unknown> = { ...reply };
  // Each of the two keys is handled for itself, so they may hold different texts, and one may be
  // translated while the other stays as it came. Only the top level of the reply is looked at; a
  // refusal held deeper inside, for example in a list of results, keeps the server's words.
  for (const key of ['message', 'msg']) {
    // The value is read into a constant so that the `typeof` check on the next line narrows its
    // type; it is typed as unknown, since a reply may hold anything under these names.
    const value = copy[key];
    // A key the reply does not have reads as undefined and is skipped, so the copy never gains a
    // `message` or `msg` that was not there. Null, numbers and objects are left alone for the same
    // reason: only a string can be looked up. Running a translated reply through again normally
    // leaves it as it is, because the rows are matched by the server's Chinese texts.
    if (typeof value === 'string') copy[key] = localizedServerText(value);
  }
  // The cast restores the caller's type, which the wider type of the copy had lost. It holds
  // because no key is added or removed and a string is only ever replaced by a string. A `T` that
  // narrows `message` to certain literal texts would no longer be true after translation, so such
  // a check belongs before this call.
  return copy as T;
}
