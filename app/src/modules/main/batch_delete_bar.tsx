// The ledger list's batch-delete bar, shown over the home's bottom row while the list is in batch-delete mode.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { scaledFontSize } from '../../common/controllers/text_size_controller';
import { Spinner } from '../../common/controls/small_controls';
import { kitColors, kitText, kitThemeVersion } from '../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../common/style/color';
import type { LocalizedTexts } from '../../l10n/lookup';
import type { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { BAR_HEIGHT, BOTTOM_ROW_BOTTOM } from './bottom_bar';

/**
 * `satisfies` checks that each entry is a full set of translations yet keeps the exact keys, so a
 * misspelt name such as `MAIN_TEXTS.cancle` does not compile.
 */
export const MAIN_TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  deleteAndLeave: { zh: '删除并退出', tc: '刪除並退出', ja: '削除して退出', en: 'Delete and leave' },
  deleting: { zh: '删除中', tc: '刪除中', ja: '削除中', en: 'Deleting' },
} satisfies Record<string, LocalizedTexts>;

/** "已选 3 个账本" and its translations. */
export function selectedLedgersText(count: number): LocalizedTexts {
  // Returns all the languages at once; the caller picks one, here through `kitText`.
  return {
    zh: `已选 ${count} 个账本`,
    tc: `已選 ${count} 個賬本`,
    ja: `${count} 個の帳簿を選択済み`,
    en: `${count} ledgers selected`,
  };
}

/** The ledger list's batch-delete bar over the floating bottom row: the count chosen, cancel and delete. */
export const BatchDeleteBar = observer(function BatchDeleteBar({ list }: { list: ProjectListController }) {
  // The result is thrown away; the call is there for the read, which lets this observer component
  // draw again when the theme version changes.
  void kitThemeVersion();
  const theme = kitColors();
  // One flag from the list controller drives both buttons: while it is true neither can be tapped,
  // so the mode cannot be cancelled halfway and the delete cannot be submitted twice.
  const deleting = list.deleting;
  const bar = useRef<HTMLDivElement>(null);
  // Reports the bar's real height to the list. It has to be measured because the bar grows when
  // the count wraps onto its own row or the text size changes. `ResizeObserver` also fires once
  // when observing begins, so the first height needs no separate call.
  useEffect(() => {
    const element = bar.current;
    // Where `ResizeObserver` does not exist the bar still works, but no height is reported.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // `offsetHeight` includes the padding, which the observer's own content rectangle leaves out.
    const observer = new ResizeObserver(() => list.setBatchBarHeight(element.offsetHeight));
    observer.observe(element);
    return () => {
      // Disconnect first, then report 0: once the observer is off, no later measurement can
      // overwrite the zero, and the list is not left with the height of a bar that is gone.
      observer.disconnect();
      list.setBatchBarHeight(0);
    };
  }, [list]);
  // Nothing here keeps state: the count comes from `selectedIds.size`, and both buttons only call
  // the list controller, whose own changes redraw or remove the bar.
  return (
    <div
      ref={bar}
      data-testid="batch-delete-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        // Tall enough to cover the whole floating tab bar beneath, not just its lower part.
        minHeight: `calc(${BOTTOM_ROW_BOTTOM + BAR_HEIGHT + 12}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px)) 16px',
        background: cssColor(theme.surface),
        boxShadow: `0 -4px 16px ${cssColor(withAlpha(theme.surfaceWithShade(900), 0.08))}`,
        display: 'flex',
        // At a large text size the count takes a row of its own above the buttons, not one character a line.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span
        style={{
          flex: '1 1 6em',
          fontWeight: 600,
          fontSize: scaledFontSize(15),
          color: cssColor(theme.surfaceWithShade(900)),
        }}
      >
        {kitText(selectedLedgersText(list.selectedIds.size))}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginLeft: 'auto', whiteSpace: 'nowrap' }}>
        <button
          type="button"
          data-testid="batch-delete-cancel"
          disabled={deleting}
          onClick={() => list.cancelBatchDeleteMode()}
          style={{
            border: 'none',
            background: 'none',
            padding: '8px 12px',
            fontSize: 15,
            color: cssColor(theme.getColorWithShade('primary', 400)),
            opacity: deleting ? 0.5 : 1,
          }}
        >
          {kitText(MAIN_TEXTS.cancel)}
        </button>
        <button
          type="button"
          data-testid="batch-delete-submit"
          disabled={deleting}
          onClick={() => void list.submitBatchDelete()}
          style={{
            border: 'none',
            borderRadius: 20,
            padding: '9px 18px',
            fontSize: 15,
            fontWeight: 600,
            color: '#ffffff',
            background: cssColor(theme.error),
            opacity: deleting ? 0.7 : 1,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {deleting ? (
            <>
              <Spinner color="#ffffff" size={14} stroke={2} />
              {kitText(MAIN_TEXTS.deleting)}
            </>
          ) : (
            kitText(MAIN_TEXTS.deleteAndLeave)
          )}
        </button>
      </span>
    </div>
  );
});
