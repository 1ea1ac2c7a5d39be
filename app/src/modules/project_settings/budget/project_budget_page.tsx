// The budget centre of one ledger: the period and member filters, the expense budget / income target switch,
// the summary card of the period and the category budgets, each amount editable in place.
import { Button } from 'antd-mobile';
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useFitFontSize } from '../../../common/controls/fit_text/fit_font_size';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { PillSegmentedControl } from '../../../common/controls/pill_segmented_controls';
import { buildMemberDropdownButton } from '../../../common/controls/sheets/member_select_sheet';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { offeredBudgetMembers, summaryFigures } from '../../../common/utils/budget_rules';
import { formatMoney } from '../../../common/utils/payment_amount_sign';
import { asText } from '../../../common/utils/value_readers';
import { useNavigator } from '../../../platform/navigation';
import { BudgetCategorySection } from './budget_category_section';
import { InlineAmountField } from './budget_inline_field';
import { openPeriodPicker } from './budget_period_sheet';
import {
  budgetAccessLabel,
  budgetMemberAvatar,
  budgetMemberLabel,
  showBudgetAccessSheet,
  showBudgetMemberSheet,
} from './budget_sheets';
import { showBudgetSnack } from './budget_snackbar';
import { budgetText } from './budget_texts';
import { ProjectBudgetState, type ProjectBudgetPageProps } from './project_budget_state';

export { ProjectBudgetPresentation, budgetPeriodHandOver } from './project_budget_state';
export type { ProjectBudgetPageProps } from './project_budget_state';

/**
 * Shared by the button, the text inside it and the fitting hook, so the size measured from is the
 * size drawn before any shrinking.
 */
const TOTAL_FONT_SIZE = 32;

/** The total on one line, its font shrunk until a long figure fits beside the edit mark. */
function FittedTotal({ text }: { text: string }) {
  // The text is passed in as well as drawn, so the hook can fit again when the figure changes.
  // `nowrap` holds the figure on one line, and `minWidth: 0` lets the span become narrower than
  // its text inside the flex button; without it the edit mark would be pushed out.
  const [ref] = useFitFontSize<HTMLSpanElement>(text, TOTAL_FONT_SIZE, 14);
  return (
    <span ref={ref} style={{ fontSize: TOTAL_FONT_SIZE, whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }}>
      {text}
    </span>
  );
}

/**
 * Both filters act through the state: the period button hands over to `openPeriodPicker` together
 * with this page's navigator, and the member button goes through `openMembers`. Neither can be
 * used while a save is running.
 */
const TopFilters = observer(function TopFilters({ state }: { state: ProjectBudgetState }) {
  const navigator = useNavigator();
  const project = state.scope === 'project';
  const member = state.shownMember;
  // Decided in this order: the whole ledger, then a personal budget with no member id, then a
  // particular member. `budgetMemberLabel` also copes with a member who is not in the list, by
  // showing the number.
  const label = project
    ? budgetText('allMembers')
    : state.paramMemberId === null
      ? budgetText('myBudget')
      : budgetMemberLabel(member, state.paramMemberId);
  // Null unless a particular, known member is shown; the whole ledger and "My budget" carry no
  // picture.
  const shownAvatar = project || state.paramMemberId === null || member === null ? null : budgetMemberAvatar(member);
  // Only a known member with the status 'quit' is marked as having left. An id that matches nobody
  // in the list is not, because nothing is known about it.
  const exited = !project && state.paramMemberId !== null && member !== null && asText(member.status) === 'quit';
  const openMembers = async () => {
    // Repeats the saving test although the button is given no handler during a save, and also
    // stops an empty sheet from opening when there are no members.
    if (state.saving || state.memberOptions.length === 0) return;
    // The rows depend on the viewer's rights, while the number passed on is that of the full list.
    // Someone who is no admin in a ledger of three can thus see a single row under "All members |
    // 3".
    const offered = offeredBudgetMembers(state.memberOptions, state.props.isProjectAdmin, state.props.myMemberId);
    const choice = await showBudgetMemberSheet(
      offered,
      project ? null : state.paramMemberId,
      state.memberOptions.length,
    );
    // Tests the wrapper object, not the id in it: null is the valid choice of the whole ledger and
    // must get through. The page may have closed while the sheet was open, hence `isShown`.
    if (choice && state.isShown) state.chooseMember(choice.memberId);
  };
  return (
    // Where the period and the member do not fit side by side (a large text size), the member goes under it,
    // at the right, rather than squeezing "毎月（1日）" onto three lines and the member's name to "すべ…".
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 }}>
      <button
        type="button"
        data-testid="budget-period-filter"
        className="kit-plain-button kit-tap"
        disabled={state.saving}
        onClick={() => void openPeriodPicker(state, navigator)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          fontSize: 13,
          maxWidth: '100%',
          color: shade('surface', 700),
          padding: '6px 0',
        }}
      >
        {state.periodDisplayText}
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIconII name="arrowDropDown" />
        </span>
      </button>
      <span data-testid="budget-member-filter" style={{ display: 'inline-flex', minWidth: 0, marginLeft: 'auto' }}>
        {buildMemberDropdownButton(shownAvatar, project, label, state.saving ? null : () => void openMembers(), {
          isExited: exited,
        })}
      </span>
    </div>
  );
});

/**
 * Shows the total for the current type, expense or income, and lets it be edited in place: a tap
 * goes to `onTotalBudgetTap`, and while `editingTotal` is set the input replaces the figure. The
 * state keeps the typed text, so drawing the card again loses nothing.
 */
const SummaryCard = observer(function SummaryCard({ state }: { state: ProjectBudgetState }) {
  const expense = state.type === 'expense';
  const budget = state.totalBudget;
  const used = state.usedAmount;
  // The three figures come from one calculation, so the bar, its colour and the text under it
  // agree. `progress` is a fraction: 0.25 becomes a bar 25% wide.
  const { remainder, over, progress } = summaryFigures(budget, used);
  // Symbol and number of decimals come from the state, so the three amounts on the card are
  // written in the same way.
  const money = (value: number) => formatMoney(value, { symbol: state.ccySym, scale: state.ccyScale });
  // The null test comes before the comparison for a reason: with no known viewer and no chosen
  // member both ids are null and would count as equal, and the access chip would appear without an
  // owner.
  const ownPersonal =
    state.scope === 'personal' && state.props.myMemberId !== null && state.paramMemberId === state.props.myMemberId;
  // Used for the bar and for the amount left, so going over the budget turns both to the danger
  // colour. The hex value applies where the theme variable is not defined.
  const barColor = over ? 'var(--adm-color-danger, #ff3141)' : shade('primary', 500);
  const changeAccess = async () => {
    // The chip is not disabled during a save, so this test is what keeps a second change from
    // starting.
    if (state.saving) return;
    const level = await showBudgetAccessSheet(state.budgetAccess);
    // Closing the sheet gives undefined and leaves the level alone. Tapping the marked level is
    // passed on like any other; this function does not compare it with the one in force.
    if (level !== undefined && state.isShown) await state.changeBudgetAccess(level);
  };
  // A reload keeps the last figures on screen and dims them to 0.55 instead of removing them, so
  // the layout does not jump when the new ones arrive.
  return (
    <div
      data-testid="budget-summary-card"
      style={{
        padding: 16,
        borderRadius: 16,
        background: 'var(--adm-color-background, #fff)',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        opacity: state.reloading ? 0.55 : 1,
        transition: 'opacity 180ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 14, color: shade('surface', 700) }}>
          {budgetText(expense ? 'totalExpenseBudget' : 'totalIncomeTarget')}
        </span>
        <span
          style={{
            fontSize: 11,
            padding: '1px 6px',
            borderRadius: 6,
            background: shade('primary', 100),
            color: shade('primary', 600),
            // The heading may wrap beside the access chip; the badge stays one word.
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {budgetText('totalBadge')}
        </span>
        <span style={{ flex: 1 }} />
        {ownPersonal && (
          <button
            type="button"
            data-testid="budget-access-chip"
            className="kit-plain-button kit-tap"
            onClick={() => void changeAccess()}
            style={{
              fontSize: 12,
              color: shade('surface', 700),
              display: 'inline-flex',
              gap: 4,
              alignItems: 'center',
              whiteSpace: 'nowrap',
              flexShrink: 0,
            }}
          >
            <span aria-hidden="true" style={{ fontFamily: "'Material Icons', 'MaterialIcons'", fontSize: 14 }}>
              lock
            </span>
            {budgetAccessLabel(state.budgetAccess)}
            <span style={{ fontSize: 16, display: 'inline-flex' }}>
              <KitIconII name="arrowDropDown" />
            </span>
          </button>
        )}
      </div>
      <div style={{ margin: '10px 0 12px', minHeight: 44, display: 'flex', alignItems: 'center' }}>
        {state.editingTotal ? (
          <InlineAmountField
            testId="budget-total-input"
            value={state.totalInput}
            hint={budgetText('enterTotal')}
            onChange={(text) => state.setTotalInput(text)}
            onSubmit={() => void state.submitTotalInlineEdit()}
            fontSize={36}
            hintSize={20}
            width={220}
          />
        ) : (
          <button
            type="button"
            data-testid="budget-total"
            className="kit-plain-button kit-tap"
            onClick={() => void state.onTotalBudgetTap()}
            style={{
              fontSize: TOTAL_FONT_SIZE,
              fontWeight: 700,
              color: shade('surface', 900),
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              maxWidth: '100%',
              minWidth: 0,
            }}
          >
            <FittedTotal text={money(budget)} />
            <span
              aria-hidden="true"
              style={{
                fontFamily: "'Material Icons', 'MaterialIcons'",
                fontSize: 18,
                color: shade('surface', 500),
                flexShrink: 0,
              }}
            >
              edit
            </span>
          </button>
        )}
      </div>
      <div style={{ height: 5, borderRadius: 3, background: shade('surface', 200), overflow: 'hidden' }}>
        <div
          data-testid="budget-summary-progress"
          style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 3, background: barColor }}
        />
      </div>
      {/* Where both do not fit one line (a large text size), what is left goes under what is used, at the
          right, instead of running into its figure. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, marginTop: 10, fontSize: 13 }}>
        <span data-testid="budget-summary-used" style={{ flex: '1 1 auto', color: shade('surface', 700) }}>
          {budgetText(expense ? 'used' : 'recorded')} {money(used)}
        </span>
        <span
          data-testid="budget-summary-left"
          style={{ marginLeft: 'auto', textAlign: 'right', color: over ? barColor : shade('surface', 700) }}
        >
          {budgetText(over ? 'over' : 'available')} {money(remainder)}
        </span>
      </div>
    </div>
  );
});

/**
 * The filters stay above either outcome. If one period or member fails to load, the user can still
 * move to another and is not left with the retry button alone.
 */
const Body = observer(function Body({ state }: { state: ProjectBudgetState }) {
  return (
    <div
      data-testid="budget-center-body"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 100 }}
    >
      <TopFilters state={state} />
      {state.error !== null ? <ErrorBody state={state} text={state.error} /> : <LoadedBody state={state} />}
    </div>
  );
});

/**
 * The type switch maps position to type and back: 0 is expense and 1 is income. The order of the
 * labels has to follow the same rule, or the highlighted half and the figures would disagree.
 */
const LoadedBody = observer(function LoadedBody({ state }: { state: ProjectBudgetState }) {
  // During a save or a reload a spinner takes the place of the category section, so its lines
  // cannot be edited against figures about to change. The summary card stays in view throughout.
  // The hint under it appears only when editing is not allowed, with the reason worded by the
  // state.
  return (
    <>
      <PillSegmentedControl
        labels={[budgetText('expenseBudget'), budgetText('incomeTarget')]}
        selectedIndex={state.type === 'expense' ? 0 : 1}
        onChanged={(index) => state.setType(index === 1 ? 'income' : 'expense')}
      />
      <SummaryCard state={state} />
      {!state.canEdit && (
        <div data-testid="budget-no-edit-hint" style={{ fontSize: 12, color: shade('surface', 600) }}>
          {state.noEditHintText}
        </div>
      )}
      {state.saving || state.reloading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <Spinner size={20} />
        </div>
      ) : (
        <BudgetCategorySection state={state} />
      )}
    </>
  );
});

/**
 * Used in two places: alone when the budget list never loaded, and below the filters when a later
 * load failed. The raw error text may hold long unbroken pieces, so it is allowed to break inside
 * a word.
 */
const ErrorBody = observer(function ErrorBody({ state, text }: { state: ProjectBudgetState; text: string }) {
  return (
    <div data-testid="budget-error" style={{ textAlign: 'center', padding: '48px 24px', color: shade('surface', 700) }}>
      <div
        aria-hidden="true"
        style={{ fontFamily: "'Material Icons', 'MaterialIcons'", fontSize: 48, color: shade('surface', 400) }}
      >
        error_outline
      </div>
      <div style={{ fontSize: 16, margin: '8px 0' }}>{budgetText('couldNotLoad')}</div>
      <div style={{ fontSize: 12, color: shade('surface', 500), marginBottom: 16, wordBreak: 'break-word' }}>
        {text}
      </div>
      <Button size="small" color="primary" disabled={state.saving} onClick={() => void state.load()}>
        {budgetText('retry')}
      </Button>
    </div>
  );
});

/**
 * Chooses one of three views in a fixed order: first loading, then an error with no list, then the
 * body. `loading` is tested first, so a retry shows the spinner and not the old error.
 */
const Content = observer(function Content({ state }: { state: ProjectBudgetState }) {
  // The value is dropped on purpose. Calling it inside the observer ties this component to what
  // the call reads, so a theme change can redraw it although `shade` is only used further down.
  void kitThemeVersion();
  // This flag replaces the whole content, filters included. The lighter `reloading` flag is left
  // to `LoadedBody` and `SummaryCard`, which keep the page in place.
  if (state.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <Spinner size={32} />
      </div>
    );
  }
  // Before the budget list loaded there are no filters to keep; after it, the body keeps them over the error.
  if (state.error !== null && !state.listLoaded) return <ErrorBody state={state} text={state.error} />;
  // An error may still be set here, but then the list has loaded, and `Body` shows the error
  // beneath the filters.
  return <Body state={state} />;
});

/**
 * Both presentations share one state and one `Content`; they differ only in the frame around it.
 */
export const ProjectBudgetPage = observer(function ProjectBudgetPage(props: ProjectBudgetPageProps) {
  // The initializer runs once per mounted page, so the state keeps the props of the first render.
  // Changed props do not reach it: showing another ledger means mounting the page again, for
  // instance under a different key.
  const [state] = useState(() => new ProjectBudgetState(props, { snack: showBudgetSnack }));
  // Starts the first load after mounting and disposes of the state on leaving. `state` never
  // changes during the page's life, so this runs once per mount. The handlers that wait for a
  // sheet or a page test `isShown` afterwards because this cleanup may have run by then.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // Inside another page there is no scaffold, and so neither a title nor the refresh button; the
  // host supplies its own frame.
  if (state.embedded) {
    return (
      <div data-testid="budget-center" style={{ padding: '8px 16px' }}>
        <Content state={state} />
      </div>
    );
  }
  // The refresh button calls the same `load` as the first opening and is disabled during a load or
  // a save, so taps cannot stack up requests. Its visible text is the name of an icon in the icon
  // font, so the readable name comes from `aria-label`.
  return (
    <ProjectSettingsScaffold
      title={budgetText('budgetCenter')}
      bareBody={false}
      actions={[
        <button
          key="refresh"
          type="button"
          aria-label={budgetText('refresh')}
          data-testid="budget-refresh"
          className="kit-plain-button kit-tap"
          disabled={state.loading || state.saving}
          onClick={() => void state.load()}
          style={{ fontFamily: "'Material Icons', 'MaterialIcons'", fontSize: 22, color: shade('surface', 800) }}
        >
          refresh
        </button>,
      ]}
      body={
        <div data-testid="budget-center">
          <Content state={state} />
        </div>
      }
    />
  );
});
