// The texts of the ledger list page, its cards and the group store, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * `satisfies` checks each entry against LocalizedTexts but keeps the exact key names in the type,
 * so a misspelt key fails to compile; a plain `Record<string, LocalizedTexts>` annotation would
 * accept any key. The empty states come as a title and a hint for three cases: no ledgers at all,
 * none in the group, none hidden. A change to one half of a pair needs a look at the other.
 */
export const PAGE_TEXTS = {
  ledgers: { zh: '账本', tc: '帳本', ja: '帳簿', en: 'Ledgers' },
  hiddenLedgers: { zh: '隐藏账本', tc: '隱藏帳本', ja: '非表示の帳簿', en: 'Hidden ledgers' },
  deleting: { zh: '删除中', tc: '刪除中', ja: '削除中', en: 'Deleting' },
  byTaps: { zh: '按点击', tc: '按點擊', ja: 'タップ順', en: 'By taps' },
  byTime: { zh: '按时间', tc: '按時間', ja: '作成順', en: 'By time' },
  crossStats: { zh: '跨账本统计', tc: '跨帳本統計', ja: '帳簿横断の統計', en: 'Cross-ledger stats' },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  batchSelect: { zh: '批量选择', tc: '批次選擇', ja: '一括選択', en: 'Select ledgers' },
  deleteSelected: { zh: '删除所选', tc: '刪除所選', ja: '選択を削除', en: 'Delete selected' },
  groupTabs: { zh: '分组', tc: '分組', ja: 'グループ', en: 'Groups' },
  newLedger: { zh: '新建', tc: '新建', ja: '新規作成', en: 'New' },
  showHidden: { zh: '切换隐藏账本', tc: '切換隱藏帳本', ja: '非表示の帳簿を切り替え', en: 'Switch hidden ledgers' },
  ascending: { zh: '切换排序方向', tc: '切換排序方向', ja: '並び順の向きを切り替え', en: 'Switch order direction' },
  emptyAllTitle: { zh: '还没有账本', tc: '還沒有帳本', ja: '帳簿がまだありません', en: 'No ledgers yet' },
  emptyAllHint: {
    zh: '点击下方按钮创建第一个账本',
    tc: '點擊下方按鈕建立第一個帳本',
    ja: '下のボタンから最初の帳簿を作成しましょう',
    en: 'Tap the button below to create your first ledger',
  },
  emptyGroupTitle: {
    zh: '这个分组还没有账本',
    tc: '這個分組還沒有帳本',
    ja: 'このグループにはまだ帳簿がありません',
    en: 'This group has no ledgers yet',
  },
  emptyGroupHint: {
    zh: '添加已有账本，或新建一个账本',
    tc: '加入已有帳本，或新建一個帳本',
    ja: '既存の帳簿を追加するか、新しく作成してください',
    en: 'Add an existing ledger, or create a new one',
  },
  emptyHiddenTitle: { zh: '没有隐藏账本', tc: '沒有隱藏帳本', ja: '非表示の帳簿はありません', en: 'No hidden ledgers' },
  emptyHiddenHint: {
    zh: '你可以在账本设置中隐藏不常用的账本',
    tc: '你可以在帳本設定中隱藏不常用的帳本',
    ja: 'あまり使わない帳簿は帳簿の設定で非表示にできます',
    en: 'Hide less-used ledgers from ledger settings',
  },
  addExisting: { zh: '添加已有账本', tc: '加入已有帳本', ja: '既存の帳簿を追加', en: 'Add existing ledger' },
  createLedger: { zh: '创建账本', tc: '建立帳本', ja: '帳簿を作成', en: 'Create ledger' },
  currentGroup: { zh: '当前分组', tc: '目前分組', ja: '現在のグループ', en: 'Current group' },
} satisfies Record<string, LocalizedTexts>;

/**
 * A function because the group's name is known only at the call. It goes in unchanged in all four
 * languages: 'Trips' gives “Trips” in the English text and 「Trips」 in the other three. All four
 * texts are returned, so the choice of language stays with the caller, and an empty title would
 * leave empty quotation marks.
 */
export function addExistingSubtitle(groupTitle: string): LocalizedTexts {
  return {
    zh: `把已有账本加入「${groupTitle}」`,
    tc: `把已有帳本加入「${groupTitle}」`,
    ja: `既存の帳簿を「${groupTitle}」に追加`,
    en: `Add an existing ledger to “${groupTitle}”`,
  };
}

/**
 * These are fixed labels with no slot for a value: `members` and `joinRequests` carry no number,
 * so a card that shows a count has to put it beside the text.
 */
export const CARD_TEXTS = {
  stats: { zh: '统计', tc: '統計', ja: '統計', en: 'Stats' },
  more: { zh: '更多', tc: '更多', ja: 'その他', en: 'More' },
  defaultListInfo: {
    zh: '列表默认展示信息',
    tc: '列表預設顯示資訊',
    ja: '一覧に表示する情報',
    en: 'Default list info',
  },
  selected: { zh: '已选择', tc: '已選擇', ja: '選択済み', en: 'Selected' },
  notSelected: { zh: '未选择', tc: '未選擇', ja: '未選択', en: 'Not selected' },
  members: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
  pinned: { zh: '已置顶', tc: '已置頂', ja: 'ピン留め', en: 'Pinned' },
  enterprise: { zh: '企业账本', tc: '企業帳本', ja: '法人帳簿', en: 'Company ledger' },
  partner: { zh: '合伙账本', tc: '合夥帳本', ja: 'パートナー帳簿', en: 'Partner ledger' },
  frozen: { zh: '已冻结', tc: '已凍結', ja: '凍結中', en: 'Frozen' },
  joinRequests: { zh: '待审核加入申请', tc: '待審核加入申請', ja: '承認待ちの参加申請', en: 'Pending join requests' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The message does not repeat the refused name, so one text fits whichever reserved name was
 * entered.
 */
export const GROUP_TEXTS = {
  reservedName: {
    zh: '该名称为系统保留，请换一个名称',
    tc: '該名稱為系統保留，請換一個名稱',
    ja: 'この名前は予約されています。別の名前にしてください',
    en: 'This name is reserved; choose another',
  },
} satisfies Record<string, LocalizedTexts>;
