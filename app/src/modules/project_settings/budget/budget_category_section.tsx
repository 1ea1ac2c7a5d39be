// The budget centre's card of category budgets: one line per category in the ledger's category order, with
// its budget (or target), what was spent (or recorded) and the amount edited in place.
import { observer } from 'mobx-react-lite';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import {
  budgetCategoryRowsInDisplayOrder,
  categoryCodeFromBudgetRow,
  categoryLineFigures,
  categoryName,
  categoryRowsOf,
  shownCategoryRows,
} from '../../../common/utils/budget_rules';
import { formatMoney } from '../../../common/utils/payment_amount_sign';
import { doubleOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { budgetLineSeparator, budgetText } from './budget_texts';
import { InlineAmountField } from './budget_inline_field';
import type { ProjectBudgetState } from './project_budget_state';

/**
 * Draws the category budgets of the shown period as a card and lets each amount be edited inside
 * its own line. The section takes the rows from the shared state, orders them by the cached
 * categories and gives each record to a line, which works out its figures while rendering. A tap
 * goes to state.onBudgetLineTap, and the line whose code equals state.editingCategoryCode shows
 * the input instead of the amounts. Typing goes back through state.setCategoryInput, and leaving
 * the field calls state.submitInlineEdit, so the lines hold no editing state of their own.
 */
const CategoryLine = observer(function CategoryLine({ state, row }: { state: ProjectBudgetState; row: LooseRecord }) {
  const category = row.category;
  const code = categoryCodeFromBudgetRow(row);
  const name = shownCategoryTitle(code, categoryName(category), kitLanguage());
  // A budget that cannot be read counts as 0, which the line treats as not set: no remainder is
  // shown and the amounts give way to the "tap to set" text.
  const budget = doubleOrNone(row.budget) ?? 0;
  // The sign is dropped, so a stored -120 counts as 120 against the budget.
  const spent = Math.abs(doubleOrNone(row.amount) ?? 0);
  // progress is a fraction that becomes the bar's width, 0.4 giving 40%. The track hides overflow,
  // so a larger value cannot draw outside it.
  const { remainder, over, progress } = categoryLineFigures(budget, spent);
  const expense = state.type === 'expense';
  const budgetWord = budgetText(expense ? 'budgetWord' : 'targetWord');
  const money = (value: number) => formatMoney(value, { symbol: state.ccySym, scale: state.ccyScale });
  const danger = 'var(--adm-color-danger, #ff3141)';
  // A row without a category record still needs something to draw, so it gets a stand-alone item
  // with the shown name.
  const icon = isRecord(category) ? category : { title: name, icon: 'Custom' };
  const editing = state.editingCategoryCode === code;
  // The whole line opens its budget, its name and chevron as much as the amounts under them; the open field
  // takes its own taps.
  const tap = editing ? undefined : () => void state.onBudgetLineTap(code, budget);
  return (
    <div
      data-testid={`budget-category-${code}`}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-label={tap ? name : undefined}
      className={tap ? 'kit-tap' : undefined}
      onClick={tap}
      onKeyDown={(event) => {
        // Key presses in the open field bubble up to this element. tap is undefined while editing,
        // so they end here and a typed space still reaches the field.
        if (!tap || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Without this, Space would also scroll the page.
        event.preventDefault();
        tap();
      }}
      style={{ display: 'flex', gap: 12, padding: '12px 14px', cursor: tap ? 'pointer' : undefined }}
    >
      <span style={{ width: 36, height: 36, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <CategoryIconItem category={icon} type={state.type} size={36} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className="kit-ellipsis" style={{ flex: 1, fontSize: 15, color: shade('surface', 900) }}>
            {name}
          </span>
          {budget > 0 && (
            <span
              data-testid={`budget-category-${code}-left`}
              style={{ fontSize: 12, color: over ? danger : shade('surface', 600) }}
            >
              {budgetText(over ? 'over' : 'available')} {money(remainder)}
            </span>
          )}
          <span aria-hidden="true" style={{ color: shade('surface', 400) }}>
            ›
          </span>
        </div>
        <div
          style={{ height: 6, borderRadius: 3, background: shade('surface', 200), margin: '8px 0', overflow: 'hidden' }}
        >
          <div
            style={{ width: `${progress * 100}%`, height: '100%', background: over ? danger : shade('primary', 500) }}
          />
        </div>
        {editing ? (
          <InlineAmountField
            testId={`budget-category-${code}-input`}
            value={state.categoryInput}
            hint={budgetText('enterAmountBefore') + budgetWord + budgetText('enterAmountAfter')}
            onChange={(text) => state.setCategoryInput(text)}
            onSubmit={() => void state.submitInlineEdit(code)}
            fontSize={15}
            width="100%"
          />
        ) : (
          <div
            data-testid={`budget-category-${code}-amounts`}
            style={{ width: '100%', textAlign: 'left', fontSize: 12, color: shade('surface', 600) }}
          >
            {budget > 0
              ? `${money(budget)} ${budgetWord}${budgetLineSeparator()}${money(spent)} ${budgetText(expense ? 'spentWord' : 'recorded')}`
              : budgetText('tapToSet')}
          </div>
        )}
      </div>
    </div>
  );
});

export const BudgetCategorySection = observer(function BudgetCategorySection({ state }: { state: ProjectBudgetState }) {
  if (state.detail === null) return null;
  const rows = categoryRowsOf(state.detail, state.type);
  // No detail at all draws nothing, whereas a detail without rows for this type shows the message.
  if (rows === null || rows.length === 0) {
    return (
      <div
        data-testid="budget-no-categories"
        style={{ textAlign: 'center', padding: 24, fontSize: 13, color: shade('surface', 500) }}
      >
        {budgetText('noCategoryBudgets')}
      </div>
    );
  }
  // The value itself is not used. Reading it inside the observer makes a change of it render the
  // card again, and so read the category cache again.
  void state.categoriesVersion;
  const ordered = budgetCategoryRowsInDisplayOrder(
    PaymentCategoryCache.read(state.props.projectId, state.type),
    shownCategoryRows(rows),
  );
  // An entry that is not a record becomes a 12-pixel gap, so one odd row does not stop the others
  // from showing.
  return (
    <div
      data-testid="budget-category-card"
      style={{
        borderRadius: 16,
        background: 'var(--adm-color-background, #fff)',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      {ordered.map((row, i) =>
        isRecord(row) ? <CategoryLine key={i} state={state} row={row} /> : <div key={i} style={{ height: 12 }} />,
      )}
    </div>
  );
});
