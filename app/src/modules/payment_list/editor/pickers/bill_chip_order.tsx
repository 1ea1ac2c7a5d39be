// The chip order sheet (hide chips, drag them into a personal order; every change is stored at once) and
// the two cues that switch the editor between its compact and expanded layouts.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AccountFlowSwitch } from '../../../../common/controls/account_flow/account_flow_buttons';
import { kitColors, shade } from '../../../../common/controls/kit_theme';
import { screenHeight, showFramedSheet } from '../../../../common/controls/sheets/selection_sheet_support';
import { cssColor } from '../../../../common/style/color';
import { localeState } from '../../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { Haptics } from '../../../../platform/haptics';
import { kvStore } from '../../../../platform/kv_store';
import {
  chipOrderSheetLists,
  moveChipKey,
  persistChipOrderLists,
  readCompactMetaChipHidden,
  readCompactMetaChipOrder,
  restoreDefaultChipOrder,
  setChipShown,
  UNHIDEABLE_CHIP,
  type ChipOrderLists,
} from './bill_chip_order_store';
import { BILL_EDIT_EXPANDED_META_KEY, type BillEditController } from '../bill_edit_controller';
import { compactMetaChipEntryKeys, compactMetaChipLabelFor, MetaChipIcon } from './bill_meta_chips';

/**
 * Both the CSS height of a row and the divisor that turns a drag distance into a number of rows.
 * The rows are stacked without gaps, so adding a margin or changing one use alone would make drops
 * land on the wrong row.
 */
const ROW_HEIGHT = 56;
/**
 * Duration of the scroll animation in milliseconds.
 */
const SCROLL_MS = 260;

/**
 * `satisfies` checks that each entry has its translations while keeping the literal key names,
 * which `text` relies on to reject unknown keys.
 */
const T = {
  title: { zh: '快捷入口排序', tc: '快捷入口排序', ja: 'ショートカットの並べ替え', en: 'Shortcut order' },
  restore: { zh: '恢复默认', tc: '恢復預設', ja: 'デフォルトに戻す', en: 'Restore defaults' },
  hint: {
    zh: '开关控制入口显隐，长按拖拽图标可排序',
    tc: '開關控制入口顯隱，長按拖曳圖示可排序',
    ja: 'スイッチで表示を切り替え、アイコンを長押ししてドラッグすると並べ替えられます',
    en: 'Use switches to show or hide shortcuts. Long-press and drag icons to reorder.',
  },
  expand: { zh: '展开更多选项', tc: '展開更多選項', ja: 'その他のオプションを表示', en: 'Show more options' },
  collapse: { zh: '收起选项', tc: '收起選項', ja: 'オプションを閉じる', en: 'Hide options' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Looks up the language on every call instead of once at load, so a later render picks up a
 * changed language.
 */
const text = (key: keyof typeof T) => pickText(localeState.localizations.languageTag, T[key]);

/** Where a dragged row lands, as the list reports it: the index counted with the row still in place. */
export function reportedDropIndex(oldIndex: number, rowsMoved: number, count: number): number {
  // Clamps to the existing rows, so dragging far past either end lands on the first or last one: 3
  // - 9 with four rows gives 0.
  const landing = Math.max(0, Math.min(count - 1, oldIndex + rowsMoved));
  // A row moving down still occupies its old slot in the count, hence the extra 1: from 0 by two
  // rows lands at 2 and is reported as 3. Moving up needs no shift, because the slots above are
  // unaffected. `moveChipKey` expects this same counting.
  return landing > oldIndex ? landing + 1 : landing;
}

/**
 * Keeps the order, the hidden set and the current drag in local state and passes every committed
 * change to `onChange`. It does not store anything itself, so the caller decides where changes go.
 */
export const ChipOrderSheetBody = observer(function ChipOrderSheetBody(props: {
  present: readonly string[];
  initial: ChipOrderLists;
  onChange: (lists: ChipOrderLists) => void;
}) {
  const theme = kitColors();
  // `initial` is read on the first mount only; passing another value later does not replace what
  // the user sees.
  const [lists, setLists] = useState(props.initial);
  // Null while nothing is dragged. `startY` is the pointer position at the press and `dy` the
  // distance from it, both in pixels. The order itself stays untouched until the drop.
  const [drag, setDrag] = useState<{ index: number; startY: number; dy: number } | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // The single way lists are changed: the rows on screen and the caller receive the same value, so
  // what is shown and what is reported cannot drift apart.
  const change = (next: ChipOrderLists) => {
    setLists(next);
    props.onChange(next);
  };
  const endDrag = () => {
    if (!drag) return;
    // Rounds to the nearest whole row: 120 pixels is about 2.14 rows and counts as 2, while 20
    // pixels counts as 0 and leaves the order alone.
    const moved = Math.round(drag.dy / ROW_HEIGHT);
    setDrag(null);
    if (moved !== 0) {
      const reported = reportedDropIndex(drag.index, moved, lists.order.length);
      // Passes on a copy of the hidden set, so the new lists do not share a mutable set with the
      // previous ones.
      change({ order: moveChipKey(lists.order, drag.index, reported), hidden: new Set(lists.hidden) });
    }
  };
  const onHandleDown = (index: number) => (event: ReactPointerEvent<HTMLElement>) => {
    // Capturing the pointer keeps move and release events coming to this handle after the finger
    // leaves it. The optional call skips this where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    Haptics.mediumImpact();
    setDrag({ index, startY: event.clientY, dy: 0 });
  };
  const secondary = cssColor(theme.getColorWithShade('surface', 600));
  return (
    <div
      data-testid="chip-order-sheet"
      style={{ height: screenHeight() * 0.64, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 4px' }}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300) }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}>
        <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{text('title')}</div>
        <button
          type="button"
          data-testid="chip-order-restore"
          onClick={() => change(restoreDefaultChipOrder(props.present))}
          style={{
            border: 'none',
            background: 'transparent',
            color: cssColor(theme.getColorWithShade('primary', 400)),
            fontSize: 14,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {text('restore')}
        </button>
      </div>
      <div style={{ padding: '0 16px 8px', fontSize: 12, color: secondary }}>{text('hint')}</div>
      <div ref={listRef} style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px', touchAction: 'none' }}>
        {lists.order.map((key, index) => {
          // True for the dragged row alone, which follows the pointer by `dy`, grows slightly and
          // is drawn above its neighbours. The other rows stay in place until the drop.
          const lifted = drag?.index === index;
          // The locked chip shows its switch as on and disabled, whatever the hidden set contains.
          const locked = key === UNHIDEABLE_CHIP;
          return (
            <div
              key={`meta_chip_order_${key}`}
              data-testid={`chip-order-row-${key}`}
              style={{
                height: ROW_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 8px',
                borderRadius: 12,
                background: cssColor(theme.getColorWithShade('surface', 0)),
                transform: lifted ? `translateY(${drag.dy}px) scale(1.03)` : undefined,
                boxShadow: lifted ? '0 6px 16px rgba(0,0,0,0.18)' : undefined,
                position: 'relative',
                zIndex: lifted ? 1 : 0,
              }}
            >
              <MetaChipIcon name={key} size={20} color={secondary} />
              <div style={{ flex: 1, fontSize: 15 }}>{compactMetaChipLabelFor(key)}</div>
              <AccountFlowSwitch
                value={locked || !lists.hidden.has(key)}
                enabled={!locked}
                label={compactMetaChipLabelFor(key)}
                onChanged={(shown) => change(setChipShown(lists, key, shown))}
              />
              <span
                data-testid={`chip-order-handle-${key}`}
                onPointerDown={onHandleDown(index)}
                onPointerMove={(event) => {
                  // Ignores pointer moves over a handle that is not being dragged, such as a mouse
                  // passing by. A press at 100 followed by a move to 220 gives a `dy` of 120. A
                  // cancelled pointer clears the drag without changing the order.
                  if (drag?.index === index) setDrag({ ...drag, dy: event.clientY - drag.startY });
                }}
                onPointerUp={endDrag}
                onPointerCancel={() => setDrag(null)}
                style={{ display: 'inline-flex', padding: 6, cursor: 'grab', touchAction: 'none' }}
              >
                <MetaChipIcon name="drag" size={20} color={secondary} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the order sheet for the chips that show now; the strip behind follows every change. */
export async function openCompactMetaChipOrderSheet(c: BillEditController): Promise<void> {
  c._hideTagBubble();
  // Computed once, before the sheet opens, so hiding a chip does not remove its row, and restoring
  // defaults works on this same set of chips.
  const present = compactMetaChipEntryKeys(c);
  const initial = chipOrderSheetLists(present, readCompactMetaChipOrder(c._projectId), readCompactMetaChipHidden());
  await showFramedSheet<void>(
    () => (
      <ChipOrderSheetBody
        present={present}
        initial={initial}
        onChange={(lists) => {
          persistChipOrderLists(c._projectId, lists);
        }}
      />
    ),
    { radius: 16, background: cssColor(kitColors().accountFlowEditorPageBackground) },
  );
}

// ---- layout switch

export function expandBillEditMetaAndScrollToBottom(c: BillEditController): void {
  c._hideTagBubble();
  c._amountFocusNode.unfocus();
  // Writes the choice only when the layout really changes. The scroll below runs in either case.
  if (!c._metaExpanded) {
    runInAction(() => (c._metaExpanded = true));
    void kvStore.default.set(BILL_EDIT_EXPANDED_META_KEY, true);
  }
  // The added options have to be laid out before the scroll height includes them, so the scroll
  // waits for the next frame. By then the page may be gone, hence the checks.
  c.ui.afterFrame(() => {
    const element = c._pageScrollController.element;
    if (!c._mounted || !element) return;
    scrollToEnd(element);
  });
}

function scrollToEnd(element: HTMLElement): void {
  const from = element.scrollTop;
  // The largest possible scroll offset, or 0 when the content is shorter than its viewport.
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  // Without animation frames, or with no distance left to cover downwards, the position is set
  // directly.
  if (typeof requestAnimationFrame !== 'function' || to <= from) {
    element.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Cubic ease-out, fast at first and slowing towards the end. From 0 to 400, half the time (130
    // ms) gives 1 - 0.5³ = 0.875, so 350. At t = 1 the factor is exactly 1 and the scroll ends on
    // `to`. The target is fixed at the start, so content growing meanwhile is not followed.
    element.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function applyBillEditMetaLayoutCollapsed(c: BillEditController): void {
  // These bills and ledgers have no compact layout to switch to. Returning before the write keeps
  // the stored choice intact for the bills that do.
  if (c.billEditNoCategoryBillType || c.isDrcrLedger) return;
  c._hideTagBubble();
  runInAction(() => (c._metaExpanded = false));
  void kvStore.default.set(BILL_EDIT_EXPANDED_META_KEY, false);
  // Undoes the unfocus done on expanding by giving the amount field the focus again, once the
  // collapsed layout is in place and if the page is still mounted.
  c.ui.afterFrame(() => {
    if (c._mounted) c._amountFocusNode.requestFocus();
  });
}

/**
 * Round button shared by both cues. It shows just an arrow, so `label` reaches screen readers
 * through `aria-label`, and `up` picks the arrow's direction.
 */
function CueButton(props: { testId: string; label: string; up: boolean; onTap: () => void }) {
  const theme = kitColors();
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        border: `1px solid ${cssColor(theme.getColorWithShade('surface', 200))}`,
        background: cssColor(theme.getColorWithShade('surface', 0)),
        color: cssColor(theme.getColorWithShade('surface', 600)),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden fill="currentColor">
        <path
          d={
            props.up
              ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
              : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
          }
        />
      </svg>
    </button>
  );
}

/**
 * Has no condition of its own, so it appears wherever it is rendered; the parent decides when that
 * is.
 */
export const BillEditMetaExpandCue = observer(function BillEditMetaExpandCue({ c }: { c: BillEditController }) {
  return (
    <CueButton
      testId="bill-meta-expand-cue"
      label={text('expand')}
      up={false}
      onTap={() => expandBillEditMetaAndScrollToBottom(c)}
    />
  );
});

export const BillEditMetaCollapseCue = observer(function BillEditMetaCollapseCue({ c }: { c: BillEditController }) {
  // The same condition under which `applyBillEditMetaLayoutCollapsed` returns early, so the button
  // is not shown where tapping it would do nothing. Keep the two in step.
  if (c.billEditNoCategoryBillType || c.isDrcrLedger) return null;
  return (
    <CueButton
      testId="bill-meta-collapse-cue"
      label={text('collapse')}
      up
      onTap={() => applyBillEditMetaLayoutCollapsed(c)}
    />
  );
});
