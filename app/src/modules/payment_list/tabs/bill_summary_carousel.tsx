// The summary carousel at the top of the bills tab: the ledger's slide rows resolved into pages of three
// figures (or a budget slide), paged sideways. A tap on a figure opens the matching statistics or settlement
// tab; the page last viewed per ledger comes back after every rebuild of the pages.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { currentTextScale } from '../../../common/controllers/text_size_controller';
import { useFirstBillListShown } from '../../../common/controls/first_list_shown';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { FitLineText } from '../../../common/controls/fit_text/fit_line_text';
import { kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { cssColor, withAlpha } from '../../../common/style/color';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { localeState } from '../../../l10n/app_locale_service';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { currentPageContextAvailable } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { PaymentListController } from '../ledger_page/payment_list_tab_controller';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { BillBudgetCarouselCard } from '../controls/bill_budget_carousel_card';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { BudgetSlot } from '../ledger_page/summary_budget_slots';
import {
  BillStatResolver,
  completeLedgerRecordFigures,
  recordKeysOfSlots,
  type BillStatMetricTarget,
  type BillStatPage,
} from '../ledger_page/summary_slide_resolver';
import { SummarySlidelistStore } from '../ledger_page/summary_slide_store';
import type { BillController } from './bill_controller';
import { ledgerTypeOf, listRangeOf, quickStatPages, slotsOf, statPagesQuestion } from './bill_quick_stat_pages';
import { statPagesSignature, storeStatPages, storedStatPages } from './bill_stat_pages_snapshot';
import { currentUserId } from './bill_viewer';
import './summary_dots.css';

export const STAT_SLIDE_INDEX_KEY_PREFIX = 'statSlideIdx_';
// The smallest the figures shrink to, before the text scale: the big one to the size of the small ones.
const FIGURE_MIN_FONT_SIZE = 13;
const SMALL_FIGURE_MIN_FONT_SIZE = 9;

export const SUMMARY_CAROUSEL_TEXTS = {
  customize: {
    zh: '定制汇总卡片',
    tc: '自訂彙總卡片',
    ja: 'サマリーカードをカスタマイズ',
    en: 'Customize summary cards',
  },
} satisfies Record<string, LocalizedTexts>;

// A figure's target and the customise stand-in come with the first tap.
const loadCarouselSteps = () => import('./bill_summary_carousel_steps');

// ---- rules ----

/** Card height for a text scale: room for the big figure and two title lines as the text grows. */
export function _billCarouselPageHeightForTextScale(textScale: number): number {
  const s = Math.min(2, Math.max(0.5, textScale));
  const height = s * 100 + 34 + Math.min(Math.max(s - 1, 0), 1) * 24;
  return Math.min(266, Math.max(114, height));
}

/** Today's local date, "yyyy-MM-dd". */
export function _budgetToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function budgetCurrencySymbol(controller: Pick<BillController, 'boundProject' | 'ledgerCurrencyCode'>): string {
  const currency = controller.boundProject.currency;
  if (typeof currency === 'object' && currency !== null && !Array.isArray(currency)) {
    const record = currency as Record<string, unknown>;
    const symbol = record.symbol;
    if (symbol !== undefined && symbol !== null && String(symbol) !== '') return String(symbol);
    if (record.code !== undefined && record.code !== null) return String(record.code);
  }
  return controller.ledgerCurrencyCode;
}

/** The stored page of a ledger, when it is a page other than the first that the carousel has. */
export function storedCarouselIndex(projectId: number, pageCount: number): number | null {
  if (projectId <= 0 || pageCount === 0) return null;
  const value = kvStore.default.get(STAT_SLIDE_INDEX_KEY_PREFIX + projectId);
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value > 0 && value < pageCount ? value : null;
}

// ---- pages refresh ----

// Each controller's refreshes are numbered: a refresh overtaken by a newer one (another ledger, another range)
// drops its pages instead of replacing the newer ones.
const refreshSeq = new WeakMap<BillController, number>();
// The question (ledger, range, slides, language, day) each controller's shown pages answer, once resolved or
// taken from the store for it.
const answeredQuestion = new WeakMap<BillController, string>();

export { listRangeOf, quickStatPages };

/**
 * Quick pages at once (all-time figures of the record), then the resolved ones. `quick` stands for the quick
 * pages when the caller has built them already.
 */
export async function refreshStatPages(
  controller: BillController,
  resetIndex: boolean,
  quick?: BillStatPage[],
): Promise<void> {
  const seq = (refreshSeq.get(controller) ?? 0) + 1;
  refreshSeq.set(controller, seq);
  const stale = () => refreshSeq.get(controller) !== seq;
  const id = controller.projectId;
  const type = ledgerTypeOf(controller);
  const l10n = currentPageContextAvailable() ? localeState.localizations : null;
  const userId = currentUserId();
  try {
    // All-time figures of the row show at once on a ledger that has no pages yet; the rest follows. The
    // figures last resolved for this very list come first when there are some: without a network they stay.
    const question = statPagesQuestion(controller);
    const kept = storedStatPages(question);
    if (kept) answeredQuestion.set(controller, statPagesSignature(question));
    if (kept && JSON.stringify(kept) !== JSON.stringify(controller.statPages)) {
      runInAction(() => (controller.statPages = kept));
    } else if (statPagesOf(controller).length === 0) {
      const first = quick ?? quickStatPages(controller);
      runInAction(() => (controller.statPages = first));
    }
    if (id > 0) await SummarySlidelistStore.syncFromServerIfNeeded(id);
    if (stale()) return;
    const slots = slotsOf(id, type);
    const record = await completeLedgerRecordFigures({ ...controller.boundProject }, id, recordKeysOfSlots(slots));
    if (stale()) return;
    const range = listRangeOf(controller);
    // "This week", "last month" and the like are around today, as the statistics they open read them, whatever
    // month the list shows: anchored on the list's first day, "this week" of the 20th was the week of the 1st.
    const pages = await BillStatResolver.buildCarouselPagesResolved(
      record,
      userId,
      range.end,
      range.start,
      l10n,
      id,
      null,
      slots,
    );
    if (stale()) return;
    runInAction(() => {
      controller.statPages = pages;
      if (resetIndex || controller.carouselIndex >= pages.length) controller.carouselIndex = 0;
    });
    const answered = statPagesQuestion(controller);
    answeredQuestion.set(controller, statPagesSignature(answered));
    storeStatPages(answered, pages);
  } catch (error) {
    debugLog('payments', `summary pages not refreshed: ${String(error)}`);
    // Unanswered, the pages of the range before (or of another ledger or day) would stand for this one's.
    if (stale()) return;
    const question = statPagesQuestion(controller);
    if (answeredQuestion.get(controller) !== statPagesSignature(question)) {
      runInAction(() => (controller.statPages = quickStatPages(controller)));
    }
  }
}

/** Rebuilds the pages after the stored slide list changed (the customise page saved). */
export function refreshStatSlidesFromStore(controller: BillController): Promise<void> {
  return refreshStatPages(controller, false);
}

export function statPagesOf(controller: BillController): BillStatPage[] {
  return controller.statPages.filter(
    (page): page is BillStatPage => typeof page === 'object' && page !== null && 'isBudget' in page,
  );
}

async function openCustomize(controller: BillController, stillShown: () => boolean): Promise<void> {
  const result = await paymentPageNeighbours.openSummaryCardCustomize({
    projectId: controller.projectId,
    projectType: String(controller.boundProject.type ?? 'split'),
    project: { ...controller.boundProject },
  });
  if (result === true && stillShown()) await refreshStatSlidesFromStore(controller);
}

// ---- views ----

function figureText(amount: number, mask: string | null, scale: number): string {
  return mask !== null && mask !== '' ? mask : formatAmtStr(amount, scale, { thousandths: true });
}

function MetricTapRegion({
  target,
  testId,
  children,
}: {
  target: BillStatMetricTarget | null;
  testId: string;
  children: ReactNode;
}) {
  if (!target) return <div data-testid={testId}>{children}</div>;
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      className="kit-tap"
      onClick={() => void loadCarouselSteps().then((m) => m.openMetricTarget(target))}
      style={{ cursor: 'pointer', minWidth: 0 }}
    >
      {children}
    </div>
  );
}

function EditChip({ onTap }: { onTap: () => void }) {
  const label = kitText(SUMMARY_CAROUSEL_TEXTS.customize);
  return (
    <button
      type="button"
      data-testid="summary-edit-chip"
      aria-label={label}
      title={label}
      className="kit-plain-button kit-tap"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'absolute',
        top: 12,
        right: 14,
        width: 36,
        height: 36,
        borderRadius: 18,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: shade('surface', 100),
        color: shade('surface', 700),
        fontSize: 18,
      }}
    >
      <KitIconII name="edit" />
    </button>
  );
}

/** A title of at most `n` lines, cut with an ellipsis. */
const clamp = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

interface SmallColumn {
  place: 'middle' | 'right';
  target: BillStatMetricTarget | null;
  title: string;
  amount: number;
  mask: string | null;
}

/** The middle column, and the right one when it has a title. */
function smallColumns(page: BillStatPage): SmallColumn[] {
  const middle: SmallColumn = {
    place: 'middle',
    target: page.mTarget,
    title: page.mTitle,
    amount: page.mAmount,
    mask: page.mMask,
  };
  if (page.rTitle === '') return [middle];
  return [middle, { place: 'right', target: page.rTarget, title: page.rTitle, amount: page.rAmount, mask: page.rMask }];
}

function SmallFigureColumn({
  target,
  place,
  title,
  titleLines,
  figure,
  mutedText,
  strongText,
}: Omit<SmallColumn, 'amount' | 'mask'> & {
  titleLines: number;
  figure: string;
  mutedText: string;
  strongText: string;
}) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: place === 'right' ? 'right' : undefined }}>
      <MetricTapRegion target={target} testId={`summary-${place}`}>
        <div style={{ fontSize: 13, color: mutedText, ...clamp(titleLines) }}>{title}</div>
        <FitLineText
          text={figure}
          fontSize={13}
          minFontSize={SMALL_FIGURE_MIN_FONT_SIZE}
          testId={`summary-${place}-amount`}
          style={{ color: strongText, fontVariantNumeric: 'tabular-nums' }}
        />
      </MetricTapRegion>
    </div>
  );
}

function StatCard({
  page,
  height,
  scale,
  currencyCode,
  onCustomize,
}: {
  page: BillStatPage;
  height: number;
  scale: number;
  currencyCode: string;
  onCustomize: (() => void) | null;
}) {
  const h = Math.max(height - 24, 48);
  const titleGap = Math.min(Math.max(h * 0.0096, 0), 1.6);
  const figureGap = Math.min(Math.max(h * 0.062, 5), 11);
  const figureSize = Math.min(Math.max(h * 0.285, 20), 32);
  const lines = (limit: number) => (height < limit ? 1 : 2);
  const mutedText = shade('surface', 600);
  const strongText = shade('surface', 900);
  const showMain = page.lMask === null || page.lMask === '';
  return (
    <div
      data-testid="summary-stat-card"
      style={{ position: 'relative', height: '100%', padding: '12px 14px', boxSizing: 'border-box' }}
    >
      <MetricTapRegion target={page.lTarget} testId="summary-left">
        <div
          data-testid="summary-left-title"
          style={{
            fontSize: 13,
            lineHeight: 1.5,
            color: mutedText,
            paddingRight: onCustomize ? 42 : 0,
            marginBottom: titleGap,
            ...clamp(lines(120)),
          }}
        >
          {page.lTitle}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'baseline',
            marginBottom: figureGap,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            // The figure stays clear of the customise button beside it.
            paddingRight: onCustomize ? 42 : 0,
          }}
        >
          {/* Shrunk to the width it has, so that every digit stays readable at any text size. */}
          <FitLineText
            text={figureText(page.lAmount, page.lMask, scale)}
            fontSize={figureSize}
            minFontSize={FIGURE_MIN_FONT_SIZE}
            testId="summary-left-amount"
            style={{ color: strongText, fontWeight: 500, fontVariantNumeric: 'tabular-nums' }}
          />
          {showMain && (
            <span
              style={{
                marginLeft: Math.min(Math.max(figureSize * 0.22, 6), 8),
                fontSize: 12,
                color: mutedText,
                flexShrink: 0,
              }}
            >
              {currencyCode.toUpperCase()}
            </span>
          )}
        </div>
      </MetricTapRegion>
      {/* Each column has half the row, whatever its figure: a long figure shrinks inside its own half. */}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        {smallColumns(page).map((column) => (
          <SmallFigureColumn
            key={column.place}
            {...column}
            figure={figureText(column.amount, column.mask, scale)}
            titleLines={lines(118)}
            mutedText={mutedText}
            strongText={strongText}
          />
        ))}
      </div>
      {onCustomize && <EditChip onTap={onCustomize} />}
    </div>
  );
}

/** The budget page: the shared budget card over the bound ledger's slots. */
function BudgetSlideCard({ controller, bsum }: { controller: BillController; bsum: BudgetSlot[] | undefined }) {
  const openBudgetCenter = (pendingPeriod: string | null, pendingStartDate: string | null) => {
    const page = Registry.isRegistered(PaymentListController) ? Registry.find(PaymentListController) : null;
    const i = page ? page.indexForTabKey('budget') : 0;
    if (page && i > 0 && i < page.tabs.length && page.tabs[i].tab === 'budget') {
      runInAction(() => page.selectTabByKey('budget'));
      return;
    }
    if (!controller.ledgerSupportsBudget) return;
    void paymentPageNeighbours
      .openBudgetCenter({
        projectId: controller.projectId,
        project: controller.boundProjectMap,
        isAdmin: controller._isProjectAdmin(),
        myMemberId: controller._myMemberId(),
        pendingPeriod,
        pendingStartDate,
      })
      .then(() => refreshStatPages(controller, false));
  };
  return (
    <BillBudgetCarouselCard
      projectId={controller.projectId}
      bsum={bsum}
      scale={controller.ledgerCurrencyScale}
      symbol={budgetCurrencySymbol(controller)}
      openBudgetCenter={openBudgetCenter}
      fetchDetail={(request) => ProjectRepository.fetchBudgetDetail(request)}
    />
  );
}

export const BillStatsCarousel = observer(function BillStatsCarousel({ controller }: { controller: BillController }) {
  const pager = useRef<HTMLDivElement | null>(null);
  const syncingFromPage = useRef(false);
  const pendingRestoreIndex = useRef<number | null>(null);
  const mounted = useRef(true);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The pages out of sight are filled once the first bill list has shown (they would only slow it down), in a
  // transition: a tap that comes with the list is handled between their pieces.
  const allFilled = useFirstBillListShown();
  // The pager element the opening page was last placed on.
  const placedOn = useRef<HTMLDivElement | null>(null);
  // The quick pages this render showed, handed to the first refresh rather than built again.
  const placedQuick = useRef<BillStatPage[] | null>(null);

  const jumpTo = (index: number) => {
    const element = pager.current;
    if (!element) return;
    const w = element.clientWidth;
    if (w > 0) element.scrollLeft = index * w;
  };

  useEffect(() => {
    mounted.current = true;
    // Pages follow the bound ledger, its record, the list range and the language their titles were built in;
    // a new ledger starts at the first page.
    let lastProject = controller.projectId;
    const refresh = reaction(
      () => [
        controller.projectId,
        controller.boundProject,
        controller.rangeType,
        controller.rangeStart,
        controller.rangeEnd,
        controller.rangeMonth,
        localeState.locale,
      ],
      () => {
        const reset = controller.projectId !== lastProject;
        lastProject = controller.projectId;
        void refreshStatPages(controller, reset);
      },
    );
    const followIndex = reaction(
      () => controller.carouselIndex,
      (index) => {
        if (syncingFromPage.current) return;
        if (pendingRestoreIndex.current !== null && pendingRestoreIndex.current !== index) return;
        const el = pager.current;
        if (!el || index < 0) return;
        const w = el.clientWidth;
        if (w > 0 && Math.round(el.scrollLeft / w) === index) return;
        if (index < statPagesOf(controller).length) jumpTo(index);
      },
    );
    const restoreStoredIndex = () => {
      const pages = statPagesOf(controller);
      const stored = storedCarouselIndex(controller.projectId, pages.length);
      if (stored === null) return;
      pendingRestoreIndex.current = stored;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        runInAction(() => (controller.carouselIndex = stored));
        jumpTo(stored);
        pendingRestoreIndex.current = null;
      });
    };
    const restore = reaction(() => controller.statPages, restoreStoredIndex);
    // Pages the binding put in before this mounted are restored from here: no change of them comes to say so.
    if (statPagesOf(controller).length > 0) restoreStoredIndex();
    void refreshStatPages(controller, false, placedQuick.current ?? undefined);
    return () => {
      mounted.current = false;
      refresh();
      followIndex();
      restore();
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [controller]);

  // A debt ledger offers no slide customising.
  const debt = String(controller.boundProject.type ?? '') === 'drcr';
  const customize = debt ? null : () => void openCustomize(controller, () => mounted.current);
  const press = useLongPress(customize);

  // Until its first pages are in, the carousel shows the quick ones it would be given first: placed empty, it
  // took no room in a first list painted before them, and the rows moved down under a tap made meanwhile.
  const held = statPagesOf(controller);
  const quick = held.length === 0 ? quickStatPages(controller) : null;
  placedQuick.current = quick;
  const pages = quick ?? held;
  // A pager that appears (first shown, or back from the calendar) opens on the page the controller holds.
  const hasPages = pages.length > 0;
  useLayoutEffect(() => {
    if (!hasPages) return;
    const count = (placedQuick.current ?? statPagesOf(controller)).length;
    const opening = Math.min(Math.max(controller.carouselIndex, 0), count - 1);
    const fresh = placedOn.current !== pager.current;
    placedOn.current = pager.current;
    // A new pager stands at its first page already; reading its width would lay out the whole page here,
    // in the middle of the commit that places the first rows.
    if (fresh && opening <= 0) return;
    jumpTo(opening);
  }, [hasPages, controller]);
  if (!hasPages) return <div data-testid="summary-carousel-empty" />;

  const height = _billCarouselPageHeightForTextScale(currentTextScale());
  const index = Math.min(Math.max(controller.carouselIndex, 0), pages.length - 1);
  const primary = kitColors().getColorWithShade('primary', 500);
  const filled = (i: number) => i === index || allFilled;

  const onPageScroll = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const element = pager.current;
      if (!element || element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (page === controller.carouselIndex || page < 0 || page >= statPagesOf(controller).length) return;
      syncingFromPage.current = true;
      runInAction(() => (controller.carouselIndex = page));
      syncingFromPage.current = false;
      if (controller.projectId > 0) void kvStore.default.set(STAT_SLIDE_INDEX_KEY_PREFIX + controller.projectId, page);
    }, 80);
  };

  return (
    <div
      data-testid="summary-carousel"
      data-index={index}
      data-pages={pages.length}
      {...press}
      onContextMenu={(event) => {
        if (customize) press.onContextMenu(event);
        else event.preventDefault();
      }}
      style={{
        position: 'relative',
        height,
        borderRadius: 24,
        background: shade('surface', 0),
        boxShadow: `0 4px 16px ${cssColor(withAlpha(kitColors().getColorWithShade('surface', 900), 0.06))}`,
        overflow: 'hidden',
        marginBottom: 8,
      }}
    >
      <div
        ref={pager}
        onScroll={() => {
          // A swipe between pages is no press.
          press.onPointerCancel();
          onPageScroll();
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-testid="summary-page"
            data-page-index={i}
            // No wider than the pager, whatever its figures: a page that grew to its longest figure pushed the
            // figures past the card's edge instead of letting them shrink.
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start' }}
          >
            {!filled(i) ? null : page.isBudget ? (
              <BudgetSlideCard controller={controller} bsum={page.bsum} />
            ) : (
              <StatCard
                page={page}
                height={height}
                scale={controller.ledgerCurrencyScale}
                currencyCode={controller.ledgerCurrencyCode}
                onCustomize={customize}
              />
            )}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div
          data-testid="summary-dots"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center' }}
        >
          {pages.map((_, i) => (
            <span
              key={i}
              className="summary-dot"
              style={{ backgroundColor: cssColor(i === index ? primary : withAlpha(primary, 0.28)) }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
