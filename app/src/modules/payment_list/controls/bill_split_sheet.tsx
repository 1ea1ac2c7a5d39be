// Who shares a bill and how: equally, by percentage, by typed amounts or by shares. Every change is
// recalculated at once so the shares always add up to the bill; the sheet works on a copy of the caller's
// map and hands back fresh copies only when the split is valid.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import {
  AllotEntry,
  PaymentAllotService,
  PERCENT_SCALE,
  SPLIT_MAX_SCALE,
  type AllotMap,
  type SplitType,
} from '../../../common/utils/payment_allot_service';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { billMemberAvatarUrl, billMemberDisplayName, billMemberHasQuit, billMemberKey } from './bill_member_identity';
import {
  AmountChip,
  DecimalField,
  rowStyle,
  copyAllotMap,
  divideDetailKeepingExactRest,
  fixedText,
  shownAmountText,
  hasOppositeSign,
  MemberInviteGuideBanner,
  memberNameStyle,
  parseTypedDecimal,
  RowDivider,
  rowTapAreaStyle,
  SelectAllRow,
  SheetHeader,
  SheetList,
  showBillMemberSheetWithInvite,
  showsInviteBanner,
  SlidingSegmentToggle,
  TickBox,
} from './bill_sheet_frame';

/**
 * Members are loose records; their key, name and avatar are read through the billMember helpers,
 * not by field name here.
 */
type MemberRecord = Readonly<Record<string, unknown>>;

/**
 * The order is the order of the segments in the toggle, whose index is mapped back to a type
 * through this list.
 */
export const SPLIT_TYPES: readonly SplitType[] = ['averageDivid', 'rateDivid', 'detailDivid', 'weightDivid'];

/**
 * The map holds entries for the selected members; an unticked member is absent rather than present
 * with 0.
 */
export interface BillSplitSheetResult {
  splitType: SplitType;
  splitMap: AllotMap;
}

export interface BillSplitSheetArgs {
  /** The currency's number of decimals. */
  scale: number;
  /** The members who share the bill now. */
  selectedKeys: readonly number[];
  /** The caller's split entries; never changed. */
  allotMap: ReadonlyMap<number, AllotEntry>;
  /** Any text outside the four types counts as "averageDivid". */
  splitType: string;
  /**
   * List order is also the order in which the members are handed to the division.
   */
  members: readonly MemberRecord[];
  /**
   * May be negative; the shares then have to be negative or zero as well.
   */
  total: number;
  title: string;
  onInviteTap?: (() => void) | null;
  /** Symbol of the bill's currency, for the amount under a member's name. */
  currencySymbol?: string;
}

/**
 * The first four keys equal the split type names, so a type can index its own label. The satisfies
 * clause checks the translations while keeping the exact keys for lookups.
 */
export const SPLIT_SHEET_TEXTS = {
  averageDivid: { zh: '均分', tc: '均分', ja: '均等', en: 'Equal' },
  rateDivid: { zh: '比例', tc: '比例', ja: '割合', en: 'Percentage' },
  detailDivid: { zh: '明细', tc: '明細', ja: '金額指定', en: 'Amounts' },
  weightDivid: { zh: '份额', tc: '份額', ja: '口数', en: 'Shares' },
  selectOne: {
    zh: '请至少选择一名分账成员',
    tc: '請至少選擇一名分帳成員',
    ja: '分担するメンバーを1人以上選択してください',
    en: 'Select at least one participant',
  },
  detailSum: {
    zh: '分账明细合计需等于账单金额',
    tc: '分帳明細合計須等於帳單金額',
    ja: '分担金額の合計を明細金額と一致させてください',
    en: 'Split amounts must equal the bill amount',
  },
  memberSum: {
    zh: '各成员分摊金额合计需等于账单金额',
    tc: '各成員分攤金額合計須等於帳單金額',
    ja: 'メンバーの分担金額合計を明細金額と一致させてください',
    en: 'Member amounts must equal the bill amount',
  },
  negativePercent: {
    zh: '比例不能为负数',
    tc: '比例不能為負數',
    ja: '割合をマイナスにすることはできません',
    en: "Percentages can't be negative",
  },
  negativeWeight: {
    zh: '份额不能为负数',
    tc: '份額不能為負數',
    ja: '口数をマイナスにすることはできません',
    en: "Shares can't be negative",
  },
  negativeAmount: {
    zh: '分摊金额不能为负数',
    tc: '分攤金額不能為負數',
    ja: '分担金額をマイナスにすることはできません',
    en: "Split amounts can't be negative",
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Expects the total already formatted, without a percent sign, since each sentence adds its own.
 */
export function percentTotalText(total: string, language: LanguageTag): string {
  switch (language) {
    case 'zh':
      return `比例合计需为 100%（当前 ${total}%）`;
    case 'tc':
      return `比例合計須為 100%（目前 ${total}%）`;
    case 'ja':
      return `割合の合計を100%にしてください（現在 ${total}%）`;
    default:
      return `Percentages must total 100% (currently ${total}%)`;
  }
}

/**
 * The caller's type is plain text, so an unknown value has to be caught here before it is used as
 * a SplitType.
 */
function normalizeSplitType(type: string): SplitType {
  return (SPLIT_TYPES as readonly string[]).includes(type) ? (type as SplitType) : 'averageDivid';
}

/**
 * The sums compared against these limits are rounded first, so the limits absorb float noise and
 * don't permit a visible miss: a percent total of 99.99 is 0.01 off and exceeds both percent
 * limits.
 */
const PERCENT_CONFIRM_TOLERANCE = 0.001;
const PERCENT_ALERT_TOLERANCE = 0.005;
const DETAIL_TOLERANCE = 0.000001;
const MEMBER_TOLERANCE = 0.00001;
/**
 * Below this difference fixAllLockedOverflow leaves typed amounts alone.
 */
const OVERFLOW_TOLERANCE = 0.001;

/** The sheet's state and rules, apart from drawing, so they can be driven directly. */
export class SplitSheetState {
  splitType: SplitType;
  /**
   * Changes are worked out on a copy and assigned when finished, so the rows don't draw a
   * half-divided state.
   */
  splitMap: AllotMap;
  /**
   * Keys in the order they were ticked; the division uses orderedSelectedMemberKeys instead.
   */
  selected: number[];
  /**
   * At most one row is edited at a time; null means none.
   */
  editingKey: number | null = null;
  /**
   * The raw text of the field, kept even while it can't be read as a number.
   */
  editingText = '';

  /**
   * The order of steps matters: recalc needs the selection and the type, the stored amounts are
   * restored over its result, and locks are removed last so that amounts typed earlier still count
   * in that first division.
   */
  constructor(readonly args: Readonly<BillSplitSheetArgs>) {
    this.splitType = normalizeSplitType(args.splitType);
    this.splitMap = copyAllotMap(args.allotMap);
    this.selected = [...new Set(args.selectedKeys)];
    // Without a selection the first listed member carries the bill; with no members at all the
    // selection stays empty and confirming is refused.
    if (this.selected.length === 0 && args.members.length > 0) this.selected = [billMemberKey(args.members[0])];
    this.recalc();
    // Opening changes nothing by itself: shares the caller already had for this total keep their odd unit.
    const opened = new Map([...args.allotMap].map(([key, entry]) => [key, entry.amount]));
    PaymentAllotService.keepStoredAmounts(this.splitMap, opened, args.scale, args.total);
    // Amounts typed before survive the first recalculation, but are no longer held.
    if (this.splitType === 'detailDivid') this.splitMap = copyAllotMap(this.splitMap, { input: false });
    // Comes last, once the fields have their starting values. The args are left out because they
    // don't change while the sheet is open.
    makeAutoObservable(this, { args: false });
  }

  get memberKeys(): number[] {
    return this.args.members.map((member) => billMemberKey(member));
  }

  /**
   * Brings the map in line with the selection: entries of unselected keys go, new keys get a blank
   * entry at the end. A member who is unticked and ticked again therefore starts afresh.
   */
  ensureMapKeys(): void {
    const map: AllotMap = new Map();
    for (const [key, entry] of this.splitMap) if (this.selected.includes(key)) map.set(key, entry);
    for (const key of this.selected) if (!map.has(key)) map.set(key, new AllotEntry());
    this.splitMap = map;
  }

  /** Selected members in list order; a selected key of no listed member gets no share. */
  orderedSelectedMemberKeys(): number[] {
    // The set keeps a member listed twice from getting two parts. For listed members 1, 2, 3 and
    // selected keys 3, 1 the result is 1, 3.
    return [...new Set(this.memberKeys.filter((key) => this.selected.includes(key)))];
  }

  /**
   * Divides the bill again under the current type, respecting entries whose input flag marks them
   * as typed. Callers that want an even restart go through dropLocksAndRecalc.
   */
  recalc(): void {
    this.ensureMapKeys();
    const map = copyAllotMap(this.splitMap);
    const keys = this.orderedSelectedMemberKeys();
    const { scale, total } = this.args;
    // Amounts have a division of their own, which gives what the typed amounts leave to the
    // untyped members. The other types share smartDivide, which is skipped when no listed member
    // is selected.
    if (this.splitType === 'detailDivid') divideDetailKeepingExactRest(map, keys, scale, total);
    else if (keys.length > 0) PaymentAllotService.smartDivide(map, keys, this.splitType, scale, total);
    this.splitMap = map;
  }

  /**
   * A typed value was chosen for a certain type and set of members, so it isn't held once either
   * changes. With 60 typed on a bill of 90, adding a fourth member gives 22.5 to each.
   */
  private dropLocksAndRecalc(): void {
    this.splitMap = copyAllotMap(this.splitMap, { input: false });
    this.recalc();
  }

  setSplitType(type: SplitType): void {
    this.splitType = type;
    // The open text belongs to the old type: a 40 typed as a percent must not be submitted later
    // as an amount of 40.
    this.cancelEditing();
    this.dropLocksAndRecalc();
  }

  /**
   * Either direction drops the typed locks, even when the key was already in the wanted state.
   */
  toggleMember(key: number, select: boolean): void {
    if (select) {
      if (!this.selected.includes(key)) this.selected = [...this.selected, key];
    } else {
      this.selected = this.selected.filter((k) => k !== key);
      const map = copyAllotMap(this.splitMap);
      map.delete(key);
      this.splitMap = map;
      // The removed row may be the one being edited, and its text must not outlive it.
      this.cancelEditing();
    }
    this.dropLocksAndRecalc();
  }

  get allSplitMembersChecked(): boolean {
    const keys = this.memberKeys;
    // The length check is needed because every is true for an empty list, which would show the box
    // ticked with nobody there.
    return keys.length > 0 && keys.every((key) => this.selected.includes(key));
  }

  toggleAllSplitMembers(select: boolean): void {
    if (select) {
      // A union, so selected keys that belong to no listed member are kept.
      this.selected = [...new Set([...this.selected, ...this.memberKeys])];
    } else {
      // Clears the selection and the map together; validationMessage then refuses until somebody
      // is ticked.
      this.selected = [];
      this.splitMap = new Map();
      this.cancelEditing();
    }
    this.dropLocksAndRecalc();
  }

  get rateDivTotal(): number {
    let sum = 0;
    for (const key of this.selected) sum += this.splitMap.get(key)?.percent ?? 0;
    // Rounding the sum removes float noise from adding decimals, so an exact split reads as 100.
    return PaymentAllotService.roundToScale(PERCENT_SCALE, sum);
  }

  /**
   * Drives the alert line and the colour of the rows while typing; confirming has its own check in
   * validationMessage.
   */
  get rateDivImbalanced(): boolean {
    return this.splitType === 'rateDivid' && Math.abs(this.rateDivTotal - 100) > PERCENT_ALERT_TOLERANCE;
  }

  /** The value a row shows: a percent, a share count or an amount; empty for a member without a part. */
  valueText(key: number): string {
    // An unselected member has no value to show, even if an entry were still in the map.
    const entry = this.selected.includes(key) ? this.splitMap.get(key) : undefined;
    if (!entry) return '';
    if (this.splitType === 'rateDivid') return `${fixedText(entry.percent, PERCENT_SCALE)}%`;
    if (this.splitType === 'weightDivid') return fixedText(entry.weight, PERCENT_SCALE);
    return shownAmountText(entry.amount, this.args.scale);
  }

  /** The amount under a member's name, in the bill's currency, for the types where the value is no amount. */
  amountLineText(key: number): string {
    const entry = this.selected.includes(key) ? this.splitMap.get(key) : undefined;
    if (!entry || (this.splitType !== 'rateDivid' && this.splitType !== 'weightDivid')) return '';
    // Without a symbol from the caller the yen sign is used. Digits are grouped, so 3086419.73
    // reads ¥3,086,419.73.
    return formatAmtStr(entry.amount, this.args.scale, { symbol: this.args.currencySymbol ?? '¥', thousandths: true });
  }

  /**
   * Like valueText but without percent sign or thousands separators, so the text can be parsed
   * back as it stands: 3086419.73, not 3,086,419.73.
   */
  editingInitialText(key: number): string {
    const entry = this.splitMap.get(key);
    if (!entry) return '';
    if (this.splitType === 'rateDivid') return fixedText(entry.percent, PERCENT_SCALE);
    if (this.splitType === 'weightDivid') return fixedText(entry.weight, PERCENT_SCALE);
    return fixedText(entry.amount, this.args.scale);
  }

  startEditing(key: number): void {
    // Another row's open edit is closed without a submit. Its readable draft is already in the
    // map; text that was never applied is lost.
    this.cancelEditing();
    this.editingKey = key;
    this.editingText = this.editingInitialText(key);
  }

  cancelEditing(): void {
    this.editingKey = null;
    this.editingText = '';
  }

  get inputDigits(): number {
    // Typed amounts follow the currency's decimals, held between 0 and SPLIT_MAX_SCALE; percents
    // and shares use the percent scale whatever the currency.
    return this.splitType === 'detailDivid' ? Math.min(Math.max(0, this.args.scale), SPLIT_MAX_SCALE) : PERCENT_SCALE;
  }

  /** A change of the typed text: applied at once when it reads as a number. */
  syncEditingDraft(text: string): void {
    // Stored before the checks below, so the field keeps showing what was typed even when it can't
    // be applied.
    this.editingText = text;
    const key = this.editingKey;
    if (key === null || !this.splitMap.has(key)) return;
    // A typed or pasted percent sign is dropped, so 40% reads as 40.
    const value = parseTypedDecimal(text.replace(/%/g, ''));
    // Unreadable text leaves the last good division in place until more is typed.
    if (value === null) return;
    const { scale, total } = this.args;
    // Works on a copy; an early return further down then leaves the current split untouched.
    const map = copyAllotMap(this.splitMap);
    const entry = map.get(key) as AllotEntry;
    const keys = this.orderedSelectedMemberKeys();
    if (this.splitType === 'rateDivid') {
      // The input flag holds this percent while the division gives the rest to the untyped
      // members: 40 typed among four leaves 20 for each of the others.
      map.set(key, entry.copy({ percent: PaymentAllotService.roundToScale(PERCENT_SCALE, value), input: true }));
      PaymentAllotService.smartDivide(map, keys, 'rateDivid', scale, total);
    } else if (this.splitType === 'detailDivid') {
      map.set(key, entry.copy({ amount: PaymentAllotService.roundToScale(scale, value), input: true }));
      divideDetailKeepingExactRest(map, keys, scale, total);
      // Has an effect only when all selected amounts are typed and miss the bill; otherwise the
      // untyped members have already taken the rest.
      fixAllLockedOverflow(map, keys, key, scale, total);
    } else if (this.splitType === 'weightDivid') {
      // A share of 0 may be the beginning of 0.5, so it waits for submitEditing, which does accept
      // it.
      if (!(value > 0)) return;
      map.set(key, entry.copy({ weight: PaymentAllotService.roundToScale(PERCENT_SCALE, value) }));
      // Takes the whole map and no key list, so it depends on ensureMapKeys having removed the
      // unselected members.
      PaymentAllotService.counWeightDividAmount(map, scale, total);
    } else {
      // Equal has no value of its own to type.
      return;
    }
    this.splitMap = map;
  }

  /**
   * Closes the edit and applies its final value. Unlike the draft, it falls back to the stored
   * value when the text can't be read, and it accepts a share of 0.
   */
  submitEditing(): void {
    const key = this.editingKey;
    if (key === null) return;
    const entry = this.splitMap.get(key);
    // Must be read before cancelEditing, which empties the text.
    const typed = parseTypedDecimal(this.editingText.replace(/%/g, ''));
    this.cancelEditing();
    if (!entry) return;
    const { scale, total } = this.args;
    const map = copyAllotMap(this.splitMap);
    const keys = this.orderedSelectedMemberKeys();
    if (this.splitType === 'rateDivid') {
      // An emptied field keeps the percent the member had, yet that percent is now locked as if
      // typed.
      const percent = PaymentAllotService.roundToScale(PERCENT_SCALE, typed ?? entry.percent ?? 0);
      map.set(key, entry.copy({ percent, input: true }));
      PaymentAllotService.smartDivide(map, keys, 'rateDivid', scale, total);
    } else if (this.splitType === 'weightDivid') {
      // Shares carry no lock: the amounts follow from the weights alone. Weights 1, 0, 1 on 100
      // give 50, 0, 50.
      const weight = PaymentAllotService.roundToScale(PERCENT_SCALE, typed ?? entry.weight ?? 1);
      map.set(key, entry.copy({ weight }));
      PaymentAllotService.counWeightDividAmount(map, scale, total);
    } else {
      // Submitting without a readable number locks the amount the member already had. Equal
      // doesn't get here from the sheet, since its rows offer no edit.
      map.set(key, entry.copy({ amount: typed ?? entry.amount, input: true }));
      divideDetailKeepingExactRest(map, keys, scale, total);
      fixAllLockedOverflow(map, keys, key, scale, total);
    }
    this.splitMap = map;
  }

  /** The first rule the split breaks, or null when it can be confirmed. */
  validationMessage(language: LanguageTag): string | null {
    // The checks run from the most basic to the most specific, and the first failure is the one
    // message the user sees.
    if (this.selected.length === 0) return SPLIT_SHEET_TEXTS.selectOne[language];
    const { scale, total } = this.args;
    const entries = this.selected.map((key) => this.splitMap.get(key));
    if (this.splitType === 'rateDivid') {
      const sum = this.rateDivTotal;
      // The total is checked before the signs: 70, 50 and 10 are reported as 130, while 70, 50 and
      // -20 make 100 and fall through to the negative check.
      if (Math.abs(sum - 100) > PERCENT_CONFIRM_TOLERANCE) return percentTotalText(fixedText(sum, 2), language);
      if (entries.some((entry) => (entry?.percent ?? 0) < 0)) return SPLIT_SHEET_TEXTS.negativePercent[language];
    }
    // Weights have no fixed total to meet, so the sign is their one rule of their own.
    if (this.splitType === 'weightDivid' && entries.some((entry) => (entry?.weight ?? 0) < 0)) {
      return SPLIT_SHEET_TEXTS.negativeWeight[language];
    }
    // Sums that match can still hide a member who is owed money on a bill they share.
    if (entries.some((entry) => hasOppositeSign(entry?.amount ?? 0, total))) {
      return SPLIT_SHEET_TEXTS.negativeAmount[language];
    }
    // The bill is rounded to the currency's scale like the sums below, so both sides are compared
    // on the same grid.
    const billTotal = PaymentAllotService.roundToScale(scale, total);
    const sumOf = (keys: readonly number[]) =>
      PaymentAllotService.roundToScale(
        scale,
        keys.reduce((acc, key) => acc + (this.splitMap.get(key)?.amount ?? 0), 0),
      );
    // Counts all selected keys, including one that belongs to no listed member.
    if (this.splitType === 'detailDivid' && Math.abs(sumOf(this.selected) - billTotal) > DETAIL_TOLERANCE) {
      return SPLIT_SHEET_TEXTS.detailSum[language];
    }
    // Applies to all types and counts listed members only, so a bill can't be confirmed while part
    // of it sits with a key that no row shows.
    if (Math.abs(sumOf(this.orderedSelectedMemberKeys()) - billTotal) > MEMBER_TOLERANCE) {
      return SPLIT_SHEET_TEXTS.memberSum[language];
    }
    return null;
  }

  confirm(language: LanguageTag): { result: BillSplitSheetResult } | { refusal: string } {
    // An open edit is submitted first, so the split that is checked includes the value still in
    // the field.
    if (this.editingKey !== null) this.submitEditing();
    const refusal = this.validationMessage(language);
    if (refusal !== null) return { refusal };
    // Copied on the way out, so what the caller holds is separate from the sheet's state.
    return { result: { splitType: this.splitType, splitMap: copyAllotMap(this.splitMap) } };
  }
}

/**
 * When every selected amount is typed and they miss the bill, the members other than the one just typed
 * are scaled to what is left, so the typed value stands and the parts still add up.
 */
export function fixAllLockedOverflow(
  map: AllotMap,
  keys: readonly number[],
  edited: number,
  scale: number,
  total: number,
): void {
  // One untyped member is enough to stop here, because the division has already given that member
  // the difference: with 50 and 30 typed on 90, the third has 10.
  if (keys.length === 0 || keys.some((key) => !map.get(key)?.input)) return;
  const round = (value: number) => PaymentAllotService.roundToScale(scale, value);
  const billTotal = round(total);
  const sum = round(keys.reduce((acc, key) => acc + (map.get(key)?.amount ?? 0), 0));
  if (Math.abs(sum - billTotal) < OVERFLOW_TOLERANCE) return;
  const others = keys.filter((key) => key !== edited);
  // A single member has nobody to make up the difference, so the miss stays and validationMessage
  // reports it.
  if (others.length === 0) return;
  // Negative when the edited amount exceeds the bill; the others then get negative parts, which
  // are refused on confirming.
  const left = billTotal - round(map.get(edited)?.amount ?? 0);
  const otherSum = round(others.reduce((acc, key) => acc + (map.get(key)?.amount ?? 0), 0));
  // Scaling needs a positive sum: zero would divide by zero, and a negative one would turn the
  // signs around.
  if (otherSum <= 0) {
    // Equal parts on the unit grid, so they add up to what is left exactly.
    const shares = PaymentAllotService.getAvg(others.length, scale, left);
    others.forEach((key, i) => map.set(key, (map.get(key) as AllotEntry).copy({ amount: shares[i], input: true })));
    return;
  }
  let given = 0;
  others.forEach((key, i) => {
    const entry = map.get(key) as AllotEntry;
    // Each part keeps its proportion, and the last takes what remains, so rounding can't lose a
    // unit: 10 left for three members with 1 each gives 3.33, 3.33 and 3.34.
    const amount = i === others.length - 1 ? round(left - given) : round((left / otherSum) * entry.amount);
    given += amount;
    map.set(key, entry.copy({ amount, input: true }));
  });
}

/** Opens the split sheet; resolves with the confirmed split, or null when it is closed without one. */
export function showBillSplitBottomSheet(args: BillSplitSheetArgs): Promise<BillSplitSheetResult | null> {
  // The frame supplies the close and invite callbacks; the body calls close without a result when
  // the user cancels.
  return showBillMemberSheetWithInvite<BillSplitSheetResult>(
    (close, invite) => <BillSplitSheetBody args={args} onClose={close} onInvite={invite} />,
    args.onInviteTap,
  );
}

export const BillSplitSheetBody = observer(function BillSplitSheetBody({
  args,
  onClose,
  onInvite,
}: {
  args: BillSplitSheetArgs;
  onClose: (result?: BillSplitSheetResult) => void;
  onInvite: () => void;
}) {
  // The initializer runs once per mount, so a parent that draws again with new args doesn't
  // discard what the user has entered.
  const [state] = useState(() => new SplitSheetState(args));
  const language = kitLanguage();
  // A refusal shows a toast and leaves the sheet open with its state; a valid split closes it with
  // the result.
  const confirm = () => {
    const outcome = state.confirm(language);
    if ('refusal' in outcome) showAiQuenbyToast(outcome.refusal, { isError: true, showTime: 2 });
    else onClose(outcome.result);
  };
  return (
    <>
      <SheetHeader title={args.title} onCancel={() => onClose()} onConfirm={confirm} />
      <SlidingSegmentToggle
        labels={SPLIT_TYPES.map((type) => kitText(SPLIT_SHEET_TEXTS[type]))}
        selectedIndex={SPLIT_TYPES.indexOf(state.splitType)}
        onTap={(i) => state.setSplitType(SPLIT_TYPES[i])}
      />
      <SelectAllRow
        allTicked={state.allSplitMembersChecked}
        onTap={() => state.toggleAllSplitMembers(!state.allSplitMembersChecked)}
        amountText={shownAmountText(args.total, args.scale)}
      />
      {state.rateDivImbalanced && (
        <div
          data-testid="split-percent-alert"
          style={{ padding: '0 16px 8px', fontSize: 12, color: shade('error', 400) }}
        >
          {percentTotalText(fixedText(state.rateDivTotal, 2), language)}
        </div>
      )}
      <RowDivider />
      <SheetList>
        {args.members.map((member, index) => {
          // The row's React key below adds the index, so two records with the same member key
          // still get distinct rows.
          const key = billMemberKey(member);
          return (
            <div key={`${key}_${index}`}>
              {index > 0 && <RowDivider />}
              <SplitCheckTile state={state} member={member} memberKey={key} />
            </div>
          );
        })}
        {showsInviteBanner(args.members.length, args.onInviteTap) && <MemberInviteGuideBanner onTap={onInvite} />}
      </SheetList>
    </>
  );
});

const SplitCheckTile = observer(function SplitCheckTile({
  state,
  member,
  memberKey,
}: {
  /**
   * All rows share one state, which is why opening the edit in one row closes it in another.
   */
  state: SplitSheetState;
  member: MemberRecord;
  memberKey: number;
}) {
  const language = kitLanguage();
  const name = billMemberDisplayName(member, { loc: language });
  const selected = state.selected.includes(memberKey);
  // Equal shares are computed, so their chip gets no edit handler.
  const editable = selected && state.splitType !== 'averageDivid';
  // Depends on editable too, so a row that is unticked or switched to Equal can't keep its field.
  const editing = editable && state.editingKey === memberKey;
  const value = state.valueText(memberKey);
  const amountLine = state.amountLineText(memberKey);
  // The total belongs to all selected members together, so all their rows turn to the alert look,
  // not just the one typed last.
  const alert = state.splitType === 'rateDivid' && selected && state.rateDivImbalanced;
  // While the row is being edited, a tap on it finishes the edit; unticking the member takes a
  // second tap.
  const tap = () => (editing ? state.submitEditing() : state.toggleMember(memberKey, !selected));
  return (
    <div style={{ ...rowStyle(), cursor: 'default' }} data-testid={`split-row-${memberKey}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={name}
        onClick={tap}
        style={rowTapAreaStyle}
      >
        <TickBox ticked={selected} />
        <UniversalAvatar
          url={resolveMemberAvatarUrl(billMemberAvatarUrl(member))}
          name={name}
          size={32}
          fontSize={14}
          isLeft={billMemberHasQuit(member)}
        />
        <span style={{ flex: 1, textAlign: 'start', minWidth: 0 }}>
          <span style={{ ...memberNameStyle, display: 'block', fontSize: 15, color: shade('surface', 900) }}>
            {name}
          </span>
          {amountLine !== '' && (
            <span data-testid="split-amount-line" style={{ fontSize: 12, color: shade('surface', 600) }}>
              {amountLine}
            </span>
          )}
        </span>
      </button>
      {editing ? (
        <DecimalField
          value={state.editingText}
          digits={state.inputDigits}
          width={state.splitType === 'rateDivid' ? 100 : 92}
          height={36}
          suffix={state.splitType === 'rateDivid' ? '%' : undefined}
          alert={alert}
          onChange={(text) => state.syncEditingDraft(text)}
          onSubmit={() => state.submitEditing()}
        />
      ) : (
        value !== '' && (
          <AmountChip text={value} alert={alert} onEdit={editable ? () => state.startEditing(memberKey) : undefined} />
        )
      )}
    </div>
  );
});
