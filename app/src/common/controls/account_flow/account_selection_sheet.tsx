// The one sheet in which the account of a bill, a template, a transfer side or a batch change is picked:
// a searchable list (the default) or two wheels, group then account, by the user's general setting. Both
// offer the user's own accounts, those others share with the user, the ledger's recent picks and, when the
// caller allows it, no account.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { kvStore } from '../../../platform/kv_store';
import { withAlpha } from '../../style/color';
import { sortAcctList } from '../../utils/common';
import { AccountFlowHeader } from './account_flow_header';
import { AccountIcon } from './account_icon';
import {
  ACCOUNT_SELECT_MODE_KEY,
  ACCOUNT_TEXTS,
  type AccountRow,
  type WheelCategory,
  buildWheelCategories,
  flattenAccountGroupsForSelection,
  isNoAccountRow,
  isRecentRow,
  isRowSelected,
  isSeparatorRow,
  isViewOnlyRow,
  mergeOwnAndSharedAccountGroupsForPicker,
  mergeOwnAndSharedAccountGroupsForWheel,
  searchAccountRows,
  sectionTitleText,
  selectionBalanceText,
  wheelInitialPosition,
  wheelNoAccountRecord,
  wheelRightItems,
  withoutRecentRow,
} from './account_selection_rows';
import { UniversalAvatar } from '../avatars';
import { KitIconII } from '../kit_icons_ii';
import { css, kitColors, kitLanguage, kitText, shade } from '../kit_theme';
import {
  getRecentAccountsForProject,
  recentAccountIdOf,
  refreshRecentAccountsFromGroups,
  removeRecentAccount,
  saveRecentAccount,
  syncRecentAccountsFromServer,
} from '../recent_accounts_and_currencies';
import { SearchBarCustom } from '../search_bar_custom';
import { screenHeight, showFramedSheet } from '../sheets/selection_sheet_support';
import { SwipeToRemoveRow } from '../swipe_to_remove_row';
import { showAiQuenbyToast } from '../ui_util';
import { type LooseRecord, asInt, isRecord, asText } from '../../utils/value_readers';

/**
 * The list sheet waits for the server's recent accounts before it opens; a slow server must not hold the
 * sheet back longer than this. The merge goes on behind and serves the next opening.
 */
export const RECENT_SYNC_WAIT_MS = 1500;

/**
 * An opaque ARGB colour. A chosen account row uses it for the border and, thinned to 6 percent,
 * for the fill; the no-account tile takes the theme's primary colour instead.
 */
const CHOSEN_VIOLET = 0xff908ae6;

/**
 * Leaving a field out and passing null mean the same, as both are turned into null or the default
 * on entry. The owner id belongs with the account id: account ids can repeat between the user's
 * own accounts and shared ones, so the id alone may not identify the pick.
 */
export interface ShowAccountSelectionOptions {
  currentAccountId?: number | null;
  currentReferAccountMemberId?: number | null;
  /** Default true. */
  mergeSharedFromOthers?: boolean;
  /**
   * The ledger whose recent picks are used. Without one, the list shows no recent section and
   * contacts no server; the wheels remember a pick only for ids from 1 up.
   */
  projectId?: number | null;
}

/**
 * Drops entries that are not records and sorts new group objects in a new array, so the caller's
 * list keeps its order. The copy is one level deep: the account arrays inside are still the
 * caller's.
 */
function copyAndSortGroups(groups: readonly unknown[]): LooseRecord[] {
  return sortAcctList(groups.filter(isRecord).map((group) => ({ ...group })));
}

/**
 * Only an empty title is replaced; a title made of spaces is kept as given.
 */
function titleOrDefault(title: string): string {
  return title === '' ? kitText(ACCOUNT_TEXTS.selectAccount) : title;
}

/**
 * Resolves as soon as the sync is done or `ms` have passed, whichever comes first, and does not
 * tell which it was. The sync is not cancelled by the timeout. The caller reads the recent list
 * from the store afterwards, so it gets whatever has been merged by then.
 */
async function syncWithin(projectId: number, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  await Promise.race([syncRecentAccountsFromServer(projectId), waited]);
  // When the sync wins, the timer would otherwise keep running for the rest of the wait with
  // nobody listening.
  clearTimeout(timer);
}

/**
 * Opens the account sheet in the user's style; resolves with the chosen row record, or undefined when it is
 * closed or there is nothing to offer. The list style leaves remembering the pick to the caller.
 */
export async function showAccountSelection(
  groups: readonly unknown[],
  allowNone: boolean,
  title: string,
  options: ShowAccountSelectionOptions = {},
): Promise<AccountRow | undefined> {
  // Done before the style is chosen, so both styles work on copies.
  const copied = copyAndSortGroups(groups);
  // `??` turns only undefined and null into null, so an id of 0 is passed on as 0 and is not
  // mistaken for a missing one.
  const currentAccountId = options.currentAccountId ?? null;
  const currentReferAccountMemberId = options.currentReferAccountMemberId ?? null;
  const mergeShared = options.mergeSharedFromOthers ?? true;
  const projectId = options.projectId ?? null;
  // Read on each call, so a changed setting takes effect at the next opening. Any value but
  // 'Wheel', a missing one included, gives the list. The wheel branch leaves before the sync below
  // and so never waits for the server.
  if (asText(kvStore.default.get(ACCOUNT_SELECT_MODE_KEY)) === 'Wheel') {
    return showAccountSelectionV2(copied, {
      currentAccountId,
      currentReferAccountMemberId,
      allowNone,
      mergeSharedFromOthers: mergeShared,
      projectId,
      title: titleOrDefault(title),
    });
  }
  const merged = mergeShared ? mergeOwnAndSharedAccountGroupsForPicker(copied) : copied;
  let recent: LooseRecord[] = [];
  // The order matters: the sync merges into the stored list, and reading it before the wait would
  // miss the server's picks. After a timeout the read returns what the device has.
  if (projectId !== null) {
    await syncWithin(projectId, RECENT_SYNC_WAIT_MS);
    recent = getRecentAccountsForProject(projectId);
  }
  // Works on `recent` in place, so it has to run between merging and flattening. It needs the
  // merged groups, for a recent pick may be a shared account. Stored picks can be stale: one saved
  // with balance 1 shows the group's 1,234.50, and one found in no group is dropped.
  if (recent.length > 0) refreshRecentAccountsFromGroups(recent, merged);
  const rows = flattenAccountGroupsForSelection(merged, allowNone, recent);
  // With `allowNone` there is at least the no-account row, so this is reached only when every
  // account was left out and none may not be chosen.
  if (rows.length === 0) return undefined;
  // Measured once at opening and not followed later. On a screen 800 high the sheet grows from 256
  // to at most 576, and beyond that the list scrolls.
  const height = screenHeight();
  return showFramedSheet<AccountRow>(
    (close) => (
      <AccountSelectionContent
        maxHeight={height * 0.72}
        minHeight={height * 0.32}
        title={titleOrDefault(title)}
        rows={rows}
        currentAccountId={currentAccountId}
        currentReferAccountMemberId={currentReferAccountMemberId}
        projectId={projectId}
        onClose={close}
      />
    ),
    { radius: 20, background: shade('surface', 0) },
  );
}

/**
 * The wheel options with the defaults already applied: nothing may be left out, and null stands
 * for no account, no owner or no ledger.
 */
export interface AccountSelectionV2Options {
  currentAccountId: number | null;
  currentReferAccountMemberId: number | null;
  allowNone: boolean;
  mergeSharedFromOthers: boolean;
  projectId: number | null;
  title: string;
}

/** The wheel style; it remembers a confirmed account of a ledger itself. */
export async function showAccountSelectionV2(
  groups: readonly unknown[],
  options: AccountSelectionV2Options,
): Promise<AccountRow | undefined> {
  // Copies and sorts once more for itself, so a direct call with unsorted groups works as well.
  const sorted = copyAndSortGroups(groups);
  // Taken once for the titles of the shared groups. They are finished strings by the time the
  // sheet opens and do not change while it is up.
  const language = kitLanguage();
  const merged = options.mergeSharedFromOthers ? mergeOwnAndSharedAccountGroupsForWheel(sorted, language) : sorted;
  const categories = buildWheelCategories(merged);
  // With `allowNone` the sheet opens even without a single group, showing only the no-account
  // entry on the left.
  if (categories.length === 0 && !options.allowNone) return undefined;
  // The returned `left` already counts the no-account entry. With Cash and Bank and that entry
  // offered, an account in Bank gives left 2; without the entry it gives 1.
  const start = wheelInitialPosition(
    categories,
    options.allowNone,
    options.currentAccountId,
    options.currentReferAccountMemberId,
  );
  // The no-account label must be first, and present exactly when `showNone` is true, because the
  // picker takes left 0 for that entry and shifts the categories by one. Labels and categories out
  // of step would show one group's name beside another group's accounts.
  const leftLabels = [
    ...(options.allowNone ? [kitText(ACCOUNT_TEXTS.wheelNone)] : []),
    ...categories.map((category) => category.title),
  ];
  // Waits until the sheet closes. `picked` is undefined after a cancel and after a confirm with no
  // account under the wheel.
  const picked = await showFramedSheet<AccountRow>(
    (close) => (
      <AccountWheelPicker
        title={options.title === '' ? kitText(ACCOUNT_TEXTS.selectAccount) : options.title}
        categories={categories}
        leftLabels={leftLabels}
        showNone={options.allowNone}
        initialLeft={start.left}
        initialRight={start.right}
        onClose={close}
      />
    ),
    { radius: 20, background: shade('surface', 0) },
  );
  // Three things keep a pick from being remembered: the sheet was closed without one, there is no
  // ledger or its id is below 1, or the pick has no id from 1 up. The last covers the no-account
  // record with its id 0.
  if (picked && options.projectId !== null && options.projectId >= 1 && recentAccountIdOf(picked) >= 1) {
    saveRecentAccount(options.projectId, picked);
  }
  return picked;
}

// ---- list body

export interface AccountSelectionContentProps {
  /**
   * Both heights are in pixels. The body keeps between them, so a search with few hits does not
   * shrink the sheet to a strip and a long list scrolls inside it.
   */
  maxHeight: number;
  minHeight: number;
  title: string;
  /**
   * Read only when the body is first shown; later changes of this prop are not picked up.
   */
  rows: readonly AccountRow[];
  /**
   * Null marks the no-account row as chosen, if that row is offered.
   */
  currentAccountId: number | null;
  currentReferAccountMemberId: number | null;
  projectId: number | null;
  /**
   * Called without a row it closes the sheet with no choice, which the opener sees as undefined.
   * That differs from choosing the no-account row, which passes a row.
   */
  onClose: (row?: AccountRow) => void;
}

/**
 * The list body. It owns a working copy of the rows and the search text, and derives the visible
 * rows from the two on each render. Tapping a row goes through `choose`, which either refuses or
 * closes the sheet; removing a recent row changes the working copy and the stored list but leaves
 * the sheet open.
 */
export const AccountSelectionContent = observer(function AccountSelectionContent(props: AccountSelectionContentProps) {
  const { currentAccountId, currentReferAccountMemberId, projectId, onClose } = props;
  // A copy, since removals shorten the list and `props.rows` is read-only. The function form makes
  // it once instead of on every render.
  const [accounts, setAccounts] = useState<AccountRow[]>(() => [...props.rows]);
  const [query, setQuery] = useState('');
  const language = kitLanguage();

  // `index` counts in `accounts`, not in the filtered list. A missing row, an id that is not
  // positive or a missing ledger ends the call before anything is touched, so the stored list and
  // the screen change together or not at all.
  const removeRecentItem = (index: number) => {
    const row = accounts[index];
    if (!row) return;
    const id = asInt(row.accountId);
    if (id <= 0 || projectId === null) return;
    removeRecentAccount(projectId, id);
    // Also takes the recent title away when this was its last row. The account's normal row
    // further down stays, so it can still be picked.
    setAccounts((rows) => withoutRecentRow(rows, index));
  };

  // The no-account row skips the view-only check and is always accepted. A view-only account can
  // be tapped although it is dimmed, but the tap brings only a message: `onClose` is not called,
  // so the user can pick another.
  const choose = (row: AccountRow) => {
    if (!isNoAccountRow(row) && isViewOnlyRow(row)) {
      showAiQuenbyToast(kitText(ACCOUNT_TEXTS.viewOnly), { isError: true });
      return;
    }
    onClose(row);
  };

  // Has to pass on the same row objects it was given. The loop below finds each one in `accounts`
  // by identity, and a copied row would come out as index -1, giving wrong keys and removals that
  // hit nothing.
  const displayed = searchAccountRows(accounts, query, language);
  return (
    <div
      data-testid="account-selection"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: props.minHeight,
        maxHeight: props.maxHeight,
        background: shade('surface', 0),
      }}
    >
      <div style={{ flexShrink: 0 }}>
        <AccountFlowHeader title={props.title} leading="sheetClose" onLeadingTap={() => onClose()} />
      </div>
      <div style={{ padding: '0 16px 8px', flexShrink: 0 }}>
        <SearchBarCustom hintText={kitText(ACCOUNT_TEXTS.searchHint)} showCancel onChanged={setQuery} />
      </div>
      <div data-testid="account-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        {displayed.map((row) => {
          // Positions in the working list, not in the filtered one, so a removal hits the right row.
          const index = accounts.indexOf(row);
          // Compared by account id and owner, not by position, so a recent row and the same
          // account in its group can both be marked.
          const selected = isRowSelected(row, currentAccountId, currentReferAccountMemberId);
          // Titles are dealt with first and get no tap handler, so they can never be returned as a
          // pick.
          if (isSeparatorRow(row)) {
            return (
              <div
                key={`sep-${index}`}
                data-testid="account-section"
                style={{ fontSize: 13, fontWeight: 700, color: shade('secondary', 500), padding: '14px 2px 6px' }}
              >
                {sectionTitleText(row, language)}
              </div>
            );
          }
          if (isNoAccountRow(row)) {
            return <NoAccountTile key="none" selected={selected} onTap={() => choose(row)} />;
          }
          const view = <AccountRowView row={row} selected={selected} onTap={() => choose(row)} />;
          // Only recent rows can be swiped away. The others take their position as key, since an
          // id is not unique here: an own account 3 and a shared account 3 may both be listed.
          if (!isRecentRow(row)) return <div key={`acct-${index}`}>{view}</div>;
          // The key follows the account and not its position. When the first recent row goes, the
          // next one moves up but keeps its key, so it does not inherit the half-finished slide of
          // the removed row.
          const key = `recent_${asText(row.accountId)}`;
          return (
            <div key={key} data-testid={key}>
              <SwipeToRemoveRow removeLabel={kitText(ACCOUNT_TEXTS.remove)} onRemove={() => removeRecentItem(index)}>
                {view}
              </SwipeToRemoveRow>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * Lets a plain `div` act as a button for pointer, keyboard and assistive technology. It is spread
 * before the element's own attributes, so those would win if a name occurred twice.
 */
function rowButtonProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    className: 'kit-tap',
    onClick: onTap,
    // A `div` does not react to keys by itself. Enter and Space both count as a tap, and
    // `preventDefault` stops Space from scrolling the list at the same time.
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  } as const;
}

/**
 * The row for choosing no account. `selected || undefined` removes the `data-selected` attribute
 * when the row is not chosen, so its mere presence means chosen; the text "false" never appears.
 */
const NoAccountTile = observer(function NoAccountTile({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  const colors = kitColors();
  const primary = shade('primary', 400);
  return (
    <div
      {...rowButtonProps(onTap)}
      data-testid="account-row-none"
      data-selected={selected || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '4px 0',
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${selected ? primary : css(withAlpha(colors.getColorWithShade('surface', 900), 0.08))}`,
        background: selected ? css(withAlpha(colors.getColorWithShade('primary', 100), 0.62)) : 'transparent',
      }}
    >
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          flexShrink: 0,
          background: selected ? css(withAlpha(colors.getColorWithShade('primary', 400), 0.14)) : shade('surface', 100),
          color: selected ? primary : shade('surface', 600),
          fontSize: 20,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KitIconII name="block" />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: selected ? 700 : 500, color: shade('surface', 900) }}>
          {kitText(ACCOUNT_TEXTS.noneTitle)}
        </div>
        <div className="kit-ellipsis" style={{ fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>
          {kitText(ACCOUNT_TEXTS.noneSubtitle)}
        </div>
      </div>
      {selected && (
        <span style={{ fontSize: 20, color: primary, display: 'inline-flex' }}>
          <KitIconII name="check" />
        </span>
      )}
    </div>
  );
});

/**
 * One account, used alike for recent and normal rows. The owner's name and avatar sit inside the
 * currency line, so they appear only when the row has a currency. A view-only account is drawn at
 * 0.4 opacity but keeps its tap handler, because the refusal with its message comes from `choose`.
 */
const AccountRowView = observer(function AccountRowView({
  row,
  selected,
  onTap,
}: {
  row: AccountRow;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = kitColors();
  // Rows are loose records, so each field is read as text first. An empty title falls back to the
  // general word for an account, so the row never appears without a name.
  const title = asText(row.title) !== '' ? asText(row.title) : kitText(ACCOUNT_TEXTS.account);
  const currency = asText(row.currency);
  // Empty for the user's own accounts and for a sharing user without a name; both then show the
  // currency alone.
  const ownerName = asText(row.ownerName);
  const ownerAvatar = asText(row.ownerAvatar);
  return (
    <div
      {...rowButtonProps(onTap)}
      data-testid={`account-row-${asText(row.accountId)}`}
      data-selected={selected || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '4px 0',
        padding: 12,
        borderRadius: 14,
        opacity: isViewOnlyRow(row) ? 0.4 : 1,
        border: `1px solid ${
          selected ? css(CHOSEN_VIOLET) : css(withAlpha(colors.getColorWithShade('surface', 900), 0.08))
        }`,
        background: selected ? css(withAlpha(CHOSEN_VIOLET, 0.06)) : 'transparent',
      }}
    >
      <AccountIcon icon={asText(row.icon)} tintKey={asText(row.type)} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="kit-ellipsis"
          style={{ fontSize: 15, fontWeight: selected ? 700 : 500, color: shade('surface', 900) }}
        >
          {title}
        </div>
        {currency !== '' && (
          <div
            data-testid="account-row-currency"
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2, fontSize: 12 }}
          >
            <span style={{ color: shade('surface', 600) }}>{currency}</span>
            {ownerName !== '' && (
              <>
                <span style={{ color: shade('surface', 600) }}> · </span>
                {ownerAvatar !== '' && <UniversalAvatar url={ownerAvatar} name={ownerName} size={16} fontSize={9} />}
                <span className="kit-ellipsis" style={{ color: shade('surface', 600) }}>
                  {ownerName}
                </span>
              </>
            )}
          </div>
        )}
      </div>
      <span
        data-testid="account-row-balance"
        className="kit-ellipsis"
        style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900), textAlign: 'right', flexShrink: 0 }}
      >
        {selectionBalanceText(row)}
      </span>
    </div>
  );
});

// ---- wheel body

export const WHEEL_ITEM_HEIGHT = 44;
/**
 * Exactly five entries of 44, so there is one in the middle with two on either side.
 */
export const WHEEL_BAND_HEIGHT = 220;
/**
 * (220 - 44) / 2 = 88, the space above the centre entry. Used as padding at both ends it lets the
 * first and last entries reach the centre, and it makes `scrollTop` simply index times 44: entry 2
 * starts at 88 + 2 * 44 = 176 and, scrolled by 88, lies at 88.
 */
const WHEEL_PAD = (WHEEL_BAND_HEIGHT - WHEEL_ITEM_HEIGHT) / 2;
// Scrolling has settled when no scroll event came for this long.
const WHEEL_SETTLE_MS = 90;

/**
 * The parent owns the chosen index, and the wheel only reports a wish to change it. Scroll
 * position follows `index` only at the first showing, so a parent that sets another index itself
 * must give the wheel a new `key`.
 */
interface WheelProps {
  count: number;
  index: number;
  /**
   * Called only with an index other than the current one: right away for a tap, after the
   * scrolling has come to rest for a drag.
   */
  onChanged: (index: number) => void;
  /**
   * Fills one entry. Fading and tilting are done by the wheel around it: 18 degrees per step from
   * the centre and at most 60, so the third neighbour has 54 and the fourth, at 72, is held at 60.
   */
  renderItem: (index: number, centred: boolean) => ReactNode;
  testId: string;
  style?: CSSProperties;
}

/** A snapping drum list: the centred entry is the chosen one; tapping an entry turns it to the centre. */
function Wheel({ count, index, onChanged, renderItem, testId, style }: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because it must survive renders, while a change of it needs no render.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the index of the latest render. The settle timer may have been started by an earlier
  // one, and comparing with that render's own `index` could report a change already made or miss a
  // real one.
  const indexRef = useRef(index);
  indexRef.current = index;

  // Sets the position before the browser paints, so the wheel does not flash its first entry and
  // then jump. The empty dependency list limits this to mounting; repeating it on each change
  // would cut off the smooth turn started by a tap.
  useLayoutEffect(() => {
    const element = box.current;
    if (element) element.scrollTop = indexRef.current * WHEEL_ITEM_HEIGHT;
  }, []);
  // Without this, a wheel replaced while still settling would report its old position afterwards,
  // and the parent would apply it to the accounts of another group.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Reports the new index at once and lets the scrolling follow. When the wheel comes to rest on
  // that entry, the scroll handler finds the index already current and stays silent. The check for
  // `scrollTo` keeps the choice working where an element has no such method.
  const turnTo = (next: number) => {
    const element = box.current;
    if (element && typeof element.scrollTo === 'function') {
      element.scrollTo({ top: next * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
    }
    if (next !== indexRef.current) onChanged(next);
  };

  return (
    <div style={{ position: 'relative', height: WHEEL_BAND_HEIGHT, ...style }}>
      <div
        ref={box}
        data-testid={testId}
        role="listbox"
        onScroll={() => {
          // Every scroll event starts the wait anew, so the entries passed on the way are not
          // reported.
          clearTimeout(settle.current);
          settle.current = setTimeout(() => {
            const element = box.current;
            if (!element || count === 0) return;
            // Takes the entry nearest to the centre: at `scrollTop` 70, 70 / 44 is about 1.59 and
            // gives entry 2, while 60 gives 1. The limits catch positions past either end, such as
            // a negative one from an elastic overscroll.
            const next = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT)));
            if (next !== indexRef.current) onChanged(next);
          }, WHEEL_SETTLE_MS);
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          padding: `${WHEEL_PAD}px 0`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            className="kit-tap"
            onClick={() => turnTo(i)}
            style={{
              height: WHEEL_ITEM_HEIGHT,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 10px',
              opacity: i === index ? 1 : 0.35,
              transform: `perspective(330px) rotateX(${Math.max(-60, Math.min(60, (index - i) * 18))}deg)`,
            }}
          >
            {renderItem(i, i === index)}
          </div>
        ))}
      </div>
      <WheelIndicator />
    </div>
  );
}

/**
 * The two lines around the centre entry, placed by the same padding that centres it. They lie
 * above the list, so `pointerEvents: 'none'` is needed for taps and drags to reach the entry
 * beneath.
 */
function WheelIndicator() {
  const line = shade('surface', 200);
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: WHEEL_PAD,
        height: WHEEL_ITEM_HEIGHT,
        borderTop: `1px solid ${line}`,
        borderBottom: `1px solid ${line}`,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    />
  );
}

export interface AccountWheelPickerProps {
  title: string;
  /**
   * Without the no-account entry, which exists only in `leftLabels`. That list is therefore one
   * longer than this one when `showNone` is true.
   */
  categories: readonly WheelCategory[];
  leftLabels: readonly string[];
  showNone: boolean;
  /** Left wheel entry, the no-account entry counted. */
  initialLeft: number;
  /**
   * Position among the accounts of the group at `initialLeft`, counted from 0.
   */
  initialRight: number;
  onClose: (row?: AccountRow) => void;
}

/**
 * Two linked wheels, where the left index decides which accounts the right one holds. Turning a
 * wheel only changes state; nothing is answered until the user confirms or cancels. Left 0 has a
 * special meaning when `showNone` is true, so the confirm step, the right-hand items and the empty
 * text all depend on that pair.
 */
export const AccountWheelPicker = observer(function AccountWheelPicker(props: AccountWheelPickerProps) {
  const { categories, leftLabels, showNone, onClose } = props;
  const [left, setLeft] = useState(props.initialLeft);
  const [right, setRight] = useState(props.initialRight);
  // A new right wheel for every left entry, so it starts at its first account.
  const [rightGeneration, setRightGeneration] = useState(0);
  // Worked out from `left` on each render and not stored, so it cannot disagree with the left
  // wheel. It is empty for the no-account entry and for a position with no group, and a text then
  // takes the place of the right wheel.
  const items = wheelRightItems(categories, showNone, left);
  const strong = shade('surface', 900);
  const dim = shade('surface', 600);

  // The no-account entry has to be tested first: it has no items either, and the next check would
  // close the sheet as if nothing had been chosen. The record is built at this moment, in the
  // language then in use.
  const confirm = () => {
    if (showNone && left === 0) {
      onClose(wheelNoAccountRecord(kitLanguage()));
      return;
    }
    // Undefined when the left entry offers no accounts, as with no groups at all and a current
    // account that is gone. The sheet then closes without a choice.
    const row = items[right];
    if (!row) {
      onClose();
      return;
    }
    // A view-only account can be turned to the centre, so it is refused only here. The sheet stays
    // open with both wheels where they were.
    if (isViewOnlyRow(row)) {
      showAiQuenbyToast(kitText(ACCOUNT_TEXTS.viewOnly), { isError: true });
      return;
    }
    // A shallow copy, so fields the caller sets on the answer do not end up in the group's own
    // row.
    onClose({ ...row });
  };

  return (
    <div data-testid="account-wheel" style={{ background: shade('surface', 0) }}>
      <AccountFlowHeader
        title={props.title}
        leading="cancel"
        onLeadingTap={() => onClose()}
        actionText={kitText(ACCOUNT_TEXTS.ok)}
        onAction={confirm}
      />
      <div style={{ display: 'flex', alignItems: 'stretch', height: WHEEL_BAND_HEIGHT }}>
        <Wheel
          testId="account-wheel-left"
          count={leftLabels.length}
          index={left}
          onChanged={(i) => {
            // The three changes belong together. If `right` kept its value, going from the fourth
            // account of one group to a group with two would point past the end, and confirming
            // would close without a row. The new generation replaces the wheel, which is needed
            // because it takes up its scroll position only on mounting.
            setLeft(i);
            setRight(0);
            setRightGeneration((n) => n + 1);
          }}
          style={{ flex: 2, minWidth: 0 }}
          renderItem={(i, centred) => (
            <span
              className="kit-ellipsis"
              style={{ fontSize: centred ? 16 : 14, fontWeight: centred ? 700 : 400, color: centred ? strong : dim }}
            >
              {leftLabels[i]}
            </span>
          )}
        />
        <div style={{ width: 1, background: shade('surface', 200), margin: '24px 0' }} />
        {items.length === 0 ? (
          <div
            data-testid="account-wheel-empty"
            style={{
              flex: 3,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
              color: dim,
            }}
          >
            {kitText(showNone && left === 0 ? ACCOUNT_TEXTS.noAccountNeeded : ACCOUNT_TEXTS.noAccounts)}
          </div>
        ) : (
          <Wheel
            key={rightGeneration}
            testId="account-wheel-right"
            count={items.length}
            index={right}
            onChanged={setRight}
            style={{ flex: 3, minWidth: 0 }}
            renderItem={(i, centred) => {
              // Exists for each `i`, as the count is the length of `items`. View-only accounts
              // keep the dim colour even in the centre, which hints that confirming them will be
              // refused.
              const row = items[i];
              const title = asText(row.title) !== '' ? asText(row.title) : kitText(ACCOUNT_TEXTS.account);
              return (
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                  <AccountIcon icon={asText(row.icon)} tintKey={asText(row.type)} size={24} />
                  <span
                    className="kit-ellipsis"
                    style={{
                      fontSize: 15,
                      fontWeight: centred ? 700 : 400,
                      color: isViewOnlyRow(row) ? dim : strong,
                    }}
                  >
                    {title}
                  </span>
                </span>
              );
            }}
          />
        )}
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
});
