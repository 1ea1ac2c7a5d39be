// Rules and texts of the ledger page's header: visible members, the avatar stack, contacts, frozen ledgers.
import { _loc } from '../../../l10n/loc';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { ledgerIdOf, type LedgerRow } from './payment_list_tab_controller';
import type { PaymentTabMap } from './payment_list_tab_table';
import { asText as textOf } from '../../../common/utils/value_readers';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';
import { countedText } from '../../../common/utils/text/plural_text';
import { scaledPx } from '../../../platform/text_scale_jsx/scale_style';

export const HEADER_TEXTS = {
  ledger: { zh: '账本', tc: '帳本', ja: '台帳', en: 'Ledger' },
  member: { zh: ' 位成员', tc: ' 位成員', ja: ' 人のメンバー', en: ' member' },
  members: { zh: ' 位成员', tc: ' 位成員', ja: ' 人のメンバー', en: ' members' },
  invite: { zh: '邀请', tc: '邀請', ja: '招待', en: 'Invite' },
  aiBookkeeping: { zh: 'AI 自动记账', tc: 'AI 自動記帳', ja: 'AI 自動記帳', en: 'AI bookkeeping' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  added: { zh: '已添加', tc: '已新增', ja: '追加しました', en: 'Added' },
  noLedgers: {
    zh: '暂无可切换的账本',
    tc: '暫無可切換的帳本',
    ja: '切り替えられる台帳がありません',
    en: 'No ledgers to switch to',
  },
  frozen: {
    zh: '账本已冻结，无法记账',
    tc: '帳本已凍結，無法記帳',
    ja: '台帳は凍結されているため記録できません',
    en: 'This ledger is frozen and cannot record bills',
  },
  addMemberTitle: { zh: '添加自定义成员', tc: '新增自訂成員', ja: 'カスタムメンバーを追加', en: 'Add custom member' },
  nickname: { zh: '昵称', tc: '暱稱', ja: 'ニックネーム', en: 'Nickname' },
  contact: {
    zh: '手机号或邮箱（选填）',
    tc: '手機號或電郵（選填）',
    ja: '電話番号またはメール（任意）',
    en: 'Phone or email (optional)',
  },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确认', tc: '確認', ja: '確認', en: 'Confirm' },
  enterNickname: {
    zh: '请输入昵称',
    tc: '請輸入暱稱',
    ja: 'ニックネームを入力してください',
    en: 'Please enter a nickname',
  },
  badContact: {
    zh: '手机号或邮箱格式不正确',
    tc: '手機號或電郵格式不正確',
    ja: '電話番号またはメールの形式が正しくありません',
    en: 'Invalid phone or email format',
  },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存に失敗しました', en: 'Save failed' },
  memberCreated: {
    zh: '自定义成员已创建',
    tc: '自訂成員已建立',
    ja: 'カスタムメンバーを作成しました',
    en: 'Custom member has been created',
  },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  notMember: {
    zh: '你不是该账本的成员，无法添加成员',
    tc: '你不是該帳本的成員，無法新增成員',
    ja: 'この台帳のメンバーではないため追加できません',
    en: 'Only members of this ledger can add members',
  },
  hiddenViewOnly: {
    zh: '隐藏期间仅保留查看权限，不能修改账本',
    tc: '隱藏期間僅保留檢視權限，不能修改帳本',
    ja: '非表示の間は閲覧のみで、帳簿を変更できません',
    en: 'While hidden you can only view this ledger, not change it',
  },
  noPermission: {
    zh: '没有新增权限',
    tc: '沒有新增權限',
    ja: '追加する権限がありません',
    en: 'No permission to add bills',
  },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  more: { zh: '更多', tc: '更多', ja: 'その他', en: 'More' },
} satisfies Record<string, LocalizedTexts>;

const HIDDEN_MEMBER_STATUSES = new Set(['review', 'quit', 'delete']);

export function isRecordValue(value: unknown): value is LedgerRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Members shown in the header: not waiting for review, not gone, not hidden. */
export function isVisibleMember(member: unknown): member is LedgerRow {
  if (!isRecordValue(member)) return false;
  return !HIDDEN_MEMBER_STATUSES.has(textOf(member.status)) && textOf(member.role) !== 'shadow';
}

/** The visible members of a row and the count the pill shows. */
export function headerMembers(row: LedgerRow | null): { members: LedgerRow[]; count: number } {
  if (!row) return { members: [], count: 0 };
  if (Array.isArray(row.members)) {
    const members = (row.members as unknown[]).filter(isVisibleMember);
    return { members, count: members.length };
  }
  const count = row.memberCount;
  return { members: [], count: typeof count === 'number' && Number.isInteger(count) ? count : 0 };
}

export const AVATAR_STEP = 11;
export const AVATAR_SIZE = 18;

/** The pill's padding and the gap after it; the invite chip's padding, icon gap and the gap after it. */
const PILL_CHROME = 6 + 8 + 4;
const FACES_GAP = 6;
const INVITE_CHROME = 8 + 8 + 3 + 6;
const INVITE_ICON = 13;
const OVRA_CHROME = 8 + 8;

/**
 * The least width of the header's left part, as CSS: the pill's count without its faces, the invite chip and
 * the Ovra tag, each text measured at its size before the text scale (`null` for a part not shown). Where the AI
 * shortcut does not fit beside that, it takes a line of its own instead of lying over the chip.
 */
export function headerLeftMinWidth(widths: {
  count: number | null;
  faces: boolean;
  invite: number;
  ovra: number | null;
}): string {
  let fixed = INVITE_CHROME;
  let scaled = INVITE_ICON + widths.invite;
  if (widths.count !== null) {
    fixed += PILL_CHROME + (widths.faces ? FACES_GAP : 0);
    scaled += widths.count;
  }
  if (widths.ovra !== null) {
    fixed += OVRA_CHROME;
    scaled += widths.ovra;
  }
  // A pixel of slack for each measured text, which the canvas rounds apart from the page.
  return `calc(${fixed + 3}px + ${scaledPx(Math.ceil(scaled))})`;
}

/** How many avatars the stack draws, the "+n" of the counter circle (0 for none) and the stack's width. */
export function avatarStackLayout(count: number): { shown: number; extra: number; width: number } {
  if (count <= 0) return { shown: 0, extra: 0, width: 0 };
  const overflow = count > 10;
  const shown = overflow ? 9 : count;
  const circles = overflow ? 10 : count;
  return { shown, extra: overflow ? count - 9 : 0, width: (circles - 1) * AVATAR_STEP + AVATAR_SIZE };
}

/**
 * The whole faces of a stack squeezed to `width` by the member count beside it: none is drawn cut in half,
 * and the "+n" circle goes first. Unmeasured (null), the stack draws as laid out.
 */
export function avatarsThatFit(
  layout: { shown: number; extra: number; width: number },
  width: number | null,
): { shown: number; extra: number } {
  if (width === null || width + 0.5 >= layout.width) return { shown: layout.shown, extra: layout.extra };
  const whole = width < AVATAR_SIZE ? 0 : Math.floor((width - AVATAR_SIZE) / AVATAR_STEP) + 1;
  return { shown: Math.min(layout.shown, whole), extra: 0 };
}

export function memberDisplayName(member: LedgerRow): string {
  for (const key of ['groupName', 'nickName', 'name']) {
    const text = textOf(member[key]);
    if (text !== '') return text;
  }
  return '';
}

export type ContactKind = 'none' | 'phone' | 'email' | 'invalid';

export function classifyContact(text: string): ContactKind {
  const contact = text.trim();
  if (contact === '') return 'none';
  if (/^1\d{10}$/.test(contact)) return 'phone';
  if (/^[^@]+@[^@]+\.[^@]+$/.test(contact)) return 'email';
  return 'invalid';
}

// Route names of the route table, spelt out so this page does not pull the whole table in.
export const AUTO_RECORD_GUIDE_ROUTE = '/auto_record/guide_android';
export const AI_BOOKKEEPING_ROUTE = '/ai/bookkeeping';
export const MEMBER_REVIEW_KEY_PREFIX = 'memberReview_';
export const AUTO_RECORD_USED_KEY = 'AUTO_RECORD_USED';

export function isLedgerFrozen(row: LedgerRow | null): boolean {
  if (!row) return false;
  const id = ledgerIdOf(row);
  return textOf(kvStore.default.get(FREEZE_KEY_PREFIX + id)) === 'yes' || textOf(row.freeze) === 'yes';
}

export function resolveOwnerName(row: LedgerRow | null): string {
  if (!row || !Array.isArray(row.members)) return '';
  const owner = (row.members as unknown[]).find(
    (member): member is LedgerRow => isRecordValue(member) && textOf(member.role) === 'owner',
  );
  if (!owner) return '';
  return textOf(owner.groupName) !== '' ? textOf(owner.groupName) : textOf(owner.name);
}

/** Opacity of the ledger title and of the compact tab chips at collapse progress p. */
export function topBarOpacities(p: number): { title: number; chips: number } {
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return { title: clamp(1 - 1.6 * p), chips: clamp((p - 0.45) / 0.55) };
}

/** "1 member", "3 members": the count's plural form in the language. */
export function memberCountText(count: number, language: LanguageTag): string {
  return countedText(count, language, { one: HEADER_TEXTS.member, other: HEADER_TEXTS.members });
}

export function pageText(texts: LocalizedTexts): string {
  return _loc((l10n) => pickText(l10n, texts), texts.en);
}

/**
 * The title of the settings opened as a page: the ledger's title, trimmed, else the stored title of the
 * settings tab; null when the page has no such tab.
 */
export function tabPageTitle(row: LedgerRow | null, tabs: readonly PaymentTabMap[], index: number): string | null {
  const tab = tabs[index];
  if (tab === undefined) return null;
  const title = textOf(row?.title).trim();
  return title !== '' ? title : textOf(tab.title);
}
