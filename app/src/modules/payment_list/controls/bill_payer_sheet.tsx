// Who paid a bill (or received it): one payer with the whole amount, or several payers with amounts that
// must add up to the bill. The sheet works on a copy of the caller's map and hands back fresh copies.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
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
 * Member records arrive untyped, so this file reads them through the billMember helpers (key,
 * name, avatar, quit flag) rather than by field name.
 */
type MemberRecord = Readonly<Record<string, unknown>>;

export interface BillPayerSheetResult {
  /**
   * True says which mode was confirmed, not how many payers there are: several-payer mode with one
   * ticked member holding the whole amount passes the checks too.
   */
  multi: boolean;
  payMap: AllotMap;
}

export interface BillPayerSheetArgs {
  /** The user may switch to several payers. */
  allowMulti: boolean;
  /** The currency's number of decimals. */
  scale: number;
  /** Payee wording (the bill is an income). */
  isIncome: boolean;
  /** Open in several-payer mode (only when `allowMulti`). */
  initialMulti: boolean;
  /** The caller's payers; never changed. */
  allotMap: ReadonlyMap<number, AllotEntry>;
  /**
   * The amount the payers must add up to. Signs are compared against this value and not against
   * zero, so the rules also hold for a bill whose total is negative.
   */
  total: number;
  /** The members offered, in display order. */
  members: readonly MemberRecord[];
  title: string;
  onInviteTap?: (() => void) | null;
}

/**
 * With `satisfies`, each entry is checked for its languages while the exact key names are kept, so
 * a misspelled key fails to compile. `mustMatch` ends in a colon because `confirm` appends the
 * over or short text to it.
 */
export const PAYER_SHEET_TEXTS = {
  onePayer: { zh: '单人付款', tc: '單人付款', ja: '1人で支払う', en: 'One Payer' },
  multiPayer: { zh: '多人付款', tc: '多人付款', ja: '複数人で支払う', en: 'Multiple Payers' },
  onePayee: { zh: '单人收款', tc: '單人收款', ja: '1人で受け取る', en: 'One Payee' },
  multiPayee: { zh: '多人收款', tc: '多人收款', ja: '複数人で受け取る', en: 'Multiple Payees' },
  match: { zh: '金额已对齐', tc: '金額已對齊', ja: '金額が一致しています', en: 'Amounts match' },
  mustMatch: {
    zh: '金额需与账单一致：',
    tc: '金額須與帳單一致：',
    ja: '金額を明細と一致させてください：',
    en: 'Amounts must match the bill: ',
  },
  negative: {
    zh: '金额不能为负数',
    tc: '金額不能為負數',
    ja: '金額をマイナスにすることはできません',
    en: "Amounts can't be negative",
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * Takes an amount that is already formatted and has no sign, since `sumError` subtracts the
 * smaller side from the larger. Both Chinese scripts write this phrase alike, so they share the
 * last return, unlike in `shortByText`.
 */
export function overByText(amount: string, language: LanguageTag): string {
  if (language === 'ja') return `${amount} 超過`;
  return language === 'en' ? `Over by ${amount}` : `超出 ${amount}`;
}

export function shortByText(amount: string, language: LanguageTag): string {
  if (language === 'ja') return `${amount} 不足`;
  if (language === 'en') return `Short by ${amount}`;
  return language === 'tc' ? `還差 ${amount}` : `还差 ${amount}`;
}

/**
 * Japanese puts the title before the verb and the other languages put it after, so each branch
 * builds the whole sentence instead of adding a common prefix.
 */
export function selectTitleText(title: string, language: LanguageTag): string {
  if (language === 'ja') return `${title}を選択してください`;
  if (language === 'en') return `Select ${title}`;
  return (language === 'tc' ? '請選擇' : '请选择') + title;
}

/**
 * Absorbs what binary fractions leave after rounding. It is absolute: with two decimals the
 * smallest real difference is 0.01, ten thousand times larger, so a missing cent is still
 * reported.
 */
const SUM_TOLERANCE = 0.000001;

/** The sheet's state and rules, apart from drawing, so they can be driven directly. */
export class PayerSheetState {
  /**
   * `payMap` is what gets confirmed in both modes. `singleKey` only names the chosen payer of
   * one-payer mode and has to be carried into `payMap` by `syncSingle`.
   */
  multi: boolean;
  payMap: AllotMap;
  singleKey: number | null;
  /**
   * At most one row is edited at a time. Its raw text lives here, outside `payMap`, until
   * `submitEditing` parses it, so half-typed input never reaches the amounts.
   */
  editingKey: number | null = null;
  editingText = '';

  constructor(readonly args: Readonly<BillPayerSheetArgs>) {
    const { allowMulti, initialMulti, allotMap, members, total } = args;
    this.multi = allowMulti && initialMulti;
    this.payMap = copyAllotMap(allotMap, { input: false });
    // A bill without payers starts with the first offered member paying everything. With no
    // members either, the map stays empty and `singleKey` null, which `confirm` later refuses in
    // one-payer mode.
    if (this.payMap.size === 0 && members.length > 0) {
      this.payMap.set(billMemberKey(members[0]), new AllotEntry({ amount: total }));
    }
    this.singleKey = this.payMap.size > 0 ? [...this.payMap.keys()][0] : null;
    // Opening in one-payer mode with several stored payers keeps the first in map order and gives
    // it the whole bill: 3 with 40 and 5 with 60 on a total of 100 become 3 with 100.
    if (!this.multi && this.payMap.size > 1 && this.singleKey !== null) {
      this.payMap = new Map([[this.singleKey, new AllotEntry({ amount: total })]]);
    }
    // Where several payers are not allowed, the amount is rewritten even for a lone payer, so an
    // amount stored for an earlier total cannot survive.
    if (!allowMulti) {
      this.multi = false;
      if (this.singleKey === null && this.payMap.size > 0) this.singleKey = [...this.payMap.keys()][0];
      this.syncSingle();
    }
    // Several payers that all stand at 0 carry no division worth keeping, so the bill is split
    // among them at the start. One nonzero amount is enough to leave the caller's figures alone.
    if (this.multi && this.payMap.size > 0 && [...this.payMap.values()].every((e) => e.amount === 0) && total > 0) {
      this.redistributeMulti();
    }
    // Called last, so the setup above works on plain fields. `args` stays unobserved because it is
    // fixed input. Methods become actions that MobX still tracks when a render calls them, which
    // lets `sumError` be a method with a parameter and still refresh the footer.
    makeAutoObservable(this, { args: false });
  }

  get memberKeys(): number[] {
    return this.args.members.map((member) => billMemberKey(member));
  }

  /** Listed members first, in list order; payers no longer listed keep their part after them. */
  orderedPayerMemberKeys(map: AllotMap = this.payMap): number[] {
    // With members 1, 2, 3 and a map holding 9, 3, 1 in that order, the result is 1, 3, 9. The
    // order matters because it is handed to the dividing functions together with the map.
    const listed = this.memberKeys.filter((key) => map.has(key));
    const others = [...map.keys()].filter((key) => !listed.includes(key));
    // The set drops repeats: two member records with the same key would otherwise enter the
    // division twice for one entry in the map.
    return [...new Set([...listed, ...others])];
  }

  /**
   * The service writes into the map it is given, so it gets a copy, and the finished copy replaces
   * `payMap` in one assignment. Observers therefore see one change and no half-divided amounts.
   * Without payers there is nothing to divide and the map stays as it is.
   */
  redistributeMulti(): void {
    const keys = this.orderedPayerMemberKeys();
    if (keys.length === 0) return;
    const map = copyAllotMap(this.payMap);
    PaymentAllotService.initAverageDividAmount(map, keys, this.args.scale, this.args.total);
    this.payMap = map;
  }

  /**
   * Replaces the whole map, so amounts from several-payer mode are dropped here. `singleKey` must
   * be set before the call; while it is null nothing changes.
   */
  syncSingle(): void {
    if (this.singleKey === null) return;
    this.payMap = new Map([[this.singleKey, new AllotEntry({ amount: this.args.total })]]);
  }

  /**
   * Index 1 is the right-hand segment, several payers. Entering it divides the bill among the
   * payers already in the map, adding the first member if there are none.
   */
  setMode(index: number): void {
    this.multi = index === 1;
    const first = this.memberKeys[0];
    if (this.multi) {
      if (this.payMap.size === 0 && first !== undefined) this.payMap.set(first, new AllotEntry());
      this.redistributeMulti();
      return;
    }
    // `singleKey` is kept while several-payer mode is shown, so going back restores the earlier
    // single payer even if that member was unticked meanwhile. Only when there is none is the
    // first payer, or else the first member, taken.
    if (this.singleKey === null) {
      if (this.payMap.size === 0) this.singleKey = first ?? null;
      else this.singleKey = [...this.payMap.keys()][0];
    }
    this.syncSingle();
  }

  chooseSingle(key: number): void {
    this.singleKey = key;
    this.syncSingle();
  }

  /**
   * The new map has to be assigned before `redistributeMulti` runs, because that method starts
   * from `this.payMap`. Unticking the last payer leaves an empty map, and `sumError` then reports
   * the bill short by its whole amount.
   */
  toggleMember(key: number, ticked: boolean): void {
    const map = copyAllotMap(this.payMap);
    if (ticked) {
      map.set(key, new AllotEntry({ amount: 0, input: true }));
    } else {
      map.delete(key);
      // The amount field exists only on a ticked row, so its edit ends with the entry; a later
      // submit would otherwise put the removed member back.
      if (this.editingKey === key) this.cancelEditing();
    }
    this.payMap = map;
    this.redistributeMulti();
  }

  get allMembersChecked(): boolean {
    const keys = this.memberKeys;
    // The length test is needed because `every` is true for an empty list, which would show the
    // select-all box ticked with no members.
    return keys.length > 0 && keys.every((key) => this.payMap.has(key));
  }

  /**
   * Selecting keeps the entries of members already ticked and adds the missing ones. Clearing
   * empties the map completely, including payers who are no longer in the member list.
   */
  toggleAllMembers(select: boolean): void {
    if (select) {
      const map = copyAllotMap(this.payMap);
      for (const key of this.memberKeys) if (!map.has(key)) map.set(key, new AllotEntry());
      this.payMap = map;
    } else {
      this.payMap = new Map();
      this.cancelEditing();
    }
    this.redistributeMulti();
  }

  /**
   * Opening another row discards text that was not submitted. The field starts from the row's
   * current amount, or from 0 when it has no entry.
   */
  startEditing(key: number): void {
    this.cancelEditing();
    this.editingKey = key;
    this.editingText = fixedText(this.payMap.get(key)?.amount ?? 0, this.args.scale);
  }

  setEditingText(text: string): void {
    this.editingText = text;
  }

  cancelEditing(): void {
    this.editingKey = null;
    this.editingText = '';
  }

  /**
   * Tap, the field's own submit and `confirm` can all lead here; once the edit is closed
   * `editingKey` is null and a further call does nothing.
   */
  submitEditing(): void {
    const key = this.editingKey;
    if (key === null) return;
    // Read before `cancelEditing` clears the text. Unreadable text keeps the present amount: "abc"
    // over 25 stays 25, though the entry is still marked as typed.
    const value = parseTypedDecimal(this.editingText) ?? this.payMap.get(key)?.amount ?? 0;
    this.cancelEditing();
    const map = copyAllotMap(this.payMap);
    map.set(key, (map.get(key) ?? new AllotEntry()).copy({ amount: value, input: true }));
    // The typed entry must already be in the map, since the rest of the bill is divided around it.
    // The function changes this copy, which is then published as a whole.
    divideDetailKeepingExactRest(map, this.orderedPayerMemberKeys(map), this.args.scale, this.args.total);
    this.payMap = map;
  }

  /** Empty when the payers' amounts add up to the bill at the currency's decimals. */
  sumError(language: LanguageTag): string {
    const { scale, total } = this.args;
    let sum = 0;
    for (const entry of this.payMap.values()) sum += entry.amount;
    // Both sides are rounded to the currency's decimals first, so 0.1 + 0.2 matches a total of
    // 0.3. Three payers with 33.33 on 100 sum to 99.99 and give "Short by 0.01" in English.
    const a = PaymentAllotService.roundToScale(scale, sum);
    const b = PaymentAllotService.roundToScale(scale, total);
    if (Math.abs(a - b) <= SUM_TOLERANCE) return '';
    return a > b
      ? overByText(shownAmountText(a - b, scale), language)
      : shortByText(shownAmountText(b - a, scale), language);
  }

  /** The result, or the refusal text the sheet shows while it stays open. */
  confirm(language: LanguageTag): { result: BillPayerSheetResult } | { refusal: string } {
    // An amount still being typed is taken over first, so the checks below and the result include
    // it.
    if (this.editingKey !== null) this.submitEditing();
    if (this.multi) {
      const error = this.sumError(language);
      if (error !== '') return { refusal: PAYER_SHEET_TEXTS.mustMatch[language] + error };
      // Several payers where one covers more than the bill would leave another owing a negative part.
      if ([...this.payMap.values()].some((entry) => hasOppositeSign(entry.amount, this.args.total))) {
        return { refusal: PAYER_SHEET_TEXTS.negative[language] };
      }
    } else if (this.singleKey === null) {
      return { refusal: selectTitleText(this.args.title, language) };
    }
    return { result: { multi: this.multi, payMap: copyAllotMap(this.payMap) } };
  }
}

/** Opens the payer sheet; resolves with the confirmed payers, or null when it is closed without them. */
export function showBillPayerBottomSheet(args: BillPayerSheetArgs): Promise<BillPayerSheetResult | null> {
  return showBillMemberSheetWithInvite<BillPayerSheetResult>(
    (close, invite) => <BillPayerSheetBody args={args} onClose={close} onInvite={invite} />,
    args.onInviteTap,
  );
}

export const BillPayerSheetBody = observer(function BillPayerSheetBody({
  args,
  onClose,
  onInvite,
}: {
  args: BillPayerSheetArgs;
  onClose: (result?: BillPayerSheetResult) => void;
  onInvite: () => void;
}) {
  // The initializer runs once per mount, so ticks and typed amounts survive re-renders, and
  // changed `args` do not reset an open sheet.
  const [state] = useState(() => new PayerSheetState(args));
  const language = kitLanguage();
  const confirm = () => {
    // A refusal only shows a toast, which leaves the sheet open with its state. Closing happens
    // solely with a result here, or without one through the header's cancel.
    const outcome = state.confirm(language);
    if ('refusal' in outcome) showAiQuenbyToast(outcome.refusal, { isError: true, showTime: 2 });
    else onClose(outcome.result);
  };
  const labels = args.isIncome
    ? [kitText(PAYER_SHEET_TEXTS.onePayee), kitText(PAYER_SHEET_TEXTS.multiPayee)]
    : [kitText(PAYER_SHEET_TEXTS.onePayer), kitText(PAYER_SHEET_TEXTS.multiPayer)];
  // Uses the same check as `confirm`, so the footer and the refusal cannot disagree about the sum.
  const error = state.multi ? state.sumError(language) : '';
  return (
    <>
      <SheetHeader title={args.title} onCancel={() => onClose()} onConfirm={confirm} />
      {args.allowMulti && (
        <SlidingSegmentToggle labels={labels} selectedIndex={state.multi ? 1 : 0} onTap={(i) => state.setMode(i)} />
      )}
      {state.multi && (
        <SelectAllRow
          allTicked={state.allMembersChecked}
          onTap={() => state.toggleAllMembers(!state.allMembersChecked)}
          amountText={shownAmountText(args.total, args.scale)}
        />
      )}
      <RowDivider />
      <SheetList>
        {args.members.map((member, index) => {
          // The React key below joins this key with the row index, because two records sharing a
          // member key would otherwise collide.
          const key = billMemberKey(member);
          const name = billMemberDisplayName(member, { loc: language });
          const avatar = resolveMemberAvatarUrl(billMemberAvatarUrl(member));
          return (
            <div key={`${key}_${index}`}>
              {index > 0 && <RowDivider />}
              {state.multi ? (
                <PayerCheckTile
                  state={state}
                  memberKey={key}
                  name={name}
                  avatar={avatar}
                  quit={billMemberHasQuit(member)}
                />
              ) : (
                <button
                  type="button"
                  role="radio"
                  aria-checked={state.singleKey === key}
                  data-testid={`payer-row-${key}`}
                  onClick={() => {
                    // In one-payer mode a tap both chooses and confirms. The choice has to come
                    // first, since `confirm` returns the map that `chooseSingle` has just written.
                    state.chooseSingle(key);
                    confirm();
                  }}
                  style={rowStyle()}
                >
                  <span
                    aria-hidden
                    style={{
                      width: 18,
                      height: 18,
                      flexShrink: 0,
                      borderRadius: 9,
                      boxSizing: 'border-box',
                      border: `2px solid ${state.singleKey === key ? shade('primary', 400) : shade('surface', 200)}`,
                      background: state.singleKey === key ? shade('primary', 400) : 'transparent',
                    }}
                  />
                  <UniversalAvatar
                    url={avatar}
                    name={name}
                    size={32}
                    fontSize={14}
                    isLeft={billMemberHasQuit(member)}
                  />
                  <span style={{ ...memberNameStyle, fontWeight: state.singleKey === key ? 600 : 400 }}>{name}</span>
                  {state.singleKey === key && (
                    <span
                      data-testid="payer-chosen-tick"
                      className="material-icons"
                      style={{ fontSize: 20, color: shade('primary', 400) }}
                    >
                      check
                    </span>
                  )}
                </button>
              )}
            </div>
          );
        })}
        {showsInviteBanner(args.members.length, args.onInviteTap) && <MemberInviteGuideBanner onTap={onInvite} />}
        {state.multi && (
          <>
            <RowDivider />
            <div
              data-testid="payer-sum-footer"
              style={{
                margin: '12px 16px',
                padding: '10px 12px',
                borderRadius: 10,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 6,
                fontSize: 13,
                background: shade('surface', 100),
                color: error === '' ? shade('secondary', 400) : shade('error', 400),
              }}
            >
              <span className="material-icons" style={{ fontSize: 16 }}>
                {error === '' ? 'check_circle' : 'error'}
              </span>
              {error === '' ? kitText(PAYER_SHEET_TEXTS.match) : error}
            </div>
          </>
        )}
      </SheetList>
    </>
  );
});

/**
 * An observer of its own: `editingText` is read only in the tile whose field is open, so a
 * keystroke redraws that tile and not the whole sheet.
 */
const PayerCheckTile = observer(function PayerCheckTile({
  state,
  memberKey,
  name,
  avatar,
  quit,
}: {
  state: PayerSheetState;
  memberKey: number;
  name: string;
  avatar: string | null;
  quit: boolean;
}) {
  const ticked = state.payMap.has(memberKey);
  const editing = state.editingKey === memberKey;
  // While the row's amount is being edited, a tap on it finishes the edit instead of unticking the
  // member, so the typed amount is not lost.
  const tap = () => (editing ? state.submitEditing() : state.toggleMember(memberKey, !ticked));
  return (
    <div style={{ ...rowStyle(), cursor: 'default' }} data-testid={`payer-row-${memberKey}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={name}
        onClick={tap}
        style={rowTapAreaStyle}
      >
        <TickBox ticked={ticked} />
        <UniversalAvatar url={avatar} name={name} size={32} fontSize={14} isLeft={quit} />
        <span style={{ ...memberNameStyle, fontSize: 15, color: shade('surface', 900) }}>{name}</span>
      </button>
      {ticked && editing && (
        <DecimalField
          value={state.editingText}
          digits={Math.min(state.args.scale, 8)}
          width={88}
          height={32}
          onChange={(text) => state.setEditingText(text)}
          onSubmit={() => state.submitEditing()}
        />
      )}
      {ticked && !editing && (
        <AmountChip
          text={shownAmountText(state.payMap.get(memberKey)?.amount ?? 0, state.args.scale)}
          onEdit={() => state.startEditing(memberKey)}
        />
      )}
    </div>
  );
});
