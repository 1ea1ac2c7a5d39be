// Texts of the account share pages, in the four languages.
import type { LocalizedTexts } from '../../l10n/lookup';

/**
 * Takes the texts in the fixed order zh, tc, ja, en. Two texts given in the wrong order still
 * type-check, so compare each new entry with its neighbours.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * The satisfies check makes every value a full set of four languages while keeping the exact keys,
 * so reading a misspelled key is a compile error. Some entries depend on each other:
 * hintRecordOnly opens with the words of levelUsedOnly, and hintView quotes levelRead and
 * levelKeep, in each language. Rename a level and its hint must change too. titlePrefix and
 * errorPrefix carry their own ending, such as "Error: " with its space, so what follows needs
 * none. In confirm, {n} is a slot that this table does not fill; with 3 chosen, the English stands
 * for Confirm (3).
 */
export const SHARE_TEXTS = {
  titlePrefix: t('账户共享 - ', '帳戶共享 - ', '口座を共有 - ', 'Share Account – '),
  account: t('账户', '帳戶', '口座', 'Account'),
  addMember: t('添加成员', '新增成員', 'メンバーを追加', 'Add Member'),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  empty: t(
    '当前账户没有共享给任何人',
    '目前帳戶沒有共享給任何人',
    'この口座は誰とも共有されていません',
    'This account has not been shared with anyone',
  ),
  member: t('成员', '成員', 'メンバー', 'Member'),
  captionKeep: t('他人可使用并查看', '他人可使用並查看', '他の人が利用・閲覧できます', 'Others can use and view'),
  captionUsedOnly: t(
    '能记账但无法查看',
    '能記帳但無法查看',
    '記帳はできますが閲覧できません',
    'Can record but not view',
  ),
  captionRead: t('仅查看', '僅查看', '閲覧のみ', 'View only'),
  levelKeep: t('使用并查看', '使用並查看', '利用と閲覧', 'Use and view'),
  levelUsedOnly: t('仅记账', '僅記帳', '記帳のみ', 'Record only'),
  levelRead: t('仅查看', '僅查看', '閲覧のみ', 'View only'),
  removeSelected: t('移除选中成员', '移除選中成員', '選択したメンバーを削除', 'Remove Selected Members'),
  addShared: t('添加共享成员', '新增共享成員', '共有メンバーを追加', 'Add Shared Member'),
  removeMember: t('移除成员', '移除成員', 'メンバーを削除', 'Remove Member'),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  failed: t('失败', '失敗', '失敗', 'Failed'),
  errorPrefix: t('提示错误：', '提示錯誤：', 'エラー：', 'Error: '),
  selectToRemove: t(
    '请先选择要移除的成员',
    '請先選擇要移除的成員',
    '削除するメンバーを先に選択してください',
    'Select the members to remove first',
  ),
  sharedTitle: t('账户已共享给对方', '帳戶已共享給對方', '口座を共有しました', 'Account shared'),
  sharedBody: t(
    '共享后，对方在账户页左上角切换到你的成员身份，即可查看共享账户。',
    '共享後，對方在帳戶頁左上角切換到你的成員身分，即可查看共享帳戶。',
    '共有後、相手は口座ページ左上であなたのメンバーに切り替えると、共有口座を閲覧できます。',
    'After sharing, the other person can switch to your member identity in the top-left of the accounts page to view the shared account.',
  ),
  hintPick: t(
    '对方记账时，可直接选择你共享给他的账户进行记账。',
    '對方記帳時，可直接選擇你共享給他的帳戶進行記帳。',
    '相手は記帳時に、あなたが共有した口座を直接選んで記帳できます。',
    'When recording bills, they can directly choose the account you shared with them.',
  ),
  hintRecordOnly: t(
    '仅记账：可使用账户记账，但无法查看余额。',
    '僅記帳：可使用帳戶記帳，但無法查看餘額。',
    '記帳のみ：口座で記帳できますが、残高は閲覧できません。',
    'Record only: can use the account to record bills but cannot view the balance.',
  ),
  hintView: t(
    '如果权限是「仅查看」或「使用并查看」，对方可按你设置的范围查看账户。',
    '如果權限是「僅查看」或「使用並查看」，對方可按你設定的範圍查看帳戶。',
    '権限が「閲覧のみ」または「利用と閲覧」の場合、相手はあなたが設定した範囲で口座を閲覧できます。',
    'If the permission is "View only" or "Use and view", they can view the account within the scope you set.',
  ),
  gotIt: t('知道了', '知道了', '了解', 'Got it'),
  // member select page
  selectTitle: t('选择共享成员', '選擇共享成員', '共有するメンバーを選択', 'Select Members to Share'),
  ledger: t('账本', '帳本', '帳簿', 'Ledger'),
  tapToExpand: t('点击展开成员', '點擊展開成員', 'タップしてメンバーを表示', 'Tap to expand members'),
  noShareable: t('无可共享成员', '無可共享成員', '共有できるメンバーがいません', 'No shareable members'),
  confirm: t('确认选择（{n}）', '確認選擇（{n}）', '選択を確定（{n}）', 'Confirm ({n})'),
  selectAtLeastOne: t(
    '请至少选择1位成员',
    '請至少選擇1位成員',
    '少なくとも1人選択してください',
    'Select at least 1 member',
  ),
} satisfies Record<string, LocalizedTexts>;
