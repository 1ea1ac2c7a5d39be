// The account detail: the account card with its balance, then the years and their month cards. It owns
// its controller, reopens the months that were open on the last visit, records a new bill on the account
// and opens a bill's detail.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { safeCurrencyScale } from '../../../../core/currency_table';
import { BillLinkRefs } from '../../common/cache/bill_link_refs';
import { AccountIcon } from '../../common/controls/account_flow/account_icon';
import { FitLineText } from '../../common/controls/fit_text/fit_line_text';
import { wordFloor } from '../../common/controls/fit_text/fit_font_size';
import { KitIcon } from '../../common/controls/kit_icons';
import { css, kitColors, kitLanguage, kitText, shade } from '../../common/controls/kit_theme';
import { BarChartIcon } from '../../common/controls/net_asset_card';
import { NetAssetChart } from '../../common/controls/net_asset_chart';
import { HeaderActionButton, HeaderBackButton } from '../../common/controls/small_controls';
import { AppRoutes } from '../../common/routes/app_routes';
import {
  availableCredit,
  extractProjectId,
  newestMonth,
  parseMonthKey,
  quickAddPreset,
  rowLedgerIds,
} from '../../common/utils/accounts/account_detail_rules';
import { formatAmtStr, formatMoney } from '../../common/utils/payment_amount_sign';
import { asDouble, asInt, asText, intOrNone, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { debugLog } from '../../platform/logger';
import type { LocalizedTexts } from '../../l10n/lookup';
import { rootNavigator, useNavigator, usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import {
  deleteAccount,
  editBalance,
  forgetBillSnapshot,
  handOverAccount,
  isCombined,
  reloadAccountList,
  runDataCheck,
  toggleCombine,
} from './account_detail_actions';
import { AccountDetailController } from './account_detail_controller';
import { DETAIL_ACTION_TEXTS } from './detail_action_texts';
import { accountPageOpeners } from './account_page_openers';
import { OpenChevron, PillMenu } from './account_list_pieces';
import { ACCOUNT_TEXTS as T, fillText } from './account_texts';
import { MonthDetailCard } from './month_detail_card';
import { MASKED_BALANCE } from './account_category_section';
import { AccountHeaderTitle } from './account_sub_page';

/** The months open when the user last left each account's detail, for this run of the app. */
const expandedCache = new Map<number, Set<string>>();
/**
 * The balance is drawn at 30 and FitLineText may shrink a long one, down to the floor wordFloor
 * makes from 14.
 */
const BALANCE_FONT_SIZE = 30;
const BALANCE_MIN_FONT_SIZE = 14;
/**
 * The inline block keeps a label and its amount together as one unit of the wrapping row, and the
 * maximum width lets a figure wider than the row wrap inside itself.
 */
const FIGURE_STYLE = { display: 'inline-block', maxWidth: '100%' } as const;
/** Each detail page registers its own controller, so a detail opened from another keeps both. */
let detailPages = 0;

/**
 * Opens the months remembered for this account, or the newest month when nothing is remembered. An
 * empty remembered set counts as nothing, so an account left with all its months closed comes back
 * with the newest one open. The page calls this once, after the first months arrive, while the
 * controller has no open months yet. That matters because toggleMonth flips a month and would
 * close one that is already open.
 */
function restoreOrAutoExpand(controller: AccountDetailController): void {
  const cached = expandedCache.get(controller.accountId);
  if (cached && cached.size > 0) {
    for (const key of cached) {
      const parsed = parseMonthKey(key);
      if (!parsed) continue;
      // A month card is drawn only inside an open year, so the year opens too. The check is needed
      // because toggleYear flips: with March and May of 2024 remembered, an unchecked second call
      // would close 2024 again.
      if (!controller.isYearOpen(parsed.year)) controller.toggleYear(parsed.year);
      // Not awaited, so the remembered months load side by side. toggleMonth marks the month open
      // before its first wait, and a failed fetch is caught and logged in the controller. A
      // remembered month that no longer has a summary fetches nothing.
      void controller.toggleMonth(parsed.year, parsed.month);
    }
    return;
  }
  const newest = newestMonth(controller.monthSummaries);
  if (!newest) return;
  if (!controller.isYearOpen(newest.year)) controller.toggleYear(newest.year);
  void controller.toggleMonth(newest.year, newest.month);
}

/**
 * The ledger as the page uses it: bills can be added only when the id is above 0 and the record is
 * present.
 */
interface CurrentLedger {
  /**
   * 0 stands for no ledger; it is filtered out of the link lookups and hides the add button.
   */
  id: number;
  project: LooseRecord | null;
}

/** The ledger new bills go to: the route's, else the one open on the ledger page. */
function currentLedgerOf(argument: LooseRecord, ledger: LooseRecord | null): CurrentLedger {
  // The id may come as a number or as text. Text that is no number ends up as NaN, which fails the
  // comparison below and so falls through to the open ledger.
  const fromArgument = intOrNone(argument.projectId) ?? Number.parseInt(asText(argument.projectId), 10);
  // A route id of 12 wins over an open ledger 7; a route id of 0, or none, gives 7; without an
  // open ledger the result is 0.
  const id = fromArgument > 0 ? fromArgument : ledger ? asInt(ledger.projectId) : 0;
  // An open ledger record without any keys is treated as none, so the null checks before adding a
  // bill hold for it as well.
  const project = isRecord(argument.project)
    ? argument.project
    : ledger && Object.keys(ledger).length > 0
      ? ledger
      : null;
  // Negative ids and NaN are folded into 0, leaving callers a single value to test for no ledger.
  return { id: id > 0 ? id : 0, project };
}

/**
 * Redraws when the controller's account is replaced. The account is observed by reference, so
 * changing a field inside the existing record would not reach this card; assign a new object
 * instead, as loadData and refreshAccount do.
 */
const AccountCard = observer(function AccountCard({ controller }: { controller: AccountDetailController }) {
  const colors = kitColors();
  const account = controller.account;
  const currency = asText(account.currency);
  const scale = safeCurrencyScale(currency);
  const rights = controller.rights;
  // The count is accepted as a number or as text, and anything unreadable becomes 0, so the shared
  // badge appears from a count of 1 upward.
  const shared = (intOrNone(account.shareCount) ?? (Number.parseInt(asText(account.shareCount), 10) || 0)) >= 1;
  const debt = asText(account.type) === 'debt';
  // The memo steps in only when the description is blank after trimming; when both are blank the
  // paragraph is left out.
  const description = asText(account.description).trim() || asText(account.memo).trim();
  // Gives a whole day of the month: 15.7 shows as 15, while 0 or a missing value shows as 1. The
  // controller falls back to 1 for the statement day too, so the card and the fetched period agree
  // when none is set.
  const day = (value: unknown) => Math.trunc(asDouble(value, 1)) || 1;
  return (
    <section
      data-testid="account-card"
      style={{
        margin: '8px 16px',
        padding: 16,
        borderRadius: 16,
        background: css(colors.accountFlowCardBackground),
        color: shade('surface', 900),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AccountIcon icon={asText(account.icon)} tintKey={asText(account.listIconTintKey)} size={40} />
        <span
          style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {asText(account.title)}
        </span>
        {shared && (
          <span
            style={{
              fontSize: 10,
              fontWeight: 500,
              padding: '0 6px',
              borderRadius: 6,
              color: '#18BFA7',
              background: '#18BFA733',
            }}
          >
            {kitText(T.shared)}
          </span>
        )}
        {debt && (
          <span style={{ textAlign: 'right', fontSize: 12, color: shade('surface', 600) }}>
            <span style={{ display: 'block' }}>
              {fillText(kitText(T.statementDay), { n: day(account.statementDay) })}
            </span>
            <span style={{ display: 'block' }}>{fillText(kitText(T.dueDay), { n: day(account.dueDay) })}</span>
          </span>
        )}
      </div>
      {description !== '' && (
        <p
          style={{
            margin: '8px 0 0',
            fontSize: 13,
            color: shade('surface', 700),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {description}
        </p>
      )}
      <div style={{ marginTop: 12, fontSize: 13, color: shade('surface', 600) }}>
        {fillText(kitText(T.balanceOf), { c: currency })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* A balance of billions shrinks to keep the edit button on the card, never broken between digits. */}
        <FitLineText
          text={rights.canViewAmount ? formatAmtStr(account.balance, scale, { thousandths: true }) : MASKED_BALANCE}
          fontSize={BALANCE_FONT_SIZE}
          minFontSize={wordFloor(BALANCE_MIN_FONT_SIZE)}
          testId="account-detail-balance"
          style={{ flex: '0 1 auto', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        />
        {rights.canEditAccount && !rights.isCombineAccount && (
          <button
            type="button"
            className="kit-plain-button"
            aria-label={kitText(DETAIL_ACTION_TEXTS.editBalance)}
            onClick={() => void editBalance(controller)}
            style={{ fontSize: 16, color: shade('surface', 600), display: 'inline-flex' }}
          >
            <KitIcon name="edit" />
          </button>
        )}
      </div>
      {debt && (
        <div style={{ fontSize: 13, color: shade('surface', 700), fontFamily: 'DIN, inherit' }}>
          {kitText(T.availableCredit) + formatAmtStr(availableCredit(account), scale, { thousandths: true })}
        </div>
      )}
      {controller.showChart && <NetAssetChart points={controller.chartPoints} />}
    </section>
  );
});

/**
 * One year's header with its two figures and, while the year is open, its month cards. The figures
 * and the month list are plain getters that are worked out again from monthSummaries on each read,
 * so a reload that replaces that array redraws the section.
 */
const YearSection = observer(function YearSection({
  year,
  controller,
  linkRefIds,
  onOpenBill,
  onEditRow,
}: {
  year: number;
  controller: AccountDetailController;
  /**
   * Bill ids gathered from the links of several ledgers, handed on unchanged to the month cards.
   */
  linkRefIds: ReadonlySet<number>;
  onOpenBill: (row: LooseRecord) => void;
  onEditRow: (row: LooseRecord) => void;
}) {
  const language = kitLanguage();
  const open = controller.isYearOpen(year);
  const figures = controller.yearSummary.get(year);
  // An account without a currency has its figures formatted as CNY.
  const plain = (value: number) => formatMoney(value, asText(controller.account.currency) || 'CNY');
  const months = controller.groupedMonthSummary.get(year) ?? [];
  return (
    <section data-testid={`account-year-${year}`} style={{ margin: '8px 16px' }}>
      <button
        type="button"
        className="kit-plain-button"
        aria-expanded={open}
        onClick={() => controller.toggleYear(year)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          padding: '6px 0',
          fontSize: 13,
          color: shade('surface', 800),
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: '2px 10px',
            borderRadius: 12,
            background: css(kitColors().accountFlowIconChipBackground),
            fontWeight: 600,
          }}
        >
          {`${year}${language === 'en' ? '' : kitText(T.yearSuffix)}`}
          <OpenChevron open={open} />
        </span>
        {/* A narrow row breaks between the figures, each label with its amount; where one alone is wider
            than the row, inside its label, and never inside an amount. */}
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <span style={FIGURE_STYLE}>
            {kitText(T.yearBalance)}
            <span style={{ whiteSpace: 'nowrap' }}>{plain(figures?.yearBalance ?? 0)}</span>
          </span>{' '}
          <span style={FIGURE_STYLE}>
            {kitText(T.accountBalance)}
            <span style={{ whiteSpace: 'nowrap' }}>{plain(figures?.outstandingBalance ?? 0)}</span>
          </span>
        </span>
      </button>
      {open &&
        months.map((summary) => (
          <MonthDetailCard
            key={`month_${summary.year}_${summary.month}`}
            summary={summary}
            controller={controller}
            linkRefIds={linkRefIds}
            onOpenBill={onOpenBill}
            onEditRow={onEditRow}
          />
        ))}
    </section>
  );
});

/**
 * Keys that tie a menu entry to its handler in menuActions; a new one needs an entry in
 * menuEntriesOf and a handler there, or tapping it does nothing.
 */
type MenuAction = 'edit' | 'transfer' | 'share' | 'download' | 'check' | 'move' | 'delete' | 'combine';

interface MenuEntry {
  action: MenuAction;
  text: LocalizedTexts;
  /**
   * Set for deleting the account only, and passed through to the menu.
   */
  danger?: boolean;
}

/** The account menu by the kind of account: own combined, shared with the user, or any other. */
function menuEntriesOf(controller: AccountDetailController): MenuEntry[] {
  // An empty shareStatus means the user's own account. The order of the tests below matters: the
  // last list, with transfer, share, move and delete, is reached only once each non-empty status
  // has returned.
  const { shareStatus, isCombineAccount } = controller.rights;
  const edit: MenuEntry = { action: 'edit', text: T.editAccount };
  const download: MenuEntry = { action: 'download', text: T.exportBills };
  const remove: MenuEntry = { action: 'delete', text: T.deleteAccount, danger: true };
  // An own combined account gets neither transfer, share, data check nor move.
  if (shareStatus === '' && isCombineAccount) return [edit, download, remove];
  if (shareStatus === 'read') {
    // The same action runs either way; the label tells whether the tap will add the account to the
    // combined statistics or take it out.
    const text = isCombined(controller.account) ? DETAIL_ACTION_TEXTS.cancelCombine : DETAIL_ACTION_TEXTS.combineStats;
    return [download, { action: 'combine', text }];
  }
  // A shared account with a status other than 'read' is offered the export alone.
  if (shareStatus !== '') return [download];
  return [
    edit,
    { action: 'transfer', text: T.menuTransfer },
    { action: 'share', text: T.shareAccount },
    download,
    { action: 'check', text: T.dataCheck },
    { action: 'move', text: T.moveAccount },
    remove,
  ];
}

/**
 * The page keeps the account's data in its controller and only the ledger, link marks and menu
 * state in React. Arriving months trigger the one-time reopening below, loaded rows widen the set
 * of ledgers whose links are marked, and the editors opened from here end in a reload through the
 * controller.
 */
export const AccountDetailPage = observer(function AccountDetailPage({ argument }: { argument?: unknown }) {
  const args = isRecord(argument) ? argument : {};
  const navigator = useNavigator();
  const closePage = usePageResult();
  // The initialiser function runs for the first render and not for later ones, so the tag stays
  // the same for the page's life. The cleanup needs that same tag to remove this page's controller
  // and not another's.
  const [tag] = useState(() => `account-detail-${++detailPages}`);
  // Created once from the account in the argument, which the controller copies. A later change of
  // the argument does not reach it; fresh data comes through refreshAccount and the reloads.
  const [controller] = useState(() =>
    Registry.put(new AccountDetailController(isRecord(args.account) ? args.account : {}), { tag }),
  );
  // Turns true once the months have been reopened. It is a ref since changing it should not cause
  // a redraw.
  const restored = useRef(false);
  // False once the page is gone. The async handlers test it after waiting, so a late answer
  // neither sets state nor opens another page on behalf of a closed one.
  const shown = useRef(true);
  // Ledger records by id, filled by ledgerOf after a successful read.
  const projectCache = useRef(new Map<number, LooseRecord>());
  // Null until the current ledger has been looked up, so without a ledger in the route the add
  // button can appear a moment after the page.
  const [openLedger, setOpenLedger] = useState<LooseRecord | null>(null);
  const [linkRefIds, setLinkRefIds] = useState<ReadonlySet<number>>(new Set());
  const ledger = currentLedgerOf(args, openLedger);
  // The account's bills come from every ledger it serves, and each ledger's links mark its own bills.
  const markLedgers = [...new Set([ledger.id, ...rowLedgerIds([...controller.monthBills.values()].flat())])];
  // A string compares by value, so the effect below runs again only when the ids change; the array
  // itself is new on each render and would refetch each time. Ids of 0 are dropped: [0, 7, 12]
  // becomes '7,12', and no ledger at all becomes an empty string.
  const markLedgersKey = markLedgers.filter((id) => id > 0).join(',');
  const fetchLinkRefs = useCallback(async (key: string) => {
    // Splitting an empty string yields one empty piece, and Number turns that into 0, so without
    // this return ledger 0 would be asked for.
    if (key === '') return;
    const sets = await Promise.all(key.split(',').map((id) => BillLinkRefs.fetchForProject(Number(id))));
    // The ids of all the ledgers are merged into one new set that replaces the previous one, which
    // is why the fetch covers the whole key and not just a ledger that was added.
    if (shown.current) setLinkRefIds(new Set(sets.flatMap((ids) => [...ids])));
  }, []);
  useEffect(() => {
    void fetchLinkRefs(markLedgersKey);
  }, [fetchLinkRefs, markLedgersKey]);

  useEffect(() => {
    // Set again here because the effect's cleanup sets it to false, and the effect can run anew
    // after a cleanup.
    shown.current = true;
    void accountPageOpeners.currentLedger().then((row) => {
      if (shown.current) setOpenLedger(row);
    });
    return () => {
      shown.current = false;
      // The open months are copied into a plain set, so the remembered state no longer depends on
      // the controller, which is removed next.
      expandedCache.set(controller.accountId, new Set(controller.expandedMonths));
      Registry.delete(AccountDetailController, { tag, force: true });
    };
  }, [controller, tag]);

  const months = controller.monthSummaries;
  useEffect(() => {
    // The months are empty until the first load ends, and each reload brings a new array that runs
    // this effect again. The flag keeps those later runs from flipping months the user has since
    // opened or closed.
    if (restored.current || months.length === 0) return;
    restored.current = true;
    restoreOrAutoExpand(controller);
  }, [controller, months]);

  // The months, then the accounts tab, whose totals the change may have moved too.
  const reloadAfterChange = async () => {
    // Only a failed read of the months lands in the catch, since the rows of each open month
    // handle their own errors. In that case the accounts tab is not reloaded and the user sees a
    // message.
    try {
      await controller.reloadAll();
      reloadAccountList();
    } catch (error) {
      debugLog('AccountDetailPage', `reload failed: ${String(error)}`);
      showToast(kitText(T.loadFailed));
    }
  };

  const openQuickAddBill = async () => {
    if (ledger.id <= 0 || !ledger.project) return;
    const result = await accountPageOpeners.openBillEditor({
      project: ledger.project,
      initialData: quickAddPreset(controller.account),
    });
    // Undefined, null and false count as closing the editor without a change; any other result
    // reloads the months.
    if (result !== undefined && result !== null && result !== false && shown.current) await reloadAfterChange();
  };

  /** The ledger of a bill, read once per page; only its id when it cannot be read. */
  const ledgerOf = async (projectId: number): Promise<LooseRecord> => {
    if (projectId <= 0) return { projectId };
    const cached = projectCache.current.get(projectId);
    if (cached) return cached;
    try {
      const project = await ProjectRepository.fetchProjectFromServer(projectId);
      projectCache.current.set(projectId, project);
      return project;
    } catch (error) {
      debugLog('AccountDetailPage', `ledger ${projectId} failed: ${String(error)}`);
      // The fallback is not stored in the cache, so the next bill of this ledger tries the server
      // again.
      return { projectId };
    }
  };

  /** The bill editor on a bill of the account; the months follow a save. */
  const editBill = async (row: LooseRecord) => {
    if (!controller.rights.canEditBill) {
      showToast(`${kitText(T.notice)}: ${kitText(DETAIL_ACTION_TEXTS.viewOnlyEdit)}`);
      return;
    }
    // The id field is used only when paymentId is null or undefined, not when it is 0 or empty.
    // Unreadable text becomes 0 and is stopped by the next check.
    const paymentId = Number.parseInt(asText(row.paymentId ?? row.id), 10) || 0;
    if (paymentId <= 0) return;
    const project = await ledgerOf(extractProjectId(row));
    // Reading the ledger may take a while; if the page was left meanwhile, the editor must not
    // open over whatever is shown now.
    if (!shown.current) return;
    const result = await accountPageOpeners.openBillEditor({ project, initialData: null, paymentId });
    if (result !== undefined && result !== null && result !== false && shown.current) await reloadAfterChange();
  };

  // Shows a bill and, if the detail reports a change, refreshes the link marks as well as the
  // months. Unlike editBill it also opens for users who may not edit, in read-only form, and it
  // tells the user when the row has no usable id.
  const openPaymentDetail = async (row: LooseRecord) => {
    const paymentId = Number.parseInt(asText(row.paymentId ?? row.id), 10) || 0;
    if (paymentId <= 0) {
      showToast(`${kitText(T.notice)}: ${kitText(T.billDataError)}`);
      return;
    }
    const projectId = extractProjectId(row);
    const project = await ledgerOf(projectId);
    if (!shown.current) return;
    const result = await accountPageOpeners.openPaymentDetail({
      projectId,
      paymentId,
      project,
      readOnly: !controller.rights.canEditBill,
      showLinkedBills: true,
    });
    if (result === undefined || result === null || result === false || !shown.current) return;
    // The cached links of this ledger are dropped first, so that the fetch after it reads them
    // anew.
    BillLinkRefs.invalidate(projectId);
    // Called by hand because a changed link leaves the ledger key as it was, and the effect would
    // not run.
    void fetchLinkRefs(markLedgersKey);
    forgetBillSnapshot(paymentId, projectId);
    await reloadAfterChange();
  };

  const editAccount = async () => {
    // A combined account has a page of its own.
    const route = controller.rights.isCombineAccount ? AppRoutes.accountCombine : AppRoutes.accountAdd;
    await navigator.push(route, { account: { ...controller.account } });
    // Waits until the edit page has closed. The months are read again too, since an edit may move
    // the statement day that bounds each month's rows.
    if (shown.current) await refreshAccount(true);
    reloadAccountList();
  };

  /** The account record read again after a page that may have changed it; the months too when asked. */
  const refreshAccount = async (withMonths: boolean) => {
    try {
      // An empty answer leaves fresh undefined, and the account stays as it is.
      const [fresh] = await AccountRepository.fetchAccountsByIds([controller.accountId]);
      if (fresh) {
        // Fields the server did not send keep their old values: { title: 'A', icon: 'x' } with a
        // fresh { title: 'B' } gives title B and icon x.
        controller.account = { ...controller.account, ...fresh };
        controller.bumpVersion();
      }
      // Runs after the merge so that the rows use the fresh statement day and the balance ends up
      // as the newest month's closing balance.
      if (withMonths) await controller.reloadAll();
    } catch (error) {
      debugLog('AccountDetailPage', `refresh failed: ${String(error)}`);
    }
  };

  /** Only own accounts reach the share page; the account is read again when it closes. */
  const shareAccount = async () => {
    if (controller.rights.shareStatus !== '') return;
    await rootNavigator.push(AppRoutes.accountShare, { ...controller.account });
    // Sharing leaves the months alone, so only the account record is read.
    if (shown.current) await refreshAccount(false);
    reloadAccountList();
  };

  /** A new transfer from this account, or an edit of a stored one; the months follow either way. */
  const openTransfer = async (transfer?: LooseRecord) => {
    if (asText(controller.account.accountId) === '') {
      showToast(`${kitText(DETAIL_ACTION_TEXTS.notice)}: ${kitText(DETAIL_ACTION_TEXTS.accountDataError)}`);
      return;
    }
    // The transfer key is present only when a stored transfer is being edited; the source is a
    // copy, so the transfer page cannot change the controller's record through it.
    const argument = transfer ? { source: { ...controller.account }, transfer } : { source: { ...controller.account } };
    // Over the whole screen: its keypad sits where the tab bar would be.
    await rootNavigator.push(AppRoutes.accountTransfer, argument);
    // No result is examined here, so closing the transfer page without saving reloads as well.
    if (shown.current) await reloadAfterChange();
  };

  // Built on each render, so the handlers see the current ledger and link key. The map is partial:
  // an action missing from it leaves its menu entry without a tap handler.
  const menuActions: Partial<Record<MenuAction, () => Promise<void>>> = {
    edit: editAccount,
    // Called without a transfer, which opens a new one from this account.
    transfer: () => openTransfer(),
    share: shareAccount,
    download: async () => {
      await rootNavigator.push(AppRoutes.accountDownload, {
        accountId: controller.accountId,
        title: asText(controller.account.title),
      });
    },
    check: () => runDataCheck(controller),
    // Closing the page is passed in as a callback, leaving the action to decide whether and when
    // the page closes.
    move: () => handOverAccount(controller, () => closePage()),
    delete: () => deleteAccount(controller, () => closePage()),
    combine: () => toggleCombine(controller),
  };
  const [menuOpen, setMenuOpen] = useState(false);
  // Reading the version during render subscribes the page to it, so loadData and bumpVersion cause
  // a redraw. The value itself is not used, but removing the line would drop that subscription.
  void controller.dataVersion;
  // The same ledger conditions as in openQuickAddBill, plus the share status: an account shared as
  // 'read' gets no add button.
  const canAddBill = ledger.id > 0 && ledger.project !== null && controller.rights.shareStatus !== 'read';
  const colors = kitColors();
  return (
    <div
      data-testid="account-detail-page"
      style={{ minHeight: '100%', paddingBottom: 120, background: css(colors.accountFlowPageBackground) }}
    >
      <header
        style={{
          display: 'grid',
          // Centred on the page while it fits; a longer title ("Account Details") moves over and keeps clear
          // of the three buttons, shrinking or taking two lines if it must.
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
          columnGap: 8,
          alignItems: 'center',
          height: 56,
          padding: '0 8px',
        }}
      >
        <HeaderBackButton alignment="centerLeft" />
        <AccountHeaderTitle text={kitText(T.accountDetails)} />
        <span style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
          {canAddBill && (
            <HeaderActionButton
              icon={<KitIcon name="add" />}
              label={kitText(T.addBill)}
              onTap={() => void openQuickAddBill()}
            />
          )}
          <HeaderActionButton
            icon={<BarChartIcon filled={controller.showChart} />}
            label={kitText(T.chart)}
            iconColor={controller.showChart ? shade('primary', 400) : undefined}
            onTap={() => controller.onChartClick()}
          />
          <HeaderActionButton
            icon={<KitIcon name="moreHoriz" />}
            label={kitText(T.menu)}
            onTap={() => setMenuOpen((open) => !open)}
          />
        </span>
      </header>
      {menuOpen && (
        <PillMenu
          testId="account-detail-menu"
          top={56}
          onDismiss={() => setMenuOpen(false)}
          // The actions without a page of their own yet stay inert.
          entries={menuEntriesOf(controller).map((entry) => ({
            key: entry.action,
            text: kitText(entry.text),
            danger: entry.danger,
            onTap: menuActions[entry.action]
              ? () => {
                  // The menu closes before the action starts, since the action may wait on another
                  // page or on the server.
                  setMenuOpen(false);
                  void menuActions[entry.action]?.();
                }
              : undefined,
          }))}
        />
      )}

      <AccountCard controller={controller} />
      {[...controller.groupedMonthSummary.keys()].map((year) => (
        <YearSection
          key={year}
          year={year}
          controller={controller}
          linkRefIds={linkRefIds}
          onOpenBill={(row) => {
            // A transfer between two accounts opens its editor (only the owner's); one of a ledger is a bill.
            if (row.type === 'transfer' && extractProjectId(row) < 1) {
              // On an account shared with the user, tapping such a transfer does nothing. A
              // transfer row with ledger 12 takes the other branch and opens as a bill.
              if (controller.rights.shareStatus === '') void openTransfer(row);
            } else void openPaymentDetail(row);
          }}
          onEditRow={(row) => void (row.type === 'transfer' ? openTransfer(row) : editBill(row))}
        />
      ))}
    </div>
  );
});
