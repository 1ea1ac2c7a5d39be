// Bill review of one ledger: the owner switches review on and off and passes or denies the bills that wait;
// any other member sees, read-only, their own waiting bills. The server keeps the waiting bills.
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccountFlowButton,
  AccountFlowCheckbox,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsSwitchTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { homeShell } from '../../../common/services/home_shell';
import {
  reviewBillId,
  reviewDayBuckets,
  reviewLedgerAmount,
  reviewDayDate,
  type BillReviewDay,
} from '../../../common/utils/bill_rules/bill_review_days';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
} from '../../../common/utils/payment_amount_sign';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { confirmDialog } from '../../../platform/sheets';
import { billReviewHost } from './bill_review_host';
import { isLedgerOwner, notice, requireAccepted, signedInUserId } from './bill_date_store';
import { ledgerReviewCanHandleAdminPending } from '../../../common/utils/bill_rules/bill_review_ux';
import { billReviewText as t, daySumText, reviewFullDate, reviewWeekday, selectedCountText } from './bill_review_texts';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';

/**
 * A missing, null or empty `project` makes the page fetch the ledger record itself before it loads
 * the list.
 */
export interface BillReviewPageProps {
  projectId: number;
  project?: LooseRecord | null;
}

/** A page of fewer rows than this is the last one. */
const PAGE_ROWS = 30;
/**
 * Pixels left below the visible part at which the next page is asked for. With content 2000 high
 * in a box 600 high, scrolling past 2000 - 600 - 280 = 1120 loads more.
 */
const LOAD_MORE_DISTANCE = 280;

/** Day sums in the ledger's own symbol and decimals, whatever the bills' currencies. */
export function reviewDayAmount(project: LooseRecord | null): (value: number) => string {
  // Scale and symbol are read once here, and the returned function reuses them for the day headers
  // and plain rows. A null project still gives a working formatter, which the page needs while the
  // record is being fetched.
  const scale = ledgerCurrencyScaleFromProjectMap(project);
  const symbol = ledgerCurrencySymbolFromProjectMap(project);
  return (value) => formatAmtStr(value, scale, { symbol, thousandths: true });
}

/** Whether the signed-in user may pass or deny the bills that wait: the owner, an admin or a co-admin. */
function mayReview(project: LooseRecord | null | undefined): boolean {
  // The signed-in id is looked up on each call, and it is an empty text when no `AuthController`
  // is registered.
  return ledgerReviewCanHandleAdminPending(project, signedInUserId());
}

/** The rows this viewer may see: all for a reviewer, their own otherwise (the server already filters). */
export function visibleReviewRows(rows: readonly LooseRecord[], owner: boolean, userId: string): LooseRecord[] {
  // A copy, so that changing the result cannot change the received array.
  if (owner) return [...rows];
  // The creator's id is compared as text, and a row whose creator is not a record is dropped.
  return rows.filter((row) => isRecord(row.creator) && asText(row.creator.userId) === userId);
}

/**
 * The heading of one day's bills: the date, the weekday if the device setting asks for it, and the
 * day's sums.
 */
function DayHeader({ day, amount }: { day: BillReviewDay; amount: (value: number) => string }) {
  // A key that gives no date still needs a heading: `unknown` gets its translated text, and
  // another key is shown as it stands.
  const date = reviewDayDate(day.key);
  const dateText = date ? reviewFullDate(date) : day.key === 'unknown' ? t('unknownDate') : day.key;
  const weekday = date && kvStore.default.getString('showWeek') === 'yes' ? `  ${reviewWeekday(date.weekday)}` : '';
  // A day whose income and expense are both zero gets an empty text, which leaves the sums out of
  // the heading altogether.
  const sums = day.income !== 0 || day.expense !== 0 ? daySumText(day.income, day.expense, amount) : '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 4px 8px', fontSize: 13 }}>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {dateText}
        {weekday}
      </span>
      {sums && <span style={{ fontVariantNumeric: 'tabular-nums', color: shade('surface', 600) }}>{sums}</span>}
    </div>
  );
}

/**
 * The row drawn when the host has installed no bill card. The title is the bill's content, else
 * its category, else its type. The category joins the small line only when it is not already the
 * title: content "Lunch" in category "Food" shows "Food" below, while a bill without content shows
 * "Food" once, as the title.
 */
function PlainReviewLine({
  row,
  amount,
  ledgerCode,
}: {
  row: LooseRecord;
  amount: (value: number) => string;
  ledgerCode: string;
}) {
  const category = shownTitleOf(row.category, kitLanguage());
  const title = asText(row.content).trim() || category || asText(row.type);
  // A creator that is not a record, or has neither name, gives an empty text, which the join below
  // filters out so that no stray separator appears.
  const creator = isRecord(row.creator) ? asText(row.creator.name) || asText(row.creator.nickName) : '';
  // The sign comes from the type alone: `income` gets a plus, anything else a minus. The amount is
  // therefore made absolute first, or an expense stored as -50 would show two signs.
  const income = asText(row.type) === 'income';
  return (
    <>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, color: shade('surface', 900) }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
          {[category !== title ? category : '', creator, asText(row.payTime)].filter((part) => part !== '').join(' · ')}
        </span>
      </span>
      <span
        style={{
          fontSize: 15,
          fontVariantNumeric: 'tabular-nums',
          color: income ? shade('primary', 500) : shade('surface', 900),
        }}
      >
        {(income ? '+' : '-') + amount(Math.abs(reviewLedgerAmount(row, ledgerCode)))}
      </span>
    </>
  );
}

/** A review row's round selection mark: a filled circle with a check, or an empty ring; inert without a tap. */
export function ReviewSelectionMark(props: { selected: boolean; label: string; onTap?: () => void }) {
  // Having a tap handler decides the disabled state, the cursor and the colours together, so a
  // selected mark without one is drawn filled but muted.
  const enabled = props.onTap !== undefined;
  const muted = shade('surface', 500);
  return (
    <button
      type="button"
      data-testid="review-select-mark"
      aria-label={props.label}
      aria-pressed={props.selected}
      disabled={!enabled}
      onClick={props.onTap}
      style={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {props.selected ? (
        <span
          style={{
            width: 21,
            height: 21,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: enabled ? shade('primary', 500) : muted,
            color: shade('surface', 0),
            fontSize: 14,
          }}
        >
          <KitIcon name="check" />
        </span>
      ) : (
        <span
          style={{
            boxSizing: 'border-box',
            width: 19.25,
            height: 19.25,
            borderRadius: '50%',
            border: `1.75px solid ${enabled ? muted : shade('surface', 200)}`,
          }}
        />
      )}
    </button>
  );
}

/**
 * One waiting bill: the selection mark for those who may decide, then the host's card or the plain
 * line. The row keeps no selection of its own; it reports the wanted state through `onToggle` and
 * is redrawn with the page's answer.
 */
function ReviewRow({
  row,
  projectId,
  project,
  owner,
  selected,
  amount,
  onToggle,
}: {
  row: LooseRecord;
  projectId: number;
  project: LooseRecord;
  /**
   * The page passes its `reviewer` value here, so this is true for whoever `mayReview` admits, not
   * for the ledger's owner alone.
   */
  owner: boolean;
  selected: boolean;
  amount: (value: number) => string;
  onToggle: (on: boolean) => void;
}) {
  // A row without a usable id is still drawn, but it can be neither opened nor selected, since
  // both actions need the id.
  const id = reviewBillId(row);
  const category = shownTitleOf(row.category, kitLanguage());
  const label = asText(row.content).trim() || category || asText(row.type);
  const open =
    id === null
      ? undefined
      : () =>
          void billReviewHost.openPaymentDetail({
            projectId,
            paymentId: id,
            project,
            readOnly: false,
            showLinkedBills: true,
          });
  // Read while drawing, not once at import: the host object starts with a null card and is filled
  // later by `setBillReviewHost`, so a copy taken at import could stay null.
  const card = billReviewHost.billCard;
  return (
    <div
      data-testid={`review-row-${asText(row.paymentId)}`}
      className={open ? 'kit-tap' : undefined}
      onClick={open}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '10px 16px 10px 12px' }}
    >
      {owner && (
        // The mark selects; the rest of the row opens the bill.
        <span
          style={{ display: 'flex', alignItems: 'center', height: 40, marginTop: 4 }}
          onClick={(event) => event.stopPropagation()}
        >
          <ReviewSelectionMark
            selected={selected}
            label={label}
            onTap={id === null ? undefined : () => onToggle(!selected)}
          />
        </span>
      )}
      {card ? (
        <span style={{ flex: 1, minWidth: 0 }}>{card(row, projectId, project)}</span>
      ) : (
        <PlainReviewLine row={row} amount={amount} ledgerCode={ledgerCurrencyCodeFromProjectMap(project)} />
      )}
    </div>
  );
}

/**
 * At start the page gets the ledger record if it was not given, then the review flag, then the
 * first list page, in that order. Scrolling appends further pages, while a pull or an accepted
 * decision starts again at page 1.
 */
export const BillReviewPage = observer(function BillReviewPage({ projectId, project: given }: BillReviewPageProps) {
  // False once the page is gone. Code that resumes after an await checks it before it touches the
  // page's state.
  const shown = useRef(true);
  // `useRef` keeps the first instance; those built on later renders are thrown away.
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  // An empty record counts as none, so the start sequence fetches it. A given record is copied one
  // level deep.
  const [project, setProject] = useState<LooseRecord | null>(
    given && Object.keys(given).length > 0 ? { ...given } : null,
  );
  const [projectFailure, setProjectFailure] = useState<string | null>(null);
  // The device copy sets the switch for the first drawing, until the server's flag arrives.
  const [reviewOn, setReviewOn] = useState(prefs.reviewFlag === 'yes');
  // Covers the record and flag requests that run before the list is asked for. Without it the page
  // would say there are no bills while those are still under way.
  const [starting, setStarting] = useState(true);
  const [rows, setRows] = useState<LooseRecord[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // Holds bill ids, not row positions, so appending a page leaves the selection valid.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  // A ref, because `loadMore` needs the raised number at once and nothing drawn depends on it.
  const pageNumber = useRef(1);
  // Switching review stays the owner's; deciding is for everyone the server lets decide, whom the bills tab's
  // review bar sends here.
  const owner = isLedgerOwner(project);
  const reviewer = mayReview(project);

  // `count` is the number of rows received before filtering, and the end of the list must be
  // judged by it. If 30 rows arrive and 2 belong to the member, `count` is 30 and loading goes on;
  // judged by the 2 visible rows, it would stop too early.
  const fetchPage = useCallback(
    async (page: number, asOwner: boolean) => {
      const received = await ProjectRepository.fetchPaymentReviewList(page, projectId);
      return { count: received.length, rows: visibleReviewRows(received, asOwner, signedInUserId()) };
    },
    [projectId],
  );

  // The reviewer state is a parameter because the start sequence calls this with a record it has
  // just fetched, which its own closure does not yet see in `project`.
  const reloadList = useCallback(
    async (asOwner: boolean) => {
      // The old list and selection are cleared before the request, so a decision cannot be sent
      // for bills that are no longer on the screen.
      pageNumber.current = 1;
      setHasMore(true);
      setRows([]);
      setSelection(new Set());
      setLoading(true);
      setFailure(null);
      try {
        const page = await fetchPage(1, asOwner);
        if (!shown.current) return;
        setRows(page.rows);
        // 12 rows end the list. A full page of 30 leaves it open, so a ledger with exactly 30
        // waiting bills costs one more request, whose empty answer closes it.
        setHasMore(page.count >= PAGE_ROWS);
      } catch (error) {
        if (shown.current) setFailure(error instanceof Error ? error.message : String(error));
      } finally {
        if (shown.current) setLoading(false);
      }
    },
    [fetchPage],
  );

  // The home tab bar stays hidden while the page is shown and gets its earlier visibility back after.
  useEffect(() => {
    const remembered = homeShell.bottomNavVisible.get();
    runInAction(() => homeShell.bottomNavVisible.set(false));
    // Other code may show the bar again while this page is open, and the reaction hides it each
    // time. Its own change to false triggers it once more, but then there is nothing to do.
    const stop = reaction(
      () => homeShell.bottomNavVisible.get(),
      (visible) => {
        if (visible && shown.current) runInAction(() => homeShell.bottomNavVisible.set(false));
      },
    );
    return () => {
      // Must come before the restore: a reaction still running would see the bar turn visible and
      // hide it again.
      stop();
      runInAction(() => homeShell.bottomNavVisible.set(remembered));
    };
  }, []);

  useEffect(() => {
    // Set again because the cleanup below leaves it false, and the effect can run more than once
    // for one component.
    shown.current = true;
    void (async () => {
      // Carries the fetched record to `mayReview` at the end, since `setProject` does not change
      // the `project` this closure holds.
      let record = project;
      if (!record) {
        try {
          record = await ProjectRepository.fetchProjectFromServer(projectId);
          if (!shown.current) return;
          setProject(record);
          setProjectFailure(null);
        } catch (error) {
          // A failed fetch does not end the start sequence: the message appears above the switch,
          // and the flag and list are still requested.
          if (shown.current) setProjectFailure(error instanceof Error ? error.message : String(error));
        }
      }
      try {
        const flag = await ProjectSettingRepository.getPrjCustInfo(`reviewFlag_${projectId}`, projectId);
        // The server's word holds either way: a device copy that still says "yes" would show review on.
        const on = asText(flag) === 'yes';
        // The device copy is written even if the page has closed meanwhile; only the state change
        // needs the page.
        prefs.setReviewFlag(on ? 'yes' : 'no');
        if (shown.current) setReviewOn(on);
      } catch {
        // The switch keeps the device copy.
      }
      if (!shown.current) return;
      setStarting(false);
      await reloadList(mayReview(record));
    })();
    return () => {
      shown.current = false;
    };
    // The start sequence runs once for the ledger the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId]);

  const loadMore = async () => {
    // Scroll events keep coming near the end of the list, so calls are ignored while a load is
    // running or after the last page.
    if (!hasMore || loadingMore || loading) return;
    setLoadingMore(true);
    pageNumber.current += 1;
    try {
      const page = await fetchPage(pageNumber.current, reviewer);
      if (!shown.current) return;
      setRows((before) => [...before, ...page.rows]);
      setHasMore(page.count >= PAGE_ROWS);
    } catch (error) {
      if (!shown.current) return;
      // Takes back the step made before the request, so the next scroll asks for the same page.
      // Otherwise a failure on page 3 would be followed by page 4, and the bills between would be
      // missing.
      pageNumber.current -= 1;
      // Shown as a notice because the rows already loaded stay on the screen; `failure` is for a
      // list that has nothing to show.
      notice(t('couldNotLoad'), t('errorPrefix') + errorDisplayMessage(error));
    } finally {
      if (shown.current) setLoadingMore(false);
    }
  };

  const onScroll = (element: HTMLDivElement) => {
    if (element.scrollTop > element.scrollHeight - element.clientHeight - LOAD_MORE_DISTANCE) void loadMore();
  };

  // Rows without an id are left out, since a decision is sent as a list of ids.
  const selectable = rows.map(reviewBillId).filter((id): id is number => id !== null);
  const allSelected = rows.length > 0 && selection.size === rows.length;

  const toggle = (id: number, on: boolean) =>
    setSelection((before) => {
      // A new set is needed: React compares state by identity, so changing the old one in place
      // would not redraw the marks.
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Sends one decision for the whole selection: true passes the bills, false denies them.
  const submit = async (approve: boolean) => {
    if (!reviewer || selection.size === 0) return notice(t('notice'), t('selectFirst'));
    if (submitting) return;
    setSubmitting(true);
    try {
      // Throws when the reply's code is not 0, so the success notice, the refresh and the reload
      // follow only an accepted decision. After a refusal the selection is kept and can be sent
      // again.
      requireAccepted(await ProjectRepository.postPaymentReview(approve, [...selection]), t('reviewFailed'));
      notice(t('done'), t(approve ? 'approvedDone' : 'rejectedDone'), 'top');
      // Passed bills join the ledger's list and totals; denied ones leave it.
      billReviewHost.refreshBillList();
      setSelection(new Set());
      // `reloadList` catches its own errors, so a failed reload appears in the list's place and is
      // not reported as a decision that could not be saved.
      await reloadList(reviewer);
    } catch (error) {
      notice(t('couldNotSave'), t('errorPrefix') + errorDisplayMessage(error));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  const setReviewSwitch = async (value: boolean) => {
    if (!owner) return notice(t('notice'), t('ownerOnly'));
    if (value === reviewOn) return;
    const confirmed = await confirmDialog({
      title: t(value ? 'enableTitle' : 'disableTitle'),
      content: t(value ? 'enableText' : 'disableText'),
      cancelText: t(value ? 'enableCancel' : 'disableCancel'),
      confirmText: t(value ? 'enableConfirm' : 'disableConfirm'),
    });
    // Nothing has to be undone on a cancel, because the tile draws `reviewOn`, which has not
    // changed yet.
    if (!confirmed) return;
    try {
      const reply = await ProjectSettingRepository.savePrjCustInfo(
        `reviewFlag_${projectId}`,
        projectId,
        value ? 'yes' : '',
      );
      // The device copy and the switch change only after this passes, so a refusal leaves both as
      // they were.
      requireAccepted(reply, t('requestFailed'));
      prefs.setReviewFlag(value ? 'yes' : 'no');
      if (shown.current) setReviewOn(value);
      notice(t('saved'), t(value ? 'enabled' : 'disabled'), 'top');
    } catch (error) {
      notice(t('couldNotSave'), t('errorPrefix') + errorDisplayMessage(error));
    }
  };

  const amount = reviewDayAmount(project);

  let list;
  // The order of these branches matters: the spinner comes before the failure and the empty text,
  // so neither shows while a first page is still loading.
  if (starting || (loading && rows.length === 0)) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <Spinner color={shade('primary', 500)} size={28} />
      </div>
    );
  } else if (failure !== null && rows.length === 0) {
    list = (
      <div style={{ textAlign: 'center', color: shade('error', 500), fontSize: 13, paddingTop: 48 }}>{failure}</div>
    );
  } else if (rows.length > 0) {
    // The days are built from the rows loaded so far, so a day's sums do not include bills on
    // pages not yet fetched.
    list = (
      <div data-testid="review-list">
        {reviewDayBuckets(rows, ledgerCurrencyCodeFromProjectMap(project)).map((day) => (
          <section key={day.key}>
            <DayHeader day={day} amount={amount} />
            <div
              style={{
                background: shade('surface', 0),
                borderRadius: 16,
                padding: '8px 0',
                marginBottom: 8,
                boxShadow: `0 2px 12px ${css(kitColors().billListCardShadow)}`,
              }}
            >
              {day.rows.map((row, index) => {
                // The row key below also carries the index, which keeps keys distinct within a day
                // when ids are missing or repeated.
                const id = reviewBillId(row);
                return (
                  <ReviewRow
                    key={`${asText(row.paymentId)}:${index}`}
                    row={row}
                    projectId={projectId}
                    project={project ?? {}}
                    owner={reviewer}
                    selected={id !== null && selection.has(id)}
                    amount={amount}
                    onToggle={(on) => id !== null && toggle(id, on)}
                  />
                );
              })}
            </div>
          </section>
        ))}
        {loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <Spinner color={shade('primary', 500)} />
          </div>
        )}
      </div>
    );
  } else {
    // Reached when loading has ended without an error and no row is visible, which includes a
    // member who has no bill of their own among those received.
    list = <div style={{ textAlign: 'center', color: shade('surface', 600), paddingTop: 48 }}>{t('empty')}</div>;
  }

  // Only the middle part scrolls, so the switch, the select-all line and the two buttons stay in
  // place. Its `minHeight: 0` lets it shrink below its content; without that a long list would
  // push the buttons off the page.
  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {projectFailure !== null && (
        <div style={{ color: shade('error', 500), fontSize: 12, marginBottom: 8 }}>{projectFailure}</div>
      )}
      <div data-testid="review-switch">
        <AccountFlowSettingsCard>
          <AccountFlowSettingsSwitchTile
            icon={<KitIcon name="checkCircle" />}
            title={t('switchTitle')}
            subtitle={t(owner ? 'switchOwnerHint' : 'switchMemberHint')}
            value={reviewOn}
            enabled={owner && !starting && !submitting}
            onChanged={owner ? (value) => void setReviewSwitch(value) : undefined}
          />
        </AccountFlowSettingsCard>
      </div>
      <div style={{ height: 10 }} />
      {reviewer && rows.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8, fontSize: 14 }}>
          <span>{t('selectAll')}</span>
          <AccountFlowCheckbox
            value={allSelected}
            label={t('selectAll')}
            onTap={() => setSelection(allSelected ? new Set() : new Set(selectable))}
          />
          <span style={{ marginLeft: 'auto', fontSize: 13, color: shade('surface', 600) }}>
            {selectedCountText(selection.size)}
          </span>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={(event) => onScroll(event.currentTarget)}>
        {/* Bills members submit while the page is open show on a pull, as on the other lists. */}
        <PullToRefresh onRefresh={() => reloadList(reviewer)} disabled={starting || submitting}>
          {list}
        </PullToRefresh>
      </div>
      {reviewer && (
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          <span style={{ flex: 1 }} data-testid="review-reject">
            <AccountFlowButton
              label={t('reject')}
              variant="secondary"
              expand
              isLoading={submitting}
              onPressed={() => void submit(false)}
            />
          </span>
          <span style={{ flex: 1 }} data-testid="review-approve">
            <AccountFlowButton label={t('approve')} expand isLoading={submitting} onPressed={() => void submit(true)} />
          </span>
        </div>
      )}
    </div>
  );
  return <ProjectSettingsScaffold title={t('title')} body={body} bareBody />;
});
