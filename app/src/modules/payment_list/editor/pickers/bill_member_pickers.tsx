// Who paid and among whom the bill is split: the full people sheets for shared-split ledgers and transfers,
// quick member lists otherwise. Every sheet works on copies; the form changes in one step after a result,
// and only while the editor is still shown.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { kitColors } from '../../../../common/controls/kit_theme';
import { screenHeight, showFramedSheet } from '../../../../common/controls/sheets/selection_sheet_support';
import { AuthController } from '../../../../common/controllers/auth_controller';
import { cssColor } from '../../../../common/style/color';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../../common/utils/payment_allot_service';
import { localeState } from '../../../../l10n/app_locale_service';
import { _loc } from '../../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { kvStore } from '../../../../platform/kv_store';
import { Registry } from '../../../../platform/state';
import { billMemberKey, syncDerivedMembersFromMaps } from '../../bill/bill_edit_allot_maps';
import type { BillEditController } from '../bill_edit_controller';
import { type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';
import { memberName, shouldUseFullPeopleSheets } from './bill_meta_chips';
import {
  showBillPayerBottomSheet,
  type BillPayerSheetArgs,
  type BillPayerSheetResult,
} from '../../controls/bill_payer_sheet';
import {
  showBillSplitBottomSheet,
  type BillSplitSheetArgs,
  type BillSplitSheetResult,
} from '../../controls/bill_split_sheet';
import { paymentPageNeighbours } from '../../ledger_page/payment_page_neighbours';

/**
 * The project id is appended to form the store key, for example memberReview_5. The key holds
 * 'yes' while review is on and is absent otherwise.
 */
export const MEMBER_REVIEW_PREFIX = 'memberReview_';
/**
 * Pause in milliseconds between the tap in a people sheet and the opening of the invite sheet. The
 * editor can close during it, so the mounted check has to follow the wait.
 */
export const INVITE_AFTER_SHEET_MS = 250;

/**
 * `satisfies` checks that an entry has its language texts but keeps the literal keys, from which
 * TextKey is built; a misspelled key then fails to compile.
 */
const T = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  enterAmountFirst: {
    zh: '请先输入有效金额',
    tc: '請先輸入有效金額',
    ja: '先に有効な金額を入力してください',
    en: 'Enter a valid amount first',
  },
  transferFrom: { zh: '转出人', tc: '轉出人', ja: '振替元', en: 'Transfer from' },
  transferTo: { zh: '转入人', tc: '轉入人', ja: '振替先', en: 'Transfer to' },
  prepayer: { zh: '交款人', tc: '交款人', ja: '前払い者', en: 'Prepayer' },
  receiver: { zh: '收款人', tc: '收款人', ja: '受取人', en: 'Receiver' },
  payer: { zh: '付款人', tc: '付款人', ja: '支払者', en: 'Payer' },
  custodian: { zh: '保管人', tc: '保管人', ja: '保管者', en: 'Custodian' },
  splitParticipants: { zh: '参与分账', tc: '參與分帳', ja: '割り勘の参加者', en: 'Split participants' },
  participant: { zh: '参与人', tc: '參與人', ja: '参加者', en: 'Participant' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
} satisfies Record<string, LocalizedTexts>;

type TextKey = keyof typeof T;
const loc = (key: TextKey) => _loc((l10n) => pickText(l10n, T[key]), T[key].zh);
const text = (key: TextKey) => pickText(localeState.localizations.languageTag, T[key]);

/**
 * Bill types spell a transfer in two ways. Use this test instead of comparing with one spelling,
 * or some transfers would take the ordinary split route.
 */
const isTransferType = (type: string) => type === 'transfer' || type === 'trans';

/**
 * Also serves as the title of the full payer sheet. A type not named here falls through to the
 * payer text.
 */
export function payerMetaLeftLabel(billType: string): string {
  if (isTransferType(billType)) return loc('transferFrom');
  if (billType === 'prepay') return loc('prepayer');
  return loc(billType === 'income' ? 'receiver' : 'payer');
}

/**
 * pickSplitMembers calls this after its transfer and prepay branches have returned, so from there
 * it yields the participants text.
 */
export function splitBottomSheetTitle(billType: string): string {
  if (isTransferType(billType)) return loc('transferTo');
  return loc(billType === 'prepay' ? 'custodian' : 'splitParticipants');
}

/**
 * Has no transfer text because transfers go to the full sheets and never reach the quick list.
 */
export function quickSplitHeading(billType: string): string {
  return loc(billType === 'prepay' ? 'custodian' : 'participant');
}

/**
 * Values are read once, when the sheet opens; the callback is the one way a change made in the
 * sheet gets back to the store.
 */
export interface InviteSheetInput {
  frozen: boolean;
  isOwner: boolean;
  reviewOn: boolean;
  onReviewChanged: (on: boolean) => void;
  ownerName: string;
  projectId: number;
  projectTitle: string;
}

/** The sheets the pickers open; the real ones unless a test hands in its own. */
export interface PeopleSheets {
  /**
   * The full sheets report a closed sheet as null, the quick lists as undefined.
   */
  payer(args: BillPayerSheetArgs): Promise<BillPayerSheetResult | null>;
  split(args: BillSplitSheetArgs): Promise<BillSplitSheetResult | null>;
  quickPayer(members: readonly LooseRecord[]): Promise<LooseRecord | undefined>;
  /**
   * `chosen` and the answer hold user ids as text, not map keys. An empty set means that nothing
   * is ticked and clears the split, whereas undefined leaves the bill as it is.
   */
  quickSplit(
    heading: string,
    members: readonly LooseRecord[],
    chosen: ReadonlySet<string>,
  ): Promise<Set<string> | undefined>;
  invite(input: InviteSheetInput): Promise<void>;
  /**
   * Part of the interface so that a caller can replace the real delay, as the tests do.
   */
  wait(ms: number): Promise<void>;
}

/**
 * Copies the entries as well as the map and keeps their order. A new Map alone would share the
 * entries, and edits in a sheet the user then cancels would change the form.
 */
const copyMap = (map: ReadonlyMap<number, AllotEntry>): AllotMap =>
  new Map([...map].map(([key, entry]) => [key, entry.copy()]));

/**
 * The copy a full sheet starts from: the stored amounts while the map is empty or was filled for this
 * very amount, else re-divided for the amount by the given type.
 */
export function workingCopy(
  map: ReadonlyMap<number, AllotEntry>,
  filledFor: number | null,
  amount: number,
  splitType: string,
  scale: number,
  keepAnyway = false,
): AllotMap {
  const copy = copyMap(map);
  // A null filledFor means the amounts belong to no known total, so a filled map is divided again
  // even if its sum happens to fit. `keepAnyway` overrides this.
  const keep = keepAnyway || copy.size === 0 || (filledFor !== null && filledFor === amount);
  // Works in place on the copy. Amounts of 50 and 40 filled for 60 become 45 and 45 when the bill
  // is now 90 and the type is 'averageDivid'.
  if (!keep) PaymentAllotService.redistributeForTotal(copy, [...copy.keys()], splitType, scale, amount);
  return copy;
}

/**
 * The id the quick split list works with. Do not mix it with billMemberKey, which keys the
 * allotment maps: one member can have user id 8 and key 12.
 */
const userIdText = (member: LooseRecord) => asText(member.userId);

/**
 * Returns null after telling the user, so a caller has only to stop; it must not show a second
 * notice.
 */
function fullAmountOrRefuse(c: BillEditController): number | null {
  const amount = c.amountValue;
  if (amount === null) c.ui.showSnackbar(loc('notice'), loc('enterAmountFirst'));
  return amount;
}

/**
 * A transfer needs the full sheets in any ledger, even one that uses the quick lists for its other
 * bills.
 */
function usesFullSheets(c: BillEditController): boolean {
  return shouldUseFullPeopleSheets(c) || isTransferType(c.form.billType);
}

/**
 * Removes the account and sets the flag together. The pickers call it inside their own action, so
 * both arrive with the new people.
 */
function clearAccount(c: BillEditController, side: 'expense' | 'income'): void {
  if (side === 'expense') c.updateForm({ expenseAccount: null });
  else c.updateForm({ incomeAccount: null });
  c._accountCleared = true;
}

/**
 * Lets the user choose who paid. The quick route takes one member and gives that member the whole
 * amount; the full route opens a sheet on a copy and takes over its map. A closed sheet or a
 * closed page leaves the form unchanged.
 */
export async function pickPayer(c: BillEditController, sheets: PeopleSheets = defaultPeopleSheets): Promise<void> {
  c._hideTagBubble();
  const members = c._pickableMembers;
  if (members.length === 0) return;
  if (!usesFullSheets(c)) {
    const record = await sheets.quickPayer(members);
    // The page can close while the list is open, so the mounted check belongs after the await and
    // not before it.
    if (record === undefined || !c._mounted) return;
    // Read after the list closes and allowed to be null: the payer is then stored with 0 and the
    // map has no recorded total. The full sheet, in contrast, insists on an amount first.
    const amount = c.amountValue;
    runInAction(() => {
      c.updateForm({ payMember: record, multiPayer: false, payAllotTotal: amount });
      c.updateForm({
        payAllot: new Map([[billMemberKey(record), new AllotEntry({ amount: amount ?? 0, input: false })]]),
      });
      // Fills an empty split with the payer, so the bill has someone to share it. A split that is
      // already set stays untouched.
      if (c.form.splitMembers.length === 0) c.updateForm({ splitMembers: [record] });
      // The two follow-up calls come last, when the payer, the map and the split members already
      // hold their new values.
      c._syncAccountByOwner();
      c._applyFollowPayer();
    });
    return;
  }
  // The same value is divided, shown and later saved as payAllotTotal, so the recorded total
  // matches what the sheet worked with.
  const amount = fullAmountOrRefuse(c);
  if (amount === null) return;
  // Only a bill with several payers and at least two entries is divided again for a new amount;
  // otherwise the stored amounts go to the sheet as they are.
  const keep = !c.form.multiPayer || c.form.payAllot.size < 2;
  const copy = workingCopy(c.form.payAllot, c.form.payAllotTotal, amount, 'averageDivid', c.form.currencyScale, keep);
  const transfer = isTransferType(c.form.billType);
  const result = await sheets.payer({
    allowMulti: !transfer,
    scale: c.form.currencyScale,
    isIncome: c.form.billType === 'income',
    initialMulti: c.form.multiPayer,
    allotMap: copy,
    total: amount,
    members,
    title: payerMetaLeftLabel(c.form.billType),
    // The sheet does not wait for the invite flow. Passing `sheets` on keeps a replaced set of
    // sheets in use there too.
    onInviteTap: () => void openInviteSheetFromPeoplePicker(c, sheets),
  });
  if (!result || !c._mounted) return;
  runInAction(() => {
    // Copied once more, so the sheet's own entries are not shared with the form.
    c.updateForm({ multiPayer: result.multi, payAllotTotal: amount, payAllot: copyMap(result.payMap) });
    // Must follow the update above, because the member fields are derived from the maps just
    // written.
    syncDerivedMembersFromMaps(c);
    // The paying account is dropped for these types whenever a result arrives, even if the same
    // payer was confirmed again. It has to happen before the account is synced with the new payer.
    if (transfer || c.form.billType === 'prepay') clearAccount(c, 'expense');
    c._syncAccountByOwner();
    c._applyFollowPayer();
  });
}

/**
 * Chooses among four routes: the quick list, one receiver for a transfer, custodians for a prepay
 * bill, and the ordinary split sheet. The first three return early, so the code at the end can
 * rely on having an ordinary bill.
 */
export async function pickSplitMembers(
  c: BillEditController,
  sheets: PeopleSheets = defaultPeopleSheets,
): Promise<void> {
  c._hideTagBubble();
  const members = c._pickableMembers;
  if (members.length === 0) return;
  // Comes before the amount check, so the quick list also opens on a bill without a valid amount.
  if (!usesFullSheets(c)) return pickSplitQuick(c, sheets);
  const amount = fullAmountOrRefuse(c);
  if (amount === null) return;
  const invite = () => void openInviteSheetFromPeoplePicker(c, sheets);
  const scale = c.form.currencyScale;
  if (isTransferType(c.form.billType)) {
    // A key of 0 means there is no member a map could refer to, so it is never offered as the
    // receiver.
    const firstKey = c.form.splitMembers.length > 0 ? billMemberKey(c.form.splitMembers[0]) : 0;
    // Applies only while no receiver is stored; an existing one is not replaced by the first split
    // member.
    const defaultReceiver = c.form.splitAllot.size === 0 && firstKey !== 0 ? firstKey : null;
    if (c.form.splitAllot.size === 1) {
      // The one receiver always takes the whole amount, so it follows an amount changed since.
      const [[key, entry]] = [...c.form.splitAllot];
      // This changes the form before the sheet opens, so the new amount stays even if the user
      // closes the sheet: a receiver stored with 40 moves to 75 on a bill of 75.
      runInAction(() => c.updateForm({ splitAllot: new Map([[key, entry.copy({ amount })]]) }));
    }
    const copy = workingCopy(c.form.splitAllot, c.form.splitAllotTotal, amount, 'averageDivid', scale);
    // The suggested receiver goes into the copy alone; until the sheet is confirmed, the form
    // still has no receiver.
    if (copy.size === 0 && defaultReceiver !== null) {
      copy.set(defaultReceiver, new AllotEntry({ amount, input: false }));
    }
    const result = await sheets.payer({
      allowMulti: false,
      scale,
      isIncome: false,
      initialMulti: false,
      allotMap: copy,
      total: amount,
      members,
      title: loc('transferTo'),
      onInviteTap: invite,
    });
    if (!result || !c._mounted) return;
    runInAction(() => {
      // The type is set to 'averageDivid' whatever it was before, since a transfer has one
      // receiver and no shares to weigh.
      c.updateForm({ splitAllot: copyMap(result.payMap), splitType: 'averageDivid', splitAllotTotal: amount });
      syncDerivedMembersFromMaps(c);
      // On a transfer the split side is where the money arrives, so the income account is cleared
      // here, while pickPayer clears the expense account.
      clearAccount(c, 'income');
      c._syncAccountByOwner();
    });
    return;
  }
  // Custodians use the payer sheet too, but several are allowed, and their old amounts are shared
  // equally again when the bill amount has changed.
  if (c.form.billType === 'prepay') {
    const copy = workingCopy(c.form.splitAllot, c.form.splitAllotTotal, amount, 'averageDivid', scale);
    const result = await sheets.payer({
      allowMulti: true,
      scale,
      isIncome: false,
      initialMulti: c.form.multiCustodian,
      allotMap: copy,
      total: amount,
      members,
      title: loc('custodian'),
      onInviteTap: invite,
    });
    if (!result || !c._mounted) return;
    runInAction(() => {
      // With several custodians the amounts from the sheet are kept as fixed ones, 'detailDivid';
      // a single custodian is stored as 'averageDivid'.
      c.updateForm({
        multiCustodian: result.multi,
        splitAllotTotal: amount,
        splitAllot: copyMap(result.payMap),
        splitType: result.multi ? 'detailDivid' : 'averageDivid',
      });
      syncDerivedMembersFromMaps(c);
      clearAccount(c, 'income');
      c._syncAccountByOwner();
    });
    return;
  }
  // Ticks the members in the stored map, else the split members with a usable key, else the first
  // pickable member. In both fallbacks the copied map is empty, so the sheet receives ticked keys
  // that have no entry yet.
  let preselected = [...c.form.splitAllot.keys()];
  if (preselected.length === 0) preselected = c.form.splitMembers.map(billMemberKey).filter((key) => key !== 0);
  if (preselected.length === 0) preselected = [billMemberKey(members[0])];
  // Fixed amounts cannot follow a new total: they start again as equal shares.
  const divideBy = c.form.splitType === 'detailDivid' ? 'averageDivid' : c.form.splitType;
  // Fixed amounts of 10 and 50 filled for 60 open as 45 and 45 on a bill of 90. If the total still
  // matches, they open unchanged.
  const copy = workingCopy(c.form.splitAllot, c.form.splitAllotTotal, amount, divideBy, scale);
  // The stored type is passed on, not `divideBy`, so a bill with fixed amounts still opens in that
  // mode.
  const result = await sheets.split({
    scale,
    selectedKeys: preselected,
    allotMap: copy,
    splitType: c.form.splitType,
    members,
    total: amount,
    title: splitBottomSheetTitle(c.form.billType),
    onInviteTap: invite,
    currencySymbol: c.form.currencySymbol,
  });
  if (!result || !c._mounted) return;
  runInAction(() => {
    // The sheet may return another type than it was opened with, so type, total and map are saved
    // together. No account is cleared here, unlike for transfers and prepay bills.
    c.updateForm({ splitType: result.splitType, splitAllotTotal: amount, splitAllot: copyMap(result.splitMap) });
    syncDerivedMembersFromMaps(c);
  });
}

/**
 * Replaces the whole split by the ticked members in equal shares. It needs no amount: without one,
 * the members are stored with shares of 0.
 */
async function pickSplitQuick(c: BillEditController, sheets: PeopleSheets): Promise<void> {
  const members = c._pickableMembers;
  const chosen = new Set(c.form.splitMembers.map(userIdText));
  const result = await sheets.quickSplit(quickSplitHeading(c.form.billType), members, chosen);
  if (result === undefined || !c._mounted) return;
  // Filtering the member list keeps its order, not the order of the taps, and drops a preselected
  // id that is no longer pickable.
  const picked = members.filter((member) => result.has(userIdText(member)));
  const amount = c.amountValue ?? 0;
  runInAction(() => {
    // This must come before the division below, which reads splitType back from the form. The null
    // total makes a full sheet divide these shares again instead of trusting them.
    c.updateForm({ splitMembers: picked, splitType: 'averageDivid', splitAllotTotal: null });
    // Two or more custodians switch the flag on and fewer switch it off; other bill types keep the
    // value they have.
    if (c.form.billType === 'prepay') c.updateForm({ multiCustodian: picked.length >= 2 });
    const map: AllotMap = new Map();
    for (const member of picked) {
      const key = billMemberKey(member);
      // A member without a usable key stays in splitMembers but gets no share, since several such
      // members would overwrite each other under key 0.
      if (key !== 0) map.set(key, new AllotEntry({ amount: 0, input: false }));
    }
    // Fills the shares in place, for example 50 and 50 for two members and 100. Without keys or a
    // positive amount, the entries keep their 0.
    if (map.size > 0 && amount > 0) {
      PaymentAllotService.smartDivide(map, [...map.keys()], c.form.splitType, c.form.currencyScale, amount);
    }
    // Written even when empty; otherwise unticking everyone would leave the old shares on the
    // bill.
    c.updateForm({ splitAllot: map });
  });
}

/**
 * Either source is enough: the value stored on the device for this project or the project's own
 * field. Without a real project id the answer is false.
 */
function projectFrozen(c: BillEditController): boolean {
  return (
    c._projectId >= 1 &&
    (asText(kvStore.default.get(`freeze_${c._projectId}`)) === 'yes' || asText(c.project.freeze) === 'yes')
  );
}

function currentUserOwnsProject(c: BillEditController): boolean {
  // The registration is checked first, so that `to` is not used before a controller exists. An
  // empty user id never counts as the owner, whatever ownerId holds.
  const userId = Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  return userId !== '' && userId === asText(c.project.ownerId);
}

/**
 * Opens the invite sheet after a short pause, for a project with a positive id only. The pickers
 * start it from a tap in their sheet and do not wait for it.
 */
export async function openInviteSheetFromPeoplePicker(
  c: BillEditController,
  sheets: PeopleSheets = defaultPeopleSheets,
): Promise<void> {
  if (c._projectId <= 0) return;
  await sheets.wait(INVITE_AFTER_SHEET_MS);
  if (!c._mounted) return;
  const reviewKey = MEMBER_REVIEW_PREFIX + String(c._projectId);
  // Searches the project's members, not the pickable ones the sheets show. A group name wins over
  // the plain name, and without an owner the name stays empty.
  const owner = c._projectMembers.find((member) => asText(member.role) === 'owner');
  const ownerName = owner ? asText(owner.groupName) || asText(owner.name) : '';
  await sheets.invite({
    frozen: projectFrozen(c),
    isOwner: currentUserOwnsProject(c),
    reviewOn: asText(kvStore.default.get(reviewKey)) === 'yes',
    // Switching off removes the key instead of storing a second value, which fits the test for
    // 'yes' above. The outcome of the write is not awaited.
    onReviewChanged: (on) => void (on ? kvStore.default.set(reviewKey, 'yes') : kvStore.default.remove(reviewKey)),
    ownerName,
    projectId: c._projectId,
    projectTitle: asText(c.project.title) || asText(c.project.name),
  });
}

// ---- the quick lists

const rowStyle = {
  width: '100%',
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
  textAlign: 'left' as const,
};

/**
 * One tap picks a member and ends the list; there is no confirm button. The index in the row key
 * keeps rows distinct when two members have the same map key.
 */
export const QuickPayerList = observer(function QuickPayerList(props: {
  members: readonly LooseRecord[];
  onPick: (member: LooseRecord) => void;
}) {
  const lang = localeState.localizations.languageTag;
  return (
    <div
      data-testid="quick-payer-list"
      style={{ padding: '8px 0', maxHeight: screenHeight() * 0.7, overflowY: 'auto' }}
    >
      {props.members.map((member, index) => (
        <button
          key={`${billMemberKey(member)}_${index}`}
          type="button"
          data-testid="quick-payer-row"
          onClick={() => props.onPick(member)}
          style={rowStyle}
        >
          {memberName(member, lang)}
        </button>
      ))}
    </div>
  );
});

/**
 * Ticks live in local state and reach the caller only through the OK button, so leaving the list
 * any other way changes nothing on the bill.
 */
export const QuickSplitList = observer(function QuickSplitList(props: {
  heading: string;
  members: readonly LooseRecord[];
  initial: ReadonlySet<string>;
  onDone: (chosen: Set<string>) => void;
}) {
  const theme = kitColors();
  const lang = localeState.localizations.languageTag;
  // Copies the initial set on the first render only; a later change of `initial` would not alter
  // the ticks.
  const [chosen, setChosen] = useState(() => new Set(props.initial));
  const primary = cssColor(theme.getColorWithShade('primary', 400));
  return (
    <div data-testid="quick-split-list" style={{ padding: '12px 0', maxHeight: '92vh', overflowY: 'auto' }}>
      <div style={{ padding: '0 16px 8px', fontSize: 16, fontWeight: 600 }}>{props.heading}</div>
      {props.members.map((member, index) => {
        // Ticks are stored by user id, so rows with the same id switch on and off together.
        const id = userIdText(member);
        const on = chosen.has(id);
        return (
          <button
            key={`${id}_${index}`}
            type="button"
            role="checkbox"
            aria-checked={on}
            data-testid="quick-split-row"
            onClick={() => {
              // React skips an update when it gets the same object, so a tap has to build a new
              // Set; changing the old one in place would not redraw the row.
              const next = new Set(chosen);
              if (on) next.delete(id);
              else next.add(id);
              setChosen(next);
            }}
            style={rowStyle}
          >
            <span
              style={{
                width: 18,
                height: 18,
                borderRadius: 4,
                border: `2px solid ${on ? primary : cssColor(theme.getColorWithShade('surface', 400))}`,
                background: on ? primary : 'transparent',
                color: '#fff',
                fontSize: 12,
                lineHeight: '14px',
                textAlign: 'center',
              }}
            >
              {on ? '✓' : ''}
            </span>
            {memberName(member, lang)}
          </button>
        );
      })}
      <div style={{ padding: '12px 16px 4px' }}>
        <button
          type="button"
          data-testid="quick-split-ok"
          onClick={() => props.onDone(chosen)}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: 12,
            background: primary,
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {text('ok')}
        </button>
      </div>
    </div>
  );
});

/**
 * A function and not a constant, so the colour is read when a sheet opens and follows the theme in
 * use at that time.
 */
const sheetFill = () => cssColor(kitColors().getColorWithShade('surface', 0));

/**
 * The sheets used when the caller passes none. The two quick lists are wrapped in a framed sheet
 * whose close call carries the answer back to the picker.
 */
export const defaultPeopleSheets: PeopleSheets = {
  payer: showBillPayerBottomSheet,
  split: showBillSplitBottomSheet,
  quickPayer: (members) =>
    showFramedSheet<LooseRecord>((close) => <QuickPayerList members={members} onPick={(member) => close(member)} />, {
      radius: 16,
      background: sheetFill(),
    }),
  quickSplit: (heading, members, chosen) =>
    showFramedSheet<Set<string>>(
      (close) => <QuickSplitList heading={heading} members={members} initial={chosen} onDone={(set) => close(set)} />,
      { radius: 16, background: sheetFill() },
    ),
  // Renames the fields for the neighbour's sheet: reviewOn becomes memberReview and projectTitle
  // becomes title. A new invite field has to be added here as well to reach it.
  invite: (input) =>
    paymentPageNeighbours.openShareInviteSheet({
      frozen: input.frozen,
      isOwner: input.isOwner,
      memberReview: input.reviewOn,
      onMemberReviewChange: input.onReviewChanged,
      ownerName: input.ownerName,
      projectId: input.projectId,
      title: input.projectTitle,
    }),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
