// The bills of one category in the statistics range: the bill chart above the day groups or the amount
// order, and a second tab summing the category's bills by tag (ring chart and one card per tag) whose cards
// open the tag bills page.
import 'material-icons/iconfont/filled.css';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountFlowSettingsTile } from '../../../../common/controls/account_flow/account_flow_rows';
import { PullToRefresh } from '../../../../common/controls/pull_to_refresh';
import { ProjectSettingsScaffold } from '../../../../common/controls/project_settings_scaffold';
import { kitIsDark, shade } from '../../../../common/controls/kit_theme';
import { formatAmtStr } from '../../../../common/utils/payment_amount_sign';
import { buildTagStats, NO_TAG_MARKER, type TagStat } from '../../../../common/utils/statistics/stat_report_rows';
import { rootNavigator } from '../../../../platform/navigation';
import { ledgerMoneyOf } from './stat_day_grouped_list';
import { rowViewOf, type StatBillsQuery } from './stat_report_bill_list';
import { StatReportBillsList, StatSortAction } from './stat_report_bills_body';
import { statChosenFill } from './stat_bill_chart';
import { StatReportBillsState } from './stat_report_bills_state';
import { CHART_PALETTE, otherSliceColor, percentLabel } from '../../../../common/utils/statistics/stat_pie_layout';
import { openStatTagPaymentsPage } from './stat_tag_payments_page';
import { STAT_COUNT_TEXTS, STAT_TEXTS, statCountText, statText } from './stat_texts';

/** The ring uses the first eight statistics colours and grey for the rest. */
const STAT_PALETTE: readonly string[] = CHART_PALETTE;

/**
 * The part inherited from StatBillsQuery chooses which bills are read, while title is for display:
 * it heads this page and travels on as categoryTitle when a tag card is opened.
 */
export interface CategoryPageArgs extends StatBillsQuery {
  title: string;
}

/**
 * Both spellings of the transfer category go without tag sums. The chip row, the body and
 * ensureAllLoadedForTag ask this same question, so a new exception belongs here and not in one of
 * them.
 */
function canShowTagTab(category: string): boolean {
  return category !== 'transfer' && category !== 'trans';
}

/**
 * Holds which tab is open and the tag sums, while the bills themselves stay in
 * StatReportBillsState. Both tabs read that one bills object, so changing tabs starts no read of
 * its own.
 */
class CategoryPageState {
  tagTab = false;
  tagStats: TagStat[] = [];
  readonly bills: StatReportBillsState;

  constructor(readonly args: CategoryPageArgs) {
    // The callback recounts the tags while their tab is open. With the bill list in front the
    // recount is skipped without loss, because showTab counts again when the tag tab opens.
    this.bills = new StatReportBillsState(args, undefined, () => {
      if (this.tagTab) this.ensureAllLoadedForTag();
    });
    // tagStats is tracked by reference: a new array redraws the ring and the cards, while pushing
    // into the old one would go unnoticed. Replace it whole, as ensureAllLoadedForTag does.
    makeObservable(this, {
      tagTab: observable,
      tagStats: observableRef,
      showTab: action,
      ensureAllLoadedForTag: action,
    });
  }

  showTab(tagTab: boolean): void {
    // A tap on the chip that is already chosen ends here, which saves a second count of the same
    // rows.
    if (tagTab === this.tagTab) return;
    this.tagTab = tagTab;
    if (tagTab) this.ensureAllLoadedForTag();
  }

  /**
   * Counts synchronously over the rows that bills holds at this moment and starts no read itself.
   * Rows that arrive later enter the sums through the callback given in the constructor.
   */
  ensureAllLoadedForTag(): void {
    if (!canShowTagTab(this.args.category)) return;
    this.tagStats = buildTagStats(this.bills.rows, rowViewOf(this.args), statText(STAT_TEXTS.noTag));
  }
}

/**
 * A toggle button whose flex of 1 shares the row evenly with its neighbours; alone, as on a
 * transfer category, it fills the whole row. It keeps no state, so the caller decides which chip
 * is selected.
 */
export function StatTabChip({ selected, label, onTap }: { selected: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: 10,
        padding: '8px 0',
        fontSize: 14,
        fontWeight: selected ? 600 : 400,
        background: selected ? statChosenFill() : 'transparent',
        color: selected ? '#fff' : shade('surface', 700),
      }}
    >
      {label}
    </button>
  );
}

/** The ring of the first eight tags and the rest, with a legend of names and shares. */
const TagRing = observer(function TagRing({ stats }: { stats: readonly TagStat[] }) {
  // Shares are taken from absolute sums, so a negative tag still gets a slice. Sums of 30 and -10
  // give a total of 40 and shares of 75% and 25%, where a signed total of 20 would give 150%.
  const total = stats.reduce((sum, s) => sum + Math.abs(s.sum), 0);
  // Keeps the order buildTagStats gave. Cutting at eight also keeps i within 0 to 7, the part of
  // the palette meant for named tags.
  const sections = stats.slice(0, 8).map((s, i) => ({ label: s.name, size: Math.abs(s.sum), color: STAT_PALETTE[i] }));
  const rest = stats.slice(8).reduce((sum, s) => sum + Math.abs(s.sum), 0);
  // The grey slice appears when the tags from the ninth on add up to something; if their sums are
  // zero, neither ring nor legend mentions them.
  if (rest > 0) sections.push({ label: statText(STAT_TEXTS.other), size: rest, color: otherSliceColor(kitIsDark()) });
  const radius = 60;
  const circumference = 2 * Math.PI * radius;
  let offset = 0;
  return (
    <div
      data-testid="stat-tag-ring"
      style={{ background: shade('surface', 0), borderRadius: 14, padding: 12, marginBottom: 12 }}
    >
      <svg viewBox="0 0 160 160" width={160} height={160} style={{ display: 'block', margin: '0 auto' }}>
        {sections.map((section) => {
          // Turns a share into a length of arc: the circumference is about 377, so a quarter share
          // is about 94.2 long. A total of zero would divide by zero, hence the fixed 0.
          const length = total === 0 ? 0 : (section.size / total) * circumference;
          // Slices are parted by 2 units, or by half the slice where it is shorter than 4: a
          // length of 1 loses 0.5 and stays visible. A single slice gets no gap, so its ring
          // closes.
          const gap = sections.length > 1 ? Math.min(2, length / 2) : 0;
          const circle = (
            <circle
              key={section.label}
              cx={80}
              cy={80}
              r={radius}
              fill="none"
              stroke={section.color}
              strokeWidth={22}
              strokeDasharray={`${Math.max(0, length - gap)} ${circumference}`}
              strokeDashoffset={-offset}
              transform="rotate(-90 80 80)"
            />
          );
          // Moves on by the full length, not the shortened dash, so the gaps do not shift the
          // slices after them. The offset is carried from one pass of the map to the next, so the
          // sections must be drawn in order.
          offset += length;
          return circle;
        })}
      </svg>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px', marginTop: 8 }}>
        {sections.map((section) => (
          <span key={section.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
            <span style={{ width: 8, height: 8, borderRadius: 4, background: section.color }} />
            {`${section.label} ${percentLabel(total === 0 ? 0 : (section.size / total) * 100)}`}
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * Draws one tile per entry of tagStats, with sums in the scale of the ledger's currency. The
 * untagged entry shows a translated name, so its tap sends NO_TAG_MARKER instead; sending the
 * label would make the query depend on the reader's language.
 */
const TagCards = observer(function TagCards({ page }: { page: CategoryPageState }) {
  const scale = ledgerMoneyOf(page.args.project).scale;
  return (
    <>
      {page.tagStats.map((stat) => (
        <div key={stat.name} style={{ background: shade('surface', 0), borderRadius: 14, marginBottom: 8 }}>
          <AccountFlowSettingsTile
            icon={
              <span className="material-icons" style={{ fontSize: 20, color: shade('primary', 500) }}>
                sell
              </span>
            }
            title={stat.name}
            subtitle={statCountText(STAT_COUNT_TEXTS.bills, stat.count)}
            trailing={<span data-testid="stat-tag-sum">{formatAmtStr(stat.sum, scale, { thousandths: true })}</span>}
            onTap={() =>
              void openStatTagPaymentsPage({
                ...page.args,
                categoryTitle: page.args.title,
                tag: stat.untagged ? NO_TAG_MARKER : stat.name,
              })
            }
          />
        </div>
      ))}
    </>
  );
});

export const StatCategoryPaymentsPage = observer(function StatCategoryPaymentsPage({
  args,
}: {
  args: CategoryPageArgs;
}) {
  // The initializer runs once per mount, so the page keeps its state across renders. Other args
  // passed to a mounted page would not reach this state.
  const [page] = useState(() => new CategoryPageState(args));
  useEffect(() => {
    // The first read waits for the next animation frame instead of starting inside the effect.
    // Leaving before that frame cancels it, and the cleanup then closes the bills state in either
    // case.
    const frame = requestAnimationFrame(() => void page.bills.reload());
    return () => {
      cancelAnimationFrame(frame);
      page.bills.close();
    };
  }, [page]);
  const { bills } = page;
  // Checks the category again besides the chosen tab, so a transfer category shows the bill list
  // whatever tagTab says.
  const tagTabShown = page.tagTab && canShowTagTab(args.category);
  // Three cases in this order: nothing while the first read runs, a message when there are no tag
  // sums, else the ring and cards. A reload with rows already present skips the first case, so the
  // old sums stay on screen meanwhile.
  const tagBody =
    bills.loading && bills.rows.length === 0 ? null : page.tagStats.length === 0 ? (
      <div style={{ padding: '48px 24px', textAlign: 'center', color: shade('surface', 500), fontSize: 14 }}>
        {statText(STAT_TEXTS.noTagSummary)}
      </div>
    ) : (
      <PullToRefresh onRefresh={() => bills.reload()}>
        <div data-testid="stat-tag-summary" style={{ paddingBottom: 24 }}>
          {bills.loaded && <TagRing stats={page.tagStats} />}
          <TagCards page={page} />
        </div>
      </PullToRefresh>
    );
  // The sort action belongs to the bill list, so it is left out on the tag tab and while there are
  // no rows to sort.
  return (
    <ProjectSettingsScaffold
      title={args.title}
      bareBody={false}
      actions={!tagTabShown && bills.rows.length > 0 ? [<StatSortAction key="sort" state={bills} />] : undefined}
      body={
        <div data-testid="stat-category-page">
          <div
            style={{
              display: 'flex',
              gap: 6,
              background: shade('surface', 0),
              borderRadius: 14,
              padding: 4,
              marginBottom: 12,
            }}
          >
            <StatTabChip
              selected={!tagTabShown}
              label={statText(STAT_TEXTS.categoryBills)}
              onTap={() => page.showTab(false)}
            />
            {canShowTagTab(args.category) && (
              <StatTabChip
                selected={tagTabShown}
                label={statText(STAT_TEXTS.tagSummary)}
                onTap={() => page.showTab(true)}
              />
            )}
          </div>
          {tagTabShown ? (
            tagBody
          ) : (
            <StatReportBillsList state={bills} empty={statText(STAT_TEXTS.noCategoryBills)} chartWhenEmpty />
          )}
        </div>
      }
    />
  );
});

/**
 * Passes on the promise of the navigator's push, so a caller may wait on it or drop it with void,
 * as the category lines of the statistics tab do.
 */
export function openStatCategoryPaymentsPage(args: CategoryPageArgs): Promise<unknown> {
  return rootNavigator.push(<StatCategoryPaymentsPage args={args} />, undefined, { transition: 'right' });
}
