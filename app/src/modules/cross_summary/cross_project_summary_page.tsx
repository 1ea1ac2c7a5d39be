// The cross-ledger summary page: the ledger count pill, the time and scope chips, the totals card with the
// display currency, and one read-only card per ledger.
import { Spinner } from '../../common/controls/small_controls';
import { PullToRefresh } from '../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KIT_TEXTS, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { earnAmtColor, readBillAmountColorMode } from '../../common/style/bill_amount_style';
import { cssColor } from '../../common/style/color';
import { RoundArrowButton } from '../../common/controls/round_arrow_button';
import {
  ReportTimeRangeSheetInitial,
  showReportTimeRangeSheet,
} from '../../common/controls/sheets/report_time_range_sheet';
import { showAppCustomDialog, AppCustomDialog } from '../../common/controls/ui_util';
import {
  crossChipForm,
  crossDurationOfPick,
  crossMonthStep,
  crossYearStep,
  withoutYuanDollar,
  type CrossCurrency,
  type CrossDuration,
  type CrossLedgerRow,
} from '../../common/utils/cross_summary_rules';
import { formatAmtStr } from '../../common/utils/payment_amount_sign';
import { crossSummaryTimeChipLabel } from '../../common/utils/report_date_range';
import { asText, intOrNone, isRecord } from '../../common/utils/value_readers';
import { COMMON_RATE_KEY } from '../../data/repositories/exchange_rate_repository';
import { kvStore } from '../../platform/kv_store';
import { useNavigator } from '../../platform/navigation';
import { showSheet } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { CrossProjectPickPage } from './cross_project_pick_page';
import { CrossProjectSummaryController } from './cross_project_summary_controller';
import { MaterialIcon } from '../../common/controls/glyphs/material_icon';
import { CrossPageFrame, CrossTypeTag } from './cross_summary_frame';
import { CROSS_HELP_LINES, crossText, ledgerCountText } from './cross_summary_texts';

/** Income in the colour the user chose for income amounts, as in every other amount of the app. */
function incomeColour(): string {
  // Reads the stored mode and the dark mode flag on each call, so a card drawn after a change gets
  // the new colour. The card test pairs mode 0 with rgb(24, 191, 167) and mode 1 with rgb(10, 56,
  // 94).
  return cssColor(earnAmtColor(readBillAmountColorMode(), kitColors().isDarkMode));
}

/** The amount with its symbol (the code when it has none), thousands separated. */
function amountText(value: number, ccy: CrossCurrency): string {
  // The scale comes from the currency and not from a constant, so a currency with scale 0 is
  // formatted by its own rule. The other amount helpers build on this one, which keeps symbol and
  // grouping the same on both kinds of card.
  return formatAmtStr(value, ccy.scale, { symbol: ccy.symbol, ccyCode: ccy.code, thousandths: true });
}

/** Spending shows with a minus; 0 stays unsigned. */
function expenseText(value: number, ccy: CrossCurrency): string {
  // The absolute value is formatted and the minus put in front, so 30 and -30 both come out with a
  // single minus. The zero case is taken first because it would otherwise read as a negative zero.
  return value === 0 ? amountText(0, ccy) : `-${amountText(Math.abs(value), ccy)}`;
}

/** The amount for the lines that show the display code elsewhere. */
function plainAmount(value: number, ccy: CrossCurrency): string {
  // Takes the symbol out after formatting, so scale and grouping stay those of amountText: with
  // the ¥ symbol and scale 2, an income of 200 reads 200.00.
  return withoutYuanDollar(amountText(value, ccy), ccy.symbol);
}

/**
 * The spending counterpart of plainAmount. It starts from expenseText, so the sign rule for zero
 * and for negative input holds here as well.
 */
function plainExpense(value: number, ccy: CrossCurrency): string {
  // The minus stands before the symbol at this point, so the text handed over begins with the sign
  // and not with the symbol.
  return withoutYuanDollar(expenseText(value, ccy), ccy.symbol);
}

// A figure never loses digits to its half of the row: where label and figure do not fit one line (a narrow
// phone, a large sum), the figure moves under its label.
function Cell({ label, value, colour }: { label: string; value: string; colour?: string }) {
  // Wrapping works because the figure is a nowrap span inside a wrapping flex box: it moves down
  // as one piece and is never split. The minWidth of 0 on cell and label lets them shrink below
  // their text width, so the label is what gets the ellipsis. The bare space between the spans is
  // not drawn in a flex box, but keeps label and figure apart in the text content.
  return (
    <div
      data-testid="cross-figure-cell"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'baseline',
        columnGap: 4,
        fontSize: 13,
        color: shade('surface', 600),
      }}
    >
      <span className="kit-ellipsis" style={{ minWidth: 0 }}>
        {label}
      </span>{' '}
      <span style={{ color: colour ?? shade('surface', 900), fontWeight: 500, whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/**
 * Cells share the row equally through their own flex of 1. A Pair with a single Cell, as for the
 * receivable, therefore gives that cell the full width.
 */
function Pair({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 12, marginTop: 10 }}>{children}</div>;
}

/**
 * Shared by the totals card and the ledger cards, so their edges line up. The margin has no top
 * part: the gap between two cards is the 12 below the upper one.
 */
const cardStyle = {
  background: shade('surface', 0),
  borderRadius: 16,
  padding: 16,
  margin: '0 16px 12px',
} as const;

/**
 * Draws the sums the controller has already worked out and adds nothing up itself. All figures
 * here are in the display currency, and the rows for the user's own share appear only in the
 * personal scope. As an observer it redraws when the observable controller fields it reads change,
 * for instance after a currency was picked in the sheet it opens.
 */
const TotalsCard = observer(function TotalsCard({
  c,
  balanceVisible,
  onToggleBalance,
}: {
  c: CrossProjectSummaryController;
  /**
   * Held by the page and not here, because the page takes this card away while it shows the
   * spinner; a state kept in the card would be lost then. It covers the large balance only, so
   * income, expense and receivable stay readable when it is false.
   */
  balanceVisible: boolean;
  onToggleBalance: () => void;
}) {
  // Read once for the whole card, so every figure and the code on the currency button belong to
  // the same currency within one drawing.
  const ccy = c.displayCurrency;
  const t = c.totals;
  return (
    <section data-testid="cross-totals" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: shade('surface', 600) }}>
        {crossText('totalBalance')}
        <button
          type="button"
          className="kit-plain-button kit-tap"
          data-testid="cross-balance-eye"
          aria-label={crossText('totalBalance')}
          onClick={onToggleBalance}
          style={{ display: 'inline-flex', color: shade('surface', 500) }}
        >
          <MaterialIcon name={balanceVisible ? 'visibility' : 'visibility_off'} size={18} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 6 }}>
        <span
          data-testid="cross-total-balance"
          className="kit-ellipsis"
          style={{ flex: 1, minWidth: 0, fontSize: 30, fontWeight: 700, color: shade('surface', 900) }}
        >
          {balanceVisible ? plainAmount(t.totalBalance, ccy) : '****'}
        </span>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          data-testid="cross-currency-button"
          onClick={() => void showCurrencySheet(c)}
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: 14, color: shade('surface', 700) }}
        >
          {ccy.code}
          <MaterialIcon name="arrow_drop_down" size={18} />
        </button>
      </div>
      <Pair>
        <Cell label={crossText('totalIncome')} value={plainAmount(t.totalIncome, ccy)} colour={incomeColour()} />
        <Cell label={crossText('totalExpense')} value={plainExpense(t.totalExpense, ccy)} />
      </Pair>
      {c.scope === 'personal' && (
        <>
          <Pair>
            <Cell label={crossText('myReceived')} value={plainAmount(t.totalMyIncome, ccy)} />
            <Cell label={crossText('myPaid')} value={plainExpense(t.totalMyExpense, ccy)} />
          </Pair>
          <Pair>
            <Cell label={crossText('receivable')} value={plainAmount(t.totalReceivable, ccy)} />
          </Pair>
        </>
      )}
    </section>
  );
});

/**
 * Shows one ledger in one currency, chosen once at the top and used for each figure below. The
 * scope changes two things: the labels of the first pair, and whether a split ledger gets its rows
 * for the user's own amounts. A row that was not converted also gets the notice that it is missing
 * from the totals, since its figures cannot be compared with those of the other cards.
 */
export const LedgerCard = observer(function LedgerCard({
  c,
  row,
}: {
  c: CrossProjectSummaryController;
  row: CrossLedgerRow;
}) {
  // A ledger without a rate keeps its own currency.
  const ccy = row.converted ? c.displayCurrency : row.currency;
  // In the project scope the labels are those of the totals card; in the personal scope they are
  // the shorter "Income" and "Expense".
  const personal = c.scope === 'personal';
  // The balance line prints the currency code after the amount, which is why the pairs below can
  // leave the yuan or dollar symbol out. A receivable of null and one of 0 are both left out, so
  // that row appears only when there is an amount to show. The test id carries the project id, so
  // each card can be found by its ledger.
  return (
    <section data-testid={`cross-card-${row.projectId}`} style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>
          {row.title}
        </span>
        <CrossTypeTag type={row.type} />
      </div>
      <div data-testid="cross-ledger-balance" style={{ marginTop: 8, fontSize: 14, color: shade('surface', 700) }}>
        {crossText('balance')}
        <span style={{ fontWeight: 600, color: shade('surface', 900) }}>
          {amountText(row.balance, ccy)} {ccy.code}
        </span>
      </div>
      <Pair>
        <Cell
          label={crossText(personal ? 'income' : 'totalIncome')}
          value={plainAmount(row.income, ccy)}
          colour={incomeColour()}
        />
        <Cell label={crossText(personal ? 'expense' : 'totalExpense')} value={plainExpense(row.expense, ccy)} />
      </Pair>
      {personal && row.type === 'split' && (
        <>
          <Pair>
            <Cell label={crossText('myReceived')} value={plainAmount(row.myIncome, ccy)} />
            <Cell label={crossText('myPaid')} value={plainExpense(row.myExpense, ccy)} />
          </Pair>
          {row.receivable !== null && row.receivable !== 0 && (
            <Pair>
              <Cell label={crossText('receivable')} value={plainAmount(row.receivable, ccy)} />
            </Pair>
          )}
        </>
      )}
      {!row.converted && (
        <div data-testid="cross-not-converted" style={{ marginTop: 10, fontSize: 12, color: shade('error', 500) }}>
          {crossText('notConverted')}
        </div>
      )}
    </section>
  );
});

/**
 * Gathers the three fields that describe the time range into one plain value, the form the step
 * and chip rules take. It is a copy of the moment: changing it does not change the controller, so
 * a new range has to go back through applyDuration.
 */
const durationOf = (c: CrossProjectSummaryController): CrossDuration => ({
  duration: c.duration,
  customStart: c.customStart,
  customEnd: c.customEnd,
});

/**
 * The one way by which the sheet and the arrows change the range. Name and both custom dates are
 * passed together, so dates of an earlier custom range cannot stay behind under a new name.
 */
function applyDuration(c: CrossProjectSummaryController, next: CrossDuration | null): void {
  // A null means there is no range to move to, and then the current one stays as it is.
  if (next) c.setDuration(next.duration, { start: next.customStart, end: next.customEnd });
}

/**
 * Shows the current range and the controls that fit its form: arrows on both sides for a year or a
 * month, a clear button for the form "clear", and the sheet behind the chip in every case. The
 * shown callback comes from the page and tells whether the page is still mounted when the sheet
 * answers.
 */
const TimeChip = observer(function TimeChip({ c, shown }: { c: CrossProjectSummaryController; shown: () => boolean }) {
  // The value itself is not used. Reading it while drawing lets the observer track it, so the chip
  // redraws when the version changes; without this line that link would be gone.
  void c.durationVersion;
  const d = durationOf(c);
  // Derived from the range on every drawing, so arrows and clear button follow the range that was
  // just set and need no state of their own.
  const form = crossChipForm(d);
  // The sheet opens with the controller's present range. The fields are read on the tap and not
  // during drawing, so the sheet starts from the values valid at that moment.
  const openSheet = () =>
    void showReportTimeRangeSheet(
      ReportTimeRangeSheetInitial.forCrossSummaryLike(c.customEnd, c.customStart, c.duration),
      (result) => {
        // The answer arrives later, perhaps after the page was left; a controller whose page is
        // gone is not given a new range. A pick that yields no range is dropped by applyDuration.
        if (shown()) applyDuration(c, crossDurationOfPick(result));
      },
    );
  // One step moves by a whole year or a whole month, back for -1 and forward for 1. The month rule
  // is the fallback branch, but the arrows are drawn only for the two forms, so other forms do not
  // reach it by a tap.
  const step = (n: number) => applyDuration(c, form === 'year' ? crossYearStep(d, n) : crossMonthStep(d, n));
  const arrows = form === 'year' || form === 'month';
  // Builds both arrows from the direction alone, so icon, label, test id and step cannot disagree:
  // -1 gives the left chevron with the "previous" label, 1 the right one with "next".
  const arrow = (delta: -1 | 1) => (
    <RoundArrowButton
      filled
      icon={delta < 0 ? 'chevronLeft' : 'chevronRight'}
      label={kitText(delta < 0 ? KIT_TEXTS.previous : KIT_TEXTS.next)}
      testId={delta < 0 ? 'cross-time-prev' : 'cross-time-next'}
      onTap={() => step(delta)}
    />
  );
  // The drop-down mark gives way to the close button in the "clear" form, though the chip itself
  // still opens the sheet. Clearing sets the range to ALL without dates.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {arrows && arrow(-1)}
      <button
        type="button"
        className="kit-plain-button kit-tap"
        data-testid="cross-time-chip"
        onClick={openSheet}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: '4px 6px 4px 12px',
          borderRadius: 16,
          background: shade('surface', 0),
          fontSize: 14,
          fontWeight: 500,
          color: shade('surface', 900),
          minWidth: 0,
        }}
      >
        <span className="kit-ellipsis">
          {crossSummaryTimeChipLabel(c.duration, { customStart: c.customStart, customEnd: c.customEnd })}
        </span>
        {form !== 'clear' && <MaterialIcon name="arrow_drop_down" size={18} />}
      </button>
      {arrows && arrow(1)}
      {form === 'clear' && (
        <RoundArrowButton
          filled
          icon="close"
          label={kitText(KIT_TEXTS.clear)}
          testId="cross-time-clear"
          onTap={() => c.setDuration('ALL')}
        />
      )}
    </span>
  );
});

/**
 * Lets the user choose whose amounts are counted. The sheet only hands back a choice; the
 * controller is changed after it has closed, so leaving the sheet without choosing has no effect.
 */
async function showScopeSheet(c: CrossProjectSummaryController): Promise<void> {
  // The two scopes are listed as constants, which gives the closing value its narrow type and
  // makes a misspelt scope a type error. The check mark compares with the controller's scope, so
  // the current choice can be seen before another is made.
  const choice = await showSheet<'project' | 'personal'>(
    (close) => (
      <div data-testid="cross-scope-sheet" style={{ padding: '0 8px 16px' }}>
        {(['project', 'personal'] as const).map((scope) => (
          <button
            key={scope}
            type="button"
            className="kit-plain-button kit-tap"
            data-testid={`cross-scope-${scope}`}
            onClick={() => close(scope)}
            style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '14px 12px', fontSize: 15 }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>
              {crossText(scope === 'project' ? 'scopeProject' : 'scopePersonal')}
            </span>
            {c.scope === scope && (
              <span style={{ color: shade('primary', 500), display: 'inline-flex' }}>
                <MaterialIcon name="check" size={20} />
              </span>
            )}
          </button>
        ))}
      </div>
    ),
    { title: crossText('scopeSheetTitle') },
  );
  // Both scopes are non-empty strings, so this test fails only when the sheet closed without a
  // choice.
  if (choice) c.setScope(choice);
}

/** The stored common rates that are records, in stored order; CNY alone when there are none. */
function currencyRows(): { code: string; symbol: string; scale: number }[] {
  // The stored value is checked step by step because its shape is not guaranteed: anything but an
  // array counts as no rates, and entries that are not records are dropped one by one without
  // losing the rest.
  const stored = kvStore.default.get(COMMON_RATE_KEY);
  const rows = Array.isArray(stored) ? (stored as unknown[]).filter(isRecord) : [];
  // Keeps the currency sheet from opening with nothing to pick.
  if (rows.length === 0) return [{ code: 'CNY', symbol: '¥', scale: 2 }];
  // The fallbacks differ on purpose of the test used. An empty code is replaced, because the code
  // is the name the row is shown and chosen by. For the scale only a missing number is replaced,
  // so a stored 0 stays 0 and does not turn into 2.
  return rows.map((row) => ({
    code: asText(row.code) || 'CNY',
    symbol: row.symbol == null ? '¥' : asText(row.symbol),
    scale: intOrNone(row.scale) ?? 2,
  }));
}

/**
 * Offers the common currencies and makes the chosen one the display currency. The sheet closes
 * with a position in the list and not with a code, so two stored rows with the same code remain
 * separate choices.
 */
async function showCurrencySheet(c: CrossProjectSummaryController): Promise<void> {
  // Read once, before the sheet opens. The same array is drawn and later looked up, so a change of
  // the stored rates in between cannot shift the picked position to another currency.
  const rows = currencyRows();
  const picked = await showSheet<number>(
    (close) => (
      <div data-testid="cross-currency-sheet" style={{ padding: '0 8px 16px', maxHeight: '60vh', overflowY: 'auto' }}>
        {rows.map((row, index) => (
          <button
            key={`${row.code}-${index}`}
            type="button"
            className="kit-plain-button kit-tap"
            data-testid={`cross-currency-${row.code}`}
            onClick={() => close(index)}
            style={{ display: 'block', width: '100%', textAlign: 'left', padding: '14px 12px', fontSize: 15 }}
          >
            {`${row.code}  ${row.symbol}`}
          </button>
        ))}
      </div>
    ),
    { title: crossText('currencySheetTitle') },
  );
  // The comparison is with undefined because the first row has position 0, which a plain truth
  // test would take for "nothing picked".
  if (picked === undefined) return;
  const row = rows[picked];
  // The stored rows are reduced to code, symbol and scale, so the code also serves as the title
  // the controller's currency needs.
  c.setDisplayCurrency({ code: row.code, symbol: row.symbol, scale: row.scale, title: row.code });
}

/**
 * Joins the help lines with line breaks, which the pre-line style then shows as separate lines;
 * with normal white space they would run together. The button's own handler closes the dialog,
 * matching closeFirst being false. Nothing waits for the dialog, hence the void.
 */
function showHelp(): void {
  void showAppCustomDialog((close) => (
    <AppCustomDialog
      title={crossText('helpTitle')}
      content={
        <div style={{ maxHeight: '50vh', overflowY: 'auto', fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          {CROSS_HELP_LINES.map((line) => kitText(line)).join('\n')}
        </div>
      }
      actions={[{ text: crossText('helpButton'), type: 'primary', closeFirst: false, onTap: () => close() }]}
    />
  ));
}

/**
 * Owns the controller for as long as the page is mounted and hands it to the cards and the chip.
 * Changes flow one way: a tap or a sheet calls the controller, and the observers redraw from its
 * fields. The page's own state is just the controller reference and whether the total balance is
 * visible.
 */
export const CrossProjectSummaryPage = observer(function CrossProjectSummaryPage() {
  const navigator = useNavigator();
  // Null on the first drawing, because the controller is created in the effect and not while
  // rendering; a render that React throws away thus registers nothing.
  const [c, setController] = useState<CrossProjectSummaryController | null>(null);
  const [balanceVisible, setBalanceVisible] = useState(true);
  // A ref and not a state, so callbacks that finish later read the present value and changing it
  // causes no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can run cleanup and effect a second time on the same component,
    // as Strict Mode does in development. The ref would keep the false from the cleanup, and later
    // sheet answers would be ignored.
    mounted.current = true;
    // The instance given back by the registry is the one used from here on, so page and registry
    // refer to the same controller and the comparison in the cleanup holds.
    const controller = Registry.put(new CrossProjectSummaryController());
    setController(controller);
    return () => {
      mounted.current = false;
      // Removes the registration only while it still belongs to this page. If another mount has
      // registered a controller of its own in the meantime, deleting by type alone would take that
      // one away.
      if (
        Registry.isRegistered(CrossProjectSummaryController) &&
        Registry.find(CrossProjectSummaryController) === controller
      ) {
        Registry.delete(CrossProjectSummaryController, { force: true });
      }
    };
  }, []);
  // Placed after all hooks, since React needs the same hooks in the same order on every drawing.
  // Below this line the controller is known to exist.
  if (!c) return null;
  // A function and not a plain boolean: it is asked when an answer arrives, not when the page was
  // drawn.
  const shown = () => mounted.current;
  const openPick = async () => {
    // Resolves when the pick page is left. Only an exact true leads to a reload, so going back
    // with any other result causes none.
    const result = await navigator.push(<CrossProjectPickPage />, undefined, { transition: 'right' });
    if (result === true && shown()) void c.reload();
  };
  // The spinner replaces the content only while loading with no rows yet. During a later reload
  // the old cards stay in place, so a refresh does not blank the page. An error text stands
  // between totals and cards and hides neither of them.
  return (
    <CrossPageFrame
      testId="cross-summary-page"
      action={
        <button
          type="button"
          className="kit-plain-button kit-tap"
          data-testid="cross-help"
          onClick={showHelp}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 14, color: shade('surface', 700) }}
        >
          {crossText('help')}
          <MaterialIcon name="help_outline" size={18} />
        </button>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => c.reload()}>
          {/* Where the title and the ledger count do not fit one line, the count moves under it, at the right;
              a title longer than the line breaks between its words rather than losing them. */}
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '4px 16px 8px' }}>
            <h2 style={{ flex: '1 1 auto', minWidth: 0, margin: 0, fontSize: 24, fontWeight: 700 }}>
              {crossText('title')}
            </h2>
            <button
              type="button"
              className="kit-plain-button kit-tap"
              data-testid="cross-ledger-count"
              onClick={() => void openPick()}
              style={{
                marginLeft: 'auto',
                display: 'inline-flex',
                alignItems: 'center',
                padding: '4px 6px 4px 12px',
                borderRadius: 16,
                background: shade('surface', 0),
                fontSize: 13,
                color: shade('surface', 800),
              }}
            >
              {ledgerCountText(c.ledgerCount)}
              <MaterialIcon name="arrow_drop_down" size={18} />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 12px' }}>
            <TimeChip c={c} shown={shown} />
            <span style={{ flex: 1 }} />
            <button
              type="button"
              className="kit-plain-button kit-tap"
              data-testid="cross-scope-chip"
              onClick={() => void showScopeSheet(c)}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 6px 4px 10px',
                borderRadius: 16,
                background: shade('surface', 0),
                fontSize: 14,
                color: shade('surface', 900),
              }}
            >
              <MaterialIcon name="person" size={18} />
              <span className="kit-ellipsis" style={{ maxWidth: 140 }}>
                {crossText(c.scope === 'project' ? 'scopeProject' : 'scopePersonal')}
              </span>
              <MaterialIcon name="arrow_drop_down" size={18} />
            </button>
          </div>
          {c.loading && c.rows.length === 0 ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
              <Spinner size={28} />
            </div>
          ) : (
            <>
              <TotalsCard c={c} balanceVisible={balanceVisible} onToggleBalance={() => setBalanceVisible((v) => !v)} />
              {c.errorText !== null && (
                <div
                  data-testid="cross-error"
                  style={{ margin: '0 16px 12px', fontSize: 13, color: shade('error', 500) }}
                >
                  {c.errorText}
                </div>
              )}
              <div style={{ textAlign: 'center', fontSize: 14, color: shade('surface', 600), margin: '8px 0 12px' }}>
                {crossText('ledgers')}
              </div>
              {c.rows.map((row) => (
                <LedgerCard key={row.projectId} c={c} row={row} />
              ))}
              <div style={{ height: 24 }} />
            </>
          )}
        </PullToRefresh>
      </div>
    </CrossPageFrame>
  );
});
