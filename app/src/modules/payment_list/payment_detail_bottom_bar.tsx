// The detail page's action bar: which actions a bill offers in its state, and what each one runs. Every
// action that changes the bill checks the frozen ledger and the edit right first.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { kitIcon } from '../../common/controls/kit_icons';
import { KitIconII } from '../../common/controls/kit_icons_ii';
import { kitText, shade } from '../../common/controls/kit_theme';
import { OvraLedgerPermission } from '../../common/permission/ovra_ledger_permission';
import { paymentReimbStatusFromMap, signedPaymentAmountFromMap } from '../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../data/repositories/project_repository';
import type { LocalizedTexts } from '../../l10n/lookup';
import { rootNavigator } from '../../platform/navigation';
import { confirmDialog } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import { detailIcon } from './payment_detail_icons';
import { needReimbSwitchOn } from './payment_detail_lines';
import { billTypeOf, currencyCodeFromRaw, isRecord, textOfValue, type LooseRecord } from './payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

/**
 * These keys tie the tables and the switch together: a new key needs a label in BAR_TEXTS, an icon
 * in ICONS and a case in runBarAction. The two Record types make the compiler demand the first
 * two.
 */
export type BarActionKey =
  | 'payCredit'
  | 'collectCredit'
  | 'cancelPayment'
  | 'cancelCollection'
  | 'confirmReimb'
  | 'reimburse'
  | 'cancelReimb'
  | 'settleOne'
  | 'cancelSettle'
  | 'edit'
  | 'delete'
  | 'moveTo'
  | 'copy';

/**
 * The title menu reads its labels from here too, for each of its keys except needReimb and
 * excludeStats, so a changed wording shows in both places.
 */
export const BAR_TEXTS: Record<BarActionKey, LocalizedTexts> = {
  collectCredit: { zh: '赊账收款', tc: '賒帳收款', ja: '掛けを回収', en: 'Collect credit' },
  payCredit: { zh: '赊账付款', tc: '賒帳付款', ja: '掛けを支払う', en: 'Pay credit' },
  cancelCollection: { zh: '取消收款', tc: '取消收款', ja: '回収を取り消す', en: 'Cancel collection' },
  cancelPayment: { zh: '取消付款', tc: '取消付款', ja: '支払いを取り消す', en: 'Cancel payment' },
  confirmReimb: { zh: '确认报销', tc: '確認報銷', ja: '精算を確認', en: 'Confirm reimbursement' },
  reimburse: { zh: '报销', tc: '報銷', ja: '精算', en: 'Reimburse' },
  cancelReimb: { zh: '取消报销', tc: '取消報銷', ja: '精算を取り消す', en: 'Cancel reimbursement' },
  settleOne: { zh: '结算单笔', tc: '結算單筆', ja: '1件を精算', en: 'Settle one' },
  cancelSettle: { zh: '取消结算', tc: '取消結算', ja: '精算をキャンセル', en: 'Cancel settlement' },
  edit: { zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  moveTo: { zh: '移动至', tc: '移動至', ja: '移動先', en: 'Move to' },
  copy: { zh: '复制', tc: '複製', ja: 'コピー', en: 'Copy' },
};

const UNAVAILABLE: LocalizedTexts = {
  zh: '此功能即将推出',
  tc: '此功能即將推出',
  ja: 'この機能は近日公開予定です',
  en: 'This feature is coming soon',
};

/**
 * A plain snapshot of what the two decision functions need. Keeping page state out of it lets
 * bottomBarActions and topMenuItems be called with literal values.
 */
export interface BarFlags {
  isDrcr: boolean;
  /**
   * Compared with 'unreimb' and 'reimbursed'; any other value, such as 'none', counts as having no
   * reimbursement under way.
   */
  reimbStatus: string;
  /**
   * In the bar this merely picks between confirmReimb and reimburse for an 'unreimb' bill; it
   * never adds an action by itself.
   */
  needReimbOn: boolean;
  canSettleOne: boolean;
  isSettlement: boolean;
  /**
   * Expected trimmed and in lower case, as barFlagsOf delivers it. The empty string means no
   * credit state, and only then are reimbursement and single settlement considered.
   */
  acctStatus: string;
  isIncome: boolean;
  /**
   * Any value other than 0 removes copy, in the bar and in the menu alike.
   */
  linkRefCount: number;
}

/** The actions in the order the bar shows them; `primary` ones carry the primary colour. */
export function bottomBarActions(flags: BarFlags): { key: BarActionKey; primary: boolean }[] {
  const actions: { key: BarActionKey; primary: boolean }[] = [];
  // The primary flag defaults to false, so a leading action has to ask for the colour explicitly;
  // settleOne leads without it.
  const add = (key: BarActionKey, primary = false) => actions.push({ key, primary });
  if (!flags.isSettlement && !flags.isDrcr) {
    // At most one leading action is added, with credit state ahead of reimbursement and
    // reimbursement ahead of settling. A bill with acctStatus 'pending' and reimbStatus 'unreimb'
    // therefore offers payCredit or collectCredit, not reimburse.
    if (flags.acctStatus === 'pending') add(flags.isIncome ? 'collectCredit' : 'payCredit', true);
    else if (flags.acctStatus === 'accounted') add(flags.isIncome ? 'cancelCollection' : 'cancelPayment', true);
    else if (flags.acctStatus === '') {
      // Reaching this point means there is no credit state. With reimbStatus 'none' and
      // canSettleOne true, both reimbursement tests fail and settleOne is added.
      if (flags.reimbStatus === 'unreimb') add(flags.needReimbOn ? 'confirmReimb' : 'reimburse', true);
      else if (flags.reimbStatus === 'reimbursed') add('cancelReimb', true);
      else if (flags.canSettleOne) add('settleOne');
    }
  }
  // A settlement can only be cancelled. The early return keeps edit, delete, moveTo and copy away
  // from it.
  if (flags.isSettlement) {
    add('cancelSettle', true);
    return actions;
  }
  add('edit');
  add('delete');
  add('moveTo');
  // Copy needs a bill outside reimbursement and without links. topMenuItems repeats this
  // condition, so change both together or the bar and the menu will disagree.
  if (flags.reimbStatus !== 'unreimb' && flags.reimbStatus !== 'reimbursed' && flags.linkRefCount === 0) add('copy');
  return actions;
}

/** Whether a member other than the first payer shares the bill. */
export function payerDiffersFromParticipants(raw: LooseRecord): boolean {
  // Payer and participants must go through the same key function, or one person could look like
  // two. A memberId that is empty or '0' gives way to userId: { memberId: 0, userId: 5 } yields
  // '5'.
  const identity = (member: LooseRecord) => {
    const memberId = textOfValue(member.memberId);
    return memberId !== '' && memberId !== '0' ? memberId : textOfValue(member.userId);
  };
  const pays = raw.payDetails;
  const first: unknown = Array.isArray(pays) ? pays[0] : undefined;
  // Without a readable first payer there is nobody to compare with, so the answer is false rather
  // than a guess.
  if (!isRecord(first) || !isRecord(first.member)) return false;
  const payer = identity(first.member);
  const splits = raw.splitDetails;
  if (payer === '' || !Array.isArray(splits) || splits.length === 0) return false;
  // One differing participant is enough. Entries without a member record or without an identity
  // are passed over, so with payer '1' the splits '1' and '' give false, while '1' and '2' give
  // true.
  return (splits as unknown[]).some((entry) => {
    if (!isRecord(entry) || !isRecord(entry.member)) return false;
    const key = identity(entry.member);
    return key !== '' && key !== payer;
  });
}

/**
 * Both the bar and the title menu derive their flags here, so they judge a bill by the same facts.
 * canSettleOne needs an expense in a 'split' ledger that has links or a second participant: with
 * no links, payer 1 and splits for 1 and 2 still qualify. As isDrcr needs the ledger kind 'drcr',
 * the two are never true together.
 */
export function barFlagsOf(state: PaymentDetailPageState, raw: LooseRecord): BarFlags {
  const type = billTypeOf(raw);
  return {
    isDrcr: state.ledgerKind === 'drcr',
    reimbStatus: paymentReimbStatusFromMap(raw),
    needReimbOn: needReimbSwitchOn(raw),
    canSettleOne:
      state.ledgerKind === 'split' &&
      type === 'expense' &&
      (state.linkRefCount > 0 || payerDiffersFromParticipants(raw)),
    isSettlement: type === 'settlement',
    acctStatus: textOfValue(raw.acctStatus).trim().toLowerCase(),
    isIncome: type === 'income',
    linkRefCount: state.linkRefCount,
  };
}

const notify = (text: string) => showToast(text, { durationMs: 3000 });

function replyText(reply: LooseRecord): string {
  // The operators are || and not ??, so an empty message falls through to msg, and an empty msg to
  // the general failure text. The user never gets a blank toast.
  return textOfValue(reply.message) || textOfValue(reply.msg) || detailText(DETAIL_TEXTS.operationFailed);
}

/** A request whose refusal is shown with the server's text, and whose success reloads the bill. */
async function runAndReload(state: PaymentDetailPageState, request: () => Promise<LooseRecord>): Promise<void> {
  // The reload is awaited inside the try as well, so an error thrown while reloading ends in the
  // same toast as a failed request. Callers can await this function without a catch of their own.
  try {
    const reply = await request();
    // Only the number 0 counts as success; any other code, or none, shows the reply's text and
    // leaves the bill as it is on the page.
    if (reply.code === 0) await state.onReloadPayment();
    else notify(replyText(reply));
  } catch (error) {
    notify(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Serves both edit and copy: the caller passes paymentId for one or copyFrom for the other. The
 * project goes in as a shallow copy, so fields the editor reassigns on it do not reach the page's
 * own project object.
 */
async function openEditor(state: PaymentDetailPageState, extra: { paymentId?: number; copyFrom?: LooseRecord }) {
  const { openBillEditPage } = await import('./bill_edit_page');
  return openBillEditPage(rootNavigator, { project: { ...state.params.project }, ...extra });
}

/**
 * Deletion has its own gate instead of guardChange, because the delete right also depends on who
 * created the bill. The frozen ledger is tested first, so on a frozen ledger that notice appears
 * even to a user without the right.
 */
async function deleteBill(state: PaymentDetailPageState, close: (value?: unknown) => void): Promise<void> {
  if (state.isProjectFrozen) {
    notify(`${detailText(DETAIL_TEXTS.notice)}: ${detailText(DETAIL_TEXTS.frozen)}`);
    return;
  }
  if (!OvraLedgerPermission.canDeleteBill(state.params.project, state.currentUserId, state.creatorUserId)) {
    notify(detailText(DETAIL_TEXTS.noDeleteRight));
    return;
  }
  const agreed = await confirmDialog({
    title: detailText(DETAIL_TEXTS.delete),
    content: detailText(DETAIL_TEXTS.deleteConfirm),
    confirmText: detailText(DETAIL_TEXTS.delete),
    cancelText: detailText(DETAIL_TEXTS.cancel),
    danger: true,
  });
  // Declining ends here, before any request has been sent.
  if (!agreed) return;
  try {
    const reply = await ProjectRepository.postPaymentDelete(state.paymentId);
    // A refused reply is turned into an error so that refusals and failed requests share the catch
    // below. It also keeps the link removal and the close from running for a bill that still
    // exists.
    if (reply.code !== 0) throw new Error(replyText(reply));
    // Links are removed only once the bill is gone. A failure here is swallowed on purpose: the
    // deletion already succeeded, and an error would otherwise keep the page open on a deleted
    // bill.
    await ProjectRepository.postPayLinkDelAll(state.paymentId).catch(() => undefined);
    // The result names the deletion and the id, so whoever opened the page can tell it from a
    // plain close.
    close({ type: 'delete', paymentId: state.paymentId });
  } catch (error) {
    notify(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Both the bar's buttons and the title menu end up here, so the checks on the way to a change live
 * in one place. The close callback is used by deletion alone.
 */
export async function runBarAction(
  key: BarActionKey,
  state: PaymentDetailPageState,
  close: (value?: unknown) => void,
): Promise<void> {
  const raw = state.raw;
  // The bill may not be loaded when a tap arrives; then nothing happens.
  if (!raw) return;
  // Must come before guardChange, since deleteBill makes its own checks and shows its own
  // messages. It also explains why the switch has no 'delete' case.
  if (key === 'delete') return deleteBill(state, close);
  // Runs ahead of every dialog, sheet and request below, so a user who may not change the bill is
  // stopped before filling anything in.
  if (!state.guardChange()) return;
  // Any type other than 'income' is sent as 'expense'. The request takes its direction from the
  // bill, not from the key, which is why each pay and collect pair can share a case.
  const side = billTypeOf(raw) === 'income' ? 'income' : 'expense';
  switch (key) {
    case 'payCredit':
    case 'collectCredit':
      return runAndReload(state, () => ProjectRepository.postAccountedPayment([state.paymentId], side));
    case 'cancelPayment':
    case 'cancelCollection':
      return runAndReload(state, () => ProjectRepository.postUnaccountedPayment([state.paymentId], side));
    case 'reimburse':
    case 'confirmReimb': {
      const { showBillReimburseSubmitSheet } = await import('./bill_reimb_sheets');
      // A missing or blank type becomes 'personal' below; 'Company ' with stray case and space
      // would be passed as 'company'.
      const reimbType = textOfValue(state.params.project.reimbType).trim().toLowerCase();
      // The limit is a magnitude: a signed amount of -120 lets the sheet go up to 120. Reloading
      // is left to the callback, so nothing is reloaded here after the sheet returns.
      return showBillReimburseSubmitSheet({
        currencyCode: currencyCodeFromRaw(raw).toUpperCase(),
        scale: state.scale,
        paymentId: state.paymentId,
        maxReimbAmount: Math.abs(signedPaymentAmountFromMap(raw)),
        onRefreshAfterMutation: state.onReloadPayment,
        projectId: state.projectId,
        reimbType: reimbType === '' ? 'personal' : reimbType,
      });
    }
    case 'cancelReimb': {
      const { showBillReimburseCancelConfirm } = await import('./bill_reimb_sheets');
      return showBillReimburseCancelConfirm(state.paymentId, { onRefreshAfterMutation: state.onReloadPayment });
    }
    case 'cancelSettle': {
      const agreed = await confirmDialog({
        title: kitText(BAR_TEXTS.cancelSettle),
        content: kitText(BAR_TEXTS.cancelSettle),
        confirmText: kitText(BAR_TEXTS.cancelSettle),
        cancelText: detailText(DETAIL_TEXTS.cancel),
        danger: true,
      });
      // Agreement is needed before the request, which then follows the usual path of reload on
      // success and toast on refusal.
      if (agreed) await runAndReload(state, () => ProjectRepository.postSettleCancel(state.paymentId));
      return;
    }
    case 'edit': {
      const result = await openEditor(state, { paymentId: state.paymentId });
      // An undefined result is taken as the editor being left without a change, which spares a
      // reload.
      if (result !== undefined) await state.onReloadPayment();
      return;
    }
    case 'copy': {
      // The copy is deep, unlike the shallow project copy in openEditor, so editing nested parts
      // such as split entries cannot alter the bill on display.
      const result = await openEditor(state, { copyFrom: structuredClone(raw) });
      if (result !== undefined) state.onLinkAdded('created');
      return;
    }
    case 'settleOne':
    case 'moveTo':
      notify(kitText(UNAVAILABLE));
      return;
  }
}

/**
 * Apart from needReimb and excludeStats these keys must also be BarActionKey members, because
 * showTopMenu looks up their labels in BAR_TEXTS and hands them to runBarAction.
 */
export type TopMenuKey = 'settleOne' | 'edit' | 'moveTo' | 'copy' | 'needReimb' | 'excludeStats' | 'delete';

/** The title bar menu: what it offers for the bill; a read-only page offers nothing that changes it. */
export function topMenuItems(flags: BarFlags & { readOnly: boolean; isExpense: boolean }): TopMenuKey[] {
  // An empty list makes showTopMenu return without opening a sheet.
  if (flags.readOnly || flags.isSettlement) return [];
  const items: TopMenuKey[] = [];
  if (flags.canSettleOne) items.push('settleOne');
  items.push('edit', 'moveTo');
  if (flags.reimbStatus !== 'unreimb' && flags.reimbStatus !== 'reimbursed' && flags.linkRefCount === 0)
    items.push('copy');
  // Marking for reimbursement and leaving out of statistics apply to expenses outside debt
  // ledgers. A reimbursed one keeps excludeStats but loses needReimb: its menu is edit, moveTo,
  // excludeStats, delete.
  if (flags.isExpense && !flags.isDrcr) {
    if (flags.reimbStatus !== 'reimbursed') items.push('needReimb');
    items.push('excludeStats');
  }
  // Pushed last so that delete stays at the bottom whatever was added before it.
  items.push('delete');
  return items;
}

/**
 * Each text names what a tap will do, not the present state: needReimbOn is shown while the mark
 * is off, and excludeOff while the bill is excluded.
 */
const MENU_TEXTS: Record<'needReimbOn' | 'needReimbOff' | 'excludeOn' | 'excludeOff', LocalizedTexts> = {
  needReimbOn: { zh: '标记需要报销', tc: '標記需要報銷', ja: '精算対象にする', en: 'Mark as needing reimbursement' },
  needReimbOff: { zh: '取消需要报销', tc: '取消需要報銷', ja: '精算対象から外す', en: 'Unmark reimbursement' },
  excludeOn: { zh: '不参与统计', tc: '不參與統計', ja: '統計から除外', en: 'Exclude from stats' },
  excludeOff: { zh: '参与统计', tc: '參與統計', ja: '統計に含める', en: 'Include in stats' },
};

export async function showTopMenu(state: PaymentDetailPageState, close: (value?: unknown) => void): Promise<void> {
  const raw = state.raw;
  if (!raw) return;
  // Taken once, before the sheet opens. The label and the later toggle of needReimb both use this
  // snapshot, so the tap does what its label said.
  const flags = barFlagsOf(state, raw);
  const items = topMenuItems({ ...flags, readOnly: state.params.readOnly, isExpense: billTypeOf(raw) === 'expense' });
  if (items.length === 0) return;
  const label = (key: TopMenuKey) => {
    if (key === 'needReimb') return kitText(flags.needReimbOn ? MENU_TEXTS.needReimbOff : MENU_TEXTS.needReimbOn);
    if (key === 'excludeStats') return kitText(state.excludedFromStats ? MENU_TEXTS.excludeOff : MENU_TEXTS.excludeOn);
    return kitText(BAR_TEXTS[key]);
  };
  const { showSheet } = await import('../../platform/sheets');
  const chosen = await showSheet<TopMenuKey>((pick) => (
    <div data-testid="detail-top-menu" style={{ background: shade('surface', 0), padding: '8px 0' }}>
      {items.map((key) => (
        <div
          key={key}
          className="kit-tap"
          onClick={() => pick(key)}
          style={{
            padding: '14px 20px',
            fontSize: 15,
            cursor: 'pointer',
            color: key === 'delete' ? shade('error', 400) : shade('surface', 900),
          }}
        >
          {label(key)}
        </div>
      ))}
    </div>
  ));
  // The sheet was dismissed without a choice.
  if (chosen === undefined) return;
  // Two choices are toggles handled by the page state; they bypass runBarAction and its guard
  // call. Everything else goes through runBarAction, so menu and bar behave alike.
  if (chosen === 'needReimb') await state.applyReimbNeedToggle(!flags.needReimbOn);
  else if (chosen === 'excludeStats') await state.applyExcludeStatsToggle(!state.excludedFromStats);
  else await runBarAction(chosen, state, close);
}

/**
 * Built once when the module loads and reused on every render; the icons take their colour from
 * the span around them rather than from here.
 */
const ICONS: Record<BarActionKey, ReactNode> = {
  payCredit: kitIcon('wallet'),
  collectCredit: kitIcon('wallet'),
  cancelPayment: <KitIconII name="swapHoriz" />,
  cancelCollection: <KitIconII name="swapHoriz" />,
  confirmReimb: kitIcon('wallet'),
  reimburse: kitIcon('wallet'),
  cancelReimb: <KitIconII name="swapHoriz" />,
  settleOne: <KitIconII name="link" />,
  cancelSettle: <KitIconII name="swapHoriz" />,
  edit: kitIcon('edit'),
  delete: kitIcon('delete'),
  moveTo: kitIcon('chevronRight'),
  copy: detailIcon('log'),
};

export const PaymentDetailBottomBar = observer(function PaymentDetailBottomBar({
  state,
  raw,
  close,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
  close: (value?: unknown) => void;
}) {
  // Derived during render, inside the observer, so a change to observable state read by
  // barFlagsOf, such as the link count, refreshes the buttons without any stored copy to keep in
  // step.
  const actions = bottomBarActions(barFlagsOf(state, raw));
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: 430,
        margin: '0 auto',
        zIndex: 10,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        background: `linear-gradient(to top, ${shade('surface', 100)} 70%, transparent)`,
      }}
    >
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', overscrollBehaviorX: 'contain' }}>
        {actions.map(({ key, primary }) => {
          // Left undefined for ordinary actions so that icon and caption can fall back to
          // different shades, 900 and 600; a primary action colours both alike.
          const color = primary ? shade('primary', 500) : undefined;
          return (
            <button
              key={key}
              type="button"
              data-testid={`detail-action-${key}`}
              className="kit-plain-button kit-tap"
              onClick={() => void runBarAction(key, state, close)}
              style={{
                flex: '0 0 76px',
                height: 64,
                borderRadius: 20,
                background: shade('surface', 0),
                boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              }}
            >
              <span style={{ fontSize: 18, color: color ?? shade('surface', 900), display: 'inline-flex' }}>
                {ICONS[key]}
              </span>
              <span
                style={{
                  fontSize: 12,
                  color: color ?? shade('surface', 600),
                  maxWidth: 68,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {kitText(BAR_TEXTS[key])}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
