// One month of the account detail: its header with the flows and the closing balance, and when open its
// day headers and bill, balance and transfer rows, with the row that loads more.
import { SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { safeCurrencyScale } from '../../../../core/currency_table';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountBillListItem, LinkMark } from '../../common/controls/account_flow/account_bill_list_item';
import { CategoryIconItem } from '../../common/controls/category_icon_item';
import { KitIconII } from '../../common/controls/kit_icons_ii';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import {
  debtLabel,
  monthKey,
  statementPeriod,
  type MonthSummary,
} from '../../common/utils/accounts/account_detail_rules';
import { formatAmtStr } from '../../common/utils/payment_amount_sign';
import { asDouble, asInt, asText, doubleOrNone, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { deleteBillRow, deleteRecordRow } from './account_detail_actions';
import type { AccountDetailController } from './account_detail_controller';
import { OpenChevron } from './account_list_pieces';
import { ACCOUNT_TEXTS as T, fillText } from './account_texts';
import { DETAIL_ACTION_TEXTS } from './detail_action_texts';

/**
 * For sums in the account's own currency. The number of decimals follows from the currency code,
 * and no symbol or code is passed on, unlike in `amountIn`.
 */
function money(value: unknown, currency: string): string {
  return formatAmtStr(value, safeCurrencyScale(currency), { thousandths: true });
}

/**
 * Brings the currency of a row into one shape. Anything that is not a record is treated as an
 * empty one, giving an empty code and symbol, so callers need no check of their own.
 */
function currencyRecord(value: unknown): { code: string; scale: number; symbol: string } {
  const record = isRecord(value) ? value : {};
  // Uses `||`, so an empty `code` also falls through to `currency_code`, not just a missing one.
  const code = asText(record.code) || asText(record.currency_code);
  // A scale carried by the record wins over the one looked up by code; the lookup is the fallback.
  return { code, scale: asInt(record.scale, safeCurrencyScale(code)), symbol: asText(record.symbol) };
}

/**
 * For amounts that carry their own currency, which may differ from the account's. Empty symbol and
 * code become null, so the formatter is told there is none instead of being given an empty text.
 * With the dollar record of scale 2, an amount of 14 comes out with $14.00 in it.
 */
function amountIn(value: unknown, currency: unknown): string {
  const ccy = currencyRecord(currency);
  return formatAmtStr(value, ccy.scale, { thousandths: true, symbol: ccy.symbol || null, ccyCode: ccy.code || null });
}

/**
 * Handed to `debtLabel`, which picks the wording for a bill. They are functions so that the
 * language is looked up when a row is drawn and not once at load.
 */
const debtTexts = {
  lent: (n: string, d: string) => fillText(kitText(T.lent), { n, d }),
  collected: (n: string) => fillText(kitText(T.collected), { n }),
  borrowed: (n: string, d: string) => fillText(kitText(T.borrowed), { n, d }),
  repaid: (n: string) => fillText(kitText(T.repaid), { n }),
};

function Capsule({ children }: { children: string }) {
  return (
    <span
      style={{
        padding: '2px 8px',
        borderRadius: 10,
        fontSize: 12,
        background: css(kitColors().accountFlowIconChipBackground),
      }}
    >
      {children}
    </span>
  );
}

/**
 * A category that is missing or not a record becomes an empty object, so the icon control gets an
 * object in either case, along with the row's type.
 */
function RowIcon({ row }: { row: LooseRecord }) {
  return <CategoryIconItem category={isRecord(row.category) ? row.category : {}} type={asText(row.type)} size={40} />;
}

/**
 * Draws one entry of the month by its `type`. The list mixes day headers with bills, balance
 * changes and transfers in one flat array, so the order on screen is the order of the array.
 * `currency` is the account's and serves the day headers; the other kinds use currencies from the
 * row.
 */
function FlowRow({
  row,
  currency,
  linked,
  onOpen,
}: {
  row: LooseRecord;
  currency: string;
  linked: boolean;
  onOpen: (row: LooseRecord) => void;
}) {
  switch (row.type) {
    // The sums may come signed or be missing. The captions already say out or in, so the sign is
    // dropped and a missing sum counts as 0: an `expenseSum` of -45.5 is shown as a positive 45.5
    // at the currency's decimals.
    case 'paydate':
      return (
        <div
          data-testid="account-day-header"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '8px 0 4px',
            fontSize: 12,
            color: shade('surface', 700),
          }}
        >
          <Capsule>{asText(row.payDate)}</Capsule>
          <span style={{ display: 'flex', gap: 6 }}>
            <Capsule>{kitText(T.dayOut) + money(Math.abs(doubleOrNone(row.expenseSum) ?? 0), currency)}</Capsule>
            <Capsule>{kitText(T.dayIn) + money(Math.abs(doubleOrNone(row.incomeSum) ?? 0), currency)}</Capsule>
          </span>
        </div>
      );
    case 'payment': {
      // Null means an ordinary bill, which is drawn unchanged.
      const label = debtLabel(row, debtTexts);
      // For a debt bill the label takes the place of the category title and the content is
      // blanked. This happens on a copy: the row belongs to the controller's list and must keep
      // its real title and content.
      const shown =
        label === null
          ? row
          : {
              ...row,
              content: '',
              category: isRecord(row.category) ? { ...row.category, title: label } : row.category,
            };
      // Opens `row` and not `shown`, so the bill page receives the original content and category
      // and not the label made for display.
      return (
        <button
          type="button"
          className="kit-plain-button"
          data-testid="account-bill-row"
          onClick={() => onOpen(row)}
          style={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          <AccountBillListItem bill={shown} hasLinks={linked} />
        </button>
      );
    }
    case 'balance':
      // A plain block and not a button, so a tap opens nothing. The change is formatted in
      // `payCurrency` and the resulting balance in `currency`. An undefined amount gives a fixed
      // 0.00, without symbol or code.
      return (
        <div
          data-testid="account-balance-row"
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0', fontSize: 14 }}
        >
          <RowIcon row={row} />
          <span style={{ flex: 1, color: shade('surface', 900) }}>
            {linked && <LinkMark />}
            {kitText(T.balanceChange)}
          </span>
          <span style={{ textAlign: 'right', color: shade('surface', 600), fontSize: 13 }}>
            <span style={{ display: 'block' }}>
              {row.amount === undefined ? '0.00' : amountIn(row.amount, row.payCurrency)}
            </span>
            <span style={{ display: 'block', fontSize: 12 }}>
              {kitText(T.currentBalance) + amountIn(row.balance, row.currency)}
            </span>
          </span>
        </div>
      );
    case 'transfer': {
      const memo = asText(row.content);
      const project = asText(row.projectTitle);
      // The title of the account record wins. The name stored on the row steps in when there is no
      // record or its title is empty, so the ledger line can still name that side.
      const side = (account: unknown, name: unknown) =>
        isRecord(account) && asText(account.title) !== '' ? asText(account.title) : asText(name);
      // The two codes decide whether the received amount gets a line of its own. 100 CNY paid and
      // 14 USD received differ, so both are shown; with the same code on both sides, or none on
      // either, the paid amount stands alone.
      const paid = currencyRecord(row.payCurrency).code;
      const received = currencyRecord(row.currency).code;
      return (
        <button
          type="button"
          className="kit-plain-button"
          data-testid="account-transfer-row"
          onClick={() => onOpen(row)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: '10px 0',
            fontSize: 14,
            textAlign: 'left',
          }}
        >
          <RowIcon row={row} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span className="kit-clamp2" style={{ color: shade('surface', 900) }}>
              {linked && <LinkMark />}
              {memo === '' ? kitText(T.transfer) : fillText(kitText(T.transferWith), { memo })}
            </span>
            <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
              {`${side(row.sourceAccount, row.sourceName)} → ${side(row.targetAccount, row.targetName)}`}
            </span>
            {project !== '' && (
              <span className="kit-ellipsis" style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
                {project}
              </span>
            )}
          </span>
          <span style={{ textAlign: 'right' }}>
            <span style={{ display: 'block' }}>
              {row.payAmount === undefined ? '0.00' : amountIn(row.payAmount, row.payCurrency)}
            </span>
            {paid !== received && (
              <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
                {amountIn(row.amount, row.currency)}
              </span>
            )}
          </span>
        </button>
      );
    }
    // A row of an unknown type draws nothing, so a new kind of row needs a case here and, to be
    // swiped, one in `rowActions`.
    default:
      return null;
  }
}

/**
 * The parameter type is taken from `kitText` itself, so this accepts whatever text shape that
 * function does.
 */
function actionText(icon: 'delete' | 'edit', text: Parameters<typeof kitText>[0]): ReactNode {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 2, fontSize: 12 }}>
      <KitIconII name={icon} />
      {kitText(text)}
    </span>
  );
}

/**
 * The presence of a callback is the permission: an undefined one leaves its button out. With
 * neither, the children are returned bare, so day headers do not react to a swipe.
 */
function SwipeRow({ onDelete, onEdit, children }: { onDelete?: () => void; onEdit?: () => void; children: ReactNode }) {
  if (!onDelete && !onEdit) return <>{children}</>;
  // Delete comes first and edit second; a missing callback adds an empty list, so no gap is left
  // in the array.
  const actions = [
    ...(onDelete
      ? [{ key: 'delete', text: actionText('delete', DETAIL_ACTION_TEXTS.delete), color: '#E53935', onClick: onDelete }]
      : []),
    ...(onEdit
      ? [{ key: 'edit', text: actionText('edit', DETAIL_ACTION_TEXTS.edit), color: '#8E8E93', onClick: onEdit }]
      : []),
  ];
  return <SwipeAction rightActions={actions}>{children}</SwipeAction>;
}

/** What a row offers when swiped: by its kind and the account's sharing. */
function rowActions(controller: AccountDetailController, row: LooseRecord): { remove: boolean; edit: boolean } {
  // The kinds follow different rules. Removing a balance row needs the right to edit the account,
  // and a combined account refuses it even then. Transfers need an empty `shareStatus`, for
  // removal and edit alike. Bills go by `canEditBill`. Everything else, day headers included,
  // offers nothing.
  const rights = controller.rights;
  // Editing is refused whatever the rights are; a balance row can at most be removed.
  if (row.type === 'balance') return { remove: rights.canEditAccount && !rights.isCombineAccount, edit: false };
  if (row.type === 'transfer') return { remove: rights.shareStatus === '', edit: rights.shareStatus === '' };
  if (row.type === 'payment') return { remove: rights.canEditBill, edit: rights.canEditBill };
  return { remove: false, edit: false };
}

/**
 * Keeps no state itself: open or closed, loading, rows and whether more exist are read from the
 * controller by month, and taps go back to it through `toggleMonth` and `loadMoreBills`. As an
 * observer it draws again when observable values it read have changed. Opening and editing a row
 * are left to the parent, while deleting goes straight to the shared delete actions with the
 * controller.
 */
export const MonthDetailCard = observer(function MonthDetailCard({
  summary,
  controller,
  linkRefIds,
  onOpenBill,
  onEditRow,
}: {
  summary: MonthSummary;
  controller: AccountDetailController;
  /**
   * Ids of the rows that carry a link mark. Row ids are converted to integers before the lookup,
   * since a set of numbers would not match an id held as text.
   */
  linkRefIds: ReadonlySet<number>;
  onOpenBill: (row: LooseRecord) => void;
  /** Edits a bill or a transfer row. */
  onEditRow: (row: LooseRecord) => void;
}) {
  const colors = kitColors();
  const { year, month } = summary;
  // The same key reads both the loading flag and the rows, so the two cannot belong to different
  // months.
  const key = monthKey(year, month);
  const open = controller.isMonthOpen(year, month);
  // A month without an entry counts as not loading.
  const loading = controller.monthLoading.get(key) === true;
  // A month that has no entry yet looks the same as an empty one. The loading flag tells them
  // apart: with no rows, loading shows the spinner and not loading shows the "no records" text.
  const rows = controller.monthBills.get(key) ?? [];
  const currency = asText(controller.account.currency, 'CNY');
  // The fraction is cut off, and a result of 0 becomes 1: a missing day gives 1, 15.9 gives 15 and
  // 0.5 gives 1.
  const statementDay = Math.trunc(asDouble(controller.account.statementDay, 1)) || 1;
  // Worked out for each month but drawn only when the statement day is above 1, so an account with
  // day 1 shows no date range in the header.
  const period = statementPeriod(year, month, statementDay, '/');
  const more = controller.hasMoreBills(year, month);
  // The header is one button and the body a sibling below it, so taps on rows do not fold the
  // month. Once there are rows, the foot shows a small spinner while loading and otherwise the
  // "load more" button if more exist. The two exclude each other, so the button is gone while a
  // page is on its way and cannot be tapped twice. `void` marks the controller's promises as
  // deliberately not awaited.
  return (
    <div
      data-testid={`month_${year}_${month}`}
      style={{
        margin: '8px 0',
        borderRadius: 14,
        background: css(colors.accountFlowCardBackground),
        padding: '12px 14px',
      }}
    >
      <button
        type="button"
        className="kit-plain-button"
        aria-expanded={open}
        onClick={() => void controller.toggleMonth(year, month)}
        style={{ display: 'block', width: '100%', textAlign: 'left', color: shade('surface', 900) }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <OpenChevron open={open} />
          <span style={{ fontSize: 15, fontWeight: 600 }}>{fillText(kitText(T.monthTitle), { m: month })}</span>
          <span style={{ flex: 1, textAlign: 'right', fontSize: 12 }}>
            {statementDay > 1 && (
              <span
                style={{ display: 'block', color: shade('surface', 600) }}
              >{`${period.start} ~ ${period.end}`}</span>
            )}
            <span data-testid="month-balance" style={{ display: 'block' }}>
              {kitText(T.accountBalance) + money(summary.outstandingBalance, currency)}
            </span>
          </span>
        </span>
        <span
          data-testid="month-flows"
          style={{ display: 'block', textAlign: 'right', fontSize: 12, color: shade('surface', 600), marginTop: 4 }}
        >
          {fillText(kitText(T.monthFlows), {
            out: money(Math.abs(summary.flowOutAmount), currency),
            in: money(Math.abs(summary.flowInAmount), currency),
            net: money(summary.monthBalance, currency),
          })}
        </span>
      </button>
      {open && (
        <div style={{ borderTop: `0.5px solid ${css(colors.accountFlowDivider)}`, marginTop: 10, paddingTop: 4 }}>
          {rows.length === 0 && loading && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
              <Spinner color={shade('primary', 400)} />
            </div>
          )}
          {rows.length === 0 && !loading && (
            <div style={{ padding: 12, textAlign: 'center', fontSize: 13, color: shade('surface', 600) }}>
              {kitText(T.noRecords)}
            </div>
          )}
          {rows.map((row, index) => {
            // Asked for each row at each render, so a change in the account's rights shows in the
            // swipe buttons the next time the card is drawn.
            const actions = rowActions(controller, row);
            // Selects the delete path: balance changes and transfers go to `deleteRecordRow`,
            // bills to `deleteBillRow`. Other types do not get that far because `remove` is false
            // for them.
            const isRecordRow = row.type === 'balance' || row.type === 'transfer';
            // The key joins type, id and index, as in `transfer_9_0`. The type keeps a bill and a
            // transfer with the same id apart, a row without an id uses its `payDate`, and the
            // index keeps duplicates unique. Because of the index, rows that move up after a
            // deletion are mounted afresh.
            return (
              <SwipeRow
                key={`${asText(row.type)}_${asText(row.id ?? row.payDate)}_${index}`}
                onDelete={
                  actions.remove
                    ? () => void (isRecordRow ? deleteRecordRow(controller, row) : deleteBillRow(controller, row))
                    : undefined
                }
                onEdit={actions.edit ? () => onEditRow(row) : undefined}
              >
                <FlowRow linked={linkRefIds.has(asInt(row.id))} row={row} currency={currency} onOpen={onOpenBill} />
              </SwipeRow>
            );
          })}
          {rows.length > 0 &&
            (loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                <Spinner color={shade('primary', 400)} size={16} />
              </div>
            ) : (
              more && (
                <button
                  type="button"
                  className="kit-plain-button"
                  onClick={() => void controller.loadMoreBills(year, month)}
                  style={{
                    display: 'block',
                    width: '100%',
                    padding: 10,
                    textAlign: 'center',
                    fontSize: 13,
                    color: shade('primary', 400),
                  }}
                >
                  {kitText(T.loadMore)}
                </button>
              )
            ))}
        </div>
      )}
    </div>
  );
});
