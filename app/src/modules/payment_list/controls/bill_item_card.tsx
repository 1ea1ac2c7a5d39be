// One bill of a bill list: category icon, first line and amount, subtitle and people rows paired with
// further amount lines, status tags above and up to six thumbnails below. It only displays; taps, swipes
// and paddings belong to the row that holds it.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { CategoryIconItem, CategoryIconTile } from '../../../common/controls/category_icon_item';
import { EmojiIcon } from '../../../common/controls/emoji_picture';
import { FitLineText } from '../../../common/controls/fit_text/fit_line_text';
import { css, kitColors, kitLanguage, kitText, shade, tagColors } from '../../../common/controls/kit_theme';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { downloadImageToCache, tryGetCachedPath } from '../../../common/cache/remote_image_store';
import { FIXED_IMAGE_HEADERS } from '../../../common/controls/app_remote_image';
import { billLineAmountTextStyle, type AmountTextStyle } from '../../../common/style/bill_amount_style';
import type { PaletteReader } from '../../../common/style/palette_reader';
import { cssColor } from '../../../common/style/color';
import { resolveMemberAvatarUrl } from '../../../common/utils/member_avatar_url';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { localeState } from '../../../l10n/app_locale_service';
import { Registry } from '../../../platform/state';
import { billPaymentDescPrimaryLine, buildBillListSubtitleModel } from './bill_row_texts';
import { formatDrcrPaymentListDisplayContent } from '../bill/drcr_payment_codec';
import { readMemberAvatarCache } from '../ledger_list/member_avatar_cache';
import { BillController } from '../tabs/bill_controller';
import type { BillSplitParticipant } from '../../../common/utils/bill_people';
import { BillLineEntry } from '../tabs/bill_list_entries';
import { type LooseRecord } from '../../../common/utils/value_readers';
import './bill_item_card.css';

/** The picture viewer loads on the first tap on a picture, not with the bill list. */
async function openGallery(urls: readonly string[], initialIndex: number): Promise<void> {
  const { showBillImageGalleryPreview } = await import('./bill_image_gallery');
  await showBillImageGalleryPreview(urls, { initialIndex });
}

// Marks and masks read the same in every language.
export const BILL_CARD_MARKS = {
  linkMark: '🔗',
  cameraMark: '📷',
  lockedTitle: '**********',
  lockedAmount: 'XX,XXX.XX',
} as const;

// The card's words in the user's language; the bill detail words the same states the same way.
export const BILL_CARD_TEXTS = {
  settlement: { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' },
  originalExpense: { zh: '原消费:', tc: '原消費:', ja: '元の支出:', en: 'Original:' },
  myIncome: { zh: '我的收入', tc: '我的收入', ja: '自分の収入', en: 'My income' },
  myExpense: { zh: '我的支出', tc: '我的支出', ja: '自分の支出', en: 'My expense' },
  myAmount: { zh: '我的金额', tc: '我的金額', ja: '自分の金額', en: 'My amount' },
  people: { zh: '人', tc: '人', ja: '人', en: ' people' },
  timed: { zh: '定时', tc: '定時', ja: '予定', en: 'Scheduled' },
  offline: { zh: '离线账', tc: '離線帳', ja: 'オフライン', en: 'Offline' },
  excluded: { zh: '不参与统计', tc: '不參與統計', ja: '統計から除外', en: 'Excluded from stats' },
  reimbursed: { zh: '已报销', tc: '已報銷', ja: '精算済み', en: 'Reimbursed' },
  unreimbursed: { zh: '未报销', tc: '未報銷', ja: '未精算', en: 'Unreimbursed' },
} as const satisfies Record<string, LocalizedTexts>;

interface PeopleLabels {
  split: LocalizedTexts;
  payer: LocalizedTexts;
}

const PEOPLE_LABELS: Record<string, PeopleLabels> = {
  income: {
    split: { zh: '分账：', tc: '分賬：', ja: '分配：', en: 'Split: ' },
    payer: { zh: '收款：', tc: '收款：', ja: '受取：', en: 'Received by: ' },
  },
  prepay: {
    split: { zh: '保管：', tc: '保管：', ja: '保管：', en: 'Held by: ' },
    payer: { zh: '交款：', tc: '交款：', ja: '入金：', en: 'Paid in by: ' },
  },
};
const DEFAULT_PEOPLE_LABELS: PeopleLabels = {
  split: { zh: '分摊：', tc: '分攤：', ja: '分担：', en: 'Split: ' },
  payer: { zh: '付款：', tc: '付款：', ja: '支払：', en: 'Paid by: ' },
};

export const MAX_PARTICIPANT_PILLS = 9;
export const MAX_THUMBNAILS = 6;
const SETTLEMENT_GREEN = '#009D6E';
/** The title of a settlement that has none of its own, in the reader's language. */
export const SETTLEMENT_TITLE: LocalizedTexts = { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' };
const GREY_SECOND = '#8E8886';
const GREY_STRUCK = '#B2B2B2';

export interface BillItemCardProps {
  entry: BillLineEntry;
  ledgerScale: number;
  ledgerCurrencyCode: string;
  ledgerCurrencySymbol: string;
  payListType: string;
  showImagesInList: boolean;
  projectType: string;
  listSubtitleMode: string;
  showPayTime: boolean;
  primaryLineOverride?: string | null;
  subtitleLinesOverride?: readonly string[] | null;
  single: boolean;
  linked: boolean;
  /** The theme and language a list drew the card under, for a card drawn without its own tracking. */
  revision?: string;
  /** The width of the card's row and the text scale, when its list knows them; without them every text is clamped. */
  room?: CardRoom | null;
  /** The row element around the card (padded, tappable, sliding), made the card's own: one element less. */
  frame?: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };
}

export interface CardRoom {
  width: number;
  scale: number;
}

// The row's side paddings, the icon and its gap, and the gap before the amount column (fixed sizes of the
// card's stylesheet); the font sizes of the title and amount, and of the lines under them.
const CARD_SIDES_PX = 16 * 2 + 40 + 12;
const COLUMN_GAP_PX = 12;
const TITLE_FONT_PX = 15;
const AMOUNT_MIN_FONT_PX = 9;
// Held to the amount column's width, so that the text, not the column, is what overflows and shrinks.
const FIT_AMOUNT: CSSProperties = { maxWidth: '100%' };
const LINE_FONT_PX = 12;

/** The most of the card's column the amounts take (the stylesheet's cap). */
export const AMOUNT_COLUMN_SHARE = 0.55;

/**
 * Whether `chars` characters at `fontPx` (times the text scale) stay on one line in the card's column, or in
 * `share` of it, beside `gaps` column gaps: no character is taken to be wider than 1 em, so a text that passes
 * cannot wrap.
 */
export function fitsCardLine(
  room: CardRoom | null | undefined,
  chars: number,
  fontPx: number,
  gaps = 0,
  share = 1,
): boolean {
  if (!room || !(room.width > 0) || !(room.scale > 0)) return false;
  return chars * fontPx * room.scale + gaps * COLUMN_GAP_PX <= share * (room.width - CARD_SIDES_PX);
}

export interface BillCardMemberAvatarPresentation {
  avatarUrl: string | null;
  exited: boolean;
}

export interface CreditBadge {
  text: string;
  color: string;
}

type ReimbursedTriple = readonly [full: number, reimbursed: number, rest: number];

// ---- pure helpers ----

export function displayAmountForBillLine(entry: Pick<BillLineEntry, 'amount'>): number {
  return entry.amount;
}

export function reimbursedListAmountTriple(
  entry: Pick<BillLineEntry, 'type' | 'reimbStatus' | 'reimbAmount' | 'amount'>,
): ReimbursedTriple | null {
  if (entry.type !== 'expense' || entry.reimbStatus !== 'reimbursed') return null;
  if (typeof entry.reimbAmount !== 'number' || !Number.isFinite(entry.reimbAmount)) return null;
  const full = Math.abs(entry.amount);
  const reimbursed = Math.abs(entry.reimbAmount);
  return [full, reimbursed, Math.max(0, full - reimbursed)];
}

export function lineAmountStyleForEntry(
  entry: Pick<BillLineEntry, 'type' | 'reimbStatus' | 'amount'>,
  theme: PaletteReader,
): AmountTextStyle {
  return billLineAmountTextStyle(entry.type, entry.reimbStatus, theme, entry.amount);
}

export function lineAmountStyleForBillType(
  type: string,
  theme: PaletteReader,
  reimbStatus: string,
  amount: number,
): AmountTextStyle {
  return billLineAmountTextStyle(type === 'trans' ? 'transfer' : type, reimbStatus, theme, amount);
}

export function billLineEntryHasStatusBadges(entry: BillLineEntry): boolean {
  if (entry.isOffline || entry.excludedFromStats || entry.isScheduled) return true;
  if (entry.type === 'expense' && (entry.reimbStatus === 'unreimb' || entry.reimbStatus === 'reimbursed')) return true;
  return (entry.type === 'expense' || entry.type === 'income') && (entry.acctStatus ?? '') !== '';
}

const CREDIT_BADGES: Record<string, { income: LocalizedTexts; other: LocalizedTexts; color: string }> = {
  unclear: {
    income: { zh: '赊账未结清', tc: '賒帳未結清', ja: '掛け未清算', en: 'Credit unsettled' },
    other: { zh: '赊账未结清', tc: '賒帳未結清', ja: '掛け未清算', en: 'Credit unsettled' },
    color: '#FF8EC6',
  },
  clear: {
    income: { zh: '赊账已结清', tc: '賒帳已結清', ja: '掛け清算済み', en: 'Credit settled' },
    other: { zh: '赊账已结清', tc: '賒帳已結清', ja: '掛け清算済み', en: 'Credit settled' },
    color: '#1EB100',
  },
  pending: {
    income: { zh: '赊账待收款', tc: '賒帳待收款', ja: '掛け未回収', en: 'Credit receivable' },
    other: { zh: '赊账待付款', tc: '賒帳待付款', ja: '掛け未払い', en: 'Credit payable' },
    color: '#FF634D',
  },
  accounted: {
    income: { zh: '赊账已还款', tc: '賒帳已還款', ja: '掛け返済済み', en: 'Credit repaid' },
    other: { zh: '赊账已付款', tc: '賒帳已付款', ja: '掛け支払済み', en: 'Credit paid' },
    color: '#41B0F6',
  },
};

/** The credit tag of a bill in the given language (the current one when not given). */
export function creditStatusBadgeForBillLine(
  type: string,
  acctStatus: string | null | undefined,
  language: LanguageTag = kitLanguage(),
): CreditBadge | null {
  const badge = acctStatus ? CREDIT_BADGES[acctStatus] : undefined;
  if (!badge) return null;
  return { text: pickText(language, type === 'income' ? badge.income : badge.other), color: badge.color };
}

export function categoryIconTypeForBillLine(type: string): string {
  if (type === 'trans' || type === 'transfer') return 'transfer';
  return ['expense', 'income', 'prepay', 'settlement'].includes(type) ? type : 'expense';
}

/** A private bill's remark starts with the lock mark the editor writes (or its mangled form "??"). */
export function isLockedBill(content: string): boolean {
  return content.length >= 2 && (content.startsWith('🔒') || content.startsWith('??'));
}

/** Symbol and scale of the bill's own amounts. */
export function billAmountCurrency(
  entry: Pick<BillLineEntry, 'payCurrencyCode' | 'payCurrencySymbol' | 'payCurrencyScale'>,
  ledgerCode: string,
  ledgerSymbol: string,
  ledgerScale: number,
): { symbol: string; scale: number } {
  const code = entry.payCurrencyCode ?? '';
  const own = code === '' || code.toUpperCase() === ledgerCode.toUpperCase();
  const symbol = own ? ledgerSymbol : entry.payCurrencySymbol || code;
  return { symbol, scale: entry.payCurrencyScale ?? ledgerScale };
}

export type CategoryHeuristic = {
  icon: string;
  fill: 'secondary100' | 'error100' | 'tertiary200' | 'tertiary100' | 'chip';
};

export function billLineCategoryHeuristic(
  entry: Pick<BillLineEntry, 'title' | 'categoryTitle' | 'type'>,
): CategoryHeuristic {
  const text = entry.title + (entry.categoryTitle ?? '');
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  if (has('交通', '地铁')) return { icon: 'directions_car', fill: 'secondary100' };
  if (has('餐', '食', '饮')) return { icon: 'restaurant', fill: 'error100' };
  if (has('购物', '礼')) return { icon: 'shopping_bag', fill: 'tertiary200' };
  if (has('退款') || entry.type === 'income') return { icon: 'payments', fill: 'tertiary100' };
  return { icon: 'receipt_long', fill: 'chip' };
}

/** The display name the card matches members by: the first present of these keys, trimmed. */
function memberDisplayNameFromMap(member: LooseRecord): string {
  for (const key of ['groupName', 'nickName', 'name', 'nickname']) {
    if (member[key] !== undefined && member[key] !== null) return String(member[key]).trim();
  }
  return '';
}

function rawAvatarUrlFromMemberMap(member: LooseRecord | null | undefined): string | null {
  if (!member) return null;
  const keys = ['avatar', 'headimg', 'headUrl', 'avatarUrl', 'headimgurl'];
  const pick = (record: LooseRecord) => {
    for (const key of keys) {
      const value = record[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return null;
  };
  const user = member.user;
  return (
    pick(member) ??
    (typeof user === 'object' && user !== null && !Array.isArray(user) ? pick(user as LooseRecord) : null)
  );
}

function memberIdOf(member: LooseRecord): number | null {
  const text = String(member.memberId ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function billCardMemberAvatarPresentation(
  ledgerId: number | null,
  members: readonly unknown[] | null,
  fallbackAvatar: string | null,
  name: string,
): BillCardMemberAvatarPresentation {
  const wanted = name.trim();
  let member: LooseRecord | null = null;
  if (wanted !== '' && members) {
    member =
      (members.find(
        (candidate) =>
          typeof candidate === 'object' &&
          candidate !== null &&
          memberDisplayNameFromMap(candidate as LooseRecord) === wanted,
      ) as LooseRecord | undefined) ?? null;
  }
  let cached: string | null = null;
  if (member && ledgerId !== null) {
    const id = memberIdOf(member);
    if (ledgerId >= 1 && id !== null && id >= 1) cached = readMemberAvatarCache(ledgerId, id);
  }
  return {
    avatarUrl: resolveMemberAvatarUrl(cached ?? rawAvatarUrlFromMemberMap(member) ?? fallbackAvatar),
    exited: member !== null && String(member.status ?? '') === 'quit',
  };
}

/** The ledger bound to the list's controller, when a ledger page is open. */
function boundLedger(): { id: number | null; members: readonly unknown[] | null } {
  if (!Registry.isRegistered(BillController)) return { id: null, members: null };
  const controller = Registry.find(BillController);
  const members = controller.boundProject.members;
  return {
    id: controller.projectId > 0 ? controller.projectId : null,
    members: Array.isArray(members) ? members : null,
  };
}

function avatarFromMember(member: LooseRecord | null): string | null {
  if (!member) return null;
  const ledger = boundLedger();
  const id = memberIdOf(member);
  const cached = ledger.id !== null && id !== null && id >= 1 ? readMemberAvatarCache(ledger.id, id) : null;
  return resolveMemberAvatarUrl(cached ?? rawAvatarUrlFromMemberMap(member));
}

// ---- the view ----

function fill(role: CategoryHeuristic['fill'], theme: PaletteReader): string {
  switch (role) {
    case 'secondary100':
      return shade('secondary', 100);
    case 'error100':
      return shade('error', 100);
    case 'tertiary200':
      return shade('tertiary', 200);
    case 'tertiary100':
      return shade('tertiary', 100);
    default:
      return css(theme.accountFlowIconChipBackground);
  }
}

/**
 * Reads no theme itself: the item and the guess below each track their own, unless the card is drawn under a
 * list's `revision`, which then draws them again when the theme changes.
 */
export function BillLineCategoryIcon({
  entry,
  revision,
  holder,
}: {
  entry: BillLineEntry;
  revision?: string;
  /** The classes of the icon's box in the card, which a tile drawn under `revision` takes itself. */
  holder?: string;
}) {
  const iconType = categoryIconTypeForBillLine(entry.type);
  const category = entry.category ?? {};
  if (iconType === 'transfer' || iconType === 'settlement' || Object.keys(category).length > 0) {
    return revision === undefined ? (
      <CategoryIconItem category={category} type={iconType} size={40} />
    ) : (
      <CategoryIconTile category={category} type={iconType} size={40} revision={revision} holder={holder} />
    );
  }
  return revision === undefined ? (
    <GuessedCategoryIcon entry={entry} />
  ) : (
    <GuessedCategoryIconView entry={entry} holder={holder} />
  );
}

function GuessedCategoryIconView({ entry, holder }: { entry: BillLineEntry; holder?: string }) {
  const guess = billLineCategoryHeuristic(entry);
  return (
    <span
      className={holder}
      data-testid="bill-card-heuristic-icon"
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: fill(guess.fill, kitColors()),
      }}
    >
      <span className="material-icons" style={{ fontSize: 24, color: shade('surface', 800) }}>
        {guess.icon}
      </span>
    </span>
  );
}

const GuessedCategoryIcon = observer(GuessedCategoryIconView);

// An observer of its own: its tags follow a language switch like the card around it.
const StatusTagsRow = observer(function StatusTagsRow({ entry }: { entry: BillLineEntry }) {
  const tag = (key: string, text: ReactNode, color: string, background: string, radius = 4) => (
    <span key={key} className="bic-tag" style={{ color, background, borderRadius: radius }}>
      {text}
    </span>
  );
  const grey = shade('surface', 600);
  const greyFill = shade('surface', 100);
  const tags: ReactNode[] = [];
  if (entry.isScheduled) {
    tags.push(
      tag(
        'timed',
        <>
          <span className="material-icons" style={{ fontSize: 11 }}>
            schedule
          </span>
          {kitText(BILL_CARD_TEXTS.timed)}
        </>,
        grey,
        greyFill,
      ),
    );
  }
  if (entry.isOffline) tags.push(tag('offline', kitText(BILL_CARD_TEXTS.offline), grey, greyFill));
  if (entry.excludedFromStats) tags.push(tag('excluded', kitText(BILL_CARD_TEXTS.excluded), grey, greyFill));
  if (entry.type === 'expense' && entry.reimbStatus === 'reimbursed') {
    const reimbursed = tagColors(SETTLEMENT_GREEN, '#DAF5E7');
    tags.push(tag('reimb', kitText(BILL_CARD_TEXTS.reimbursed), reimbursed.color, reimbursed.fill));
  } else if (entry.type === 'expense' && entry.reimbStatus === 'unreimb') {
    tags.push(tag('reimb', kitText(BILL_CARD_TEXTS.unreimbursed), shade('error', 400), shade('error', 100)));
  }
  const credit = creditStatusBadgeForBillLine(entry.type, entry.acctStatus);
  if (credit) tags.push(tag('credit', credit.text, credit.color, `${credit.color}1A`, 20));
  return (
    <div className="bic-tags" data-testid="bill-card-tags">
      {tags}
    </div>
  );
});

function SmallAvatar({
  url,
  name,
  size,
  exited,
}: {
  url: string | null;
  name: string;
  size: number;
  exited?: boolean;
}) {
  return <UniversalAvatar url={url} name={name || '?'} size={size} fontSize={size * 0.5} isLeft={exited} />;
}

function ParticipantPill({ participant }: { participant: BillSplitParticipant }) {
  const ledger = boundLedger();
  const avatar = billCardMemberAvatarPresentation(ledger.id, ledger.members, participant.avatar, participant.name);
  return (
    <span
      className="bic-pill"
      data-testid="bill-card-pill"
      style={{ background: css(kitColors().accountFlowPageBackground), color: shade('surface', 600) }}
    >
      <SmallAvatar url={avatar.avatarUrl} name={participant.name} size={16} exited={avatar.exited} />
      <span data-testid="bill-card-pill-amount">{participant.amountText}</span>
    </span>
  );
}

function PeopleRows({
  entry,
  hasModelLines,
  showPayTime,
}: {
  entry: BillLineEntry;
  hasModelLines: boolean;
  showPayTime: boolean;
}) {
  const labels = PEOPLE_LABELS[entry.type] ?? DEFAULT_PEOPLE_LABELS;
  const participants = entry.splitParticipants;
  const crowd =
    participants.length > MAX_PARTICIPANT_PILLS
      ? `${kitText(labels.split)}${participants.length}${kitText(BILL_CARD_TEXTS.people)}`
      : '';
  let payerLine = '';
  if (!hasModelLines && showPayTime && entry.timeText.trim() !== '') payerLine = `${entry.timeText} `;
  if (entry.payerBrief !== '') payerLine += kitText(labels.payer) + entry.payerBrief;
  const rows: ReactNode[] = [];
  if (payerLine !== '') {
    // The crowd is a text of its own in the line's wrap: a long list of payers is cut at two lines, and the
    // number who share must not be cut with it.
    rows.push(
      <div key="payer" className="bic-sub bic-wrap" data-testid="bill-card-payer-line">
        <span className="bic-clamp">{payerLine}</span>
        {crowd !== '' && <span className="bic-nowrap">{`  ${crowd}`}</span>}
      </div>,
    );
  }
  if (participants.length === 0 && entry.splitBrief !== '') {
    const ledger = boundLedger();
    const avatar = billCardMemberAvatarPresentation(
      ledger.id,
      ledger.members,
      entry.splitAvatar,
      entry.splitMemberName || entry.splitBrief,
    );
    rows.push(
      <div key="split" className="bic-wrap" data-testid="bill-card-split-line">
        <span>{kitText(labels.split)}</span>
        <SmallAvatar
          url={avatar.avatarUrl}
          name={entry.splitMemberName || entry.splitBrief}
          size={18}
          exited={avatar.exited}
        />
        <span>{entry.splitBrief}</span>
      </div>,
    );
  } else if (participants.length > 0 && participants.length <= MAX_PARTICIPANT_PILLS) {
    rows.push(
      <div key="split" className="bic-wrap" data-testid="bill-card-split-line">
        <span>{kitText(labels.split)}</span>
        {participants.map((participant, i) => (
          <ParticipantPill key={`${participant.name}_${i}`} participant={participant} />
        ))}
      </div>,
    );
  } else if (crowd !== '' && payerLine === '') {
    rows.push(
      <div key="crowd" className="bic-sub bic-clamp">
        {crowd}
      </div>,
    );
  }
  return rows;
}

/** Left lines against right items: pairs, then the rest of the longer side (the last left line takes all). */
export function pairBillCardRows<L, R>(left: readonly L[], right: readonly R[]): Array<[L | null, R[]]> {
  if (left.length === 0) return right.map((item) => [null, [item]]);
  if (left.length >= right.length) return left.map((line, k) => [line, k < right.length ? [right[k]] : []]);
  const rows: Array<[L | null, R[]]> = left.slice(0, -1).map((line, k) => [line, [right[k]]]);
  rows.push([left[left.length - 1], right.slice(left.length - 1)]);
  return rows;
}

function ThumbTile({ source, onOpen }: { source: string; onOpen: () => void }) {
  const src = source.trim();
  const remote = /^https?:\/\//.test(src);
  const [cached, setCached] = useState<string | null>(() => (remote ? tryGetCachedPath(src) : null));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!remote) return;
    let alive = true;
    setCached(tryGetCachedPath(src));
    setFailed(false);
    downloadImageToCache(src, { headers: { ...FIXED_IMAGE_HEADERS } }).then(
      (path) => alive && setCached(path),
      // A failed download leaves the network image in place.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [src, remote]);
  const surface = shade('surface', 200);
  let body: ReactNode;
  if ((remote || src.startsWith('assets/')) && !failed) {
    body = (
      <img src={cached ?? src} alt="" loading="lazy" decoding="async" width={132} onError={() => setFailed(true)} />
    );
  } else {
    const icon = remote ? 'broken_image' : src.startsWith('assets/') ? '' : 'image';
    body = icon && (
      <span className="material-icons" style={{ fontSize: 20, color: shade('surface', 600) }}>
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="bic-thumb"
      data-testid="bill-card-thumb"
      style={{ background: surface }}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      {body}
    </button>
  );
}

function Thumbnails({ urls }: { urls: readonly string[] }) {
  return (
    <div className="bic-thumbs">
      {urls.slice(0, MAX_THUMBNAILS).map((url, i) => (
        <ThumbTile key={`${url}_${i}`} source={url} onOpen={() => void openGallery(urls, i)} />
      ))}
    </div>
  );
}

function SettlementAvatars({ entry }: { entry: BillLineEntry }) {
  const avatar = (member: LooseRecord | null, left: number) => (
    <span style={{ position: 'absolute', left, top: 0, borderRadius: '50%', boxShadow: '0 0 0 2px #fff' }}>
      <SmallAvatar
        url={avatarFromMember(member)}
        name={member ? memberDisplayNameFromMap(member) : ''}
        size={36}
        exited={member !== null && String(member.status ?? '') === 'quit'}
      />
    </span>
  );
  return (
    <span data-testid="bill-card-settle-avatars" style={{ position: 'relative', width: 64, height: 36, flexShrink: 0 }}>
      {avatar(entry.settlePayer as LooseRecord | null, 0)}
      {avatar(entry.settleReceiver as LooseRecord | null, 22)}
    </span>
  );
}

function primaryLineTitle(entry: BillLineEntry, payListType: string, projectType: string): string {
  const title = entry.title;
  let remark = entry.content;
  if (projectType === 'drcr' && (entry.type === 'expense' || entry.type === 'income')) {
    remark = formatDrcrPaymentListDisplayContent(
      entry.type,
      title,
      entry.content,
      entry.amount,
      localeState.localizations,
    );
  }
  return billPaymentDescPrimaryLine(title, remark, payListType, entry.tags);
}

/** The card as its props and the theme give it; `BillItemCard` follows the theme and language itself. */
export function BillItemCardView(props: BillItemCardProps) {
  const { entry, ledgerScale, ledgerCurrencyCode, ledgerCurrencySymbol, showImagesInList, showPayTime } = props;
  const theme = kitColors();
  const language = kitLanguage();
  const locked = isLockedBill(entry.content);
  const settlement = entry.type === 'settlement';
  const base = props.primaryLineOverride ?? primaryLineTitle(entry, props.payListType, props.projectType);
  const firstLine = locked ? BILL_CARD_MARKS.lockedTitle : base;
  // The marks are drawn as icons: a device without a colour emoji font shows the characters as boxes.
  const marks = locked
    ? []
    : [
        ...(!showImagesInList && entry.imageUrls.length > 0 ? [BILL_CARD_MARKS.cameraMark] : []),
        ...(props.linked ? [BILL_CARD_MARKS.linkMark] : []),
      ];
  const model = props.subtitleLinesOverride
    ? { lines: [...props.subtitleLinesOverride], showPeople: false }
    : buildBillListSubtitleModel(entry, props.listSubtitleMode, language, props.projectType, showPayTime);
  const muted = shade('surface', 600);
  // A line with nothing beside it stands in the column itself (`alone`), without a row around it.
  const room = props.room;
  const leftLines: Array<(alone: boolean) => ReactNode> = model.lines.map((text, i) => (alone: boolean) => {
    const clamp = fitsCardLine(room, text.length, LINE_FONT_PX) ? '' : ' bic-clamp';
    return (
      <div key={`line_${i}`} className={`bic-sub${clamp}${alone ? ' bic-line' : ''}`} style={{ color: muted }}>
        {text}
      </div>
    );
  });
  const transfer = entry.type === 'transfer' || entry.type === 'trans';
  const hasPeople = entry.payerBrief !== '' || entry.splitBrief !== '' || entry.splitParticipants.length > 0;
  if (model.showPeople && hasPeople && !transfer && !settlement) {
    for (const row of PeopleRows({ entry, hasModelLines: model.lines.length > 0, showPayTime })) {
      const key = `people_${leftLines.length}`;
      leftLines.push((alone) => (
        <div key={key} className={alone ? 'bic-line' : undefined} style={{ color: muted }}>
          {row}
        </div>
      ));
    }
  }
  const thumbs = showImagesInList && entry.imageUrls.length > 0;
  const tags = billLineEntryHasStatusBadges(entry);
  const triple = reimbursedListAmountTriple(entry);
  const centred =
    props.single &&
    !settlement &&
    !tags &&
    leftLines.length === 0 &&
    entry.myAmount === null &&
    entry.ledgerAmount === null &&
    triple === null &&
    !thumbs;

  let body: ReactNode;
  // Alone in its column but for a settlement, whose column holds more: then it is the column itself. Marks
  // and a settlement's avatars take room of their own, so such a title is always clamped.
  const titleNode = (fits: boolean) => (
    <div
      className={(settlement ? 'bic-title' : 'bic-left bic-title') + (fits && marks.length === 0 ? '' : ' bic-clamp')}
      data-testid="bill-card-title"
      style={{ color: settlement ? SETTLEMENT_GREEN : shade('surface', 900) }}
    >
      {marks.map((mark) => (
        <span key={mark} style={{ marginRight: 4 }}>
          <EmojiIcon emoji={mark} />
        </span>
      ))}
      {settlement ? firstLine || entry.title || kitText(BILL_CARD_TEXTS.settlement) : firstLine}
    </div>
  );
  if (settlement) {
    body = (
      <div className="bic-row" style={{ gap: 8, alignItems: 'center' }}>
        <div className="bic-left">
          {titleNode(false)}
          {model.lines.map((text, i) => (
            <div key={i} className="bic-sub bic-clamp" style={{ color: muted, marginTop: 2 }}>
              {text}
            </div>
          ))}
        </div>
        <SettlementAvatars entry={entry} />
      </div>
    );
  } else {
    const { symbol, scale } = billAmountCurrency(entry, ledgerCurrencyCode, ledgerCurrencySymbol, ledgerScale);
    const format = (value: number, sym = symbol, places = scale) =>
      formatAmtStr(value, places, { symbol: sym, thousandths: true });
    const ledgerFormat = (value: number) => format(value, ledgerCurrencySymbol, ledgerScale);
    // The amount keeps to its share of the row: one that may not fit it (a large sum, a large text size)
    // shrinks to fit, where it ran over the title.
    const mainAmount = (text: string, style: CSSProperties) => (
      <span className="bic-right bic-amount" data-testid="bill-card-amount" style={style}>
        {fitsCardLine(room, text.length, TITLE_FONT_PX, 0, AMOUNT_COLUMN_SHARE) ? (
          text
        ) : (
          <FitLineText text={text} fontSize={TITLE_FONT_PX} minFontSize={AMOUNT_MIN_FONT_PX} style={FIT_AMOUNT} />
        )}
      </span>
    );
    const right: ReactNode[] = [];
    let main: ReactNode;
    let mainText: string;
    if (triple === null) {
      const style = lineAmountStyleForEntry(entry, theme);
      const struck = entry.type === 'expense' && entry.reimbStatus === 'reimbursed';
      mainText = locked ? BILL_CARD_MARKS.lockedAmount : format(displayAmountForBillLine(entry));
      main = mainAmount(mainText, {
        color: cssColor(style.color),
        fontWeight: style.fontWeight,
        textDecoration: struck ? 'line-through' : undefined,
      });
    } else {
      const [full, reimbursed, rest] = triple;
      const style = billLineAmountTextStyle('expense', 'none', theme, -rest);
      mainText = format(rest);
      main = mainAmount(mainText, { color: cssColor(style.color), fontWeight: style.fontWeight });
      right.push(
        <span key="reimb" className="bic-amount" style={{ color: GREY_STRUCK, textDecoration: 'line-through' }}>
          {format(reimbursed)}
        </span>,
        <span key="full" className="bic-second" style={{ color: GREY_SECOND }}>
          {kitText(BILL_CARD_TEXTS.originalExpense)}
          {format(full)}
        </span>,
      );
    }
    if (entry.ledgerAmount !== null) {
      right.push(
        <span key="ledger" className="bic-second" data-testid="bill-card-ledger-amount" style={{ color: GREY_SECOND }}>
          {ledgerFormat(entry.ledgerAmount)}
        </span>,
      );
    }
    if (entry.myAmount !== null) {
      const label =
        entry.type === 'income'
          ? kitText(BILL_CARD_TEXTS.myIncome)
          : entry.type === 'expense'
            ? kitText(BILL_CARD_TEXTS.myExpense)
            : kitText(BILL_CARD_TEXTS.myAmount);
      right.push(
        <span
          key="mine"
          className="bic-sub bic-clamp"
          data-testid="bill-card-my-amount"
          style={{ fontSize: 11, color: muted }}
        >
          {label} {ledgerFormat(entry.myAmount)}
        </span>,
      );
    }
    // A title sure to fit beside an amount sure to fit its cap shares one line with it: a line box, not flex
    // boxes, to lay out.
    const titleFits = fitsCardLine(room, firstLine.length + mainText.length, TITLE_FONT_PX, 1);
    const oneLine =
      titleFits && marks.length === 0 && fitsCardLine(room, mainText.length, TITLE_FONT_PX, 0, AMOUNT_COLUMN_SHARE);
    body = (
      <>
        <div className={oneLine ? 'bic-row bic-row-line' : 'bic-row'}>
          {titleNode(titleFits)}
          {main}
        </div>
        {pairBillCardRows(leftLines, right).map(([left, items], k) =>
          items.length === 0 && left ? (
            left(true)
          ) : (
            <div key={k} className="bic-row">
              <div className="bic-left">{left?.(false)}</div>
              {items.length > 0 && <div className="bic-right">{items}</div>}
            </div>
          ),
        )}
      </>
    );
  }
  const card = centred ? 'bic bic-centred' : 'bic';
  const iconBox = centred ? 'bic-icon' : 'bic-icon bic-icon-top';
  const frame = props.frame;
  // Beside the floated icon the column's parts stand in the card itself, set off by the icon's room: a box
  // less in every row a list builds. A centred card's column is a flex item of its own.
  const column = (
    <>
      {tags && <StatusTagsRow entry={entry} />}
      {body}
      {thumbs && <Thumbnails urls={entry.imageUrls} />}
    </>
  );
  return (
    <div data-testid="bill-card" {...frame} className={frame?.className ? `${frame.className} ${card}` : card}>
      {props.revision === undefined ? (
        <div className={iconBox}>
          <BillLineCategoryIcon entry={entry} />
        </div>
      ) : (
        <BillLineCategoryIcon entry={entry} revision={props.revision} holder={iconBox} />
      )}
      {centred ? <div className="bic-main">{column}</div> : column}
    </div>
  );
}

export const BillItemCard = memo(observer(BillItemCardView));
