// The sheet that fills a budget card's three slots: the user picks kind, period and scope, ticks up to three
// budget lines, types amounts, and Done saves them and returns the slots.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  AccountFlowButton,
  AccountFlowCheckbox,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import { accountFlowInterleaveDividers } from '../../../common/controls/account_flow/account_flow_rows';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { KitIcon, KitPathIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { PillSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { Registry } from '../../../platform/state';
import { AuthController } from '../../../common/controllers/auth_controller';
import {
  entryPeriodLabel,
  periodButtonLabel,
  periodDayHints,
  type BudgetLine,
} from '../../../common/utils/appearance/budget_slide_picker_rules';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { BudgetBsumUtils, type BudgetSlot } from '../../../common/utils/appearance/summary_budget_slots';
import { asText, intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { rootNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import type { ProjectBudgetPeriodResult } from '../budget/project_budget_state';
import { ProjectBudgetPeriodPage } from '../budget/project_budget_period_page';
import { budgetPickerText as t } from './budget_picker_texts';
import { BudgetSlidePickerState, budgetPickerDeps } from './budget_slide_picker_state';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';

/**
 * Shows a tall sheet in which budget lines are ticked into a card's slots, and resolves with the
 * new slots. One `BudgetSlidePickerState` is made per opening and shared by all components here:
 * they observe it, and taps call its methods, so the components hold no copy of the data. Member
 * and period are chosen in smaller sheets whose promise gives the choice, which is then handed to
 * the state. Only Done closes the sheet with slots; leaving it in another way gives null.
 */
const SNACK_MS = 3000;
/**
 * Outline of a line rising to the right, drawn beside the total row when income is chosen; the
 * falling one below it marks the expense total.
 */
const TREND_UP = 'M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z';
const TREND_DOWN = 'M16 18l2.29-2.29-4.88-4.88-4 4L2 7.41 3.41 6l6 6 4-4 6.3 6.29L22 12v6z';
/**
 * Stands for the "more" button among the period texts the sheet returns, so it must never equal a
 * real period.
 */
const MORE = '__more__';

/**
 * Only shows `checked` and reports the tap; it keeps no state. The sheet that owns the row decides
 * what a tap returns.
 */
function CheckRow({
  label,
  checked,
  onTap,
  testId,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 20px',
        border: 'none',
        background: 'transparent',
        fontSize: 15,
        color: shade('surface', 900),
      }}
    >
      {label}
      {checked && (
        <span style={{ color: shade('primary', 400), fontSize: 18, display: 'inline-flex' }}>
          <KitIcon name="check" />
        </span>
      )}
    </button>
  );
}

/**
 * Asks whose budget to show and passes the answer to the state: -1 for the whole ledger, otherwise
 * the member's id.
 */
async function pickMember(s: BudgetSlidePickerState): Promise<void> {
  // With fewer than two members there is nothing to choose between, and during loading the lists
  // may still change, so the tap does nothing.
  if (s.loading || s.memberCount < 2) return;
  const choice = await showSheet<number>((close) => (
    <div data-testid="budget-member-sheet" style={{ padding: '12px 0 16px' }}>
      <CheckRow
        testId="budget-member-all"
        label={t('allMembersLedger')}
        checked={s.filters.scope === 'project'}
        onTap={() => close(-1)}
      />
      {s.members.map((member) => {
        // The id can come out as null. Such a row is still drawn, but it is never checked and its
        // tap is ignored, so the sheet cannot return null as a choice.
        const id = intOrNone(member.memberId);
        return (
          <CheckRow
            key={String(id)}
            testId={`budget-member-${String(id)}`}
            label={s.memberName(id)}
            checked={s.filters.scope === 'personal' && id !== null && id === s.filters.memberId}
            onTap={() => id !== null && close(id)}
          />
        );
      })}
    </div>
  ));
  // Undefined means that nothing was chosen. The explicit comparison matters: a plain truth test
  // would also drop an id of 0.
  if (choice !== undefined) await s.chooseMember(choice);
}

/**
 * Offers the periods of the existing budgets and, behind "more", a full page. `sheetNode` is
 * needed only for that page, to find the overlay that has to be hidden.
 */
async function pickPeriod(s: BudgetSlidePickerState, sheetNode: HTMLElement | null): Promise<void> {
  if (s.loading) return;
  const choice = await showSheet<string>((close) => (
    <div data-testid="budget-period-pick" style={{ padding: '12px 0 16px' }}>
      {s.budgets.map((budget, index) => (
        <CheckRow
          key={index}
          testId={`budget-period-${index}`}
          label={entryPeriodLabel(budget, s.language)}
          checked={false}
          onTap={() => close(asText(budget.period))}
        />
      ))}
      <button
        type="button"
        data-testid="budget-period-more"
        onClick={() => close(MORE)}
        style={{
          width: '100%',
          padding: '14px 20px',
          textAlign: 'start',
          border: 'none',
          background: 'transparent',
          fontSize: 15,
          color: shade('primary', 400),
        }}
      >
        {t('more')}
      </button>
    </div>
  ));
  if (choice === undefined) return;
  // A listed period can be applied at once; only the marker goes on to the page below.
  if (choice !== MORE) {
    await s.choosePeriod(choice);
    return;
  }
  // The period page opens on the root navigator, which lies under the overlays: the sheet steps aside meanwhile.
  const host = sheetNode?.closest<HTMLElement>('.app-overlay-host') ?? null;
  // Hiding keeps the sheet mounted. Removing it would run the view's cleanup, which closes the
  // state while the page is still open.
  if (host) host.style.visibility = 'hidden';
  const f = s.filters;
  // The page starts from the current filters, so opening it and confirming without a change keeps
  // the same period.
  const result = await rootNavigator
    .push<ProjectBudgetPeriodResult>(
      <ProjectBudgetPeriodPage
        initialPeriod={f.period}
        initialPeriodDay={f.periodDay}
        initialStartDate={f.startDate}
        initialEndDate={f.endDate}
        periodDayHints={periodDayHints(s.budgets)}
      />,
      undefined,
      { transition: 'right' },
    )
    .finally(() => {
      // Runs whether the page returns a result, is left without one or fails; otherwise the sheet
      // would stay invisible.
      if (host) host.style.visibility = '';
    });
  // Leaving the page without a result keeps the filters as they were.
  if (result) await s.applyPeriodResult(result);
}

/**
 * Draws one slot in one of two looks, empty or filled. Only a filled one has a clear button, which
 * names the slot by its index.
 */
const SlotCell = observer(function SlotCell({
  s,
  slot,
  index,
}: {
  s: BudgetSlidePickerState;
  slot: BudgetSlot;
  index: number;
}) {
  const picked = BudgetBsumUtils.isSlotPicked(slot);
  const { symbol, scale } = s.currency;
  // Shared by both looks, so a slot keeps its size when it is filled or cleared. `minWidth: 0`
  // lets the cells shrink to equal widths, so a long title is shortened instead of pushing its
  // neighbours aside.
  const frame = {
    flex: 1,
    minWidth: 0,
    height: 86,
    position: 'relative' as const,
    boxSizing: 'border-box' as const,
    borderRadius: 16,
    padding: 10,
    display: 'flex',
    flexDirection: 'column' as const,
    justifyContent: 'center',
    alignItems: 'center',
    textAlign: 'center' as const,
  };
  if (!picked) {
    // The rectangle is inset by half the stroke so that the 1-pixel line lies fully inside the
    // cell: in a cell 100 wide it runs from 0.5 to 99.5 and the stroke covers 0 to 100. The
    // drawing ignores pointer events and takes no room in the layout.
    return (
      <div data-testid={`budget-slot-${index}`} style={{ ...frame, color: shade('surface', 500), fontSize: 13 }}>
        {/* A drawn outline: a CSS dashed border cannot set 4-long dashes with 4-long gaps. */}
        <svg
          aria-hidden
          data-testid="budget-slot-outline"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <rect
            x="0.5"
            y="0.5"
            rx={16}
            style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
            fill="none"
            stroke={shade('primary', 500)}
            strokeWidth={1}
            strokeDasharray="4 4"
          />
        </svg>
        {t('notSet')}
      </div>
    );
  }
  return (
    <div data-testid={`budget-slot-${index}`} style={{ ...frame, background: shade('primary', 100) }}>
      <button
        type="button"
        aria-label={t('clearSlot')}
        data-testid={`budget-slot-clear-${index}`}
        onClick={() => s.clearSlot(index)}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          border: 'none',
          background: 'transparent',
          color: shade('surface', 500),
          fontSize: 14,
        }}
      >
        <KitIcon name="close" />
      </button>
      <div className="kit-ellipsis" style={{ fontSize: 12, maxWidth: '100%', color: shade('surface', 900) }}>
        {s.slotTitle(slot)}
      </div>
      <div style={{ fontWeight: 700, color: shade('surface', 900) }}>—</div>
      <div className="kit-ellipsis" style={{ fontSize: 11, maxWidth: '100%', color: shade('surface', 600) }}>
        {t('budgetPrefix')}
        {formatAmtStr(slot.budget, scale, { symbol, thousandths: true })}
      </div>
    </div>
  );
});

/**
 * Must equal the font size of the amount field in `BudgetRow`: the text is measured at this size
 * and the width is divided by it to give ems.
 */
const AMOUNT_PX = 15;
const AMOUNT_FONT = { fontSize: AMOUNT_PX };

/**
 * Draws one budget line with its checkbox, icon, label and amount field. Ticks and typed text go
 * to the state by the line's index, and the new values come back through `line`.
 */
const BudgetRow = observer(function BudgetRow({
  s,
  line,
  index,
}: {
  s: BudgetSlidePickerState;
  line: BudgetLine;
  index: number;
}) {
  // The state decides this. A disabled row loses its tap handler as well as its input, so it can
  // be neither ticked nor typed into.
  const disabled = s.isRowDisabled(line);
  const income = s.filters.kind === 'income';
  // The total line has no category and is named after the kind. For other lines `||` also replaces
  // an empty title, so a row is never left without a label.
  const label = line.total
    ? t(income ? 'totalIncome' : 'totalExpense')
    : shownTitleOf(line.category, kitLanguage()) || t('category');
  const hint = t(income ? 'targetAmount' : 'budgetAmount');
  // As wide as its text or hint, up to 240, in ems so that it follows the text size: an English hint is
  // about half as wide a letter as a Chinese one.
  const ems = Math.max(measureTextWidth(hint, AMOUNT_FONT), measureTextWidth(line.text, AMOUNT_FONT)) / AMOUNT_PX;
  // The 8 pixels are slack beside the measured text. A text of 90 pixels gives 90 / 15 = 6.00em,
  // so 98 pixels at the normal size; one of 300 pixels would need 308 and is held at 240.
  const width = `min(240px, calc(${ems.toFixed(2)}em + 8px))`;
  // The input is controlled: it shows `line.text`, so a keystroke appears only once `setText` has
  // stored it. The width above is then measured again and the field grows with the typing.
  return (
    <div data-testid={`budget-line-${index}`} aria-disabled={disabled || undefined} style={{ padding: '10px 14px' }}>
      {/* A long word beside the hint ("Entertainment" beside "Budget amount" at 320 pixels) puts the field on a
          line of its own under the label, at the right, rather than cut the hint. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 10px' }}>
        {/* The box and the icon keep their size while the field gives way to a long word. */}
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, flexShrink: 0 }}>
          <AccountFlowCheckbox
            value={line.ticked}
            onTap={disabled ? undefined : () => s.toggleLine(index)}
            label={label}
          />
          {line.total ? (
            <span
              style={{
                width: 32,
                height: 32,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 20,
                color: shade('primary', 400),
              }}
            >
              <KitPathIcon path={income ? TREND_UP : TREND_DOWN} />
            </span>
          ) : (
            <CategoryIconItem category={line.category} type={s.filters.kind} size={32} />
          )}
        </span>
        {/* Wraps rather than cuts: beside the amount field an English label has only a third of the row. It keeps
            its longest word whole (on a 320-pixel phone "expense" broke into "expe" "nse"); the field gives way. */}
        <span
          data-testid="budget-line-label"
          style={{
            flex: 1,
            fontSize: 15,
            lineHeight: 1.25,
            overflowWrap: 'break-word',
            color: shade('surface', disabled ? 400 : 900),
          }}
        >
          {label}
        </span>
        <input
          data-testid={`budget-amount-${index}`}
          inputMode="decimal"
          value={line.text}
          placeholder={hint}
          disabled={disabled}
          onChange={(event) => s.setText(index, event.target.value)}
          style={{
            width,
            minWidth: 0,
            marginLeft: 'auto',
            textAlign: 'right',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            // The page's font, as measured above: a field's own default font drew the hint narrower than that.
            fontFamily: 'inherit',
            fontSize: 15,
            color: shade('surface', 900),
          }}
        />
      </div>
      <div style={{ height: 3, borderRadius: 2, marginTop: 8, background: shade('surface', 100) }} />
    </div>
  );
});

/**
 * Lays out the whole sheet around the state. The middle part alone scrolls, so the title bar and
 * the Done button stay in view however many lines there are.
 */
const BudgetSlidePickerView = observer(function BudgetSlidePickerView({
  s,
  close,
}: {
  s: BudgetSlidePickerState;
  close: (slots?: BudgetSlot[]) => void;
}) {
  // Handed to `pickPeriod`, which climbs from this node to the overlay host.
  const root = useRef<HTMLDivElement>(null);
  // Used as bottom padding, which lifts the Done button and the scrolling part above the on-screen
  // keyboard.
  const keyboard = useKeyboardInset();
  // Loading starts once the sheet is on screen, and the cleanup closes the state when it leaves.
  // The state is made once per opening, so re-rendering does not load again.
  useEffect(() => {
    void s.bootstrap();
    return () => s.close();
  }, [s]);
  // The pills grow from their labels' widths and wrap onto two rows where both do not fit, so neither the start
  // day ("Every month (day 15)") nor a long member name is cut.
  const pill = (label: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: '8px 12px',
        borderRadius: 20,
        border: 'none',
        background: shade('surface', 100),
        color: shade('surface', 900),
        fontSize: 14,
      }}
    >
      <span className="kit-ellipsis">{label}</span>
      <span style={{ display: 'inline-flex', fontSize: 18 }}>
        <KitIconII name="arrowDropDown" />
      </span>
    </button>
  );
  // The sheet closes only when the state returns slots. Without them it stays open with the ticks
  // and amounts still in place, so the user can go on from there.
  const done = async () => {
    const slots = await s.done();
    if (slots) close(slots);
  };
  // `minHeight: 0` on the middle part lets it become smaller than its content and scroll; without
  // it a long list would push Done out of the sheet. The empty 44-pixel span balances the close
  // button, which keeps the title centred.
  return (
    <div
      ref={root}
      data-testid="budget-slide-picker"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        display: 'flex',
        flexDirection: 'column',
        color: shade('surface', 900),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 4px 0' }}>
        <button
          type="button"
          aria-label={t('close')}
          data-testid="budget-picker-close"
          onClick={() => close()}
          style={{ width: 44, height: 44, border: 'none', background: 'transparent', fontSize: 20, color: 'inherit' }}
        >
          <KitIcon name="close" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>{t('title')}</div>
        <span style={{ width: 44 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 12px' }}>
        <div style={{ fontSize: 13, color: shade('surface', 600), marginBottom: 12 }}>{t('hint')}</div>
        <div style={{ display: 'flex', gap: 8, marginBottom: 14 }}>
          {s.bsum.map((slot, index) => (
            <SlotCell key={index} s={s} slot={slot} index={index} />
          ))}
        </div>
        <PillSegmentedControl
          labels={[t('expenseBudget'), t('incomeTarget')]}
          selectedIndex={s.filters.kind === 'income' ? 1 : 0}
          onChanged={(i) => void s.setKind(i === 1 ? 'income' : 'expense')}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: '12px 0' }}>
          {pill(
            periodButtonLabel(s.filters, s.language),
            () => void pickPeriod(s, root.current),
            'budget-period-button',
          )}
          {pill(s.scopeLabel, () => void pickMember(s), 'budget-scope-button')}
        </div>
        {s.error !== null && (
          <div data-testid="budget-picker-error" style={{ color: shade('error', 500), fontSize: 13, marginBottom: 10 }}>
            {s.error}
          </div>
        )}
        {s.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <Spinner color={shade('primary', 400)} size={24} />
          </div>
        ) : (
          <div style={{ borderRadius: 16, background: shade('surface', 0), overflow: 'hidden' }}>
            {accountFlowInterleaveDividers(
              s.lines.map((line, index) => <BudgetRow key={index} s={s} line={line} index={index} />),
            )}
          </div>
        )}
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }} data-testid="budget-picker-done">
        <AccountFlowButton label={t('done')} isLoading={s.saving} onPressed={() => void done()} />
      </div>
    </div>
  );
});

/** The new three slots after Done, or null when the sheet was closed without it. */
export async function showBudgetSlidePickerSheet(
  slots: unknown,
  project: LooseRecord,
  projectId: number,
): Promise<BudgetSlot[] | null> {
  // A new state for each opening, so ticks and filters of an abandoned sheet do not come back. The
  // default dependencies are spread first, so the two entries after them take precedence.
  const state = new BudgetSlidePickerState(slots, project, projectId, {
    ...budgetPickerDeps,
    // Read when the state asks, not when the sheet opens. Without a registered controller the user
    // id is an empty string.
    userId: () => (Registry.isRegistered(AuthController) ? Registry.find(AuthController).userId : ''),
    notify: (title, message) => showTitledSnack(title, message, SNACK_MS),
  });
  // The promise stays pending while the sheet is open and settles with whatever `close` was given.
  const result = await showSheet<BudgetSlot[]>((close) => <BudgetSlidePickerView s={state} close={close} />, {
    height: '92vh',
    barrierOpacity: 0.35,
  });
  // The close button passes nothing, so the result is undefined and becomes null. A caller has to
  // keep its old slots then, not clear them.
  return result ?? null;
}
