// Every member's expense and income (or actual payments and receipts) of the statistics range: two rings of
// the members' shares, a legend, a sort bar and one card per member. One report per member, one after the
// other; a load that a newer one overtook, or that ends after the section closed, writes nothing.
import { Spinner } from '../../../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ProjectSettingsScaffold } from '../../../../../common/controls/project_settings_scaffold';
import { shade } from '../../../../../common/controls/kit_theme';
import { MaterialIcon } from '../../../../../common/controls/glyphs/material_icon';
import { membersForFilters, membersWithFigures } from '../../../../../common/permission/member_rules';
import { formatMoney } from '../../../../../common/utils/payment_amount_sign';
import {
  expenseSide,
  incomeSide,
  memberRing,
  memberSharePercent,
  sortMemberRows,
  type MemberRow,
  type MemberSortField,
  type Ring,
} from '../../../../../common/utils/statistics/stat_member_rows';
import { paletteColor } from '../../../../../common/utils/statistics/stat_pie_layout';
import { reportFigure } from '../../../../../common/utils/statistics/stat_report_merge';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../../common/utils/value_readers';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { rootNavigator } from '../../../../../platform/navigation';
import { Registry } from '../../../../../platform/state';
import { StatController } from '../stat_controller';
import { statChosenFill } from '../stat_bill_chart';
import { currentMemberRows } from './stat_current_members';
import { currentUserId } from '../../bill_viewer';
import { STAT_TEXTS, statText } from '../stat_texts';
import { TAB_TEXTS } from '../stat_tab_texts';

/**
 * A null start or end leaves that side of the range open. The basis decides which report is asked
 * for each member and which labels are used; the reimbursement filter goes only into the accrual
 * report.
 */
export interface MemberSectionArgs {
  projectId: number;
  project: LooseRecord;
  memberRows: LooseRecord[];
  start: string | null;
  end: string | null;
  cashBasis: boolean;
  reimbType: string | null;
}

interface Loaded {
  rows: MemberRow[];
  /** Members whose report did not come; the shares are of the others only. */
  missing: number;
}

/**
 * Asks for one member's report at a time and checks before each whether the load is still wanted;
 * null means it was given up. No check follows the last report, so the caller must test again
 * before using the result. A reply with a failure code only raises the missing count, while a
 * thrown error ends the whole load.
 */
export async function loadMembers(args: MemberSectionArgs, wanted: () => boolean): Promise<Loaded | null> {
  const rows: MemberRow[] = [];
  let missing = 0;
  // Every member whose figures the ledger's hold, so the rings add up to the ledger's totals; a hidden member only
  // with figures of their own, as the member lists leave them out.
  const members = membersWithFigures(await currentMemberRows(args.projectId, args.memberRows));
  // Holds the row objects themselves, so the lookup below goes by identity and not by member id.
  const listed = new Set(membersForFilters(members, currentUserId()));
  for (const member of members) {
    if (!wanted()) return null;
    // A row without a whole-number id can't be asked for. It is passed over and not counted as
    // missing.
    const memberId = intOrNone(asText(member.memberId));
    if (memberId === null) continue;
    // The first name that is not null or undefined wins, so an empty group name is kept and
    // doesn't give way to the nickname.
    const name = member.groupName ?? member.nickName ?? member.name;
    const figures = await (args.cashBasis ? memberCashFigures : memberReportFigures)(args, memberId);
    // Null means the report failed, which is not the same as figures of zero: a failed member is
    // counted and gets no card.
    if (figures === null) {
      missing++;
      continue;
    }
    // Only members left out of the filter list are dropped, and only when all four figures are
    // zero. Such a member with a payout of 20 stays, since the rings would otherwise fall short by
    // 20; a listed member with four zeros keeps a card.
    if (!listed.has(member) && Object.values(figures).every((figure) => figure === 0)) continue;
    rows.push({ memberId, name: name == null ? '' : asText(name), ...figures });
  }
  return { rows, missing };
}

/**
 * Both report readers return this one shape, so the loader can spread either result into a row and
 * test it for zeros in the same way.
 */
type MemberFigures = Omit<MemberRow, 'memberId' | 'name'>;

/**
 * A missing or unreadable code is taken as -1, so only an explicit 0 with a record as data gets
 * through.
 */
function replyData(reply: LooseRecord): LooseRecord | null {
  return (intOrNone(reply.code) ?? -1) === 0 && isRecord(reply.data) ? reply.data : null;
}

/**
 * The accrual figures of one member. An open range is sent as fixed far dates, so a bill dated
 * outside 1990 to 2099 wouldn't fall within it.
 */
async function memberReportFigures(args: MemberSectionArgs, memberId: number): Promise<MemberFigures | null> {
  const data = replyData(
    await ReportRepository.fetchPeriodReport(
      args.end ?? '2099-12-31',
      memberId,
      args.projectId,
      args.reimbType,
      args.start ?? '1990-01-01',
    ),
  );
  if (data === null) return null;
  // A figure that can't be read counts as 0. Only the payout loses its sign; the other three keep
  // the sign the report gives them.
  return {
    expenseSum: reportFigure(data.expenseSum) ?? 0,
    incomeSum: reportFigure(data.incomeSum) ?? 0,
    payoutSum: Math.abs(reportFigure(data.payoutSum) ?? 0),
    acceptSum: reportFigure(data.acceptSum) ?? 0,
  };
}

/**
 * A member's actual payments and receipts, from the same cash-flow summary the statistics tiles read when the
 * member is picked: prepayments, transfers and accounted repayments move cash, a credit purchase does not.
 */
async function memberCashFigures(args: MemberSectionArgs, memberId: number): Promise<MemberFigures | null> {
  // Unlike the period report, this call is given null for an open side of the range and not a
  // substitute date.
  const data = replyData(
    await ReportRepository.fetchCashflowSummary(args.end ?? null, memberId, args.projectId, args.start ?? null),
  );
  if (data === null) return null;
  // The expense and income fields are set to zero to complete the shared shape, so in the cash
  // view the zero test in the loader rests on the two cash sums alone.
  return {
    expenseSum: 0,
    incomeSum: 0,
    payoutSum: Math.abs(reportFigure(data.actualPaymentSum) ?? 0),
    acceptSum: Math.abs(reportFigure(data.actualReceiptSum) ?? 0),
  };
}

/**
 * The cash basis is tested first, so a debt ledger in the cash view gets the payment and receipt
 * labels and not the lent and borrowed ones. The keys are the sort fields, which lets the sort
 * chips, rings and cards share the same words.
 */
function labelsOf(project: LooseRecord, cashBasis: boolean): Record<MemberSortField, string> {
  if (cashBasis)
    return {
      expense: statText(TAB_TEXTS.cashPay),
      income: statText(TAB_TEXTS.cashReceive),
      balance: statText(TAB_TEXTS.cashNet),
    };
  if (asText(project.type) === 'drcr')
    return {
      expense: statText(STAT_TEXTS.lent),
      income: statText(STAT_TEXTS.borrowed),
      balance: statText(TAB_TEXTS.netBorrow),
    };
  return {
    expense: statText(STAT_TEXTS.expense),
    income: statText(STAT_TEXTS.income),
    balance: statText(TAB_TEXTS.balance),
  };
}

/**
 * Reads the currency once and returns a formatter for all amounts of the section. Without a
 * currency record it uses "¥" and two decimals; a scale of 0 is kept.
 */
function ledgerMoney(project: LooseRecord): (value: number) => string {
  const currency = isRecord(project.currency) ? project.currency : null;
  const symbol = currency && currency.symbol != null ? asText(currency.symbol) : '¥';
  const scale = (currency && intOrNone(currency.scale)) ?? 2;
  return (value) => formatMoney(value, { symbol, scale });
}

/**
 * Draws each segment as a full circle of which only one dash shows. The gap is as long as the
 * circumference, so the dash can't repeat, and the drawing is turned back a quarter so the first
 * segment starts at the top. With no segments a plain grey ring takes their place.
 */
function RingCard({ ring, label, amount }: { ring: Ring; label: string; amount: string }) {
  const r = 42;
  const circumference = 2 * Math.PI * r;
  let offset = 0;
  return (
    <div
      data-testid="member-ring"
      style={{ flex: 1, textAlign: 'center', background: shade('surface', 0), borderRadius: 14, padding: 10 }}
    >
      <div style={{ position: 'relative', width: 100, height: 100, margin: '0 auto' }}>
        <svg width={100} height={100} style={{ transform: 'rotate(-90deg)' }}>
          {ring.segments.length === 0 ? (
            <circle cx={50} cy={50} r={r} fill="none" stroke="#E0E0E0" strokeWidth={12} />
          ) : (
            ring.segments.map((s, i) => {
              // The circumference is about 263.9, so a fraction of 0.25 gives a dash of about 66,
              // and the next segment starts 66 along the ring.
              const length = s.fraction * circumference;
              const dash = (
                <circle
                  key={i}
                  cx={50}
                  cy={50}
                  r={r}
                  fill="none"
                  stroke={s.color}
                  strokeWidth={12}
                  strokeDasharray={`${length} ${circumference}`}
                  strokeDashoffset={-offset}
                />
              );
              // Must come after the segment is built: the offset used above is the sum of the
              // earlier segments only. It starts from 0 on each render, so the order of the
              // segments decides where each one lies.
              offset += length;
              return dash;
            })
          )}
        </svg>
        {ring.centre && (
          <div
            style={{
              position: 'absolute',
              inset: 24,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              fontSize: 10,
            }}
          >
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {ring.centre.name}
            </span>
            <span
              style={{ color: ring.centre.color, fontWeight: 700 }}
            >{`${Math.round(ring.centre.fraction * 100)}%`}</span>
          </div>
        )}
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, marginTop: 6 }}>{amount}</div>
      <div style={{ fontSize: 11, color: shade('surface', 500) }}>{label}</div>
    </div>
  );
}

/**
 * Loads the figures when the range, basis, ledger or member count changes, and works out sorting,
 * rings and percentages again on each render from the rows it holds, so a change of sort needs no
 * request. As a standalone page it fills the height and scrolls by itself; embedded, it leaves
 * scrolling to its surroundings.
 */
export const StatMemberCashBasisSection = observer(function StatMemberCashBasisSection({
  args,
  standalone,
  onMemberTap,
}: {
  args: MemberSectionArgs;
  standalone: boolean;
  onMemberTap?: (memberId: number) => void;
}) {
  const [state, setState] = useState<
    { kind: 'loading' } | { kind: 'error'; text: string } | ({ kind: 'rows' } & Loaded)
  >({
    kind: 'loading',
  });
  const [sortField, setSortField] = useState<MemberSortField>('expense');
  const [ascending, setAscending] = useState(false);
  const { projectId, start, end, cashBasis } = args;
  const memberCount = args.memberRows.length;
  // The dependencies are plain values from args, so a new object with the same values doesn't
  // repeat a request per member. The member count stands in for the list, so a member joining or
  // leaving starts a new load.
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    // The loader returns null for a load given up midway, and the flag covers one that was
    // overtaken during its last request; either way nothing is written. Errors pass the same test.
    loadMembers(args, () => current).then(
      (loaded) => current && loaded && setState({ kind: 'rows', ...loaded }),
      (error: unknown) =>
        current && setState({ kind: 'error', text: error instanceof Error ? error.message : String(error) }),
    );
    // Runs before the next load starts as well as on closing, so the older load sees the flag down
    // and stops before its next request.
    return () => {
      current = false;
    };
    // A new load only when what is fetched changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId, start, end, cashBasis, memberCount]);
  const placeholder = (content: React.ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: standalone ? '100%' : '90vh',
        color: shade('surface', 500),
      }}
    >
      {content}
    </div>
  );
  // All hooks stand above these early returns, since React needs them called in the same order on
  // every render.
  if (state.kind === 'loading') return placeholder(<Spinner color="primary" size={24} />);
  if (state.kind === 'error') return placeholder(state.text);
  if (state.rows.length === 0) return placeholder(statText(STAT_TEXTS.noData));
  const labels = labelsOf(args.project, cashBasis);
  const amount = ledgerMoney(args.project);
  // The rings, the legend and the cards are built from this one sorted list. Legend and card dots
  // take their colour from the position in it, so they match each other, and a member's colour can
  // change with the sort.
  const rows = sortMemberRows(state.rows, sortField, ascending, cashBasis);
  const expenseRing = memberRing(rows, (r) => expenseSide(r, cashBasis));
  const incomeRing = memberRing(rows, (r) => incomeSide(r, cashBasis));
  // Tapping the chosen field turns the direction round, while tapping another starts it in
  // descending order. From expense ascending, a tap on income gives income descending, and a
  // second tap makes it ascending.
  const chip = (field: MemberSortField) => {
    const selected = field === sortField;
    return (
      <button
        key={field}
        type="button"
        className="kit-tap"
        data-testid={`member-sort-${field}`}
        onClick={() => {
          if (selected) setAscending((v) => !v);
          else {
            setSortField(field);
            setAscending(false);
          }
        }}
        style={{
          border: 'none',
          borderRadius: 12,
          padding: '4px 10px',
          fontSize: 12,
          background: selected ? statChosenFill() : shade('surface', 100),
          color: selected ? '#fff' : shade('surface', 600),
        }}
      >
        {labels[field]}
        {selected ? (ascending ? ' ↑' : ' ↓') : ''}
      </button>
    );
  };
  const content = (
    <div
      data-testid="member-section"
      style={{ padding: standalone ? '4px 16px 8px' : '4px 0 8px', color: shade('surface', 900) }}
    >
      {state.missing > 0 && (
        <div data-testid="member-missing" style={{ fontSize: 12, color: shade('error', 500), margin: '4px 0 8px' }}>
          {statText(TAB_TEXTS.membersMissing)}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <RingCard ring={expenseRing} label={labels.expense} amount={amount(expenseRing.total)} />
        <RingCard ring={incomeRing} label={labels.income} amount={amount(incomeRing.total)} />
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '4px 12px',
          margin: '10px 0',
          fontSize: 12,
        }}
      >
        {rows.map((r, i) => (
          <span key={r.memberId} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, maxWidth: 120 }}>
            <span style={{ width: 8, height: 8, borderRadius: 4, background: paletteColor(i), flexShrink: 0 }} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.name}</span>
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
        <span style={{ flex: 1, fontSize: 13, color: shade('surface', 600) }}>{statText(STAT_TEXTS.sortByAmount)}</span>
        {(['expense', 'income', 'balance'] as const).map(chip)}
      </div>
      {rows.map((r, i) => {
        const e = expenseSide(r, cashBasis);
        const inc = incomeSide(r, cashBasis);
        // A card reacts to taps only in the cash view and only with a handler given; otherwise it
        // has neither the click nor the tap style.
        const tap = cashBasis && onMemberTap ? () => onMemberTap(r.memberId) : undefined;
        // A null percent leaves out its element. The balance passes null because it is income
        // minus expense and has no ring to be a share of: with 90 spent and 50 received it is -40.
        const column = (label: string, value: number, percent: string | null) => (
          <div style={{ flex: 1, minWidth: 0 }}>
            {/* A large amount leaves its percent no room beside it: the percent goes under it then, whole. */}
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 3 }}>
              <span
                data-testid="member-card-amount"
                style={{
                  fontSize: 13,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {amount(value)}
              </span>
              {percent !== null && (
                <span
                  data-testid="member-card-percent"
                  style={{ fontSize: 10, whiteSpace: 'nowrap', color: shade('surface', 500) }}
                >
                  {percent}
                </span>
              )}
            </div>
            <div style={{ fontSize: 11, color: shade('surface', 500) }}>{label}</div>
          </div>
        );
        return (
          <div
            key={r.memberId}
            data-testid="member-card"
            className={tap ? 'kit-tap' : undefined}
            onClick={tap}
            style={{ background: shade('surface', 0), borderRadius: 14, padding: 12, marginBottom: 8 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
              <span style={{ width: 8, height: 8, borderRadius: 4, background: paletteColor(i), flexShrink: 0 }} />
              {/* A long name gives way with an ellipsis; the dot and the arrow keep their places. */}
              <span
                data-testid="member-card-name"
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {r.name}
              </span>
              {cashBasis && (
                <span data-testid="member-card-arrow" style={{ display: 'inline-flex', flexShrink: 0 }}>
                  <MaterialIcon name="chevron_right" size={18} color={shade('surface', 400)} block />
                </span>
              )}
            </div>
            <div style={{ display: 'flex', gap: 6 }}>
              {column(labels.expense, e, memberSharePercent(e, expenseRing.total))}
              {column(labels.income, inc, memberSharePercent(inc, incomeRing.total))}
              {column(labels.balance, inc - e, null)}
            </div>
          </div>
        );
      })}
    </div>
  );
  return standalone ? <div style={{ height: '100%', overflowY: 'auto' }}>{content}</div> : content;
});

/**
 * Hands the tapped member to the statistics controller and closes the page. Both settings are made
 * before the pop, so the controller already holds the member and the cash basis when the page
 * beneath comes back. Without a registered controller the page just closes.
 */
function openMemberCashBasisDetail(memberId: number): void {
  if (Registry.isRegistered(StatController)) {
    const controller = Registry.find(StatController);
    controller.setFilterMemberId(memberId);
    controller.setReportCashBasis(true);
  }
  rootNavigator.pop();
}

/**
 * Only the cash view gets a tap handler, because the handler switches the statistics to the cash
 * basis. In the accrual view the cards are for reading only.
 */
export function StatMemberSummaryPage({ args }: { args: MemberSectionArgs }) {
  return (
    <ProjectSettingsScaffold
      title={statText(args.cashBasis ? TAB_TEXTS.memberCash : TAB_TEXTS.memberSummary)}
      bareBody
      body={
        <div data-testid="member-summary" style={{ height: '100%', background: shade('surface', 50) }}>
          <StatMemberCashBasisSection
            args={args}
            standalone
            onMemberTap={args.cashBasis ? openMemberCashBasisDetail : undefined}
          />
        </div>
      }
    />
  );
}

/**
 * The caller receives the navigator's promise for the pushed page. A member picked there travels
 * through the controller and not through this promise, as the page is popped without a value.
 */
export function openStatMemberSummaryPage(args: MemberSectionArgs): Promise<unknown> {
  return rootNavigator.push(<StatMemberSummaryPage args={args} />, undefined, { transition: 'right' });
}
