// The frame every recycle bin list shares: an explanation card with "Clear Forever", the paged list in a
// pull-to-refresh control (the next page is asked for within 120 px of the end), the closing row or the empty
// state, and the page's buttons at the bottom.
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { AccountFlowCheckbox } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow/account_flow_rows';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import type { LooseRecord } from '../../../common/utils/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { RECOVERY_TEXTS as T } from './data_recovery_texts';
import { DeletedItemsModel, type DeletedItemsDeps } from './deleted_items_model';

/**
 * Measured from the bottom edge of the scroll area, so the next page is asked for before the end
 * comes into view.
 */
const LOAD_AHEAD_PX = 120;

/** The confirmation of a clearing for good: true only for "Confirm"; any other close counts as no. */
export async function showClearForeverConfirm(): Promise<boolean> {
  // Each button closes the dialog itself through `close` and hands over its own answer, which
  // becomes the value awaited here.
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.confirmTitle)}
      content={kitText(T.confirmText)}
      actions={[
        { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.confirm), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // The strict comparison turns an answer other than true, such as undefined from a dialog closed
  // without a button, into a no.
  return answer === true;
}

/** A model for the page's lifetime: first page on mount, late replies dropped after unmount. */
export function useDeletedItems(deps: () => DeletedItemsDeps): DeletedItemsModel {
  // The initializer runs once per mount, so `deps` is called a single time and a different
  // function passed on a later render has no effect.
  const [model] = useState(() => new DeletedItemsModel(deps()));
  useEffect(() => {
    // Set here and not left to the model's starting value, because React may run an effect, its
    // cleanup and the effect again on the same model. Without this line such a second run would
    // leave the model marked as gone.
    model.shown = true;
    void model.load(true);
    return () => {
      model.shown = false;
    };
  }, [model]);
  return model;
}

/**
 * Returned as a plain style object so that callers can spread it and put their own keys beside it.
 */
export function secondaryText(size: number): React.CSSProperties {
  return { fontSize: size, color: shade('surface', 600) };
}

/** A rounded card that ticks its row; a row without a usable id cannot be ticked. */
export const CheckRowCard = observer(function CheckRowCard({
  model,
  row,
  children,
  below,
  testId,
}: {
  model: DeletedItemsModel;
  row: LooseRecord;
  children: ReactNode;
  /** Drawn under the check box and the row's parts, across the whole card. */
  below?: ReactNode;
  testId: string;
}) {
  const id = model.idOf(row);
  const selected = model.isSelected(id);
  // An id of zero or below counts as unusable. The card's click, the check box, the cursor and the
  // opacity all follow this one flag, so a row that cannot be ticked also looks that way.
  const tickable = id > 0;
  // The check box lies inside the clickable card. Its wrapper stops the click from reaching the
  // card, since otherwise one tap on the box would toggle the row twice and leave it as it was.
  return (
    <div
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      aria-disabled={!tickable}
      onClick={() => tickable && model.toggle(id)}
      style={{
        background: shade('surface', 0),
        borderRadius: 12,
        padding: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        cursor: tickable ? 'pointer' : 'default',
        opacity: tickable ? 1 : 0.6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span
          style={{ width: 40, height: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={(event) => event.stopPropagation()}
        >
          <AccountFlowCheckbox value={selected} onTap={tickable ? () => model.toggle(id) : undefined} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </div>
      {below}
    </div>
  );
});

/**
 * Draws whatever the model holds at the moment: being an observer, it follows rows, loading state
 * and selection without a copy of its own. Clearing goes through `dropForever`, which gets the
 * confirmation as a function, and the button stays disabled while nothing is ticked.
 */
export const DeletedItemsPage = observer(function DeletedItemsPage({
  title,
  model,
  explanation,
  intro,
  emptyText,
  renderRow,
  footer,
  testId,
}: {
  title: LocalizedTexts;
  model: DeletedItemsModel;
  /** With an explanation, the header card with "Clear Forever" shows. */
  explanation?: LocalizedTexts;
  /**
   * Plain text above the list that does not depend on `explanation`; it sits outside the scrolling
   * area and so stays in view.
   */
  intro?: LocalizedTexts;
  emptyText: LocalizedTexts;
  /**
   * Handed straight to `rows.map`, so the element it returns has to carry its own React key.
   */
  renderRow: (row: LooseRecord, index: number) => ReactNode;
  /**
   * Laid out below the scrolling list in a row that does not shrink and wraps when the buttons
   * need more width.
   */
  footer?: ReactNode;
  testId: string;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a content height of 2000 and a visible height of 600, loading starts at a scrollTop of
    // 1280 (2000 - 600 - 120). Scroll events come in quick succession, so the loading check keeps
    // one approach to the end from asking several times, and `endReached` stops the requests once
    // the list is complete.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_AHEAD_PX && !model.loading && !model.endReached) {
      // Called without an argument to go on from the rows already there; the mount and the
      // pull-to-refresh pass true to start over.
      void model.load();
    }
  };
  // Loading counts as having a list, so the empty text does not flash up before the first reply
  // has arrived.
  const hasList = model.rows.length > 0 || model.loading;
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(title)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10 }}>
            {explanation && (
              <AccountFlowSettingsCard>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 10px 16px' }}>
                  <span style={{ flex: 1, ...secondaryText(13) }}>{kitText(explanation)}</span>
                  <button
                    type="button"
                    data-testid="recovery-clear-forever"
                    disabled={model.selection.length === 0}
                    onClick={() => void model.dropForever(showClearForeverConfirm)}
                    style={{
                      border: 'none',
                      background: 'none',
                      fontSize: 14,
                      fontWeight: 500,
                      color: model.selection.length === 0 ? shade('surface', 400) : shade('error', 400),
                    }}
                  >
                    {kitText(T.clearForever)}
                  </button>
                </div>
              </AccountFlowSettingsCard>
            )}
            {intro && <div style={{ ...secondaryText(14), lineHeight: 1.4 }}>{kitText(intro)}</div>}
            <div data-testid="recovery-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
              <PullToRefresh onRefresh={() => model.load(true)}>
                {hasList ? (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
                    {model.rows.map(renderRow)}
                    {model.endReached && model.rows.length > 0 && (
                      <div data-testid="recovery-end" style={{ textAlign: 'center', padding: 8, ...secondaryText(12) }}>
                        {kitText(T.endOfList)}
                      </div>
                    )}
                  </div>
                ) : (
                  <div
                    data-testid="recovery-empty"
                    style={{ textAlign: 'center', paddingTop: 40, ...secondaryText(14) }}
                  >
                    {kitText(emptyText)}
                  </div>
                )}
              </PullToRefresh>
            </div>
            {footer && <div style={{ flex: 'none', display: 'flex', flexWrap: 'wrap', gap: 12 }}>{footer}</div>}
          </div>
        }
      />
    </div>
  );
});
