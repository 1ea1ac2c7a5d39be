// The sheet in which the user shows, hides and reorders the ledger page's tabs. Every change is stored at
// once; the chip bar redraws from the stored value.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { shade } from '../../../common/controls/kit_theme';
import { screenHeight } from '../../../common/controls/sheets/selection_sheet_support';
import {
  BILL_TAB,
  hiddenTabKeys,
  movedRows,
  orderedConfigurableTabs,
  readTabPrefs,
  tabPrefsKey,
  tabPrefsToStore,
} from '../../../common/utils/payment_tab_prefs';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { showSheet } from '../../../platform/sheets';
import { ledgerIdOf, type PaymentListController } from './payment_list_tab_controller';
import { paymentTabLabel, type PaymentTabMap } from './payment_list_tab_table';
import { bumped, defaultHidden, ensureSelectedTabVisible, storedPrefs } from './payment_tab_visibility';
import { showPageSnackbar } from './payment_page_snackbar';
import { listText, pageLanguage } from '../tabs/bill_list_texts';

const T = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  loading: {
    zh: '账本信息还在加载中',
    tc: '帳本資訊仍在載入中',
    ja: '台帳情報を読み込み中です',
    en: 'Ledger information is still loading',
  },
  title: { zh: '管理入口', tc: '管理入口', ja: '入口を管理', en: 'Manage entries' },
  restore: { zh: '恢复默认', tc: '恢復預設', ja: '既定に戻す', en: 'Restore defaults' },
  hint: {
    zh: '开关控制 Tab 显隐，长按拖拽图标可排序',
    tc: '用開關控制 Tab 顯示或隱藏，長按拖曳圖示可排序',
    ja: 'スイッチでタブの表示を切り替え、長押しドラッグで並べ替えできます',
    en: 'Use switches to show or hide tabs. Long-press and drag to reorder.',
  },
  drag: { zh: '拖动排序', tc: '拖曳排序', ja: 'ドラッグで並べ替え', en: 'Drag to reorder' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Height plus gap, 56 + 8 = 64 px, is the distance from one row to the next, and `endDrag` divides
 * by it. The row style uses the same two constants; sizes changed in the style alone would make
 * drops land on the wrong slot.
 */
const ROW_HEIGHT = 56;
const ROW_GAP = 8;

/**
 * `rows` keeps hidden tabs too, in sheet order, so a tab switched off holds its place; `hidden`
 * contains tab keys.
 */
interface SheetState {
  rows: PaymentTabMap[];
  hidden: Set<string>;
}

/**
 * Edits a local copy of the ledger's tab choice. Switches go through `flip` and drags through
 * `startDrag`, `moveDrag` and `endDrag`; both end in `persist`, which draws, stores and announces
 * the change. `restore` has its own path because it deletes the stored value instead of writing
 * one.
 */
const TabManagerSheet = observer(function TabManagerSheet(props: {
  controller: PaymentListController;
  projectId: number;
  height: number;
  select: (index: number) => void;
}) {
  const { controller, projectId } = props;
  // The initializer runs on the first render only; after that the sheet draws from this state, not
  // from the store.
  const [state, setState] = useState<SheetState>(() => {
    const prefs = storedPrefs(projectId);
    return {
      rows: orderedConfigurableTabs(controller.tabs, prefs.order ?? []),
      hidden: hiddenTabKeys(prefs, defaultHidden(controller)),
    };
  });
  // The ref holds the press, which the pointer handlers need at once and without a redraw;
  // `dragOffset` is state because the row must be redrawn as it follows the pointer.
  const drag = useRef<{ from: number; startY: number; pointerId: number } | null>(null);
  const [dragOffset, setDragOffset] = useState<{ index: number; dy: number } | null>(null);
  const language = pageLanguage();

  const persist = (next: SheetState) => {
    setState(next);
    const stored = tabPrefsToStore(
      next.hidden,
      next.rows.map((row) => row.tab),
    );
    // Must come before the two calls below, since both lead to a fresh read: `bumped` makes
    // observers read the store again, and `ensureSelectedTabVisible` works out the visible tabs
    // from it. The promise is not awaited, so the new value has to be readable straight after the
    // call.
    void kvStore.default.set(tabPrefsKey(projectId), stored);
    bumped();
    ensureSelectedTabVisible(controller, props.select);
  };

  const restore = () => {
    // Removes the entry instead of storing the defaults, so later reads follow whatever the
    // defaults for this ledger are. Going through `persist` would write an entry again.
    void kvStore.default.remove(tabPrefsKey(projectId));
    bumped();
    // An empty order and empty preferences give the same rows and switches as opening the sheet
    // with nothing stored.
    setState({
      rows: orderedConfigurableTabs(controller.tabs, []),
      hidden: hiddenTabKeys(readTabPrefs(null), defaultHidden(controller)),
    });
    ensureSelectedTabVisible(controller, props.select);
  };

  const flip = (key: string, on: boolean) => {
    // Works on a copy, so the set being drawn is not changed in place.
    const hidden = new Set(state.hidden);
    if (on) hidden.delete(key);
    else hidden.add(key);
    persist({ rows: state.rows, hidden });
  };

  const startDrag = (index: number, event: ReactPointerEvent<HTMLElement>) => {
    // Keeps move and release events coming to this handle when the pointer leaves the small icon;
    // without it a drag could lose its end.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { from: index, startY: event.clientY, pointerId: event.pointerId };
    setDragOffset({ index, dy: 0 });
    Haptics.mediumImpact();
  };
  const moveDrag = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    // A mouse hovering over the handle also sends moves, with no press recorded, and a second
    // finger has another pointer id; neither may shift the row.
    if (current === null || current.pointerId !== event.pointerId) return;
    setDragOffset({ index: current.from, dy: event.clientY - current.startY });
  };
  const endDrag = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    drag.current = null;
    setDragOffset(null);
    if (current === null || current.pointerId !== event.pointerId) return;
    // Rounds to the nearest whole row: 130 px down gives 2, 70 px up gives -1, and 20 px gives 0,
    // which leaves order and store untouched.
    const steps = Math.round((event.clientY - current.startY) / (ROW_HEIGHT + ROW_GAP));
    if (steps === 0) return;
    // `to` is an insertion slot counted with the dragged row still in the list, hence the extra 1
    // downward: row 1 moved down by 2 gives 4, the slot after row 3, while row 2 moved up by 1
    // gives 1. The upper limit is `rows.length`, not one less, because the last slot lies after
    // the final row.
    const to = Math.max(0, Math.min(state.rows.length, current.from + steps + (steps > 0 ? 1 : 0)));
    persist({ rows: movedRows(state.rows, current.from, to), hidden: state.hidden });
  };

  return (
    <div
      data-testid="tab-manager-sheet"
      style={{
        height: props.height,
        display: 'flex',
        flexDirection: 'column',
        background: shade('surface', 100),
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 10 }} />
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: shade('surface', 200) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px 4px' }}>
        <span style={{ fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>{listText(T.title, 'en')}</span>
        <button
          type="button"
          className="kit-plain-button"
          onClick={restore}
          style={{ color: shade('primary', 400), fontWeight: 500, fontSize: 14, minHeight: 36 }}
        >
          {listText(T.restore, 'en')}
        </button>
      </div>
      <p style={{ margin: '0 16px 12px', fontSize: 13, color: shade('surface', 600) }}>{listText(T.hint, 'en')}</p>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 22px' }}>
        {state.rows.map((row, index) => {
          // Bills counts as on even if its key is in the hidden set, in step with its disabled
          // switch below.
          const on = row.tab === BILL_TAB || !state.hidden.has(row.tab);
          const dragged = dragOffset?.index === index;
          const label = paymentTabLabel(row.tab, row.title, language);
          return (
            <div
              key={`tab_manager_${row.tab}`}
              data-testid={`tab_manager_${row.tab}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                height: ROW_HEIGHT,
                marginBottom: ROW_GAP,
                padding: '0 0 0 14px',
                borderRadius: 16,
                background: shade('surface', 0),
                transform: dragged ? `translateY(${dragOffset.dy}px) scale(1.03)` : undefined,
                boxShadow: dragged ? '0 4px 10px rgba(0, 0, 0, 0.12)' : undefined,
                position: 'relative',
                zIndex: dragged ? 1 : undefined,
              }}
            >
              <span
                className={row.icon.outlined ? 'material-icons-outlined' : 'material-icons'}
                aria-hidden="true"
                style={{ fontSize: 20, color: shade('surface', 800) }}
              >
                {row.icon.name}
              </span>
              <span
                className="kit-ellipsis"
                style={{ flex: 1, fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}
              >
                {label}
              </span>
              <AccountFlowSwitch
                value={on}
                enabled={row.tab !== BILL_TAB}
                label={label}
                onChanged={(value) => flip(row.tab, value)}
              />
              <span
                role="button"
                tabIndex={-1}
                aria-label={`${listText(T.drag, 'en')} ${label}`}
                className="material-icons"
                onPointerDown={(e) => startDrag(index, e)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
                style={{ fontSize: 22, color: shade('surface', 600), margin: 12, touchAction: 'none', cursor: 'grab' }}
              >
                drag_handle
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The tab manager; resolves when the sheet closes. `select` is the page's tab selection. */
export async function showTabManagerSheet(
  controller: PaymentListController,
  select: (index: number) => void,
): Promise<void> {
  const projectId = ledgerIdOf(controller.currentProject);
  // The preference is stored per ledger, so without a positive id there is no entry to edit.
  if (projectId <= 0) {
    showPageSnackbar(listText(T.notice, 'en'), listText(T.loading, 'en'), 'bottom');
    return;
  }
  // Fixed at opening: a screen 800 px high gives 512 px, and the rows scroll inside that.
  const height = screenHeight() * 0.64;
  await showSheet(() => (
    <TabManagerSheet controller={controller} projectId={projectId} height={height} select={select} />
  ));
}
