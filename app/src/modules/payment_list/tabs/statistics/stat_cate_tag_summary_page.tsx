// Every category's total of the range with its tags' totals beneath, expense on the left and income on the
// right, under the ledger's name, currency, range and three total cards; the whole can be shared as a PNG.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { currencyLocalName, currencyMap } from '../../../../../../core/currency_table';
import { PaymentCategoryCache } from '../../../../common/cache/payment_category_cache';
import { ProjectSettingsScaffold } from '../../../../common/controls/project_settings_scaffold';
import { shade } from '../../../../common/controls/kit_theme';
import { IconBtn } from '../../../../common/controls/small_controls';
import { FitLineText } from '../../../../common/controls/fit_text/fit_line_text';
import { showAiQuenbyToast } from '../../../../common/controls/ui_util';
import { formatAmtStr, formatMoney } from '../../../../common/utils/payment_amount_sign';
import {
  cateTagGroups,
  parseCateTagRows,
  type CateTagColumns,
  type CateTagRow,
} from '../../../../common/utils/statistics/stat_cate_tag_rows';
import { reportFigure } from '../../../../common/utils/statistics/stat_report_merge';
import { asText, isRecord, type LooseRecord } from '../../../../common/utils/value_readers';
import { ReportRepository } from '../../../../data/repositories/report_repository';
import { elementToPng } from '../../../../platform/element_image';
import { rootNavigator } from '../../../../platform/navigation';
import { shareFiles } from '../../../../platform/share_sheet';
import { pageLanguage } from '../bill_list_texts';
import { ledgerMoneyOf } from './stat_day_grouped_list';
import { CenteredSpinner } from './stat_report_bills_body';
import { STAT_TEXTS, statText } from './stat_texts';

/**
 * The two sums come from the opener and feed the total cards; the category rows are fetched by the
 * page for the same ledger and range. Missing bounds are allowed, and the range chip then reads as
 * all time.
 */
export interface CateTagSummaryArgs {
  projectId: number;
  project: LooseRecord;
  start?: string | null;
  end?: string | null;
  expenseSum?: unknown;
  incomeSum?: unknown;
}

/**
 * One value holds the whole load result, so columns exist only in the ready state and an error
 * text only in the error state.
 */
type LoadState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'ready'; columns: CateTagColumns };

/**
 * Failures of the request or of the parsing come back as an error state rather than a rejection,
 * which lets the page start the load without a catch of its own.
 */
async function loadSummary(args: CateTagSummaryArgs): Promise<LoadState> {
  try {
    // The end of the range comes first here and the start last; both may be null and TypeScript
    // would not notice them swapped.
    const reply = await ReportRepository.fetchCateTagSummary(args.end, args.projectId, args.start);
    if (reply.code !== 0) {
      // msg is consulted when message is null or undefined. If the result is empty, the general
      // load failure text is shown.
      const message = reply.message ?? reply.msg;
      return { kind: 'error', text: message ? String(message) : statText(STAT_TEXTS.loadFailed) };
    }
    // An empty list is reported through the error state too, so the page shows a sentence instead
    // of total cards above two empty columns.
    if (!Array.isArray(reply.data) || reply.data.length === 0)
      return { kind: 'error', text: statText(STAT_TEXTS.summaryEmpty) };
    // Looks a category up by code in the ledger's cached list for its side; a type other than
    // income is searched among the expense categories. Null tells the parser that the cache has no
    // title for the code.
    const titleOf = (type: string, code: string) => {
      const found = PaymentCategoryCache.read(args.projectId, type === 'income' ? 'income' : 'expense').find(
        (category) => asText(category.code) === code,
      );
      return found && found.title !== undefined && found.title !== null ? String(found.title) : null;
    };
    const noTag = statText(STAT_TEXTS.summaryNoTag);
    return { kind: 'ready', columns: parseCateTagRows(reply.data, noTag, titleOf, pageLanguage()) };
  } catch (error) {
    return { kind: 'error', text: error instanceof Error ? error.message : String(error) };
  }
}

/** The ledger currency's name; a bare code is named from the currency table. */
function currencyName(project: LooseRecord): string {
  // The currency may be a record or a bare code, and both shapes are tried before the default
  // name.
  const currency = project.currency;
  if (isRecord(currency)) {
    // The ledger's record names its currency under `title` (`name` in older replies), in Chinese; the table
    // names it in the page's language.
    const code = asText(currency.code).trim();
    const name = asText(currency.name).trim() || asText(currency.title).trim();
    // A record counts if it carries a name or its code is in the table. With neither, it is not a
    // string either, so it falls through to the yuan at the end.
    if (name !== '' || currencyMap.has(code.toUpperCase())) {
      return currencyLocalName(code, pageLanguage() ?? 'zh', name || code);
    }
  }
  if (typeof currency === 'string') {
    // Table keys are upper case, so a stored " usd " is trimmed and raised to USD before the
    // lookup.
    const record = currencyMap.get(currency.trim().toUpperCase());
    if (record) return currencyLocalName(record.currency_code, pageLanguage() ?? 'zh');
  }
  return statText(STAT_TEXTS.chineseYuan);
}

function Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        background: shade('surface', 0),
        borderRadius: 12,
        padding: '3px 10px',
        fontSize: 12,
        color: shade('surface', 600),
      }}
    >
      {text}
    </span>
  );
}

/**
 * The zero minimum width lets the three cards share the row equally; without it a long amount
 * would widen its own card instead of shrinking to fit.
 */
function TotalCard({ label, amount, testId }: { label: string; amount: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        background: shade('surface', 0),
        borderRadius: 14,
        padding: '12px 8px',
        textAlign: 'center',
      }}
    >
      {/* A sum in the millions in a third of a narrow phone shrinks rather than losing its digits. */}
      <FitLineText
        text={amount}
        fontSize={16}
        minFontSize={8}
        style={{ fontWeight: 600, color: shade('surface', 900) }}
      />
      <div style={{ fontSize: 12, color: shade('surface', 500), marginTop: 4 }}>{label}</div>
    </div>
  );
}

/**
 * Draws both levels of the list: a category row shows its title in larger, bolder type, a tag row
 * its tag in smaller grey. The amount follows the ledger's decimals but carries no currency
 * symbol, unlike the total cards.
 */
function SummaryRow({ row, scale }: { row: CateTagRow; scale: number }) {
  const color = row.isCategory ? shade('surface', 900) : shade('surface', 500);
  return (
    <div
      data-testid={row.isCategory ? 'cate-row' : 'tag-row'}
      style={{
        display: 'flex',
        gap: 6,
        fontSize: row.isCategory ? 14 : 12,
        fontWeight: row.isCategory ? 600 : 400,
        color,
        padding: '2px 0',
      }}
    >
      {/* The name keeps a few letters; a sum too wide for the rest shrinks. */}
      <span className="kit-ellipsis" style={{ flex: '1 1 0', minWidth: '3em' }}>
        {row.isCategory ? row.title : row.tag}
      </span>
      <span style={{ flex: '0 1 auto', minWidth: 0 }}>
        <FitLineText
          text={formatAmtStr(row.amount, scale, { thousandths: true })}
          fontSize={row.isCategory ? 14 : 12}
          minFontSize={8}
        />
      </span>
    </div>
  );
}

/**
 * Takes one side's rows as a flat list and lets cateTagGroups cut it into blocks, each drawn with
 * a gap below. Indexes serve as keys because the rows have no state and are replaced together on a
 * load.
 */
function Column({
  header,
  rows,
  scale,
  testId,
}: {
  header: string;
  rows: readonly CateTagRow[];
  scale: number;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minWidth: 0, background: shade('surface', 0), borderRadius: 14, padding: 10 }}
    >
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>{header}</div>
      {rows.length === 0 && (
        <div style={{ fontSize: 12, color: shade('surface', 500) }}>{statText(STAT_TEXTS.noData)}</div>
      )}
      {cateTagGroups(rows).map((group, i) => (
        <div key={i} style={{ marginBottom: 10 }}>
          {group.map((row, j) => (
            <SummaryRow key={j} row={row} scale={scale} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Loads once per args object and shows a spinner, an error text or the summary. The ledger name,
 * labels and totals come from args alone, so the reply decides just the two columns.
 */
export const StatCateTagSummaryPage = observer(function StatCateTagSummaryPage({ args }: { args: CateTagSummaryArgs }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Attached to the summary block, which is rendered in the ready state alone. It marks what goes
  // into the shared picture, leaving the title bar out.
  const captured = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Cleared on unmount or when args change, so a late reply cannot overwrite the state of a
    // newer load.
    let shown = true;
    void loadSummary(args).then((next) => shown && setState(next));
    return () => {
      shown = false;
    };
  }, [args]);
  // A ledger of this type records debts, so the same two sums are labelled as lent and borrowed,
  // and their difference as net borrowing.
  const debt = asText(args.project.type) === 'drcr';
  const money = ledgerMoneyOf(args.project);
  // The sums arrive untyped; one that cannot be read as a figure counts as 0, which keeps the
  // balance a number.
  const expense = reportFigure(args.expenseSum) ?? 0;
  const income = reportFigure(args.incomeSum) ?? 0;
  const amount = (value: number) => formatMoney(value, money);
  const expenseLabel = statText(debt ? STAT_TEXTS.lent : STAT_TEXTS.expense);
  const incomeLabel = statText(debt ? STAT_TEXTS.borrowed : STAT_TEXTS.income);
  // Renders the summary block to a PNG and hands it to the share sheet. A failure at either step
  // ends in an error toast, so the button's handler can ignore the promise.
  const share = async () => {
    const element = captured.current;
    // While loading or after an error there is no summary block, and a tap on share does nothing.
    if (!element) return;
    try {
      const png = await elementToPng(element, 3);
      if (!png) return;
      // The time in milliseconds sets the names of pictures shared one after another apart.
      const file = new File([png], `cate_tag_summary_${Date.now()}.png`, { type: 'image/png' });
      await shareFiles({ files: [file] });
    } catch (error) {
      showAiQuenbyToast(statText(STAT_TEXTS.shareFailed) + (error instanceof Error ? error.message : String(error)), {
        isError: true,
      });
    }
  };
  // Both bounds are needed for a written range such as "2024-03-01 ~ 2024-03-31"; otherwise the
  // chip says all time.
  const range = args.start && args.end ? `${args.start} ~ ${args.end}` : statText(STAT_TEXTS.allTime);
  return (
    <ProjectSettingsScaffold
      title={statText(STAT_TEXTS.summaryTitle)}
      bareBody
      actions={[
        <IconBtn
          key="share"
          label={statText(STAT_TEXTS.share)}
          icon={<span className="material-icons">share</span>}
          onTap={() => void share()}
        />,
      ]}
      body={
        state.kind === 'loading' ? (
          <CenteredSpinner />
        ) : state.kind === 'error' ? (
          <div
            data-testid="stat-error"
            style={{ padding: '48px 24px', textAlign: 'center', color: shade('surface', 500) }}
          >
            {state.text}
          </div>
        ) : (
          <div
            ref={captured}
            data-testid="cate-tag-summary"
            style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box', background: shade('surface', 50) }}
          >
            <div style={{ fontSize: 20, fontWeight: 700, marginBottom: 8 }}>{asText(args.project.title)}</div>
            <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
              <Chip text={currencyName(args.project)} />
              <Chip text={range} />
            </div>
            <div style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
              <TotalCard testId="total-expense" label={expenseLabel} amount={amount(expense)} />
              <TotalCard testId="total-income" label={incomeLabel} amount={amount(income)} />
              <TotalCard
                testId="total-balance"
                label={statText(debt ? STAT_TEXTS.netBorrowing : STAT_TEXTS.balance)}
                amount={amount(income - expense)}
              />
            </div>
            <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
              <Column
                testId="expense-column"
                header={`💸${expenseLabel}`}
                rows={state.columns.expenseRows}
                scale={money.scale}
              />
              <Column
                testId="income-column"
                header={`💰${incomeLabel}`}
                rows={state.columns.incomeRows}
                scale={money.scale}
              />
            </div>
          </div>
        )
      }
    />
  );
});

/**
 * The args object lives on in the pushed element, so its identity stays the same across renders.
 * The page's effect depends on that: a fresh object on every render would fetch again each time.
 */
export function openStatCateTagSummaryPage(args: CateTagSummaryArgs): Promise<unknown> {
  return rootNavigator.push(<StatCateTagSummaryPage args={args} />, undefined, { transition: 'right' });
}
