// The credit settings sheet: the credit switch of the bill and its settlement plan rows (date, amount,
// status). It edits the form directly; the page behind follows every change because both observe it.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AccountFlowSwitch } from '../../../../common/controls/account_flow/account_flow_buttons';
import { clampDate, showDatePickerSheet } from '../../../../common/controls/sheets/date_picker_sheet';
import { shade } from '../../../../common/controls/kit_theme';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import { showSheet } from '../../../../platform/sheets';
import {
  addCreditPlanRow,
  committedPlanAmount,
  creditBillAmount,
  creditSwitchAllowEdit,
  planAmountText,
  planRowPickerStart,
  removeCreditPlanAt,
  setCreditEnabled,
  updateCreditPlanRow,
} from '../bill_credit_plan_subbills';
import type { BillEditController } from '../bill_edit_controller';
import { ymd } from '../bill_edit_dates';
import { billEditLanguage } from '../bill_edit_texts';
import { isTypedEnter } from '../../../../common/utils/text/typed_enter';

/**
 * The trailing and leading spaces and dots belong to the texts: the sums lines join label and
 * figure directly, as in "Planned " followed by the amount. The satisfies clause checks each entry
 * for its languages while keeping the literal keys, so a mistyped key passed to t fails to
 * compile.
 */
export const CREDIT_SHEET_TEXTS = {
  title: { zh: '赊账设置', tc: '賒帳設定', ja: '掛け払い設定', en: 'Credit settings' },
  reimbNote: {
    zh: '需要报销的账单不能设为赊账',
    tc: '需要報銷的帳單不能設為賒帳',
    ja: '精算が必要な明細は掛け払いにできません',
    en: "Bills needing reimbursement can't be marked as credit",
  },
  statusNote: {
    zh: '当前账单状态不允许修改赊账',
    tc: '目前帳單狀態不允許修改賒帳',
    ja: 'この明細の状態では掛け払いを変更できません',
    en: "This bill status doesn't allow credit changes",
  },
  enable: { zh: '开启赊账', tc: '開啟賒帳', ja: '掛け払いにする', en: 'Enable credit' },
  settlement: { zh: '结清状态：', tc: '結清狀態：', ja: '精算状況：', en: 'Settlement status: ' },
  settled: { zh: '已结清', tc: '已結清', ja: '精算済み', en: 'Settled' },
  unsettled: { zh: '未结清', tc: '未結清', ja: '未精算', en: 'Unsettled' },
  billAmount: { zh: '账单金额 ', tc: '帳單金額 ', ja: '明細金額 ', en: 'Bill amount ' },
  planned: { zh: '已计划 ', tc: '已計劃 ', ja: '計画済み ', en: 'Planned ' },
  plannedUnsettled: { zh: ' · 待结清 ', tc: ' · 待結清 ', ja: ' · 未精算 ', en: ' · Unsettled ' },
  plannedSettled: { zh: ' · 已结清 ', tc: ' · 已結清 ', ja: ' · 精算済み ', en: ' · Settled ' },
  date: { zh: '日期', tc: '日期', ja: '日付', en: 'Date' },
  amount: { zh: '金额', tc: '金額', ja: '金額', en: 'Amount' },
  status: { zh: '状态', tc: '狀態', ja: '状態', en: 'Status' },
  received: { zh: '已收', tc: '已收', ja: '受取済み', en: 'Received' },
  paid: { zh: '已付', tc: '已付', ja: '支払済み', en: 'Paid' },
  pending: { zh: '待结清', tc: '待結清', ja: '未精算', en: 'Pending' },
  addRow: { zh: '添加分期', tc: '新增分期', ja: '分割を追加', en: 'Add instalment' },
  removeRow: { zh: '删除分期', tc: '刪除分期', ja: '分割を削除', en: 'Remove instalment' },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
} satisfies Record<string, LocalizedTexts>;

/**
 * The language is looked up on each call, not once when the module loads, so a later render picks
 * its texts anew.
 */
const t = (key: keyof typeof CREDIT_SHEET_TEXTS) => pickText(billEditLanguage(), CREDIT_SHEET_TEXTS[key]);

/**
 * Months count from zero in Date, so this is 1 January 2010. It is the lower end of the date
 * picker's range, and a row's start date is clamped to it before the picker opens.
 */
const FIRST_ROW_DAY = new Date(2010, 0, 1);
/**
 * 1 January 2100, the upper end of the same range.
 */
const LAST_ROW_DAY = new Date(2100, 0, 1);
/**
 * Delay in milliseconds of the second scroll to a focused field. The list's bottom padding grows
 * with the keyboard inset, so a position worked out in the first frame can be out of date by then.
 */
const SCROLL_AGAIN_MS = 350;
/** The sheet opens at this share of the screen height and is dragged between the two bounds. */
export const CREDIT_SHEET_START = 0.8;
/**
 * Lower bound of the dragged height, as a share of the window's height; a drag further down leaves
 * the sheet at this size and does not close it.
 */
export const CREDIT_SHEET_MIN = 0.35;
/**
 * Upper bound of the dragged height; it stays below 1, so a strip of the page remains visible
 * above the sheet.
 */
export const CREDIT_SHEET_MAX = 0.92;
/** A focused amount field is brought to this share of the list's visible height. */
const FIELD_ALIGNMENT = 0.3;

/** Scrolls the nearest scrolling ancestor so the field sits at the given share of its visible height. */
function scrollFieldTo(field: HTMLElement, alignment: number): void {
  // The search begins at the parent and goes by the computed overflow, so it finds the list
  // whatever wrappers lie between. With no scrolling ancestor the loop ends on null and nothing
  // moves.
  let list = field.parentElement;
  while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  if (!list) return;
  // Both tops are measured in the viewport, so their difference is how far the field sits below
  // the list's visible top edge.
  const offset = field.getBoundingClientRect().top - list.getBoundingClientRect().top;
  // The scroll position changes by the distance still to go. With a list 500 high, an alignment of
  // 0.3 and a field 400 below the top, it adds 400 - 150 = 250, which leaves the field at 150. The
  // browser stops at the ends of the list by itself.
  list.scrollTop += offset - list.clientHeight * alignment;
}

/** The sheet's height while its handle is dragged: a share of the screen height, kept within the bounds. */
function useDraggedHeight() {
  // Lives in the hook, so each newly opened sheet begins at the start height again.
  const [share, setShare] = useState(CREDIT_SHEET_START);
  // Where the current drag began, or null between drags. A ref is enough because the start point
  // itself is not drawn; only the share needs a render.
  const drag = useRef<{ y: number; share: number; id: number } | null>(null);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // The share at the press is kept with the pointer's position, so each move is worked out
      // from the start and rounding or clamping does not add up along the way.
      drag.current = { y: event.clientY, share, id: event.pointerId };
      // Capture keeps the moves coming to the handle after the pointer has left its narrow strip.
      // The optional call covers environments whose elements lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const start = drag.current;
      // Moves without a press, such as a hovering mouse, and moves of a second finger are ignored.
      if (!start || start.id !== event.pointerId) return;
      // clientY grows downwards, so a drag up gives a positive value. In a window 800 high, going
      // from 600 to 520 adds 0.1 and takes a sheet from 0.8 to 0.9; another 80 would give 1.0 and
      // is cut to 0.92.
      const moved = (start.y - event.clientY) / window.innerHeight;
      setShare(Math.min(CREDIT_SHEET_MAX, Math.max(CREDIT_SHEET_MIN, start.share + moved)));
    },
    // Only the start point is dropped; the share reached stays, with no snapping to a fixed
    // height.
    onPointerUp: () => (drag.current = null),
    onPointerCancel: () => (drag.current = null),
  };
  return { share, handlers };
}

/** One row's amount; the typed text is reported (rounded to the decimals) when the field is left, or undone. */
function PlanAmountField({
  amount,
  scale,
  onCommit,
}: {
  amount: number;
  scale: number;
  onCommit: (v: number) => void;
}) {
  // The amount is read here for the first render only; later amounts come in through the effect
  // below.
  const [text, setText] = useState(planAmountText(amount, scale));
  const field = useRef<HTMLInputElement>(null);
  // A text without any digit follows a new amount; one the user typed stays.
  useEffect(() => {
    // The updater form gives the current text without making it a dependency, so typing does not
    // run the effect; it runs when the amount or the scale changes.
    setText((current) => (/\d/.test(current) ? current : planAmountText(amount, scale)));
  }, [amount, scale]);
  // Runs when the field loses focus. Until then the typed text is local to this field and the plan
  // row still holds its old amount.
  const commit = () => {
    const value = committedPlanAmount(text, scale);
    // A text that reads as no amount goes back to the amount held: left standing, it showed one figure
    // while the instalment kept and saved another.
    if (value === null) {
      setText(planAmountText(amount, scale));
      return;
    }
    // The field has to show the rounded value itself: the effect leaves a text with digits alone,
    // so the new amount coming back from the form would not rewrite it.
    setText(planAmountText(value, scale));
    onCommit(value);
  };
  const reveal = () => {
    const scroll = () => {
      // The check is repeated at each run because the user may have gone to another field, or the
      // row may have been removed, before the timer fires; scrolling then would pull the list away
      // from where they are.
      if (field.current && document.activeElement === field.current) scrollFieldTo(field.current, FIELD_ALIGNMENT);
    };
    // The first scroll waits for the next frame, so that it measures after the focus event has
    // been handled.
    requestAnimationFrame(scroll);
    setTimeout(scroll, SCROLL_AGAIN_MS);
  };
  return (
    <input
      ref={field}
      data-testid="credit-plan-amount"
      inputMode="decimal"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={reveal}
      onBlur={commit}
      onKeyDown={(event) => {
        // Enter only takes the focus away, and the blur then commits. Calling commit here as well
        // would report the amount twice.
        if (isTypedEnter(event)) field.current?.blur();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: 14,
        border: 'none',
        borderBottom: `1px solid ${shade('surface', 200)}`,
        background: 'transparent',
        padding: '4px 0',
        fontFamily: 'inherit',
        color: 'inherit',
      }}
    />
  );
}

/**
 * Draws from the controller's form and keeps no copy of the plan, so there is nothing to confirm
 * or undo on closing: each switch, row and amount change has already gone to the form through the
 * plan functions.
 */
export const CreditSettingsSheet = observer(function CreditSettingsSheet({
  c,
  close,
}: {
  c: BillEditController;
  close: () => void;
}) {
  // Added to the list's bottom padding, so the last rows can be scrolled above the keyboard.
  const inset = useKeyboardInset();
  const { share, handlers } = useDraggedHeight();
  // Worked out anew at each render and handed to both the switch and the add button, so they start
  // from the same figure that the sums line shows.
  const amount = creditBillAmount(c);
  // When false, the switch is disabled and a note appears above it; the form's reimb flag decides
  // which of the two notes is shown.
  const allow = creditSwitchAllowEdit(c);
  // One number of decimals for the sheet: it formats the sums and the settled rows, and the amount
  // fields use it to round what is typed.
  const scale = c.form.currencyScale;
  const fmt = (value: number) => planAmountText(value, scale);
  const pickRowDate = async (index: number, payDate: string) => {
    // A row's date may lie outside the picker's range, so the start is brought inside it first.
    const start = clampDate(planRowPickerStart(payDate, c.form.payDateTime), FIRST_ROW_DAY, LAST_ROW_DAY);
    const picked = await showDatePickerSheet(FIRST_ROW_DAY, start, LAST_ROW_DAY);
    // The page can be closed while the picker is open, so the controller is asked again after the
    // wait. A picker left without a date changes nothing.
    if (picked && c._mounted) updateCreditPlanRow(c, index, { payDate: ymd(picked) });
  };
  const secondary = { fontSize: 13, color: shade('surface', 600) };
  const cell = { flex: 1, textAlign: 'center' as const };
  return (
    <div
      data-testid="credit-settings-sheet"
      style={{ height: `${share * 100}vh`, display: 'flex', flexDirection: 'column' }}
      // A tap that no control takes puts the keyboard away.
      onClick={(event) => {
        const target = event.target as HTMLElement;
        // closest also looks at the ancestors, so a tap on the icon inside a button counts as a
        // tap on the button. Date cells of open rows carry the button role and are covered too.
        if (target.closest('button, input, [role="button"], [role="switch"]')) return;
        // Taking the focus away also commits an amount that is being typed, since the field
        // commits on blur.
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div data-testid="credit-sheet-handle" {...handlers} style={{ touchAction: 'none', cursor: 'grab' }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '8px auto' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px 8px' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{t('title')}</span>
        <button
          type="button"
          aria-label={t('close')}
          onClick={close}
          style={{ border: 'none', background: 'transparent', color: 'inherit' }}
        >
          <span className="material-icons">close</span>
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 16px ${16 + inset}px` }}>
        {!allow && (
          <div style={{ fontSize: 13, marginBottom: 8 }}>{c.form.reimb ? t('reimbNote') : t('statusNote')}</div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}>
          <span style={{ fontSize: 15 }}>{t('enable')}</span>
          <AccountFlowSwitch
            value={c.form.creditEnabled}
            enabled={allow}
            label={t('enable')}
            onChanged={(on) => setCreditEnabled(c, on, amount)}
          />
        </div>
        {c.form.creditEnabled && (
          <>
            <div data-testid="credit-sums" style={{ ...secondary, marginTop: 8, display: 'grid', gap: 4 }}>
              <div>
                {t('settlement')}
                {c.form.creditSettled ? t('settled') : t('unsettled')}
              </div>
              <div>{`${t('billAmount')}${fmt(amount)} ${c.form.currencyCode}`}</div>
              <div>
                {`${t('planned')}${fmt(c.form.creditSumPlanned)}${t('plannedUnsettled')}${fmt(c.form.creditSumUnsettled)}` +
                  `${t('plannedSettled')}${fmt(c.form.creditSumSettled)}`}
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, fontSize: 12 }}>
              <div style={{ width: 40 }}>
                <button
                  type="button"
                  aria-label={t('addRow')}
                  data-testid="credit-plan-add"
                  onClick={() => addCreditPlanRow(c, amount)}
                  style={{ border: 'none', background: 'transparent', padding: 0, color: shade('primary', 500) }}
                >
                  <span className="material-icons">add_circle_outline</span>
                </button>
              </div>
              <div style={cell}>{t('date')}</div>
              <div style={cell}>{t('amount')}</div>
              <div style={{ width: 72, textAlign: 'center' }}>{t('status')}</div>
            </div>
            {c.form.creditPlans.map((row, index) => {
              // Deleted rows stay in the list and are skipped here, not filtered out beforehand,
              // because index must remain the place in creditPlans that the update and remove
              // functions take. With a deleted row at 0, the first row on screen has index 1.
              if (row.acctStatus === 'delete') return null;
              // A settled row is fixed: it has no remove button, its date does not open the picker
              // and its amount is plain text. Other rows can be edited in all three ways.
              const settled = row.acctStatus === 'accounted';
              return (
                <div
                  key={row.seq}
                  data-testid="credit-plan-row"
                  style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}
                >
                  <div style={{ width: 40 }}>
                    {!settled && (
                      <button
                        type="button"
                        aria-label={t('removeRow')}
                        data-testid="credit-plan-remove"
                        onClick={() => removeCreditPlanAt(c, index)}
                        style={{ border: 'none', background: 'transparent', padding: 0, color: shade('error', 500) }}
                      >
                        <span className="material-icons">remove_circle_outline</span>
                      </button>
                    )}
                  </div>
                  <div
                    style={{ ...cell, fontSize: 14 }}
                    role={settled ? undefined : 'button'}
                    onClick={settled ? undefined : () => void pickRowDate(index, row.payDate)}
                  >
                    <span style={settled ? undefined : { borderBottom: `1px dotted ${shade('surface', 500)}` }}>
                      {row.payDate}
                    </span>
                  </div>
                  <div style={{ ...cell, padding: '0 6px' }}>
                    {settled ? (
                      <span style={{ fontSize: 14 }}>{fmt(row.payAmount)}</span>
                    ) : (
                      <PlanAmountField
                        amount={row.payAmount}
                        scale={scale}
                        onCommit={(value) => updateCreditPlanRow(c, index, { payAmount: value })}
                      />
                    )}
                  </div>
                  <div style={{ width: 72, textAlign: 'center', fontSize: 12 }}>
                    {settled ? (c.form.billType === 'income' ? t('received') : t('paid')) : t('pending')}
                  </div>
                </div>
              );
            })}
          </>
        )}
      </div>
    </div>
  );
});

/** The credit option of the grid and the chip strip (a reimbursable bill gets their notice instead). */
export async function openCreditSettingsSheet(c: BillEditController): Promise<void> {
  // No value comes back to the caller, because the edits are in the form by the time the sheet
  // closes.
  await showSheet<void>((close) => <CreditSettingsSheet c={c} close={() => close()} />);
}
