// The bills tab: the filter bar, then the day-grouped bill list of the bill controller with its loading,
// slow-connection, retry and empty states, a footer, paging near the end and pull to refresh. Only the
// rows on screen are rendered, so a ledger with thousands of bills scrolls as lightly as one with ten.
import 'material-icons/iconfont/filled.css';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { currentTextScale } from '../../../common/controllers/text_size_controller';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_button';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { lazyPage } from '../../../common/controls/lazy_page';
import { useFirstBillListShown } from '../../../common/controls/first_list_shown';
import { firstBillListShown, StartupFlags } from '../../../common/services/startup_flags';
import { ShimmerLoading, Spinner } from '../../../common/controls/small_controls';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { launchUrl } from '../../../platform/url_launcher';
import { findOrPut } from '../ledger_page/payment_list_binding';
import { PaymentTabBottomInset } from '../ledger_page/payment_list_tab_table';
import { paymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { usePaymentTabScroll } from '../ledger_page/payment_tab_scroll';
import { BillController } from './bill_controller';
import { dayCardBacks, dayCardSpans } from './bill_day_card_backs';
import { buildDisplayItems, buildWindowRows, type BillWindowRow } from './bill_day_grouping';
import { BillFilterBar } from './bill_filter_bar';
import { BillStatsCarousel } from './bill_summary_carousel';
import { UpgradeWelcomeCard } from '../controls/upgrade_welcome_card';
import { billRowLook, preloadBillRowActions, sameBillRowLook, type BillRowLook } from '../controls/bill_row_actions';
import { LedgerReviewHintsBar } from '../ledger_page/ledger_review_hints_bar';
import { BillGroupedListFactory, DAY_HEADER_HEIGHT, windowRowReads, type WindowRowReads } from './bill_grouped_list';
import { BILL_LINE_HEIGHT } from './bill_line_row';
import { billListThemeVars } from './bill_list_styles';
import type { BillListEntry } from './bill_list_entries';
import { preloadBillNotice, showBillNotice } from './bill_notice';
import {
  measureRow,
  observeScrollRect,
  rememberedListTop,
  RowHeightGuess,
  rowsAboveMeasured,
  useListPlacement,
  useScrollExtents,
  windowRectGuess,
} from './bill_window_measures';
import { decideBillTargetLocateAction, entriesSignature } from './bill_target_locate';

// The month calendar is a view the user switches to: it loads when first shown or once the first bill list
// has shown, not with the bill list.
const loadCalendarView = () => import('./bill_calendar_view');
const BillCalendarViewLazy = lazyPage(() => loadCalendarView().then((m) => m.BillCalendarView));

export const SLOW_HINT_MS = 8000;
export const LOAD_MORE_THRESHOLD_PX = 240;
export const TARGET_SCROLL_MS = 320;
export const TARGET_ALIGNMENT = 0.18;
// About 400 pixels of rows are kept built beyond each edge of the visible area; while the app's first bill
// list is on its way only one, so the first screen builds little more than the rows it shows.
const OVERSCAN_ITEMS = 6;
/** The space at each side of the list, inside the scroll view. */
const LIST_SIDE_PX = 12;
const FIRST_SCREEN_OVERSCAN_ITEMS = 1;

/** The address of the AI bookkeeping demo video; a setting, empty when none is configured. */
export const AI_DEMO_VIDEO_URL: string = import.meta.env.VITE_AI_DEMO_VIDEO_URL ?? '';

export const BILL_TAB_TEXTS = {
  emptyTitle: {
    en: 'No bills in this ledger yet',
    zh: '当前账本还没有流水',
    tc: '目前帳本還沒有流水',
    ja: 'この台帳にはまだ明細がありません',
  },
  emptyRangeTitle: {
    en: 'No bills in this period',
    zh: '所选时间段暂无流水',
    tc: '所選時間段暫無流水',
    ja: 'この期間の取引はありません',
  },
  emptyText: {
    en: 'Invite members to record together, or use the bottom-right “AI” button to get started quickly.',
    zh: '可以先邀请成员加入一起记账，或直接使用右下角“AI”快速开始。',
    tc: '可以先邀請成員加入一起記帳，或直接使用右下角「AI」快速開始。',
    ja: 'メンバーを招待して一緒に記録するか、右下の「AI」からすぐに始められます。',
  },
  invite: { en: 'Invite members', zh: '邀请成员', tc: '邀請成員', ja: 'メンバーを招待' },
  ai: { en: 'AI bookkeeping', zh: 'AI 自动记账', tc: 'AI 自動記帳', ja: 'AI 自動記帳' },
  demo: {
    en: 'Watch the AI bookkeeping demo',
    zh: '观看 AI 记账演示视频',
    tc: '觀看 AI 記帳示範影片',
    ja: 'AI 記帳デモを見る',
  },
  errorTitle: { en: 'Connection failed', zh: '连接失败', tc: '連線失敗', ja: '接続に失敗しました' },
  reload: { en: 'Reload', zh: '重新加载', tc: '重新載入', ja: '再読み込み' },
  slow: {
    en: 'Connection is slow. Still trying to load',
    zh: '连接较慢，仍在尝试加载',
    tc: '連線較慢，仍在嘗試載入',
    ja: '接続が遅くなっています。読み込みを続けています',
  },
  retry: { en: 'Retry', zh: '重试', tc: '重試', ja: '再試行' },
  noMore: { en: 'No more', zh: '没有更多了', tc: '沒有更多了', ja: 'これ以上ありません' },
  notice: { en: 'Notice', zh: '提示', tc: '提示', ja: 'お知らせ' },
  notLocated: {
    en: 'Could not locate this bill in its ledger',
    zh: '未在所属账本中定位到该账单',
    tc: '未在所屬帳本中定位到該帳單',
    ja: 'この明細を所属台帳内で見つけられませんでした',
  },
  pulling: { en: 'Pull to refresh', zh: '下拉刷新', tc: '下拉重新整理', ja: '引っ張って更新' },
  release: { en: 'Release to refresh', zh: '释放立即刷新', tc: '放開立即重新整理', ja: '離して更新' },
  refreshing: { en: 'Refreshing…', zh: '加载中…', tc: '載入中…', ja: '更新中…' },
  refreshed: { en: 'Refreshed', zh: '刷新成功', tc: '重新整理成功', ja: '更新しました' },
  list: { en: 'List', zh: '列表', tc: '列表', ja: 'リスト' },
} satisfies Record<string, LocalizedTexts>;

const text = (texts: LocalizedTexts) => pickText(kitLanguage(), texts);

export interface BillTabProps {
  onInvite?: () => void;
  onAiBookkeeping?: () => void;
  /** A bill to locate and scroll to once it has loaded; none, 0 or below for none. */
  targetPaymentId?: number | null;
}

/** What the list section shows. */
export type BillListSection = 'calendar' | 'skeleton' | 'error' | 'list' | 'empty';

export function billListSection(
  controller: Pick<BillController, 'calendarMode' | 'isLoading' | 'listFailed'>,
  entries: readonly BillListEntry[],
): BillListSection {
  if (controller.calendarMode) return 'calendar';
  if (entries.length === 0 && controller.isLoading) return 'skeleton';
  if (entries.length === 0 && controller.listFailed) return 'error';
  return entries.length > 0 ? 'list' : 'empty';
}

/** Row keys, with a day or a bill shown twice kept apart. */
function uniqueKeys(rows: readonly BillWindowRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const count = (seen.get(row.key) ?? 0) + 1;
    seen.set(row.key, count);
    return count === 1 ? row.key : `${row.key}~${count}`;
  });
}

/** Rows of one kind share a height guess: headers, bills of a card of several, and a card's only bill. */
function rowHeightKind(row: BillWindowRow): 'header' | 'only' | 'line' {
  return row.kind === 'header' ? 'header' : row.onlyLine ? 'only' : 'line';
}

const fixedRowHeight = (kind: string) => (kind === 'header' ? DAY_HEADER_HEIGHT : BILL_LINE_HEIGHT);

/** The row that shows a bill, when it is listed. */
export function windowRowOfPayment(rows: readonly BillWindowRow[], paymentId: number): number {
  return rows.findIndex((row) => row.kind === 'line' && row.line.paymentId === paymentId);
}

/** Scrolls the element so that it stands at `alignment` of the visible height, easing out over the duration. */
function scrollIntoAlignment(container: HTMLElement, element: HTMLElement, onDone: () => void): void {
  const boxTop = container.getBoundingClientRect().top;
  const rowTop = element.getBoundingClientRect().top - boxTop + container.scrollTop;
  const room = container.clientHeight - element.offsetHeight;
  const maxTop = container.scrollHeight - container.clientHeight;
  const target = Math.max(0, Math.min(maxTop, rowTop - TARGET_ALIGNMENT * Math.max(0, room)));
  const from = container.scrollTop;
  const reduced =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduced || typeof requestAnimationFrame !== 'function') {
    container.scrollTop = target;
    onDone();
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / TARGET_SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    container.scrollTop = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else onDone();
  };
  requestAnimationFrame(step);
}

// ---- small views ----

const BillListFooter = observer(function BillListFooter({ controller }: { controller: BillController }) {
  if (controller.isLoadingMore) {
    return (
      <div data-testid="bill-list-footer" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <Spinner color={shade('primary', 400)} size={24} />
      </div>
    );
  }
  if (!controller.hasMore && controller.entries.length > 0) {
    return (
      <div
        data-testid="bill-list-footer"
        style={{ textAlign: 'center', padding: 16, fontSize: 13, color: shade('surface', 600) }}
      >
        {text(BILL_TAB_TEXTS.noMore)}
      </div>
    );
  }
  return null;
});

function SkeletonRow({ index }: { index: number }) {
  const [a, b, c] = index % 2 === 1 ? [168, 118, 58] : [132, 92, 72];
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 14,
        background: shade('surface', 0),
      }}
    >
      <ShimmerLoading width={42} height={42} borderRadius={10} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ShimmerLoading width={a} height={12} borderRadius={6} />
        <ShimmerLoading width={b} height={10} borderRadius={5} />
      </div>
      <ShimmerLoading width={c} height={14} borderRadius={7} />
    </div>
  );
}

const SlowLoadingHint = observer(function SlowLoadingHint({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="bill-slow-hint"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        marginBottom: 10,
        borderRadius: 14,
        background: shade('primary', 100),
        color: shade('surface', 900),
        fontSize: 13,
      }}
    >
      <span className="material-icons" style={{ fontSize: 18 }}>
        signal_cellular_connected_no_internet_4_bar
      </span>
      <span style={{ flex: 1 }}>{text(BILL_TAB_TEXTS.slow)}</span>
      <AccountFlowButton label={text(BILL_TAB_TEXTS.retry)} variant="ghost" height={30} onPressed={onRetry} />
    </div>
  );
});

const LoadingSkeleton = observer(function LoadingSkeleton({
  showSlowHint,
  onRetry,
}: {
  showSlowHint: boolean;
  onRetry: () => void;
}) {
  return (
    <div data-testid="bill-list-skeleton">
      {showSlowHint && <SlowLoadingHint onRetry={onRetry} />}
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} style={{ marginBottom: 10 }}>
          <SkeletonRow index={index} />
        </div>
      ))}
    </div>
  );
});

const LoadRetryState = observer(function LoadRetryState({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <div
      data-testid="bill-list-error"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '48px 24px' }}
    >
      <span
        className="material-icons"
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 28,
          background: shade('surface', 0),
          color: shade('surface', 600),
        }}
      >
        cloud_off
      </span>
      <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
        {text(BILL_TAB_TEXTS.errorTitle)}
      </div>
      <div className="kit-clamp2" style={{ fontSize: 13, textAlign: 'center', color: shade('surface', 600) }}>
        {message}
      </div>
      <AccountFlowButton
        label={text(BILL_TAB_TEXTS.reload)}
        variant="primary"
        height={38}
        icon={
          <span className="material-icons" style={{ fontSize: 18 }}>
            refresh
          </span>
        }
        onPressed={onRetry}
      />
    </div>
  );
});

const GUIDE_BUTTON_GAP = 8;
const GUIDE_BUTTON_SIZE = { height: 44, fontSize: 13, paddingX: 12 } as const;
// Each cell starts as wide as its label and they share what is left: a label that does not fit beside the other
// takes a row of its own.
const GUIDE_BUTTON_CELL = { flex: '1 1 max-content', minWidth: 0 } as const;

const EmptyGuide = observer(function EmptyGuide({
  title,
  onInvite,
  onAiBookkeeping,
}: {
  title?: string;
  onInvite?: () => void;
  onAiBookkeeping?: () => void;
}) {
  return (
    <div
      data-testid="bill-empty-guide"
      style={{ margin: '24px 0', padding: 20, borderRadius: 16, background: shade('surface', 0) }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>
        {title ?? text(BILL_TAB_TEXTS.emptyTitle)}
      </div>
      <div style={{ fontSize: 13, lineHeight: 1.5, margin: '8px 0 16px', color: shade('surface', 600) }}>
        {text(BILL_TAB_TEXTS.emptyText)}
      </div>
      {/* Side by side where both labels fit (every language at the normal text size, so the AI button stays
          clear of the record button); one above the other at a larger text size. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: GUIDE_BUTTON_GAP }}>
        <div style={GUIDE_BUTTON_CELL}>
          <AccountFlowButton
            label={text(BILL_TAB_TEXTS.invite)}
            variant="secondary"
            expand
            {...GUIDE_BUTTON_SIZE}
            icon={<span className="material-icons">group_add</span>}
            onPressed={onInvite}
          />
        </div>
        <div style={GUIDE_BUTTON_CELL}>
          <AccountFlowButton
            label={text(BILL_TAB_TEXTS.ai)}
            variant="primary"
            expand
            {...GUIDE_BUTTON_SIZE}
            icon={<span className="material-icons">auto_awesome</span>}
            onPressed={onAiBookkeeping}
          />
        </div>
      </div>
      <div style={{ marginTop: 8 }}>
        <AccountFlowButton
          label={text(BILL_TAB_TEXTS.demo)}
          variant="ghost"
          expand
          {...GUIDE_BUTTON_SIZE}
          // No fill to keep clear of: the whole width is the label's.
          paddingX={0}
          icon={<span className="material-icons">play_circle</span>}
          onPressed={AI_DEMO_VIDEO_URL === '' ? undefined : () => launchUrl(AI_DEMO_VIDEO_URL)}
        />
      </div>
    </div>
  );
});

// ---- the windowed list ----

interface WindowedListProps {
  controller: BillController;
  rows: readonly BillWindowRow[];
  scrollElement: () => HTMLElement | null;
  /** The scroll view's offset as its last scroll event left it. */
  scrollOffset: () => number;
  linkedIds: ReadonlySet<number>;
  targetPaymentId: number | null;
  onTargetRow: (element: HTMLElement | null) => void;
  /** Hands the tab a way to bring an item into the built range. */
  onReady: (scrollToIndex: (index: number) => void) => void;
}

/**
 * The windowed list. What its rows read from the ledger, the theme and the language is read here, by an
 * observer that scrolling does not render again: the virtualizer renders `WindowRows` as the view scrolls,
 * which tracks nothing and rebuilds only the row elements.
 */
const WindowedBillList = observer(function WindowedBillList(props: WindowedListProps) {
  const { controller } = props;
  const projectId = controller.projectId;
  const [initialRect] = useState(() => windowRectGuess(rememberedListTop(projectId), BILL_LINE_HEIGHT));
  // The view's width as its size reports give it: rows leave out the clamp of a text sure to fit one line.
  const [viewWidth, setViewWidth] = useState(initialRect.width);
  // The rows' look is read here once, not by every row; kept while nothing in it changes, so rows stay.
  const lookRead = billRowLook(controller, { width: viewWidth - 2 * LIST_SIDE_PX, scale: currentTextScale() });
  const look = useRef(lookRead);
  if (!sameBillRowLook(look.current, lookRead)) look.current = lookRead;
  const readsNow = windowRowReads(controller);
  const reads = useRef(readsNow);
  if (!sameWindowRowReads(reads.current, readsNow)) reads.current = readsNow;
  return (
    <WindowRows
      {...props}
      projectId={projectId}
      initialRect={initialRect}
      onViewWidth={setViewWidth}
      look={look.current}
      reads={reads.current}
      themeVars={billListThemeVars()}
    />
  );
});

const sameWindowRowReads = (a: WindowRowReads, b: WindowRowReads) =>
  a.symbol === b.symbol &&
  a.scale === b.scale &&
  a.code === b.code &&
  a.language === b.language &&
  a.showWeek === b.showWeek;

interface WindowRowsProps extends WindowedListProps {
  projectId: number;
  initialRect: Rect;
  onViewWidth: (width: number) => void;
  look: BillRowLook;
  reads: WindowRowReads;
  themeVars: CSSProperties;
}

const WindowRows = memo(function WindowRows(props: WindowRowsProps) {
  const { controller, rows, scrollElement, scrollOffset, linkedIds, targetPaymentId, onTargetRow, onReady } = props;
  const { projectId, initialRect, onViewWidth, look, reads, themeVars } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const keys = useMemo(() => uniqueKeys(rows), [rows]);
  const spans = useMemo(() => dayCardSpans(rows), [rows]);
  const { scrollMargin, placed, placedScrollElement } = useListPlacement(listRef, scrollElement, projectId);

  // Stable callbacks: the virtualizer recomputes every row's place when they change. Rows not built yet are
  // taken to be as tall as most of the first rows of their kind measured at this width and text size (until
  // then, the fixed heights); the rows are placed again once, after the report that settles a guess.
  const [heights] = useState(() => new RowHeightGuess(fixedRowHeight));
  const settling = useRef(false);
  const room = `${look.room?.width ?? ''} ${look.room?.scale ?? ''}`;
  const estimateSize = useCallback(
    (index: number) => heights.estimate(rowHeightKind(rows[index]), room),
    [rows, heights, room],
  );
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
      const size = measureRow(element, entry, instance);
      const row = entry ? rows[instance.indexFromElement(element)] : undefined;
      if (row && heights.note(rowHeightKind(row), room, size) && !settling.current) {
        settling.current = true;
        queueMicrotask(() => {
          settling.current = false;
          if (rowsAboveMeasured(instance) && heights.settle()) instance.measure({ keepMeasured: true });
        });
      }
      return size;
    },
    [rows, heights, room],
  );
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  const observeElementRect = useCallback(
    (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) =>
      observeScrollRect(instance, (rect) => {
        report(rect);
        onViewWidth(rect.width);
      }),
    [onViewWidth],
  );
  // Grown apart from a first tap's render: built with it, five more rows held back the frame of the bill it opened.
  const overscan = useFirstBillListShown() ? OVERSCAN_ITEMS : FIRST_SCREEN_OVERSCAN_ITEMS;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: placedScrollElement,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin,
    initialRect,
    // Until it is placed, the offset the scroll events left (a read while the list mounts would force a
    // layout); once placed, the virtualizer reads the view's own offset as it attaches.
    ...(placed ? {} : { initialOffset: scrollOffset }),
    observeElementRect,
    measureElement,
    // The rows a scroll brings in render with the next frame's work, not synchronously inside the scroll
    // event: a render there left the page's layout dirty for every read that followed it.
    useFlushSync: false,
  });

  useEffect(() => {
    onReady((index) => virtualizer.scrollToIndex(index, { align: 'center' }));
  }, [onReady, virtualizer]);

  const built = virtualizer.getVirtualItems();
  const backs = dayCardBacks(spans, built, virtualizer.measurementsCache, scrollMargin);
  const hasRows = built.length > 0;
  useEffect(() => {
    if (hasRows && !StartupFlags.billRowsPlaced) StartupFlags.markBillRowsPlaced();
  }, [hasRows]);
  const options = { controller, linkedIds, targetPaymentId, onTargetRow, look, reads };
  const measure = virtualizer.measureElement;
  return (
    <div
      ref={listRef}
      data-testid="bill-list"
      data-row-count={rows.length}
      style={{ ...themeVars, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {/* Before the rows, so that they draw over it. */}
      {backs.map((back) => (
        <div
          key={`back_${keys[back.first]}`}
          className="bill-day-card-back"
          style={{ transform: `translateY(${back.top}px)`, height: back.height }}
        />
      ))}
      {built.map((row) =>
        BillGroupedListFactory.buildWindowRow(rows[row.index], options, {
          key: row.key,
          index: row.index,
          measure,
          top: row.start - scrollMargin,
        }),
      )}
    </div>
  );
});

// ---- the page ----

export const BillTab = observer(function BillTab({ onInvite, onAiBookkeeping, targetPaymentId = null }: BillTabProps) {
  const [controller] = useState(() => findOrPut(BillController));
  const reportScroll = usePaymentTabScroll();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const [showSlowHint, setShowSlowHint] = useState(false);
  const [linkedIds, setLinkedIds] = useState<ReadonlySet<number>>(() =>
    paymentPageNeighbours.linkRefs.forProject(controller.projectId),
  );
  const signatureRef = useRef(-1);
  const targetRow = useRef<HTMLElement | null>(null);
  const bringIntoRange = useRef<((index: number) => void) | null>(null);
  const locate = useRef({ resolved: false, loadingMore: false, noticeShown: false });
  useEffect(
    () =>
      void firstBillListShown().then(() => {
        controller.preloadBillTap();
        preloadBillNotice();
        preloadBillRowActions();
        return loadCalendarView();
      }),
    [controller],
  );

  const entries = controller.entries;
  const rows = useMemo(() => buildWindowRows(buildDisplayItems(entries)), [entries]);
  const section = billListSection(controller, entries);
  const projectId = controller.projectId;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new target is located afresh.
  useEffect(() => {
    locate.current = { resolved: false, loadingMore: false, noticeShown: false };
  }, [targetPaymentId]);

  const retry = useCallback(() => void controller.refreshBillTabPullDown(), [controller]);

  // Slow-connection hint: shown once a first load with nothing to show has taken 8 seconds.
  const waitingForFirstPage = !controller.calendarMode && controller.isLoading && entries.length === 0;
  useEffect(() => {
    if (!waitingForFirstPage) {
      setShowSlowHint(false);
      return;
    }
    const timer = setTimeout(() => {
      if (mounted.current) setShowSlowHint(true);
    }, SLOW_HINT_MS);
    return () => clearTimeout(timer);
  }, [waitingForFirstPage]);

  const fetchLinkRefs = useCallback(async () => {
    if (projectId <= 0) return;
    const ids = await paymentPageNeighbours.linkRefs.fetchForProject(projectId);
    if (mounted.current) setLinkedIds(ids);
  }, [projectId]);

  // Link marks: refetched when the entries change in a way that could change which bills are linked.
  useEffect(() => {
    const signature = entriesSignature(entries);
    if (signatureRef.current >= 0 && signatureRef.current !== signature && projectId > 0) {
      paymentPageNeighbours.linkRefs.invalidate(projectId);
    }
    signatureRef.current = signature;
    if (entries.length === 0 || projectId <= 0) return;
    const cached = paymentPageNeighbours.linkRefs.forProject(projectId);
    if (cached.size === 0) void fetchLinkRefs();
    else setLinkedIds(cached);
  }, [entries, projectId, fetchLinkRefs]);

  const runLocate = useCallback(async (): Promise<void> => {
    const state = locate.current;
    if (!mounted.current || state.resolved || targetPaymentId === null || targetPaymentId <= 0) return;
    const row = targetRow.current;
    const action = decideBillTargetLocateAction(
      controller.entries,
      controller.hasMore,
      controller.isLoading,
      controller.isLoadingMore,
      targetPaymentId,
      row !== null && row.isConnected,
    );
    switch (action) {
      case 'notFound':
        state.resolved = true;
        if (!state.noticeShown) {
          state.noticeShown = true;
          showBillNotice(text(BILL_TAB_TEXTS.notice), text(BILL_TAB_TEXTS.notLocated));
        }
        return;
      case 'ready': {
        const container = scrollRef.current;
        if (!container || !row) return;
        scrollIntoAlignment(container, row, () => {
          if (mounted.current) state.resolved = true;
        });
        return;
      }
      case 'waitForBuild': {
        // Only rows near the screen are built: bring the target's item into that range first.
        const index = windowRowOfPayment(buildWindowRows(buildDisplayItems(controller.entries)), targetPaymentId);
        if (index >= 0) bringIntoRange.current?.(index);
        return;
      }
      case 'loadMore':
        if (state.loadingMore) return;
        state.loadingMore = true;
        try {
          await controller.loadMoreBills();
        } finally {
          state.loadingMore = false;
        }
        if (mounted.current && !state.resolved) requestAnimationFrame(() => void runLocate());
        return;
      case 'waitForData':
        return;
    }
  }, [controller, targetPaymentId]);

  // Every build of the list tries the locating again, after the frame, as data and rows arrive.
  useEffect(() => {
    if (targetPaymentId === null || targetPaymentId <= 0 || locate.current.resolved) return;
    const frame = requestAnimationFrame(() => void runLocate());
    return () => cancelAnimationFrame(frame);
  });

  const onTargetRow = useCallback(
    (element: HTMLElement | null) => {
      targetRow.current = element;
      if (element && !locate.current.resolved) requestAnimationFrame(() => void runLocate());
    },
    [runLocate],
  );
  const onListReady = useCallback((scroll: (index: number) => void) => {
    bringIntoRange.current = scroll;
  }, []);
  // Read when the list is placed, once the view's ref is set: the rows come in the page's first commit.
  const scrollElement = useCallback(() => scrollRef.current, []);
  const lastScrollTop = useRef(0);
  const scrollOffset = useCallback(() => lastScrollTop.current, []);
  const extents = useScrollExtents(scrollRef);

  // A scroll event reads the offset only: the heights that decide paging at the end come from resize reports.
  const onScroll = () => {
    const container = scrollRef.current;
    if (!container) return;
    const top = container.scrollTop;
    lastScrollTop.current = top;
    reportScroll(top, 'update');
    const { scrollHeight, clientHeight } = extents.current ?? container;
    const maxExtent = scrollHeight - clientHeight;
    if (maxExtent > 0 && top >= maxExtent - LOAD_MORE_THRESHOLD_PX) void controller.loadMoreBills();
  };

  const onRefresh = async () => {
    await controller.refreshBillTabPullDown();
    if (projectId > 0) paymentPageNeighbours.linkRefs.invalidate(projectId);
    await fetchLinkRefs();
    if (controller.calendarMode) {
      await controller.ensureMonthFullyLoaded();
      controller.requestCalendarDailyFetch();
    }
  };

  let body: ReactNode;
  switch (section) {
    case 'calendar':
      body = (
        <BillCalendarViewLazy controller={controller} targetPaymentId={targetPaymentId} onTargetRow={onTargetRow} />
      );
      break;
    case 'skeleton':
      body = <LoadingSkeleton showSlowHint={showSlowHint} onRetry={retry} />;
      break;
    case 'error':
      body = <LoadRetryState message={controller.listMessage ?? ''} onRetry={retry} />;
      break;
    case 'list':
      body = (
        <WindowedBillList
          controller={controller}
          rows={rows}
          scrollElement={scrollElement}
          scrollOffset={scrollOffset}
          linkedIds={linkedIds}
          targetPaymentId={targetPaymentId}
          onTargetRow={onTargetRow}
          onReady={onListReady}
        />
      );
      break;
    case 'empty':
      body = (
        <EmptyGuide
          title={controller.rangeType !== 'allTime' ? text(BILL_TAB_TEXTS.emptyRangeTitle) : undefined}
          onInvite={onInvite}
          onAiBookkeeping={onAiBookkeeping}
        />
      );
      break;
  }

  return (
    <div
      ref={scrollRef}
      data-testid="bill-tab"
      onScroll={onScroll}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        scrollBehavior: 'auto',
        // The page's header collapses with this offset and resizes the box: scroll anchoring would answer each
        // resize with a scroll, and the two would swing for ever at the end of a short list.
        overflowAnchor: 'none',
      }}
    >
      <PullToRefresh
        onRefresh={onRefresh}
        pullingText={text(BILL_TAB_TEXTS.pulling)}
        canReleaseText={text(BILL_TAB_TEXTS.release)}
        refreshingText={text(BILL_TAB_TEXTS.refreshing)}
        completeText={text(BILL_TAB_TEXTS.refreshed)}
        headHeight={40}
        threshold={40}
      >
        <div
          style={{
            padding: `0 ${LIST_SIDE_PX}px`,
            paddingBottom: PaymentTabBottomInset.belowRecordButtonCss(),
            minHeight: '100%',
          }}
        >
          <div data-testid="bill-tab-top">
            {!controller.calendarMode && (
              <>
                <BillFilterBar controller={controller} />
                <div style={{ height: 7 }} />
                <UpgradeWelcomeCard />
                <BillStatsCarousel controller={controller} />
              </>
            )}
            <LedgerReviewHintsBar />
          </div>
          {body}
          <BillListFooter controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
});
