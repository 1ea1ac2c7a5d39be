// The linked bills area of the detail page: the card with its rows, the card shown while a bill has no
// links, the choice sheet for adding one and the debt follow-up.
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AccountFlowReceiptRow } from '../../../common/controls/account_flow/account_flow_rows';
import { kitIcon } from '../../../common/controls/kit_icons';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { css, kitColors, kitLanguage, kitText, shade, tagColors } from '../../../common/controls/kit_theme';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import { categoryIconTypeForBillLine } from '../controls/bill_item_card';
import { linkedBillTotalsLines, type LinkedTotalsLine } from './payment_linked_totals';
import {
  fmtLinkedRowsTotal,
  fmtLinkedTotal,
  LINKED_CARD_TEXTS,
  linkedBillCount,
  linkedCountText,
  linkedCreditLabel,
  linkedReimbLabel,
  linkedRowAmountText,
  linkedRowDateTime,
  linkedRowRecorder,
  linkedRowTitle,
} from './payment_detail_linked_rows';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import { paymentReimbStatusFromMap, signedPaymentAmountFromMap } from '../../../common/utils/payment_amount_sign';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { BillEditPageArgs } from '../editor/bill_edit_args';
import { resolveBillCategory } from './payment_detail_category_picker';
import { detailIcon } from './payment_detail_icons';
import { parsePaymentIdFromPaymentMap } from './payment_detail_links';
import { billTypeOf, isRecord, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';
import { PAYMENT_LINK_PICK_ROUTE, PaymentLinkPickPage } from '../links/payment_link_pick_page';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';
import { answerWithItsCode } from '../tabs/run_with_its_code';

/**
 * A rounded panel that gives its children the surface background and a gap of 10 below. Both cards
 * of the linked bills area are built on it, so a change of padding or radius here moves them
 * together.
 */
export const InfoCard = observer(function InfoCard({
  children,
  testId,
  radius = 18,
}: {
  children: React.ReactNode;
  testId?: string;
  radius?: number;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: shade('surface', 0), borderRadius: radius, padding: '4px 14px', marginBottom: 10 }}
    >
      {children}
    </div>
  );
});

/** The branch mark beside parent (upstream) and sub (downstream) rows. */
export function PayLinkBranchMark({ style, color }: { style: 'upstream' | 'downstream'; color: string }) {
  const w = 36;
  const h = 36;
  // Points are fractions of the 36 px box, and y grows downwards. Upstream starts at (9.36,
  // 26.64), climbs to (9.36, 10.8) and turns right to (26.64, 10.8); downstream goes down first
  // and then right.
  const [dotA, corner, dotB] =
    style === 'upstream'
      ? [
          [0.26, 0.74],
          [0.26, 0.3],
          [0.74, 0.3],
        ]
      : [
          [0.26, 0.26],
          [0.26, 0.74],
          [0.74, 0.74],
        ];
  // Dots sit on the two ends only, and the corner is just a bend of the line. The drawing is
  // hidden from screen readers because it carries no text.
  return (
    <svg width={w} height={h} aria-hidden="true">
      <polyline
        points={`${dotA[0] * w},${dotA[1] * h} ${corner[0] * w},${corner[1] * h} ${dotB[0] * w},${dotB[1] * h}`}
        fill="none"
        stroke={color}
        strokeWidth={1.35}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={dotA[0] * w} cy={dotA[1] * h} r={3.2} fill={color} />
      <circle cx={dotB[0] * w} cy={dotB[1] * h} r={3.2} fill={color} />
    </svg>
  );
}

/**
 * Text colour first, fill second. The keys have to stay in lower case, since the lookup lowers the
 * status before it searches.
 */
const CREDIT_COLOURS: Record<string, [string, string]> = {
  pending: ['#E65100', '#FFF3E0'],
  unclear: ['#C62828', '#FFEBEE'],
  clear: ['#2E7D32', '#E8F5E9'],
  accounted: ['#2E7D32', '#E8F5E9'],
};

/**
 * Trims and lowers the status, so " Accounted " finds the green pair. An unknown or absent status
 * gets the grey pair instead of undefined, which matters because the tile asks for colours even
 * for rows that show no credit pill.
 */
export function creditLabelColours(acctStatus: unknown): [string, string] {
  return CREDIT_COLOURS[textOfValue(acctStatus).trim().toLowerCase()] ?? ['#757575', '#F5F5F5'];
}

/**
 * English puts the label before the name and the other languages put it after. Nothing is inserted
 * between the two, so any space has to come from the label text itself.
 */
export function recorderLine(name: string): string {
  // Without a name there is no line at all, rather than a label standing alone.
  if (name === '') return '';
  return kitLanguage() === 'en'
    ? `${detailText(DETAIL_TEXTS.recordedBy)}${name}`
    : `${name}${detailText(DETAIL_TEXTS.recordedBy)}`;
}

/**
 * The pill refuses to shrink, so on a narrow row the title beside it is cut with an ellipsis and
 * the status stays readable.
 */
const Pill = ({ text, color, background }: { text: string; color: string; background: string }) => (
  <span
    style={{ fontSize: 11, fontWeight: 500, borderRadius: 4, padding: '1.5px 5px', color, background, flexShrink: 0 }}
  >
    {text}
  </span>
);

/** The bill's own row shows its category icon (a hub tile for a transfer); linked rows a branch glyph. */
function RowLeading({ row, isSelf, category }: { row: LooseRecord; isSelf: boolean; category: LooseRecord }) {
  // The row's own link type outranks the id comparison: isSelf counts only when linkType is empty.
  // A row marked "sub" is drawn with a branch mark even if its id equals the open bill's.
  const linkType = textOfValue(row.linkType);
  if (linkType === 'myself' || (linkType === '' && isSelf)) {
    // Both spellings of the transfer type occur in the checks here, and either one gets the hub
    // tile in place of a category icon.
    const type = textOfValue(row.type);
    if (type === 'transfer' || type === 'trans') {
      return (
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(kitColors().accountFlowPageBackground),
            color: shade('surface', 600),
          }}
        >
          {detailIcon('hub')}
        </span>
      );
    }
    // A row without a type is treated as an expense, so the icon helper is handed a usable kind.
    return (
      <CategoryIconItem
        category={category}
        type={categoryIconTypeForBillLine(type === '' ? 'expense' : type)}
        size={36}
      />
    );
  }
  // Only "parent" points upstream. Any other value, including an empty type on a row that is not
  // the bill itself, falls to the downstream mark.
  return <PayLinkBranchMark style={linkType === 'parent' ? 'upstream' : 'downstream'} color={shade('surface', 600)} />;
}

/**
 * One row of the card. It gathers the texts from the row helpers, picks the colours, and turns a
 * tap into either opening the bill or, in delete mode, removing its link.
 */
const LinkedBillTile = observer(function LinkedBillTile({
  state,
  row,
  deleteMode,
}: {
  state: PaymentDetailPageState;
  row: LooseRecord;
  deleteMode: boolean;
}) {
  const language = kitLanguage();
  // The id can be null; such a row is still listed, but it can be neither opened nor unlinked,
  // because both actions need the id.
  const id = parsePaymentIdFromPaymentMap(row);
  const isSelf = id !== null && id === state.paymentId;
  // The open bill's own row stays inert in both modes: opening it would stack the page on itself,
  // and a bill has no link to itself to remove.
  const canTap = !state.linkedLoading && id !== null && !isSelf;
  const linkType = textOfValue(row.linkType);
  debugLog('关联账单', `row ${id ?? '?'} (${linkType}) ${canTap ? 'tappable' : 'inert'}`);
  // The bill's category record may carry only its code; the ledger's categories give the title and icon.
  const category = resolveBillCategory(row, state.params.project, state.projectId, language) ?? {};
  // The resolved category's title comes first. Only when that is empty does the row helper step
  // in, with the row's own category title, then its type, then a dash.
  const title = shownTitleOf(category, language) || linkedRowTitle(row);
  const dateTime = linkedRowDateTime(row);
  const recorder = linkedRowRecorder(row);
  const credit = linkedCreditLabel(row, language);
  const reimb = linkedReimbLabel(row, language);
  const [creditText, creditFill] = creditLabelColours(row.acctStatus);
  const creditColours = tagColors(creditText, creditFill);
  // For the amount style "trans" becomes "transfer" and an empty type becomes "expense"; other
  // types pass through unchanged. The signed amount and the reimbursement status also feed the
  // style.
  const type = textOfValue(row.type);
  const amountStyle = billLineAmountTextStyle(
    type === 'trans' ? 'transfer' : type || 'expense',
    paymentReimbStatusFromMap(row),
    kitColors(),
    signedPaymentAmountFromMap(row),
  );
  // The mode is read from the prop at tap time. Unlinking passes the link type along with the id,
  // so the state is told which side of the relation the row stands on.
  const onTap = () => {
    if (!canTap || id === null) return;
    if (deleteMode) void state.onUnlinkPayment(id, linkType);
    else void openLinkedBill(state, id);
  };
  // The title column needs minWidth 0, or a long title would push the amount out instead of being
  // cut. The minus icon has no handler of its own: a tap on it bubbles up to the row, so the whole
  // row is the target.
  return (
    <div
      data-testid="linked-bill-row"
      data-link-type={linkType}
      data-payment-id={id ?? ''}
      onClick={onTap}
      className={canTap ? 'kit-tap' : undefined}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: '12px 0',
        cursor: canTap ? 'pointer' : 'default',
      }}
    >
      <RowLeading row={row} isSelf={isSelf} category={isRecord(category) ? category : {}} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              fontSize: 15,
              color: shade('surface', 900),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          {credit !== null && <Pill text={credit} color={creditColours.color} background={creditColours.fill} />}
          {reimb !== null && (
            <Pill
              text={reimb}
              color={shade(textOfValue(row.reimbStatus) === 'unreimb' ? 'error' : 'secondary', 400)}
              background={shade(textOfValue(row.reimbStatus) === 'unreimb' ? 'error' : 'secondary', 100)}
            />
          )}
        </div>
        {dateTime !== '' && <div style={{ marginTop: 4, fontSize: 12, color: shade('surface', 600) }}>{dateTime}</div>}
        {recorder !== null && (
          <div style={{ marginTop: 2, fontSize: 12, color: shade('surface', 600) }}>{recorderLine(recorder)}</div>
        )}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div
          data-testid="linked-bill-amount"
          style={{ fontSize: 15, fontWeight: 600, fontVariantNumeric: 'tabular-nums', color: css(amountStyle.color) }}
        >
          {linkedRowAmountText(row)}
        </div>
        {deleteMode && !isSelf && id !== null && (
          <div
            style={{
              marginTop: 4,
              fontSize: 20,
              color: shade('surface', 600),
              display: 'flex',
              justifyContent: 'flex-end',
            }}
            aria-label="unlink"
          >
            {detailIcon('minusCircle')}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Opens another bill's detail page over this one and waits for its answer. The page module is
 * imported on demand, and the project is passed as a shallow copy.
 */
async function openLinkedBill(state: PaymentDetailPageState, paymentId: number): Promise<void> {
  // Ids of zero or below and the id of the open bill end here, before any code is loaded.
  if (paymentId <= 0 || paymentId === state.paymentId) return;
  // Offline on first use, the page's code says so and nothing opens.
  const result = await answerWithItsCode(
    () => import('./payment_detail_page'),
    ({ openPaymentDetailPage }) =>
      openPaymentDetailPage({
        projectId: state.projectId,
        paymentId,
        project: { ...state.params.project },
        readOnly: false,
        showLinkedBills: true,
      }),
    undefined,
  );
  // True or a record counts as a change made over there. Then both the links and this bill are
  // read again, since either may be out of date; any other answer leaves the page as it is.
  if (result === true || isRecord(result)) {
    void state.reloadLinkedPayments();
    void state.onReloadPayment();
  }
}

/**
 * Writes the sums above the rows. The line builder decides which sums apply to the ledger and
 * returns null when there is nothing to show, in which case the block takes no space.
 */
const TotalsBlock = observer(function TotalsBlock({ state }: { state: PaymentDetailPageState }) {
  const rows = state.linkedRows;
  const lines = linkedBillTotalsLines(state.params.project, rows, kitLanguage(), state.ledgerKind);
  if (lines === null) return null;
  const small = { fontSize: 12, color: shade('surface', 600) } as const;
  const whole = { whiteSpace: 'nowrap' } as const;
  // A line without a currency is a sum over the rows and goes through the ledger-currency
  // formatter. The test is for undefined alone, so a line whose currency is null still uses
  // fmtLinkedTotal and reads in "¥" with two decimals.
  const t = (line: LinkedTotalsLine) =>
    `${line.label}${line.currency === undefined ? fmtLinkedRowsTotal(rows, line.amount) : fmtLinkedTotal(line.currency, line.amount)}`;
  // The first three lines share one row (one alone in a debt ledger); the uncounted pair wraps below. A figure
  // is never cut: where the three do not fit side by side (a narrow phone, long amounts) they wrap instead.
  const [first, centre, last, ...uncounted] = lines;
  // The builder has to deliver one line or at least three. With one, centre is undefined and the
  // first stands alone; with exactly two, last would be undefined and reading its label would
  // throw.
  return (
    <div data-testid="linked-totals" style={{ ...small, padding: '6px 0' }}>
      {centre === undefined ? (
        t(first)
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '2px 8px' }}>
          <span style={whole}>{t(first)}</span>
          <span style={whole}>{t(centre)}</span>
          <span style={whole}>{t(last)}</span>
        </div>
      )}
      {uncounted.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 12px', marginTop: 2 }}>
          {uncounted.map((line) => (
            <span key={line.key}>{t(line)}</span>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The card for a bill with links: a header with count, refresh and fold buttons, then the edit
 * buttons, totals and rows. Loading, rows and delete mode live in the page state; only the fold is
 * kept here.
 */
export const LinkedBillsCard = observer(function LinkedBillsCard({ state }: { state: PaymentDetailPageState }) {
  // Local to this component, so a refresh keeps the fold while a fresh mount starts open.
  const [expanded, setExpanded] = useState(true);
  const loading = state.linkedLoading;
  const rows = state.linkedRows;
  // The bill's own row may be among the rows, so a single row need not mean a link exists. The
  // count and the edit buttons therefore wait for a second row.
  const many = rows.length > 1;
  // A debt ledger or a read-only page gets neither the unlink nor the add button.
  const editable = state.ledgerKind !== 'drcr' && !state.params.readOnly;
  // Tied to editable, so a delete mode left on in the state cannot make taps unlink where editing
  // is not allowed.
  const deleteMode = editable && state.deleteMode;
  // Icon buttons of the header. They are disabled during loading, which keeps a second refresh
  // from being started here while one is running.
  const iconButton = (label: string, onClick: () => void, icon: ReactNode, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={loading}
      className="kit-plain-button kit-tap"
      onClick={onClick}
      style={{ fontSize: 18, padding: 4, color: shade('surface', loading ? 400 : 600), display: 'inline-flex' }}
    >
      {icon}
    </button>
  );
  // Each button takes an equal share of the row through flex 1, and paler shades mark the disabled
  // one.
  const outlined = (label: string, onClick: () => void, disabled: boolean, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      className="kit-plain-button kit-tap"
      onClick={onClick}
      style={{
        flex: 1,
        height: 34,
        borderRadius: 10,
        border: `1px solid ${shade('primary', disabled ? 200 : 400)}`,
        color: shade('primary', disabled ? 200 : 500),
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
  // Loading replaces the count, totals and rows with the spinner, so old figures are not shown
  // beside it. Adding is disabled in delete mode, which must be finished first. The chevron points
  // right by nature: turned by -90 degrees it points up while open, by 90 down while closed. The
  // divider's indent of 46 is the 36 px leading icon plus the gap of 10, which lines it up with
  // the titles.
  return (
    <InfoCard testId="linked-bills-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 0 4px' }}>
        <span style={{ fontSize: 18, color: shade('surface', 600), display: 'inline-flex' }}>{detailIcon('log')}</span>
        <span style={{ fontSize: 14, color: shade('surface', 900) }}>{kitText(LINKED_CARD_TEXTS.title)}</span>
        {loading && <Spinner size={14} />}
        <span style={{ flex: 1 }} />
        {!loading && many && (
          <span data-testid="linked-count" style={{ fontSize: 13, color: shade('surface', 600) }}>
            {linkedCountText(linkedBillCount(rows), kitLanguage())}
          </span>
        )}
        {iconButton('refresh', () => void state.reloadLinkedPayments(), detailIcon('refresh'), 'linked-refresh')}
        {iconButton(
          expanded ? 'collapse' : 'expand',
          () => setExpanded((open) => !open),
          <span style={{ display: 'inline-flex', transform: `rotate(${expanded ? -90 : 90}deg)` }}>
            {kitIcon('chevronRight')}
          </span>,
          'linked-expand',
        )}
      </div>
      {expanded && (
        <>
          {editable && !loading && many && (
            <div style={{ display: 'flex', gap: 10, padding: '6px 0' }}>
              {outlined(
                kitText(deleteMode ? LINKED_CARD_TEXTS.done : LINKED_CARD_TEXTS.unlink),
                state.toggleDeleteMode,
                false,
                'linked-unlink-mode',
              )}
              {outlined(
                kitText(LINKED_CARD_TEXTS.add),
                () => void onLinkedBillEntry(state),
                deleteMode,
                'linked-bills-add',
              )}
            </div>
          )}
          {!loading && <TotalsBlock state={state} />}
          {!loading && rows.length === 0 && (
            <div style={{ textAlign: 'center', padding: '12px 0', fontSize: 13, color: shade('surface', 600) }}>
              {kitText(LINKED_CARD_TEXTS.empty)}
            </div>
          )}
          {!loading &&
            rows.map((row, i) => (
              <div key={`${textOfValue(row.linkType)}-${i}`}>
                {i > 0 && <div style={{ height: 1, marginLeft: 46, background: shade('surface', 100) }} />}
                <LinkedBillTile state={state} row={row} deleteMode={deleteMode} />
              </div>
            ))}
          {deleteMode && (
            <div
              data-testid="linked-unlink-hint"
              style={{ fontSize: 12, color: shade('surface', 600), padding: '6px 0 10px' }}
            >
              {kitText(LINKED_CARD_TEXTS.hint)}
            </div>
          )}
        </>
      )}
    </InfoCard>
  );
});

/**
 * A single tappable row that starts the same flow as the add button of the full card.
 */
export const PaymentLinkedPickCard = observer(function PaymentLinkedPickCard({
  state,
}: {
  state: PaymentDetailPageState;
}) {
  return (
    <InfoCard testId="linked-pick-card">
      <AccountFlowReceiptRow
        icon={kitIcon('receipt')}
        label={detailText(DETAIL_TEXTS.linkedBills)}
        value={
          <span style={{ fontSize: 15, color: shade('surface', 600) }}>{detailText(DETAIL_TEXTS.selectBill)}</span>
        }
        trailingIcon={kitIcon('chevronRight')}
        onTap={() => void onLinkedBillEntry(state)}
      />
    </InfoCard>
  );
});

/**
 * Asked at the moment of the tap, with the project record and the current user, by both ways of
 * creating a bill.
 */
function canAddBill(state: PaymentDetailPageState): boolean {
  return OvraLedgerPermission.canAddBill(state.params.project, state.currentUserId);
}

/**
 * Loads the editor's code on demand and passes its answer on as unknown, so callers have to test
 * it with isCreated before acting.
 */
function openEditor(args: BillEditPageArgs): Promise<unknown> {
  return answerWithItsCode(
    () => import('../editor/bill_edit_page'),
    ({ openBillEditPage }) => openBillEditPage(rootNavigator, args),
    undefined,
  );
}

/**
 * Only a record whose type is "create" means a bill was saved as new. Undefined or any other shape
 * is taken as no new bill.
 */
const isCreated = (result: unknown) => isRecord(result) && result.type === 'create';

/**
 * The ledger type decides the flow: a debt ledger goes straight to the follow-up editor, and every
 * other type gets the sheet with two choices.
 */
export async function onLinkedBillEntry(state: PaymentDetailPageState): Promise<void> {
  if (textOfValue(state.params.project.type).trim() === 'drcr') await openDrcrFollowUp(state);
  else await openAddLinkedBillSheet(state);
}

/**
 * Creates the follow-up of a debt bill, linked to the open one. The right to add is checked first,
 * so a user without it sees the message whatever the bill's amount.
 */
export async function openDrcrFollowUp(state: PaymentDetailPageState): Promise<void> {
  if (!canAddBill(state)) {
    showAiQuenbyToast(detailText(DETAIL_TEXTS.noAddRight), { isError: true, showTime: 3 });
    return;
  }
  // A bill that has not been loaded, or whose signed amount is zero or negative, ends the flow
  // without a message.
  const raw = state.raw;
  if (!raw || signedPaymentAmountFromMap(raw) <= 0) return;
  // An expense opens the editor with flow "dr", and any other type with "cr". Project and category
  // are shallow copies, so fields replaced in the editor do not alter the page's records; a
  // category that is no record becomes null.
  const result = await openEditor({
    project: { ...state.params.project },
    linkPaymentId: state.paymentId,
    drcrFlow: billTypeOf(raw) === 'expense' ? 'dr' : 'cr',
    initialCategory: isRecord(raw.category) ? { ...raw.category } : null,
  });
  if (isCreated(result)) state.onFollowUpSaved();
}

/**
 * One choice of the sheet. It closes nothing by itself: the caller's onTap decides, which lets the
 * create row keep the sheet open.
 */
const SheetRow = observer(function SheetRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      className="kit-tap"
      onClick={onTap}
      style={{ display: 'flex', gap: 12, padding: '12px 20px', cursor: 'pointer' }}
    >
      <span
        data-testid="link-sheet-icon"
        style={{
          width: 32,
          height: 32,
          borderRadius: 11,
          // The palette has no primary shade 50: asking for it gave the full primary, the icon's own colour.
          background: css(kitColors().accountFlowPrimarySoft),
          color: shade('primary', 400),
          fontSize: 20,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{title}</div>
        <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>{subtitle}</div>
      </span>
    </div>
  );
});

/**
 * Works in two steps: the sheet only returns a choice, and the editor or picker opens after that
 * choice has arrived, not from inside the sheet.
 */
export async function openAddLinkedBillSheet(state: PaymentDetailPageState): Promise<void> {
  const choice = await showSheet<'create' | 'existing'>((close) => (
    <div style={{ background: shade('surface', 0), paddingBottom: 12 }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: shade('surface', 200), margin: '10px auto' }} />
      <SheetRow
        testId="link-sheet-create"
        icon={kitIcon('add')}
        title={detailText(DETAIL_TEXTS.createAndLink)}
        subtitle={detailText(DETAIL_TEXTS.createAndLinkHint)}
        onTap={() => {
          // The sheet stays open when the user may not add bills.
          if (!canAddBill(state))
            showAiQuenbyToast(detailText(DETAIL_TEXTS.noAddRight), { isError: true, showTime: 3 });
          else close('create');
        }}
      />
      <SheetRow
        testId="link-sheet-existing"
        icon={kitIcon('search')}
        title={detailText(DETAIL_TEXTS.linkExisting)}
        subtitle={detailText(DETAIL_TEXTS.linkExistingHint)}
        onTap={() => close('existing')}
      />
    </div>
  ));
  // A sheet closed without a choice matches neither branch, so nothing opens. Creating hands over
  // the open bill's id as the link, without the flow and category that the debt follow-up sets.
  if (choice === 'create') {
    const result = await openEditor({ project: { ...state.params.project }, linkPaymentId: state.paymentId });
    if (isCreated(result)) state.onLinkAdded('created');
  } else if (choice === 'existing') {
    const saved = await rootNavigator.push<boolean>(
      {
        name: PAYMENT_LINK_PICK_ROUTE,
        build: () => (
          <PaymentLinkPickPage
            projectId={state.projectId}
            paymentId={state.paymentId}
            project={{ ...state.params.project }}
          />
        ),
        transition: 'right',
      },
      undefined,
      { name: PAYMENT_LINK_PICK_ROUTE, transition: 'right' },
    );
    // Only a strict true reports a new link; leaving the picker without saving changes nothing
    // here.
    if (saved === true) state.onLinkAdded('linked');
  }
}
