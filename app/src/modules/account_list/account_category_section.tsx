// One account group of the Accounts tab (a header that opens and closes it, then its tiles) and the
// account tile that every account list shows. In sort mode a long press on a row's handle drags it.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { safeCurrencyScale } from '../../../../core/currency_table';
import { AccountController } from '../../common/controllers/account_controller';
import { AccountIcon } from '../../common/controls/account_flow/account_icon';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { useHoldTimer } from '../../common/controls/press/hold_timer';
import { AppRoutes } from '../../common/routes/app_routes';
import { accountsOf, moveAccount } from '../../common/utils/accounts/account_groups';
import { accountPresetIconUrlByTitle } from '../../common/utils/accounts/account_types';
import { availableCredit } from '../../common/utils/accounts/account_detail_rules';
import { formatAmtStr } from '../../common/utils/payment_amount_sign';
import { asText, doubleOrNone, intOrNone, type LooseRecord } from '../../common/utils/value_readers';
import { useNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { SectionHeaderLine } from './account_list_pieces';
import { ACCOUNT_TEXTS as T } from './account_texts';

/**
 * Group types without an entry here get the 💼 that the section header falls back to.
 */
const EMOJI_BY_TYPE: Record<string, string> = {
  cash: '💵',
  bank: '🏦',
  digiCash: '📱',
  invest: '📈',
  debt: '📉',
};

/**
 * Stands in the balance's place on tiles whose share status is 'usedonly'. It is a fixed text, so
 * its length says nothing about the real amount.
 */
export const MASKED_BALANCE = '***,***.**';
/**
 * Milliseconds a handle must be held before its row is picked up: a press let go at 200 moves
 * nothing, one held for 400 drags.
 */
const LONG_PRESS_MS = 300;

/**
 * A finished label for one tile: `background` already carries its alpha digits, and `text` doubles
 * as the React key within the tile.
 */
interface Tag {
  text: string;
  color: string;
  background: string;
}

/**
 * Appends the alpha byte 33 (51 of 255, so 20%) to the background: '#F7BA00' becomes '#F7BA0033'.
 * Both colours must therefore be six-digit hex; a named colour or an rgb() value would give
 * invalid CSS.
 */
function tag(text: string, color: string, background = color): Tag {
  return { text, color, background: `${background}33` };
}

/** The status tags of an account, in their fixed order. */
export function accountTags(account: LooseRecord): Tag[] {
  // The count may come as a number or as numeric text. One that can't be read, such as 'x', counts
  // as 0 and leaves the account unshared.
  const shared = (intOrNone(account.shareCount) ?? 0) >= 1;
  const owner = asText(account.uName);
  const status = asText(account.shareStatus);
  const isAsset = asText(account.isAsset);
  const tags: Tag[] = [];
  // Multi-currency and combined accounts skip the plain shared tag. The multi-currency tag says it
  // in its own text, so shareCount '2' with 'multiccy' gives one tag, not two; a combined account
  // shows only that it is combined.
  if (shared && isAsset !== 'multiccy' && isAsset !== 'combine') tags.push(tag(kitText(T.shared), '#18BFA7'));
  if (isAsset === 'combine') tags.push(tag(kitText(T.combined), '#AC8D33', '#F7BA00'));
  if (isAsset === 'multiccy') tags.push(tag(kitText(shared ? T.multiShared : T.multi), '#4394F3'));
  // An owner's name takes the place of the share status: 'keep' alone gives the usable tag, while
  // 'keep' with uName 'Li' gives just 'Li'. A status outside these three adds no tag.
  if (owner === '') {
    if (status === 'keep') tags.push(tag(kitText(T.usable), '#18BFA7'));
    if (status === 'usedonly') tags.push(tag(kitText(T.useOnly), '#F5A623'));
    if (status === 'read') tags.push(tag(kitText(T.viewOnly), '#3AB1E5'));
  } else {
    tags.push(tag(owner, '#FF79A7'));
  }
  return tags;
}

/** The icon text of a tile: its own icon, else the logo of the preset with its title. */
export function tileIconOf(account: LooseRecord): string {
  // Trimmed and compared without case, so ' NULL ' counts as no icon, like an empty one. The
  // result can still be empty when no preset has the account's title.
  const icon = asText(account.icon).trim();
  return icon === '' || icon.toLowerCase() === 'null' ? accountPresetIconUrlByTitle(asText(account.title)) : icon;
}

export const AccountItemTile = observer(function AccountItemTile({ account }: { account: LooseRecord }) {
  const navigator = useNavigator();
  const colors = kitColors();
  const currency = asText(account.currency);
  const scale = safeCurrencyScale(currency);
  // One flag for two effects: the balance is replaced by the mask, and a tap shows a notice
  // instead of opening the account.
  const masked = account.shareStatus === 'usedonly';
  const title = asText(account.title) + (account.isAsset === 'no' ? kitText(T.excluded) : '');
  // A missing or unreadable credit amount becomes 0, which leaves out the available-credit line;
  // that line needs a 'debt' account and an amount above 0.
  const credit = doubleOrNone(account.creditAmount) ?? 0;
  const tags = accountTags(account);
  const open = () => {
    if (masked) {
      showToast(`${kitText(T.notice)}: ${kitText(T.recordOnlyNotice)}`);
      return;
    }
    // The catch keeps a failed push from ending as an unhandled rejection; the user simply stays
    // on the list.
    navigator.push(AppRoutes.accountList, { account }).catch(() => undefined);
  };
  return (
    <button
      type="button"
      className="kit-plain-button kit-ink"
      data-testid="account-tile"
      data-account-id={asText(account.accountId)}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: 14,
        background: css(colors.accountFlowCardBackground),
        color: css(colors.accountFlowTextPrimary),
        textAlign: 'left',
      }}
    >
      <AccountIcon icon={tileIconOf(account)} tintKey={asText(account.listIconTintKey)} size={40} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{
            fontSize: 16,
            fontWeight: 500,
            fontVariantNumeric: 'tabular-nums',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </span>
        {tags.length > 0 && (
          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {tags.map((item) => (
              <span
                key={item.text}
                style={{
                  fontSize: 10,
                  fontWeight: 500,
                  padding: '0 6px',
                  borderRadius: 6,
                  color: item.color,
                  background: item.background,
                }}
              >
                {item.text}
              </span>
            ))}
          </span>
        )}
      </span>
      <span style={{ textAlign: 'right', display: 'flex', flexDirection: 'column', gap: 2, flexShrink: 0 }}>
        <span style={{ fontSize: 12, color: shade('surface', 600) }}>{currency}</span>
        <span
          data-testid="account-tile-balance"
          style={{ fontSize: 16, fontWeight: 500, fontVariantNumeric: 'tabular-nums' }}
        >
          {masked ? MASKED_BALANCE : formatAmtStr(account.balance, scale, { thousandths: true })}
        </span>
        {account.type === 'debt' && credit > 0 && (
          <span style={{ fontSize: 11, color: shade('surface', 600), fontFamily: 'DIN, inherit' }}>
            {kitText(T.availableCredit)}
            {formatAmtStr(availableCredit(account), scale, { thousandths: true })}
          </span>
        )}
      </span>
    </button>
  );
});

/** The rows of a group in sort mode: a long press on a handle picks a row up, the drop puts it in place. */
const SortableAccounts = observer(function SortableAccounts({ group }: { group: LooseRecord }) {
  const controller = Registry.find(AccountController);
  const accounts = accountsOf(group);
  // Row elements by their index in `accounts`, measured at the drop. A ref, since filling it must
  // not cause a render.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // Index of the row picked up, or null when there is none. Compare it with null, not by
  // truthiness, because 0 is the first row.
  const [dragging, setDragging] = useState<number | null>(null);
  const hold = useHoldTimer(LONG_PRESS_MS);

  // Turns the pointer's height into an insertion slot from 0 to accounts.length, counted with the
  // dragged row still in its place. With rows 50 high at tops 0, 58 and 116, the midpoints are 25,
  // 83 and 141: a drop at 60 gives 1, a drop at 150 gives 3, the end of the list.
  const dropIndex = (clientY: number) => {
    let index = accounts.length;
    rows.current.forEach((row, i) => {
      // forEach can't stop early, so an index that has left its starting value marks the slot as
      // found and later rows are passed over. Rows without an element are skipped too.
      if (!row || index !== accounts.length) return;
      const box = row.getBoundingClientRect();
      if (clientY < box.top + box.height / 2) index = i;
    });
    return index;
  };
  const start = (index: number, event: ReactPointerEvent) => {
    // With the pointer captured, its move and up events keep coming to this handle after it has
    // left it, so a drop over another row still reaches `end`. The call is optional for
    // environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The hold gets the press's own timestamp, so a tap released at 200 ms does not become a drag
    // just because a busy main thread ran the timer late. The start point lets `moved` tell when
    // the pointer has slid away before the hold is over.
    hold.start(event.timeStamp, () => setDragging(index), { x: event.clientX, y: event.clientY });
  };
  const end = (event: ReactPointerEvent) => {
    // A hold let go before its drag began moves nothing.
    hold.cancel();
    if (dragging === null) return;
    // The new order goes onto the group object itself before the controller is notified, so
    // whoever reads the group then finds it. Dragging row 0 of 1, 2, 3 to slot 3 gives 2, 3, 1.
    // Nothing is written to storage here.
    group.accounts = moveAccount(accounts, dragging, dropIndex(event.clientY));
    setDragging(null);
    controller.notifyGroups();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {accounts.map((account, index) => (
        <div
          key={asText(account.accountId)}
          ref={(element) => {
            // React passes null when a row goes away, which is why `dropIndex` checks each entry.
            rows.current[index] = element;
          }}
          data-testid="sortable-account"
          style={{ display: 'flex', alignItems: 'center', gap: 6, opacity: dragging === index ? 0.6 : 1 }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <AccountItemTile account={account} />
          </div>
          <span
            role="button"
            aria-label={kitText(T.sort)}
            onPointerDown={(event) => start(index, event)}
            onPointerMove={(event) => hold.moved(event.clientX, event.clientY)}
            onPointerUp={end}
            onPointerCancel={() => {
              // A press the browser takes over ends without a drop: the pending hold is stopped
              // and a row already picked up goes back, its order unchanged.
              hold.cancel();
              setDragging(null);
            }}
            className="material-icons"
            style={{ padding: 8, fontSize: 22, touchAction: 'none', color: shade('surface', 600), cursor: 'grab' }}
          >
            drag_handle
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * Draws one group from two sources: the group object gives name and accounts, the controller says
 * whether it is open and whether sort mode is on. The count in the header stays visible when
 * closed. A closed group renders no rows in either mode, so opening it again in sort mode starts
 * with no row picked up.
 */
export const AccountCategorySection = observer(function AccountCategorySection({ group }: { group: LooseRecord }) {
  const controller = Registry.find(AccountController);
  const type = asText(group.type);
  // Open state is looked up and toggled by type alone, so two groups of the same type would open
  // and close together.
  const expanded = controller.isGroupExpanded(type);
  const accounts = accountsOf(group);
  return (
    <section data-testid={`account-group-${type}`} style={{ margin: '12px 16px 0' }}>
      <SectionHeaderLine open={expanded} onTap={() => controller.toggleGroup(type)}>
        {/* A long group name takes a second line rather than end in "Bank Acc…" at a large text size. */}
        <span data-testid="account-group-title" style={{ minWidth: 0, textAlign: 'left' }}>
          {`${EMOJI_BY_TYPE[type] ?? '💼'} ${asText(group.text)}`}
        </span>
        <span>{`(${accounts.length})`}</span>
      </SectionHeaderLine>
      {expanded &&
        (controller.isSortMode ? (
          <SortableAccounts group={group} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {accounts.map((account) => (
              <AccountItemTile key={asText(account.accountId)} account={account} />
            ))}
          </div>
        ))}
    </section>
  );
});
