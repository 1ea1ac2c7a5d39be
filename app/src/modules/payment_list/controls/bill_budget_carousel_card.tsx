// The budget page of the bill tab's summary carousel: up to three budget slots with their progress, budget
// and what is left. It stays steady while the tab rebuilds it often: details are cached for the process, a
// silent refresh is throttled per ledger, and a briefly empty slot list keeps the ledger's last good slots.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Spinner } from '../../../common/controls/small_controls';
import { css, kitColors, kitIsDark, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { isRecord, type LooseRecord } from '../../../data/values/value_readers';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { debugLog } from '../../../platform/logger';
import { BudgetBsumUtils, type BudgetSlot } from '../ledger_page/summary_budget_slots';
import {
  BUDGET_CARD_TEXTS,
  bsumSignature,
  detailCacheKey,
  detailRequest,
  emptySlotUi,
  fallbackSlotUi,
  loadingSlotUi,
  percentText,
  slotsRenderEqual,
  slotUiFromDetail,
  statusColor,
  type BudgetDetailRequest,
  type SlotUi,
} from './bill_budget_carousel_rules';
import { useFitFontSize } from '../../../common/controls/fit_text/fit_font_size';

/**
 * Counted from the end of the last run that asked the server, per ledger: a refresh 1,000 ms later
 * is skipped, one 1,300 ms later goes out.
 */
export const SILENT_REFRESH_THROTTLE_MS = 1200;
/**
 * Serves both as the age up to which a new card may fall back on the last good slots and as the
 * delay before it checks again whether real ones have come.
 */
export const LAST_GOOD_HOLD_MS = 1500;

/** Process-wide: details by cache key, the last slots with a picked one, the end of the last fetching run. */
export const budgetCarouselCaches = {
  detail: new Map<string, LooseRecord>(),
  lastGoodBsum: new Map<number, BudgetSlot[]>(),
  lastNetworkFetch: new Map<number, number>(),
  // Empties the maps in place, so a later card finds no detail, no slots to hold on to and no
  // throttle.
  clear(): void {
    this.detail.clear();
    this.lastGoodBsum.clear();
    this.lastNetworkFetch.clear();
  },
};

/**
 * What the tab hands in at each rebuild. The slot list is unchecked and is normalized before its
 * slots are read.
 */
export interface BudgetCarouselInputs {
  projectId: number;
  bsum: unknown;
  scale: number;
  symbol: string;
  /** Opens the budget centre on the given period (and a custom period's start day). */
  openBudgetCenter: (pendingPeriod: string | null, pendingStartDate: string | null) => void;
  /**
   * A reply counts only with code 0 and a record as its data. A rejection is caught by the caller
   * and logged.
   */
  fetchDetail: (request: BudgetDetailRequest) => Promise<LooseRecord>;
}

/**
 * The day in local time, such as 2026-03-05; an ISO string would give the UTC day, which differs
 * around midnight. Months count from 0, hence the 1 added.
 */
function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The card's arrangement and loading, apart from its drawing. */
export class BudgetCarouselState {
  /**
   * Runs parallel to currentRows: entry i is the display of row i, so both are replaced together
   * when the rows change.
   */
  slotUis: SlotUi[] = [];
  currentRows: BudgetSlot[] = [];
  loading = true;

  /**
   * Turns false for good on disposal. It is checked after waits and in the timer, so a late reply
   * changes nothing on a card that is gone.
   */
  private shown = true;
  /**
   * Lets one fill run at a time; a call that comes in meanwhile returns at once without asking.
   */
  private fillRunning = false;
  private recheckPending = false;
  /**
   * Taken from the injected clock, the same one the hold is later measured with.
   */
  private readonly mountedAt: number;

  constructor(
    public inputs: BudgetCarouselInputs,
    private readonly language: () => LanguageTag = kitLanguage,
    private readonly now: () => number = Date.now,
  ) {
    this.mountedAt = now();
    // The two lists are tracked by reference, so they must be replaced, not changed in place, for
    // the card to redraw. The type argument lets the private setUis be named here.
    makeObservable<this, 'setUis'>(this, {
      slotUis: observableRef,
      currentRows: observableRef,
      loading: observable,
      setUis: action,
    });
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Changes everything in one action, so observers never see new rows beside old displays. A null
   * or left-out argument keeps the present value.
   */
  private setUis(uis: SlotUi[] | null, rows?: BudgetSlot[], loading?: boolean): void {
    if (uis) this.slotUis = uis;
    if (rows) this.currentRows = rows;
    if (loading !== undefined) this.loading = loading;
  }

  /** New inputs: a changed ledger or slot list is arranged again, otherwise only refreshed quietly. */
  update(next: BudgetCarouselInputs): void {
    const before = this.inputs;
    // Stored before comparing, because both paths below read the ledger and slots from
    // this.inputs.
    this.inputs = next;
    if (before.projectId === next.projectId && bsumSignature(before.bsum) === bsumSignature(next.bsum)) {
      void this.maybeSilentRefresh();
    } else {
      void this.reload(true);
    }
  }

  /**
   * An empty detail counts as none: it is what a failed request leaves behind, and the slot's own
   * stored budget and amount are shown then.
   */
  private uiFor(slot: BudgetSlot, detail: LooseRecord | undefined): SlotUi {
    const { scale, symbol } = this.inputs;
    if (detail && Object.keys(detail).length > 0) return slotUiFromDetail(slot, detail, scale, symbol, this.language());
    return fallbackSlotUi(slot, scale, symbol, this.language());
  }

  /**
   * Shows what is known at once, then fetches what is missing. With force, cached details are
   * shown but asked for again; without it, the cache is enough and the closing refresh decides by
   * its throttle.
   */
  async reload(force: boolean): Promise<void> {
    if (!this.shown) return;
    const { projectId } = this.inputs;
    const caches = budgetCarouselCaches;
    let rows = BudgetBsumUtils.normalizeBsum(this.inputs.bsum);
    const any = rows.some((slot) => BudgetBsumUtils.isSlotPicked(slot));
    const lastGood = caches.lastGoodBsum.get(projectId);
    if (any) {
      // Copies are kept, so a later change to a slot's own fields does not reach the stored ones.
      caches.lastGoodBsum.set(
        projectId,
        rows.map((slot) => ({ ...slot })),
      );
    } else if (this.now() - this.mountedAt < LAST_GOOD_HOLD_MS && lastGood && lastGood.length > 0) {
      // Slots that arrive empty just after the card appeared are most likely still loading.
      rows = lastGood.map((slot) => ({ ...slot }));
      this.scheduleEmptyRecheck();
    } else {
      // Past the hold, an empty list is taken at its word and the ledger's stored slots are
      // forgotten.
      caches.lastGoodBsum.delete(projectId);
    }
    const previous = this.slotUis;
    const picked: number[] = [];
    let toFetch = false;
    const uis = rows.map((slot, i) => {
      if (!BudgetBsumUtils.isSlotPicked(slot)) return emptySlotUi(slot);
      picked.push(i);
      const cached = caches.detail.get(detailCacheKey(projectId, slot));
      if (cached !== undefined) {
        // One slot that needs asking is enough to start the fill, which then goes through all the
        // picked ones.
        if (force) toFetch = true;
        return this.uiFor(slot, cached);
      }
      toFetch = true;
      const old = previous[i];
      const title = BudgetBsumUtils.slotTitleLine(slot, this.language());
      // While the detail is on its way, a slot whose title is unchanged keeps its old figures
      // instead of flashing a spinner.
      return old && !old.loading && old.title === title ? old : loadingSlotUi(slot, this.language());
    });
    // Published before the fetch, so the card's own spinner ends here and only cells without
    // figures keep theirs.
    this.setUis(uis, rows, false);
    if (picked.length > 0 && toFetch) await this.fillAmounts(rows, picked, force);
    if (this.loading && this.shown) this.setUis(null, undefined, false);
    // After a fill that just asked the server, the throttle stops this call. It matters when
    // everything came from the cache, which may be old.
    if (!force) await this.maybeSilentRefresh();
  }

  async fillAmounts(rows: readonly BudgetSlot[], picked: readonly number[], force: boolean): Promise<void> {
    if (this.fillRunning) return;
    this.fillRunning = true;
    const { projectId } = this.inputs;
    const caches = budgetCarouselCaches;
    // Details of this run by key. Slots that differ only in category share a key, so one
    // successful request serves them all, even when force bypasses the process-wide cache.
    const run = new Map<string, LooseRecord>();
    let requested = false;
    const next = [...this.slotUis];
    try {
      for (const i of picked) {
        const slot = rows[i];
        const key = detailCacheKey(projectId, slot);
        let detail: LooseRecord | undefined = run.get(key);
        if (detail === undefined && !force && caches.detail.has(key)) {
          detail = caches.detail.get(key) ?? {};
          run.set(key, detail);
        }
        if (detail === undefined) {
          requested = true;
          try {
            // Requests go out one after another, so a later slot can find the reply of an earlier
            // one in the run.
            const reply = await this.inputs.fetchDetail(detailRequest(projectId, slot, todayText()));
            // A refused reply is stored nowhere: the slot shows its own figures, and the next slot
            // with that key asks again.
            if (replyCodeOf(reply) === 0 && isRecord(reply.data)) {
              detail = { ...reply.data };
              run.set(key, detail);
              caches.detail.set(key, detail);
            }
          } catch (error) {
            debugLog('BudgetCarousel', `detail ${key} failed: ${String(error)}`);
            // An empty detail marks the key as failed for this run, so other slots sharing it do
            // not repeat the request. The process-wide cache is left as it was.
            detail = {};
            run.set(key, detail);
          }
        }
        // The card may have gone during the wait. Leaving here still passes through the finally
        // block, so the running mark is cleared.
        if (!this.shown) return;
        next[i] = this.uiFor(slot, detail);
      }
      // Refused and failed requests count too, so a server in trouble is not asked again at every
      // rebuild.
      if (requested) caches.lastNetworkFetch.set(projectId, this.now());
      // Equal figures are not published, which spares the card a redraw after a quiet refresh that
      // brought nothing new.
      if (this.shown && !slotsRenderEqual(this.slotUis, next)) this.setUis(next);
    } finally {
      this.fillRunning = false;
    }
  }

  /**
   * Asks for the picked slots again without showing any loading. A ledger with no recorded fetch
   * passes the throttle.
   */
  async maybeSilentRefresh(): Promise<void> {
    if (!this.shown || this.fillRunning) return;
    const last = budgetCarouselCaches.lastNetworkFetch.get(this.inputs.projectId);
    if (last !== undefined && this.now() - last < SILENT_REFRESH_THROTTLE_MS) return;
    const rows = BudgetBsumUtils.normalizeBsum(this.inputs.bsum);
    // Keeps positions rather than slots, since the fill writes each result back at its row's
    // index.
    const picked = rows.flatMap((slot, i) => (BudgetBsumUtils.isSlotPicked(slot) ? [i] : []));
    if (picked.length > 0) await this.fillAmounts(rows, picked, true);
  }

  /**
   * Waits out the hold once, however many reloads ask for it meanwhile.
   */
  private scheduleEmptyRecheck(): void {
    if (this.recheckPending) return;
    this.recheckPending = true;
    setTimeout(() => {
      this.recheckPending = false;
      if (!this.shown) return;
      const rows = BudgetBsumUtils.normalizeBsum(this.inputs.bsum);
      // Real slots have come by now, and their arrival through update has already arranged them.
      if (rows.some((slot) => BudgetBsumUtils.isSlotPicked(slot))) return;
      // Must come before the reload, which could otherwise find the stored slots and hold them
      // again.
      budgetCarouselCaches.lastGoodBsum.delete(this.inputs.projectId);
      void this.reload(true);
    }, LAST_GOOD_HOLD_MS);
  }

  /** The budget centre for a slot: its period, else the first picked slot's. */
  openBudgetCenter(slot: BudgetSlot | null): void {
    // An unpicked slot is treated like none, so an empty cell also leads to the first configured
    // budget.
    let target = slot && BudgetBsumUtils.isSlotPicked(slot) ? slot : null;
    if (!target) {
      target = BudgetBsumUtils.normalizeBsum(this.inputs.bsum).find((s) => BudgetBsumUtils.isSlotPicked(s)) ?? null;
    }
    const period = target ? String(target.period ?? '') : '';
    // With no picked slot, or one without a period, the centre opens without a preset.
    if (period === '') {
      this.inputs.openBudgetCenter(null, null);
      return;
    }
    // A start day goes along only for a custom period; for a monthly slot it is null even if the
    // slot has one.
    const start = period === 'custom' && target?.startDate != null ? String(target.startDate) : null;
    this.inputs.openBudgetCenter(period, start);
  }
}

/**
 * The large set is for a card that shows a single cell.
 */
const SIZES = {
  normal: { title: 11.8, icon: 12, figure: 11.8, label: 9.2, gapTitle: 2, gapBudget: 6, padX: 10, padY: 6 },
  large: { title: 13.5, icon: 15, figure: 16, label: 11, gapTitle: 4, gapBudget: 12, padX: 14, padY: 8 },
};

const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const GROUP_PATH =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';

/**
 * Draws one slot in one of three ways: a hint when nothing is picked, a spinner while it has no
 * figures, else title, progress, budget and remainder. As an observer it redraws on a language
 * change too.
 */
const Cell = observer(function Cell(props: {
  state: BudgetCarouselState;
  slot: BudgetSlot;
  ui: SlotUi | undefined;
  large: boolean;
}) {
  const { state, slot, ui } = props;
  const size = props.large ? SIZES.large : SIZES.normal;
  const dark = kitIsDark();
  const colors = kitColors();
  const picked = BudgetBsumUtils.isSlotPicked(slot);
  const frame = {
    flex: 1,
    minWidth: 0,
    height: '100%',
    boxSizing: 'border-box' as const,
    borderRadius: 16,
    background: css(dark ? colors.accountFlowPrimarySoft2 : colors.accountFlowPrimarySoft),
    boxShadow: `0 1px 3px rgba(0, 0, 0, ${dark ? 0.16 : 0.06})`,
    border: picked ? `1px solid ${dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.05)'}` : 'none',
    padding: `${size.padY}px ${size.padX}px`,
    display: 'flex',
    flexDirection: 'column' as const,
    justifyContent: 'center',
    overflow: 'hidden',
  };
  if (!picked) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid="budget-cell-empty"
        className="kit-tap"
        onClick={() => state.openBudgetCenter(null)}
        style={{ ...frame, alignItems: 'center', textAlign: 'center' }}
      >
        <span style={{ fontSize: 12, fontWeight: 500, color: shade('surface', 600) }}>
          {BUDGET_CARD_TEXTS.longPressHint[kitLanguage()]}
        </span>
      </div>
    );
  }
  if (!ui || ui.loading) {
    return (
      <div data-testid="budget-cell-loading" style={{ ...frame, alignItems: 'center' }}>
        <Spinner color={shade('primary', 500)} size={18} />
      </div>
    );
  }
  const status = statusColor(ui);
  const line = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  // Digits of equal width keep the figures from shifting as they change.
  const figure = { ...line, fontSize: size.figure, fontWeight: 700, fontVariantNumeric: 'tabular-nums' };
  const label = { ...line, fontSize: size.label, color: shade('surface', 600) };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="budget-cell"
      data-over={ui.over ? 'yes' : 'no'}
      className="kit-tap"
      onClick={() => state.openBudgetCenter(slot)}
      style={frame}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 3, marginBottom: size.gapTitle }}>
        <svg width={size.icon} height={size.icon} viewBox="0 0 24 24" fill={shade('surface', 600)} aria-hidden>
          <path d={String(slot.scope ?? 'personal') === 'project' ? GROUP_PATH : PERSON_PATH} />
        </svg>
        {/* One size in every cell: a long title ends in an ellipsis, only the figures shrink. */}
        <span
          data-testid="budget-title"
          style={{ ...line, minWidth: 0, fontSize: size.title, fontWeight: 600, color: shade('surface', 900) }}
        >
          {ui.title}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div
          style={{
            flex: 1,
            height: 6,
            borderRadius: 3,
            background: dark ? 'rgba(255, 255, 255, 0.14)' : 'rgba(0, 0, 0, 0.07)',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              width: `${(Number.isFinite(ui.ratio) ? ui.ratio : 0) * 100}%`,
              height: '100%',
              background: status,
            }}
          />
        </div>
        <span data-testid="budget-percent" style={{ ...figure, color: status }}>
          {percentText(ui.ratio)}
        </span>
      </div>
      <span style={label}>{ui.budgetLabel}</span>
      <FitLine
        testId="budget-amount"
        text={ui.budgetText}
        fontSize={size.figure}
        style={{ ...figure, color: shade('surface', 900), marginBottom: size.gapBudget - 4 }}
      />
      <span data-testid="budget-secondary-label" style={label}>
        {ui.secondaryLabel}
      </span>
      <FitLine
        testId="budget-secondary"
        text={ui.secondaryText}
        fontSize={size.figure}
        style={{ ...figure, color: ui.over ? status : shade('surface', 900) }}
      />
    </div>
  );
});

/** An amount on one line that shrinks to fit its third of the card, so its digits are never cut while they fit. */
function FitLine({
  text,
  fontSize,
  style,
  testId,
}: {
  text: string;
  fontSize: number;
  style: CSSProperties;
  testId?: string;
}) {
  // The last argument is the smallest size, 9, or the starting size if that is smaller, so the
  // limit can't exceed the start. An 11.8 figure with half the room it needs would want 5.9 and
  // stops at 9.
  const [ref] = useFitFontSize<HTMLSpanElement>(text, fontSize, Math.min(fontSize, 9));
  return (
    <span ref={ref} data-testid={testId} style={{ ...style, minWidth: 0, fontSize }}>
      {text}
    </span>
  );
}

export const BillBudgetCarouselCard = observer(function BillBudgetCarouselCard(props: BudgetCarouselInputs) {
  // Made once per mount from the first props; later props reach it only through update.
  const [state] = useState(() => new BudgetCarouselState(props));
  const first = useRef(true);
  useEffect(() => {
    // Effects run in the order they are declared, so this first load starts before the ones below
    // are looked at.
    void state.reload(false);
    return () => state.dispose();
  }, [state]);
  // Every rebuild of the tab hands new inputs; an unchanged slot list only refreshes quietly.
  useEffect(() => {
    // The first run is skipped because the load above already covers the mount.
    if (first.current) {
      first.current = false;
      return;
    }
    // Callbacks are not among the dependencies, so a tab that makes new functions at each render
    // does not cause a refresh by that alone.
    state.update(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.projectId, props.bsum, props.scale, props.symbol]);
  // The slots' titles and labels are made in a language: after a switch they are made again (from the cache).
  const language = kitLanguage();
  const madeIn = useRef(language);
  useEffect(() => {
    // Lets through real switches only, not the run at mount.
    if (madeIn.current === language) return;
    madeIn.current = language;
    void state.reload(false);
  }, [state, language]);

  // Until the first load has set its rows, the layout is worked out from the props.
  const rows = state.currentRows.length > 0 ? state.currentRows : BudgetBsumUtils.normalizeBsum(props.bsum);
  const count = BudgetBsumUtils.configuredCountForLayout(rows);
  const enhanced = BudgetBsumUtils.budgetStyleEnhanced();
  // In the enhanced style, one or two configured slots get the whole width. The numbers stay row
  // positions: with rows 0 and 2 picked this gives 0 and 2, which still match the displays.
  // Otherwise three cells are drawn, empty ones included.
  const indexes =
    enhanced && (count === 1 || count === 2)
      ? rows.flatMap((slot, i) => (BudgetBsumUtils.isSlotPicked(slot) ? [i] : [])).slice(0, count)
      : [0, 1, 2];
  return (
    <div
      data-testid="summary-budget-card"
      // The carousel's page dots sit 10 above its bottom edge: the cells end above them, not under them.
      style={{ height: '100%', boxSizing: 'border-box', padding: '12px 12px 22px', display: 'flex', gap: 10 }}
    >
      {state.loading ? (
        <div style={{ margin: 'auto' }}>
          <Spinner color={shade('primary', 400)} size={22} />
        </div>
      ) : (
        indexes.map((i) => (
          <Cell key={i} state={state} slot={rows[i]} ui={state.slotUis[i]} large={indexes.length === 1} />
        ))
      )}
    </div>
  );
});
