// The linked bills area of the detail page: the card with its rows, the card shown while a bill has no
// links, the choice sheet for adding one, the debt follow-up and the page that picks existing bills.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountFlowHeader } from '../../common/controls/account_flow_header';
import { AccountFlowReceiptRow } from '../../common/controls/account_flow_rows';
import { kitIcon } from '../../common/controls/kit_icons';
import { KitIconII } from '../../common/controls/kit_icons_ii';
import { kitLanguage, shade } from '../../common/controls/kit_theme';
import { OvraLedgerPermission } from '../../common/permission/ovra_ledger_permission';
import {
  formatAmtStr,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from '../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { debugLog } from '../../platform/logger';
import { rootNavigator, usePageResult } from '../../platform/navigation';
import { showSheet } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import type { BillEditPageArgs } from './bill_edit_args';
import { resolveBillCategory } from './payment_detail_category_picker';
import { detailIcon } from './payment_detail_icons';
import { memberLine } from './payment_detail_lines';
import { parsePaymentIdFromPaymentMap } from './payment_detail_links';
import {
  billTypeOf,
  currencySymbolFromRaw,
  isRecord,
  pageScaleFromRaw,
  textOfValue,
  type LooseRecord,
} from './payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';

/**
 * Used for the route object and again in the push options when the pick page is opened; the
 * constant keeps the two names equal.
 */
export const PAYMENT_LINK_PICK_ROUTE = '/PaymentLinkPickPage';

/**
 * The shared white frame of this area. Leaving testId out leaves the attribute off the element.
 */
export const InfoCard = observer(function InfoCard({
  children,
  testId,
}: {
  children: React.ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: shade('surface', 0), borderRadius: 16, padding: '4px 14px', marginBottom: 10 }}
    >
      {children}
    </div>
  );
});

/** The branch mark beside parent (upstream) and sub (downstream) rows. */
export function PayLinkBranchMark({ style, color }: { style: 'upstream' | 'downstream'; color: string }) {
  // The points below are fractions of this box, so the line and the dots scale with it; dot radius
  // and stroke width are in pixels and do not.
  const w = 36;
  const h = 36;
  // Upstream starts low, rises and turns right: in a box of 36 the line runs from (9.36, 26.64) up
  // to (9.36, 10.8) and across to (26.64, 10.8). Downstream starts at the top, (9.36, 9.36), drops
  // to (9.36, 26.64) and turns right to (26.64, 26.64).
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
 * Each pair is text colour, then background. The keys must be lower case, because
 * creditLabelColours lowers the status before looking it up.
 */
const CREDIT_COLOURS: Record<string, [string, string]> = {
  pending: ['#E65100', '#FFF3E0'],
  unclear: ['#C62828', '#FFEBEE'],
  clear: ['#2E7D32', '#E8F5E9'],
  accounted: ['#2E7D32', '#E8F5E9'],
};

export function creditLabelColours(acctStatus: unknown): [string, string] {
  // ' Pending ' finds the 'pending' pair, while an empty or unknown status gets the grey pair, so
  // callers can destructure the result without a check.
  return CREDIT_COLOURS[textOfValue(acctStatus).trim().toLowerCase()] ?? ['#757575', '#F5F5F5'];
}

export function recorderLine(name: string): string {
  // Without a name there is no line at all, rather than the phrase standing alone.
  if (name === '') return '';
  // Word order depends on the language: English puts the phrase before the name, the other
  // languages put it after.
  return kitLanguage() === 'en'
    ? `${detailText(DETAIL_TEXTS.recordedBy)}${name}`
    : `${name}${detailText(DETAIL_TEXTS.recordedBy)}`;
}

/**
 * One row of the linked bills card. Whether a tap opens the bill or removes its link depends on
 * the page's delete mode; the bill being viewed may appear as a row too, but does neither.
 */
const LinkedBillTile = observer(function LinkedBillTile({
  state,
  row,
}: {
  state: PaymentDetailPageState;
  row: LooseRecord;
}) {
  // Null when the row yields no usable id. Such a row is still drawn, but it cannot be tapped and
  // gets no unlink icon.
  const id = parsePaymentIdFromPaymentMap(row);
  const isSelf = id !== null && id === state.paymentId;
  // Taps are ignored while the links are loading, so neither opening nor unlinking starts from a
  // list that is about to be replaced.
  const canTap = !state.linkedLoading && id !== null && !isSelf;
  const category = resolveBillCategory(row, state.params.project, state.projectId, kitLanguage());
  // Falls from the category title to the raw type and then to a dash, so the row never has an
  // empty heading.
  const title = textOfValue(category?.title) || textOfValue(row.type) || '—';
  const day = textOfValue(row.payDate);
  // Cuts the seconds: '09:30:15' becomes '09:30'. An empty time stays empty, and the trim where
  // the line is drawn removes the space left after the day.
  const time = textOfValue(row.payTime).slice(0, 5);
  // A missing creator gives an empty string. The recorder line is hidden for that and also for
  // '—', so no line claims an unnamed recorder.
  const recorder = isRecord(row.creator) ? memberLine(row.creator) : '';
  // Symbol and scale come from the row and not from the page, so each linked bill is shown by its
  // own currency settings.
  const amount = formatAmtStr(signedPaymentAmountFromMap(row), pageScaleFromRaw(row), {
    symbol: currencySymbolFromRaw(row),
    thousandths: true,
  });
  const reimb = paymentReimbStatusFromMap(row);
  const linkType = textOfValue(row.linkType);
  // Computed for every row, yet it shows only where acctStatus is not blank; the badge prints the
  // status as it was received, apart from trimming.
  const [creditText, creditFill] = creditLabelColours(row.acctStatus);
  const onTap = () => {
    if (!canTap || id === null) return;
    // The mode is read at the moment of the tap. Unlinking passes the row's linkType along with
    // the id, so the state knows which kind of link is meant.
    if (state.deleteMode) void state.onUnlinkPayment(id, linkType);
    else void openLinkedBill(state, id);
  };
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
      {linkType === 'myself' ? (
        <span
          style={{
            width: 36,
            height: 36,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: shade('primary', 400),
          }}
        >
          {kitIcon('receipt')}
        </span>
      ) : (
        <PayLinkBranchMark style={linkType === 'parent' ? 'upstream' : 'downstream'} color={shade('surface', 600)} />
      )}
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
          {textOfValue(row.acctStatus).trim() !== '' && (
            <span
              style={{
                fontSize: 11,
                fontWeight: 500,
                borderRadius: 4,
                padding: '1.5px 5px',
                color: creditText,
                background: creditFill,
              }}
            >
              {textOfValue(row.acctStatus).trim()}
            </span>
          )}
          {reimb !== 'none' && (
            <span
              style={{
                fontSize: 11,
                fontWeight: 600,
                borderRadius: 4,
                padding: '1.5px 5px',
                color: reimb === 'unreimb' ? shade('error', 400) : shade('secondary', 400),
                background: reimb === 'unreimb' ? shade('error', 100) : shade('secondary', 100),
              }}
            >
              {detailText(reimb === 'unreimb' ? DETAIL_TEXTS.unreimbursed : DETAIL_TEXTS.reimbursed)}
            </span>
          )}
        </div>
        {day !== '' && (
          <div style={{ marginTop: 4, fontSize: 12, color: shade('surface', 600) }}>{`${day} ${time}`.trim()}</div>
        )}
        {recorder !== '' && recorder !== '—' && (
          <div style={{ marginTop: 2, fontSize: 12, color: shade('surface', 600) }}>{recorderLine(recorder)}</div>
        )}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div
          data-testid="linked-bill-amount"
          style={{ fontSize: 15, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
        >
          {amount}
        </div>
        {state.deleteMode && !isSelf && id !== null && (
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
 * Opens the tapped bill as a further detail page above this one and waits for that page to close
 * before deciding whether to reload.
 */
async function openLinkedBill(state: PaymentDetailPageState, paymentId: number): Promise<void> {
  const { openPaymentDetailPage } = await import('./payment_detail_page');
  // The project is spread into a new object, so the second page does not share its top-level
  // fields with this one.
  const result = await openPaymentDetailPage({
    projectId: state.projectId,
    paymentId,
    project: { ...state.params.project },
    readOnly: false,
    showLinkedBills: true,
  });
  // True or a record is taken as a sign that something changed over there; a plain close gives
  // neither and costs no request. The reload is not awaited, so the tap handler finishes at once.
  if (result === true || isRecord(result)) void state.reloadLinkedPayments();
}

/**
 * The card for a bill with links. The waiting mark appears only while loading with no rows yet;
 * during a later reload the old rows stay visible, though LinkedBillTile ignores taps on them. Row
 * keys combine link type and index, since a row may have no id.
 */
export const LinkedBillsCard = observer(function LinkedBillsCard({ state }: { state: PaymentDetailPageState }) {
  // Shared by the two header buttons. They are left out on a read-only page and in a debt ledger,
  // so neither delete mode nor adding can be started from this header there.
  const headerButton = {
    fontSize: 13,
    color: shade('primary', 500),
    padding: '2px 4px',
  } as const;
  // toggleDeleteMode is handed to onClick as a bare function, so it has to keep working without
  // being called on the state object.
  return (
    <InfoCard testId="linked-bills-card">
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0 4px' }}>
        <span style={{ flex: 1, fontSize: 14, color: shade('surface', 600) }}>
          {detailText(DETAIL_TEXTS.linkedBills)}
        </span>
        {!state.params.readOnly && state.ledgerKind !== 'drcr' && (
          <>
            <button
              type="button"
              className="kit-plain-button kit-tap"
              style={headerButton}
              onClick={state.toggleDeleteMode}
            >
              {detailText(state.deleteMode ? DETAIL_TEXTS.done : DETAIL_TEXTS.unlinkMode)}
            </button>
            <button
              type="button"
              data-testid="linked-bills-add"
              className="kit-plain-button kit-tap"
              style={headerButton}
              onClick={() => void onLinkedBillEntry(state)}
            >
              {detailText(DETAIL_TEXTS.addLink)}
            </button>
          </>
        )}
      </div>
      {state.linkedLoading && state.linkedRows.length === 0 ? (
        <div style={{ padding: '12px 0', fontSize: 13, color: shade('surface', 600) }}>…</div>
      ) : (
        state.linkedRows.map((row, i) => (
          <LinkedBillTile key={`${textOfValue(row.linkType)}-${i}`} state={state} row={row} />
        ))
      )}
    </InfoCard>
  );
});

/**
 * Stands in for the list when there are no links. Its tap takes the same route as the add button
 * of LinkedBillsCard, so both obey the same ledger rules.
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
 * The one test for the right to add, used by the debt follow-up and by the create row of the
 * sheet; each shows its own toast when it fails.
 */
function canAddBill(state: PaymentDetailPageState): boolean {
  return OvraLedgerPermission.canAddBill(state.params.project, state.currentUserId);
}

/**
 * Hands back whatever the editor closes with; callers pass it to isCreated rather than testing it
 * themselves.
 */
async function openEditor(args: BillEditPageArgs): Promise<unknown> {
  const { openBillEditPage } = await import('./bill_edit_page');
  return openBillEditPage(rootNavigator, args);
}

/**
 * Only a record whose type is 'create' counts. Leaving the editor without a result therefore never
 * marks a link as added.
 */
const isCreated = (result: unknown) => isRecord(result) && result.type === 'create';

export async function onLinkedBillEntry(state: PaymentDetailPageState): Promise<void> {
  // Debt ledgers go straight to the follow-up editor, while other ledgers get the sheet with its
  // two choices. The type is trimmed but not lowered, so it must be exactly 'drcr'.
  if (textOfValue(state.params.project.type).trim() === 'drcr') await openDrcrFollowUp(state);
  else await openAddLinkedBillSheet(state);
}

export async function openDrcrFollowUp(state: PaymentDetailPageState): Promise<void> {
  // Checked before the amount, so a user without the right is told so even on a bill that could
  // have no follow-up.
  if (!canAddBill(state)) {
    showToast(detailText(DETAIL_TEXTS.noAddRight), { durationMs: 3000 });
    return;
  }
  const raw = state.raw;
  // A follow-up needs a loaded bill with a positive signed amount. An amount of 0 or -50 ends here
  // without a message.
  if (!raw || signedPaymentAmountFromMap(raw) <= 0) return;
  // The new bill is tied to this one through linkPaymentId and starts with a copy of its category,
  // or null if there is none. An 'expense' opens the 'dr' flow, and every other type opens 'cr'.
  const result = await openEditor({
    project: { ...state.params.project },
    linkPaymentId: state.paymentId,
    drcrFlow: billTypeOf(raw) === 'expense' ? 'dr' : 'cr',
    initialCategory: isRecord(raw.category) ? { ...raw.category } : null,
  });
  // Debt follow-ups report through their own callback, not through onLinkAdded as the sheet's
  // choices do.
  if (isCreated(result)) state.onFollowUpSaved();
}

/**
 * Layout only: the row holds no state and knows nothing of rights. What a tap does, including
 * refusing it, is decided by the onTap it receives.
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
        style={{
          width: 32,
          height: 32,
          borderRadius: 11,
          background: shade('primary', 50),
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
 * Runs in two stages: the sheet only returns a choice, and the chosen page opens after the sheet
 * has gone. Dismissing the sheet gives neither value, so both branches are skipped.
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
          if (!canAddBill(state)) showToast(detailText(DETAIL_TEXTS.noAddRight), { durationMs: 3000 });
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
  // The add right was already tested in the sheet row, which closes with 'create' only when the
  // user has it, so it is not asked again here.
  if (choice === 'create') {
    const result = await openEditor({ project: { ...state.params.project }, linkPaymentId: state.paymentId });
    if (isCreated(result)) state.onLinkAdded('created');
  } else if (choice === 'existing') {
    // Waits until the pick page closes. That page closes with true after a successful save, while
    // its back button passes no value, so leaving by back changes nothing here.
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
    // The reason 'linked' sets this apart from 'created', which is reported when a new bill was
    // written.
    if (saved === true) state.onLinkAdded('linked');
  }
}

/** The ledger's bills that are not the bill itself and not yet linked to it. */
export function linkCandidates(
  rows: readonly unknown[],
  paymentId: number,
  linkedIds: ReadonlySet<number>,
): LooseRecord[] {
  // Entries that are not records are dropped first, so the tests below can read fields freely.
  return rows.filter(isRecord).filter((row) => {
    // Rows of type 'paydate' and rows without an amount are not offered. Only undefined counts as
    // no amount: a bill with payAmount 0 stays in the list.
    if (row.type === 'paydate' || row.payAmount === undefined) return false;
    const id = parsePaymentIdFromPaymentMap(row);
    // For bill 7 with 3 already linked, rows with the ids 7, 3 and 9 leave just 9. Rows without an
    // id are dropped as well, since they could not be linked or keyed.
    return id !== null && id !== paymentId && !linkedIds.has(id);
  });
}

/** Picks existing bills of the ledger and links each under the given bill. */
export const PaymentLinkPickPage = observer(function PaymentLinkPickPage({
  projectId,
  paymentId,
  project,
}: {
  projectId: number;
  paymentId: number;
  project: LooseRecord;
}) {
  const close = usePageResult<boolean>();
  // Null means still loading and [] means loaded with nothing to offer. The empty text depends on
  // this difference; starting with [] would flash it before the reply arrives.
  const [rows, setRows] = useState<LooseRecord[] | null>(null);
  // Holds ids in the order they were tapped, and they are sent in that order.
  const [picked, setPicked] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. Its cleanup turns it off, so a reply arriving after the
    // page has closed, or after the ids changed, cannot overwrite the rows.
    let live = true;
    void (async () => {
      try {
        // Both replies are needed before anything is shown: the bills to offer and the links to
        // leave out. Loading them together saves waiting, and if either fails no candidates are
        // listed, so already linked bills are not offered by mistake.
        const [list, refs] = await Promise.all([
          ProjectRepository.fetchProjectPaymentListPage(1, null, projectId),
          ProjectRepository.fetchPayLinkPaymentsDetail(paymentId, projectId),
        ]);
        // Collects ids from both directions. A bill already above or below this one is excluded
        // either way, and the Set makes an id that occurs in both lists harmless.
        const linked = new Set<number>();
        if (isRecord(refs.data)) {
          for (const key of ['parentPayments', 'subPayments']) {
            const entries = refs.data[key];
            // A direction that is absent or not a list is skipped without losing the other one.
            if (!Array.isArray(entries)) continue;
            for (const entry of entries as unknown[]) {
              const id = isRecord(entry) ? parsePaymentIdFromPaymentMap(entry) : null;
              if (id !== null) linked.add(id);
            }
          }
        }
        const data: unknown = list.data;
        // A reply whose data is not an array is treated as an empty ledger and leads to the empty
        // text.
        if (live) setRows(linkCandidates(Array.isArray(data) ? data : [], paymentId, linked));
      } catch (error) {
        debugLog('PaymentDetail', `link candidates not loaded: ${String(error)}`);
        // Leaves the loading state even on failure; the user then sees the same text as for an
        // empty list, and the cause goes to the log.
        if (live) setRows([]);
      }
    })();
    return () => {
      live = false;
    };
  }, [projectId, paymentId]);
  // Sends all picks in one request. The page closes only on success, so after a refusal the user
  // is still on it with the selection intact.
  const save = async () => {
    // Saving with nothing picked does nothing, and busy blocks another save while one is on its
    // way.
    if (picked.length === 0 || busy) return;
    setBusy(true);
    try {
      const reply = await ProjectRepository.postPayLinkSaveAll(picked, projectId, paymentId, 'addPay');
      // As in the action bar, a refusal becomes an error, so one catch serves both refusals and
      // failed requests. Empty message fields fall through to the general link failure text.
      if (reply.code !== 0)
        throw new Error(textOfValue(reply.message) || textOfValue(reply.msg) || detailText(DETAIL_TEXTS.linkFailed));
      // Busy stays set here because the page is leaving; true is the value openAddLinkedBillSheet
      // waits for before it reports the link.
      close(true);
    } catch (error) {
      // Released only on failure, so that the user can try again with the same picks.
      setBusy(false);
      showToast(error instanceof Error ? error.message : detailText(DETAIL_TEXTS.linkFailed), { durationMs: 3000 });
    }
  };
  return (
    <div data-testid="payment-link-pick-page" style={{ minHeight: '100%', background: shade('surface', 100) }}>
      <AccountFlowHeader
        title={detailText(DETAIL_TEXTS.selectBill)}
        leading="back"
        onLeadingTap={() => close()}
        actionText={detailText(DETAIL_TEXTS.pickSave)}
        onAction={() => void save()}
      />
      <div style={{ padding: '8px 16px' }}>
        {rows !== null && rows.length === 0 && (
          <p style={{ textAlign: 'center', color: shade('surface', 600), fontSize: 14 }}>
            {detailText(DETAIL_TEXTS.pickEmpty)}
          </p>
        )}
        {rows?.map((row) => {
          // linkCandidates has already dropped rows without an id, so the 0 merely satisfies the
          // type and does not become a key or a pick.
          const id = parsePaymentIdFromPaymentMap(row) ?? 0;
          // A tap toggles the row through a new array, never by changing the old one, so React
          // sees the update. With [4, 9] picked, tapping 4 leaves [9], and tapping it again gives
          // [9, 4].
          const on = picked.includes(id);
          // Resolved against the project passed in as a prop, because this page is a route of its
          // own and receives no page state. Without a category title the row shows its content,
          // then a dash.
          const category = resolveBillCategory(row, project, projectId, kitLanguage());
          return (
            <div
              key={id}
              data-testid="link-pick-row"
              className="kit-tap"
              onClick={() => setPicked(on ? picked.filter((p) => p !== id) : [...picked, id])}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '12px 14px',
                marginBottom: 8,
                borderRadius: 12,
                background: shade('surface', 0),
                border: `1px solid ${on ? shade('primary', 400) : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ width: 20, color: shade('primary', 500) }}>
                {on ? kitIcon('checkCircle') : <KitIconII name="radioOff" />}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15, color: shade('surface', 900) }}>
                  {textOfValue(category?.title) || textOfValue(row.content) || '—'}
                </div>
                <div style={{ fontSize: 12, color: shade('surface', 600) }}>
                  {`${textOfValue(row.payDate)} ${textOfValue(row.content)}`.trim()}
                </div>
              </span>
              <span style={{ fontSize: 15, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
                {formatAmtStr(signedPaymentAmountFromMap(row), pageScaleFromRaw(row), {
                  symbol: currencySymbolFromRaw(row),
                })}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
