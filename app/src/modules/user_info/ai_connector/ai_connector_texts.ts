// Texts of the AI ledger connector page, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Builds one entry from four positional strings in the order Simplified Chinese, Traditional
 * Chinese, Japanese, English. All four parameters are plain strings, so the compiler catches a
 * missing one but not two that are swapped; keep the order when adding or editing a text. For
 * example, t('重试', '重試', '再試行', 'Retry') becomes { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' }.
 * The declared return type checks each entry here, which is why the table below needs no
 * "satisfies" clause of its own.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Entries stay in all four languages until used: AiConnectorModel hands whole entries to its
 * confirm dialogs and resolves toast texts with kitText when it shows them. "failed" serves twice
 * there, as the fallback when a reply has no message and as a prefix, as in "操作失败: timeout". Some
 * texts quote others and must change with them: noKey names the "generate" label and its place in
 * step 1, and the Chinese revealWarning names the copyKey label. The model's tests compare several
 * Chinese texts literally, among them logInFirst, failed, revoked and linkCopied.
 */
export const AI_CONNECTOR_TEXTS = {
  title: t('AI 账本连接器', 'AI賬本連接器', 'AI帳簿コネクター', 'AI Ledger Connector'),
  heroLine: t(
    '连接你的龙虾助手，自动分析和查账、记账、识别账单和Ovra分账。',
    '連接你的龍蝦助手，自動分析和查帳、記帳、辨識帳單和Ovra分帳。',
    'ロブスターアシスタントと接続して、分析・明細照会・記帳・明細認識・Ovra割り勘を自動で行えます。',
    'Connect your Lobster assistant to analyze, look up, record, and recognize bills and Ovra splits.',
  ),
  heroExample: t(
    '例：对龙虾说「记到家庭账本：晚饭128元，全员均分」 或「日本旅行账本里，谁还欠我钱？」',
    '例：對龍蝦說「記到家庭賬本：晚飯128元，全員均分」 或「日本旅行賬本裡，誰還欠我錢？」',
    '例：ロブスターに「家族の帳簿に記録：夕食128元、全員で均等割り」や「日本旅行の帳簿で、まだ私にお金を返していないのは誰？」と話しかけます',
    'Example: tell Lobster, “Add dinner, ¥128, split equally in the Family book” or “In my Japan Trip book, who still owes me money?”',
  ),
  whatItDoes: t('它能帮你做什么', '它能幫你做什麼', 'できること', 'What it can do'),
  steps: t('三步接入，几分钟搞定', '三步接入，幾分鐘搞定', '3ステップで数分で接続', 'Get connected in 3 steps'),
  step1Title: t('生成专属连接 Key', '生成專屬連接 Key', '専用の接続キーを生成', 'Generate a connection key'),
  step1Body: t(
    '这把 Key 代表你的授权，生成后即可接入龙虾助手。请妥善保管，不要外传。',
    '這把 Key 代表你的授權，生成後即可接入龍蝦助手。請妥善保管，不要外傳。',
    'このキーはあなたの認可を表します。生成後にロブスターアシスタントへ接続できます。大切に保管し、他人に渡さないでください。',
    'This key is your authorization. Keep it private after connecting your Lobster assistant.',
  ),
  step2Title: t(
    '下载技能包并导入龙虾',
    '下載技能包並匯入龍蝦',
    'スキルパックをダウンロードしてロブスターに取り込む',
    'Download and import the skill pack',
  ),
  step2Body: t(
    '把技能包发给你的龙虾。',
    '把技能包傳給你的龍蝦。',
    'スキルパックをロブスターに送ってください。',
    'Send the skill pack to your Lobster assistant.',
  ),
  step3Title: t('开始对话使用', '開始對話使用', '会話を始める', 'Start chatting'),
  step3Body: t(
    '对龙虾说「我有几个账本？」验证连接，之后即可查账、记账和分账。',
    '對龍蝦說「我有幾個賬本？」驗證連接，之後即可查帳、記帳和分帳。',
    'ロブスターに「帳簿はいくつある？」と聞いて接続を確認したら、明細照会・記帳・割り勘が使えます。',
    'Ask Lobster “How many books do I have?” to verify the connection, then look up, record, and split bills.',
  ),
  generate: t('生成连接 Key', '生成連接 Key', '接続キーを生成', 'Generate key'),
  regenerate: t('重新生成', '重新生成', '再生成', 'Regenerate'),
  downloadSkill: t('下载技能包', '下載技能包', 'スキルパックを入手', 'Download skill pack'),
  myKey: t('我的连接 Key', '我的連接 Key', 'マイ接続キー', 'My connection key'),
  noKey: t(
    '还没有连接 Key。点击第 1 步的「生成连接 Key」生成一把，交给你的 AI 助手即可开始使用。',
    '還沒有連接 Key。點按第 1 步的「生成連接 Key」生成一把，交給你的 AI 助手即可開始使用。',
    '接続キーはまだありません。ステップ1の「接続キーを生成」で生成し、AIアシスタントに渡すと使い始められます。',
    'No connection key yet. Tap “Generate key” in step 1, then give it to your AI assistant to start using it.',
  ),
  keyUnread: t(
    '无法读取连接 Key',
    '無法讀取連接 Key',
    '接続キーを読み込めませんでした',
    "Couldn't load your connection key",
  ),
  retry: t('重试', '重試', '再試行', 'Retry'),
  expired: t('已过期', '已過期', '期限切れ', 'Expired'),
  disabled: t('已禁用', '已停用', '無効', 'Disabled'),
  active: t('有效', '有效', '有効', 'Active'),
  copyKey: t('复制 Key', '複製 Key', 'キーをコピー', 'Copy key'),
  revoke: t('使其失效', '使其失效', '無効にする', 'Revoke'),
  billing: t('计费与有效期', '計費與有效期', '料金と有効期間', 'Billing and validity'),
  pointsTitle: t('积分消耗', '積分消耗', 'ポイント消費', 'Points cost'),
  pointsBody: t(
    '龙虾每次成功调用Nimbrel Ovra能力，将消耗 2 积分。',
    '龍蝦每次成功調用Nimbrel Ovra能力，將消耗 2 積分。',
    'ロブスターがNimbrel Ovraの機能の呼び出しに1回成功するごとに2ポイントを消費します。',
    'Each successful Lobster call costs 2 points.',
  ),
  securityTitle: t('安全与授权', '安全與授權', 'セキュリティと認可', 'Security and authorization'),
  securityBody: t(
    '你的账本数据不会自动开放给第三方。只有当你主动生成 Key，并配置到龙虾助手后，龙虾才可在授权范围内调用账本能力。',
    '你的賬本資料不會自動開放給第三方。只有當你主動生成 Key，並設定到龍蝦助手後，龍蝦才可在授權範圍內調用賬本能力。',
    '帳簿データが第三者に自動で公開されることはありません。キーを生成してロブスターアシスタントに設定した後にのみ、ロブスターは認可の範囲内で帳簿の機能を使えます。',
    "Your book data isn't shared automatically. Lobster can access it only after you generate a key and configure it in your assistant.",
  ),
  hiddenTitle: t('Key 默认隐藏', 'Key 預設隱藏', 'キーは既定で非表示', 'Keys are hidden by default'),
  hiddenBody: t('请勿公开分享。', '請勿公開分享。', '公開で共有しないでください。', "Don't share it publicly."),
  resetTitle: t('可随时重置 Key', '可隨時重置 Key', 'キーはいつでもリセット可能', 'Reset a key anytime'),
  resetBody: t(
    '旧 Key 会立即失效。',
    '舊 Key 會立即失效。',
    '古いキーはすぐに無効になります。',
    'The old key stops working immediately.',
  ),
  logInFirst: t('请先登录', '請先登入', '先にログインしてください', 'Please log in first'),
  failed: t('操作失败', '操作失敗', '操作に失敗しました', 'Operation failed'),
  regenerateTitle: t(
    '重新生成连接 Key？',
    '重新生成連接 Key？',
    '接続キーを再生成しますか？',
    'Regenerate connection key?',
  ),
  regenerateMessage: t(
    '会生成一把新的连接 Key，当前 Key 立即失效。若已填入你的 AI 配置，需要替换成新的。',
    '會生成新的連接 Key，目前 Key 會立即失效。若已填入 AI 設定，請更換為新的。',
    '新しいキーを生成すると現在のキーはすぐに無効になります。AI設定を更新してください。',
    'A new key will be created and the current key will stop working immediately. Update it in your AI configuration.',
  ),
  revokeTitle: t('使这把 Key 失效？', '使這把 Key 失效？', 'このキーを無効にしますか？', 'Revoke this key?'),
  revokeMessage: t(
    '失效后，已填入你 AI 助手里的这把 Key 将无法再访问你的账本。你可以随时重新生成一把新的。',
    '失效後，AI 助手無法再使用這把 Key 存取你的賬本。你可隨時重新生成。',
    'このキーではAIアシスタントが帳簿へアクセスできなくなります。いつでも新しく生成できます。',
    'Your AI assistant will no longer be able to access your books with this key. You can generate a new one at any time.',
  ),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  revealTitle: t('连接 Key 已生成', '連接 Key 已生成', '接続キーを生成しました', 'Connection key generated'),
  revealBody: t(
    '请复制这把 Key，填入你 AI 助手的配置里即可开始使用。重新生成会让它立即失效。',
    '請複製這把 Key，填入你 AI 助手的設定裡即可開始使用。重新生成會讓它立即失效。',
    'このキーをコピーしてAIアシスタントの設定に入力すると使い始められます。再生成するとすぐに無効になります。',
    "Copy this key into your AI assistant's configuration to start using it. Regenerating it will invalidate the current key immediately.",
  ),
  revealWarning: t(
    '请先点击「复制 Key」后再关闭',
    '請先點按「複製 Key」後再關閉',
    '閉じる前にキーをコピーしてください',
    'Copy the key before closing',
  ),
  saved: t('我已保存', '我已儲存', '保存しました', "I've saved it"),
  copied: t('已复制 ✓', '已複製 ✓', 'コピー済み ✓', 'Copied ✓'),
  revoked: t('已失效', '已失效', '無効にしました', 'Key revoked'),
  keyCopied: t('已复制 Key', '已複製 Key', 'キーをコピーしました', 'Key copied'),
  copyFailed: t(
    '复制失败，请手动复制',
    '複製失敗，請手動複製',
    'コピーできませんでした。手動でコピーしてください',
    "Couldn't copy. Please copy it yourself.",
  ),
  linkCopied: t(
    '已复制下载链接，请在浏览器打开',
    '已複製下載連結，請在瀏覽器開啟',
    'ダウンロードリンクをコピーしました。ブラウザで開いてください。',
    'Download link copied. Open it in your browser.',
  ),
} as const;

/** "已调用 N 次" / "Used N times". */
export function usedCountText(count: number): LocalizedTexts {
  // Returns the entry in all four languages, not a finished string, so the caller still has to
  // pick one, as with the fixed texts above. The count is inserted as plain digits without
  // grouping: 3 gives "Used 3 times" in English and "3 回使用" in Japanese, and 1200 appears as
  // "1200". Zero gets no wording of its own and reads "Used 0 times", so a caller that wants to
  // show nothing for an unused key must decide that before calling.
  return t(`已调用 ${count} 次`, `已調用 ${count} 次`, `${count} 回使用`, `Used ${count} times`);
}

/** The six capability tiles: title and line. */
export const CAPABILITIES = [
  {
    icon: 'search',
    title: t('查账查明细', '查帳查明細', '明細を照会', 'Look up bills'),
    line: t(
      '问一句，就能查任意账本、任意时间的消费明细',
      '問一句，就能查任意賬本、任意時間的消費明細',
      'ひと言聞くだけで、どの帳簿・どの期間の明細も照会できます',
      'Ask about transactions in any book and time period.',
    ),
  },
  {
    icon: 'edit',
    title: t('对话记账', '對話記帳', '会話で記帳', 'Chat to record'),
    line: t(
      '说一句「打车38」，自动识别金额、分类并记入账本',
      '說一句「打車38」，自動辨識金額、分類並記入賬本',
      '「タクシー38」と言うだけで、金額と分類を認識して帳簿に記録します',
      'Say “Taxi 38” to identify the amount and category and save it.',
    ),
  },
  {
    icon: 'receipt',
    title: t('识别账单', '辨識帳單', '明細を認識', 'Recognize bills'),
    line: t(
      '发小票、截图或账单图片，自动识别金额、分类和时间',
      '傳小票、截圖或帳單圖片，自動辨識金額、分類和時間',
      'レシートやスクリーンショットを送ると、金額・分類・日時を認識します',
      'Send a receipt or screenshot to identify its amount, category, and date.',
    ),
  },
  {
    icon: 'group',
    title: t('Ovra 分账', 'Ovra 分帳', 'Ovra 割り勘', 'Ovra split'),
    line: t(
      '自动计算谁该给谁、谁还没结清',
      '自動計算誰該給誰、誰還沒結清',
      '誰が誰にいくら払うか、未精算は誰かを自動で計算します',
      "Calculates who owes whom and what's still unsettled.",
    ),
  },
  {
    icon: 'insights',
    title: t('数据分析', '數據分析', 'データ分析', 'Data analysis'),
    line: t(
      '生成消费趋势、分类占比和异常消费分析',
      '生成消費趨勢、分類佔比和異常消費分析',
      '支出の傾向、分類の割合、異常な支出を分析します',
      'Creates spending trends, category shares, and anomaly insights.',
    ),
  },
  {
    icon: 'exchange',
    title: t('智能结算', '智慧結算', 'スマート精算', 'Smart settlement'),
    line: t(
      '多币种、多成员，结算方案自动算',
      '多幣種、多成員，結算方案自動算',
      '複数通貨・複数メンバーでも精算プランを自動計算します',
      'Calculates settlement plans across currencies and members.',
    ),
  },
] as const;
