// Which cards the ledger page's summary carousel shows, in which order, and what each statistic slot shows.
// Every change saves the whole row list at once and tells an open ledger page of this ledger to rebuild.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import {
  notifySummarySlidesChanged,
  SummarySlidelistStore,
  type SlideRow,
} from '../../../common/services/summary_slide_store';
import { failureText } from '../../../common/utils/batch_rules';
import { BudgetBsumUtils } from '../../../common/utils/appearance/summary_budget_slots';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { showBudgetSlidePickerSheet } from './budget_slide_picker_sheet';
import {
  applyOptionToSide,
  canAddBudgetCard,
  canAddCard,
  canRemoveRow,
  defaultEditRows,
  isBudgetBlock,
  moveRow,
  newBudgetRow,
  nextUnaddedStatisticTemplate,
  normalizeStatRow,
  renumberBudgetRows,
  slotDisplayTitle,
  slotSelection,
  type SlotSide,
} from '../../../common/utils/appearance/summary_card_rows';
import { isRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import { usePageResult } from '../../../platform/navigation';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { showMetricPicker } from './metric_picker_sheet';
import { cardText as T } from './summary_card_texts';
import { DRAG_ROW_ATTR, useRowDrag } from './summary_row_drag';

/**
 * How long a notice stays up, in milliseconds.
 */
const SNACK_MS = 3000;
/**
 * A fixed height for budget cards but a minimum for statistic cards, whose slot titles may wrap
 * onto more lines.
 */
const CARD_HEIGHT = 122;
const GREEN = '#34C759';
/**
 * More than a colour: RoundButton compares against this constant to choose its icon.
 */
const RED = '#FF3B30';
/**
 * Used both as the margin below each row and as the gap given to the drag hook. The two must
 * agree, or the hook would work with a spacing the rows do not have.
 */
const ROW_GAP = 10;

/**
 * The project type selects the default rows and the next statistic card on offer. The project
 * record is not read here, just passed on to the budget picker.
 */
export interface SummaryCardCustomizePageProps {
  projectId: number;
  projectType: string;
  project: Record<string, unknown>;
}

/**
 * One figure of a statistic card. With a tap handler it acts as a button and carries a test id;
 * without one it is plain text, which is how the cards on offer are drawn. The amount is a fixed
 * 0.00, since the page arranges cards and does not load figures.
 */
function Slot({ row, side, big, onTap }: { row: SlideRow; side: SlotSide; big?: boolean; onTap?: () => void }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={onTap ? `slot-${side}` : undefined}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, cursor: onTap ? 'pointer' : 'default' }}
    >
      {/* Whole, however many lines: cut after two, "My actual payment · This year" lost its period on a small phone. */}
      <div style={{ fontSize: 12, color: shade('surface', 600), overflowWrap: 'anywhere' }}>
        {slotDisplayTitle(row, side, kitLanguage())}
      </div>
      <div style={{ fontSize: big ? 24 : 15, fontWeight: 600, color: shade('surface', 900) }}>0.00</div>
    </div>
  );
}

/**
 * Shows one large slot above two smaller ones. Without onSlot each slot gets undefined as its
 * handler, so the preview cannot be tapped.
 */
function StatPreview({ row, onSlot }: { row: SlideRow; onSlot?: (side: SlotSide) => void }) {
  return (
    <div
      data-testid="stat-card"
      style={{
        minHeight: CARD_HEIGHT,
        boxSizing: 'border-box',
        padding: 14,
        borderRadius: 16,
        background: shade('surface', 0),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Slot row={row} side="left" big onTap={onSlot && (() => onSlot('left'))} />
      <div style={{ display: 'flex', gap: 12 }}>
        <Slot row={row} side="middle" onTap={onSlot && (() => onSlot('middle'))} />
        <Slot row={row} side="right" onTap={onSlot && (() => onSlot('right'))} />
      </div>
    </div>
  );
}

/**
 * Draws the three cells of a budget block. A null row stands for the card on offer and shows
 * sample texts; a real row shows its own slots, set or not.
 */
function BudgetPreview({ row, projectId, onTap }: { row: SlideRow | null; projectId: number; onTap?: () => void }) {
  const slots = row ? BudgetBsumUtils.normalizeBsum(row.bsum) : null;
  const cell = (index: number) => {
    // The line break inside the third text shows up because the cell is styled with pre-line.
    if (!slots) return [T('sampleSlot'), '10%', `${T('sampleBudget')}\n${T('sampleAvailable')}`];
    const slot = slots[index];
    const picked = BudgetBsumUtils.isSlotPicked(slot);
    // For a chosen slot the title is worked out against the ledger's cached categories of that
    // slot's kind, so a renamed category appears under its present name instead of the one saved
    // with the slot.
    return [
      picked
        ? BudgetBsumUtils.slotTitleAmong(slot, PaymentCategoryCache.read(projectId, BudgetBsumUtils.slotKind(slot)))
        : T('toBeSet'),
      picked ? '—' : '',
      picked ? T('tapToConfigure') : T('budgetSettings'),
    ];
  };
  return (
    <div
      data-testid="budget-card"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        gap: 8,
        padding: 10,
        borderRadius: 16,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {[0, 1, 2].map((index) => {
        // The cells are fixed at three, so normalizeBsum has to supply a slot for each index from
        // 0 to 2.
        const [title, value, hint] = cell(index);
        return (
          <div
            key={index}
            style={{
              flex: 1,
              minWidth: 0,
              padding: 8,
              borderRadius: 12,
              background: shade('surface', 0),
              fontSize: 11,
              color: shade('surface', 600),
              whiteSpace: 'pre-line',
            }}
          >
            <div style={{ color: shade('surface', 900), fontSize: 12 }}>{title}</div>
            <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900), minHeight: 22 }}>{value}</div>
            <div>{hint}</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A null handler disables and dims the button, so callers express "not allowed" by passing null.
 * The icon follows the colour: RED gives the minus icon and any other colour gives the plus.
 */
function RoundButton({ label, color, onTap }: { label: string; color: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: 22,
        height: 22,
        flex: 'none',
        borderRadius: 11,
        border: 'none',
        padding: 0,
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: color,
        opacity: onTap === null ? 0.35 : 1,
        cursor: onTap === null ? 'default' : 'pointer',
      }}
    >
      <MaterialIcon name={color === RED ? 'remove' : 'add'} size={18} color="#fff" />
    </button>
  );
}

function Caption({ text, note }: { text: string; note?: string }) {
  return (
    <div style={{ margin: '16px 4px 8px', fontSize: 13, color: shade('surface', 600) }}>
      <span style={{ fontWeight: 600, color: shade('surface', 800) }}>{text}</span>
      {note !== undefined && <span style={{ marginLeft: 8 }}>{note}</span>}
    </div>
  );
}

/** A card that can be added: the add button, the preview and a handle that only mirrors the added rows'. */
export function UnaddedCardTypeRow({
  preview,
  onAdd,
  testId,
}: {
  preview: ReactNode;
  /**
   * Null keeps the card visible but turns its add button off.
   */
  onAdd: (() => void) | null;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <RoundButton label={T('add')} color={GREEN} onTap={onAdd} />
      <div style={{ flex: 1, minWidth: 0 }}>{preview}</div>
      <MaterialIcon name="menu" size={22} color={shade('surface', 400)} />
    </div>
  );
}

/**
 * Loads the ledger's rows once, then lets each edit change them in memory, redraw and save. The
 * edits share two steps: change or rebuild updates the screen, and persist writes whatever the
 * list holds at that moment. Rows are kept as unknown values, so entries the page does not
 * understand survive a save.
 */
export const SummaryCardCustomizePage = observer(function SummaryCardCustomizePage({
  projectId,
  projectType,
  project,
}: SummaryCardCustomizePageProps) {
  const close = usePageResult();
  // Kept in a ref because saves and dialogs finish after the render that started them and must see
  // the newest list. Changing it does not redraw anything, so each edit also has to call rebuild.
  const rows = useRef<unknown[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Loads, saves and dialogs can outlast the page; code after an await checks this before it
  // touches the screen.
  const mounted = useRef(true);
  // Separate from the saving state, which drives the progress bar: a ref changes at once, so two
  // edits within the same render still see that a save is running.
  const saveRunning = useRef(false);
  const saveAgain = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);

  // A change made while a save runs is saved right after it, so no edit is left only in memory.
  const persist = async (): Promise<void> => {
    // The caller returns at once here, so awaiting persist does not mean its own edit has been
    // sent; the running loop picks it up.
    if (saveRunning.current) {
      saveAgain.current = true;
      return;
    }
    saveRunning.current = true;
    setSaving(true);
    try {
      do {
        // Cleared before the save, not after it. A request made during the save would otherwise be
        // wiped out. Several edits during one save set the same flag and lead to one further save
        // with the final list.
        saveAgain.current = false;
        try {
          // A copy, so additions or removals made meanwhile do not alter the array being saved.
          // The row objects in it are still shared.
          await SummarySlidelistStore.saveRawList(projectId, [...rows.current]);
          notifySummarySlidesChanged(projectId);
        } catch (failure) {
          // Caught inside the loop, so a failed save neither drops a waiting one nor undoes the
          // edit. After the page has closed the loop still finishes, but without a notice.
          if (mounted.current) showTitledSnack(T('syncFailed'), T('errorPrefix') + failureText(failure), SNACK_MS);
        }
      } while (saveAgain.current);
    } finally {
      saveRunning.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Swaps the list and redraws, but does not save: callers run persist themselves, while load uses
  // this for rows that need no saving.
  const change = (next: unknown[]) => {
    rows.current = next;
    rebuild();
  };

  // Syncs from the server, then either creates the defaults or shows the stored rows. It also
  // serves the Retry button, which is why it first clears the error and brings back the spinner.
  const load = async () => {
    setLoading(true);
    setError(null);
    try {
      // Unread, the server's list would be taken for none and the defaults saved over it.
      await SummarySlidelistStore.syncFromServerForEdit(projectId);
      // Asked after the sync: before it, a ledger with cards on the server but none on this device
      // would look empty and be given the defaults.
      const wasEmpty = SummarySlidelistStore.loadRawList(projectId).length === 0;
      const effective = SummarySlidelistStore.effectiveRawRowsForType(projectId, projectType);
      if (!mounted.current) return;
      // First opening: the defaults are shown and the spinner is removed before the save starts,
      // so a slow server does not hold up the page. persist reports its own save errors, so a
      // refusal gives a notice instead of the load error screen.
      if (wasEmpty) {
        change(defaultEditRows(projectType));
        setLoading(false);
        await persist();
        return;
      }
      // Statistic rows are copied before being normalised, since later picks change them in place.
      // Budget blocks and entries that are not records pass through as they are. Nothing is saved
      // until the user makes a change.
      change(
        effective.map((row) =>
          isRecord(row) && !isBudgetBlock(row) ? normalizeStatRow({ ...(row as SlideRow) }) : row,
        ),
      );
      setLoading(false);
    } catch (failure) {
      // The list in memory is left alone and nothing is saved, so a failed read cannot overwrite
      // the cards on the server.
      if (!mounted.current) return;
      setError(failureText(failure));
      setLoading(false);
    }
  };

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect once more on the same refs; otherwise the flag would stay false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // The page's inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The array as of this render. Handlers that may run later read rows.current instead.
  const list = rows.current;

  // Opens the picker on the slot's present metric and days. A dismissed picker gives no result and
  // leaves the row untouched.
  const pickMetric = async (row: SlideRow, side: SlotSide) => {
    const { id, days } = slotSelection(row, side);
    const pick = await showMetricPicker(id, days);
    if (!pick || !mounted.current) return;
    // Changes the row object inside the list, so the array stays the same and a bare rebuild is
    // enough to show it.
    applyOptionToSide(row, pick.option, pick.days, side);
    rebuild();
    void persist();
  };
  const remove = (index: number) => {
    Haptics.selectionClick();
    // Removing a row shifts those after it, so the budget blocks need new numbers before the save.
    // Taking the first row from S B S moves the block from index 1 to 0.
    change(renumberBudgetRows(list.filter((_, i) => i !== index)));
    void persist();
  };
  const move = (from: number, to: number) => {
    Haptics.selectionClick();
    // Reads the ref because the drag hook calls this when a drag ends, possibly after the render
    // that passed it in.
    change(moveRow(rows.current, from, to));
    void persist();
  };
  const drag = useRowDrag(listRef, ROW_GAP, move);
  // Nothing left to offer gives no template, and the whole statistic section below the list
  // disappears.
  const template = nextUnaddedStatisticTemplate(list, projectType);
  // Null when there is no template or the list may not take another card. In the second case the
  // card on offer stays visible with its button turned off.
  const addStat =
    template && canAddCard(list)
      ? () => {
          Haptics.selectionClick();
          // Adds a copy, because later metric picks write into the row and would otherwise change
          // the template object as well.
          change([...list, { ...template }]);
          void persist();
        }
      : null;
  const openBudgetPicker = async (index: number) => {
    const row = rows.current[index];
    // The row is looked up by index at the time of the call, so this confirms that a budget block
    // is really there before its slots are read.
    if (!isRecord(row) || !isBudgetBlock(row)) return;
    const slots = await showBudgetSlidePickerSheet(BudgetBsumUtils.normalizeBsum(row.bsum), project, projectId);
    if (!slots || !mounted.current) return;
    // Replaces the slots in the row object itself, so rebuild is needed to show them. Dismissing
    // the sheet returns earlier and keeps the old slots.
    row.bsum = slots;
    rebuild();
    await persist();
  };
  // Appends an empty block, saves it, then opens the picker for it. The block therefore stays in
  // the list even if the picker is dismissed.
  const addBudget = canAddBudgetCard(list)
    ? async () => {
        Haptics.selectionClick();
        // The new block is numbered with its future index: in a list of three it gets 3, which is
        // also the index the picker opens below.
        change([...list, newBudgetRow(list.length)]);
        await persist();
        if (mounted.current) await openBudgetPicker(rows.current.length - 1);
      }
    : null;
  const reset = async () => {
    const sure = await askSettingsConfirm({
      title: T('resetTitle'),
      content: T('resetText'),
      cancelText: T('cancel'),
      confirmText: T('resetAction'),
      cancelType: 'default_',
      confirmType: 'danger',
    });
    // Cancelling ends here, before the list or the error is touched.
    if (!sure) return;
    Haptics.selectionClick();
    // Restore is also offered on the load error screen; without clearing the error, the restored
    // rows would stay hidden behind it.
    setError(null);
    change(defaultEditRows(projectType));
    await persist();
    if (mounted.current) showTitledSnack(T('restored'), T('restoredText'), SNACK_MS);
  };

  const rowView = (row: unknown, index: number) => {
    // The attribute tells the drag code which index an element has, and rowStyle supplies the
    // styles the row needs during a drag.
    const dragRow = { [DRAG_ROW_ATTR]: index, style: { ...drag.rowStyle(index), marginBottom: ROW_GAP } };
    // Anything that is not a record is kept in the list and shown as nothing.
    if (!isRecord(row)) return <div key={index} {...dragRow} style={drag.rowStyle(index)} />;
    // Decides where a press can start a drag: on the card itself for a budget block, on the handle
    // for a statistic card, whose slots have taps of their own.
    const budget = isBudgetBlock(row);
    return (
      <div key={index} data-testid={`summary-row-${index}`} {...dragRow}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <RoundButton label={T('remove')} color={RED} onTap={canRemoveRow(list, index) ? () => remove(index) : null} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {budget ? (
              <div {...drag.pressProps(index)}>
                <BudgetPreview row={row} projectId={projectId} onTap={() => void openBudgetPicker(index)} />
              </div>
            ) : (
              <StatPreview row={row} onSlot={(side) => void pickMetric(row, side)} />
            )}
          </div>
          <span
            aria-hidden
            data-testid="summary-drag-handle"
            {...(budget ? {} : drag.pressProps(index))}
            style={{
              padding: '8px 2px',
              display: 'inline-flex',
              touchAction: budget ? undefined : 'none',
              cursor: budget ? 'default' : drag.dragging ? 'grabbing' : 'grab',
            }}
          >
            <MaterialIcon name="menu" size={22} color={shade('surface', 400)} />
          </span>
        </div>
      </div>
    );
  };

  // Loading comes before the error, so a retry shows the spinner. The error is compared with null
  // because an empty message is still a failure; it shows the heading without a detail line.
  const body = loading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <Spinner color={shade('primary', 500)} />
    </div>
  ) : error !== null ? (
    <div data-testid="summary-card-error" style={{ textAlign: 'center', padding: 40, color: shade('surface', 600) }}>
      <div style={{ color: shade('surface', 900), fontSize: 15 }}>{T('loadFailed')}</div>
      {error !== '' && <div style={{ marginTop: 6, fontSize: 14, wordBreak: 'break-word' }}>{error}</div>}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <AccountFlowButton label={T('retry')} expand={false} height={40} fontSize={14} onPressed={() => void load()} />
      </div>
    </div>
  ) : (
    <div data-testid="summary-card-page">
      {saving && <div style={{ height: 2, background: shade('primary', 400) }} />}
      <p style={{ margin: '0 4px', fontSize: 13, lineHeight: 1.5, color: shade('surface', 600) }}>{T('intro')}</p>
      <Caption text={T('inCarousel')} />
      <div ref={listRef} {...drag.listProps}>
        {list.map(rowView)}
      </div>
      <Caption text={T('addable')} />
      {template && (
        <>
          <Caption text={T('statCard')} note={T('statNote')} />
          <UnaddedCardTypeRow testId="add-stat-card" preview={<StatPreview row={template} />} onAdd={addStat} />
        </>
      )}
      <Caption text={T('budgetCard')} note={list.some(isBudgetBlock) ? T('budgetAdded') : T('budgetNote')} />
      <UnaddedCardTypeRow
        testId="add-budget-card"
        preview={<BudgetPreview row={null} projectId={projectId} />}
        onAdd={addBudget}
      />
    </div>
  );
  // Restore is missing while loading, as the rows are not known yet, and disabled during a save.
  // It remains available after a failed load.
  const actions = loading
    ? []
    : [
        <button
          key="reset"
          type="button"
          data-testid="summary-reset"
          disabled={saving}
          onClick={() => void reset()}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 400), fontSize: 15 }}
        >
          {T('restore')}
        </button>,
      ];
  // Leaving by the back button returns true whether or not a card was changed.
  return (
    <ProjectSettingsScaffold
      title={T('title')}
      body={body}
      actions={actions}
      onLeadingTap={() => close(true)}
      bareBody={false}
    />
  );
});

/** The hub's entry: the same page, for the ledger the hub shows. */
export function ProjectTopCardFormatPage(props: SummaryCardCustomizePageProps) {
  return <SummaryCardCustomizePage {...props} />;
}
