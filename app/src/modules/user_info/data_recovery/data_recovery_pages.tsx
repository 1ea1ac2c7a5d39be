// The recycle bin: the hub, the deleted ledgers and accounts, the ledger picker and a ledger's deleted bills.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { accountFlowButtonPadding } from '../../../common/controls/account_flow/account_flow_button';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import {
  ACCOUNT_ID_KEYS,
  BILL_ID_KEYS,
  INCOME_AMOUNT_COLOR,
  LEDGER_ID_KEYS,
  accountTypeLabel,
  billDateLine,
  billDeletionParts,
  billRowAmount,
  billTitle,
  hyphenatedRuns,
  rowId,
} from '../../../common/utils/mine/recycle_bin_rows';
import { shownBillNote } from '../../../../../core/drcr_content';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { localMinuteFromBeijing } from '../../../common/utils/common';
import { DataRecoveryRepository as Repo } from '../../../data/repositories/data_recovery_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { scaledPx } from '../../../platform/text_scale_jsx/scale_style';
import { RECOVERY_TEXTS as T } from './data_recovery_texts';
import type { DeletedItemsDeps } from './deleted_items_model';
import { CheckRowCard, DeletedItemsPage, secondaryText, useDeletedItems } from './deleted_items_page';
import { tryRefreshProjectListAfterRecovery } from './recovery_host';

/**
 * The two messages that differ from list to list; listTexts supplies the other ones from the
 * shared table.
 */
type ListTexts = Pick<DeletedItemsDeps['texts'], 'loadFailed' | 'selectFirst'>;

/**
 * Builds the message set a list's model needs. kitText turns each entry into a plain string here,
 * so the model can hand it straight to a toast. notAllRestored is left out on purpose: the model
 * treats an undefined value as nothing to say, and only the bills page adds one.
 */
function listTexts(texts: ListTexts): DeletedItemsDeps['texts'] {
  return {
    ...texts,
    restored: kitText(T.restored),
    restoreFailed: kitText(T.restoreFailed),
    selectToClear: kitText(T.selectToClear),
    cleared: kitText(T.cleared),
    clearFailed: kitText(T.clearFailed),
  };
}

function ledgerSubtitle(row: LooseRecord): string {
  // An absent date or owner leaves out its piece, and the " · " that would join it.
  const created = localMinuteFromBeijing(asText(row.createDate));
  // The label is attached only when there is a date, so it never stands alone. With a created text
  // C and the owner Ann the line reads label, C, " · ", Ann; with no date it is just "Ann". If
  // both are empty the result is '', and RowTexts then leaves the whole subtitle out.
  const parts = [created === '' ? '' : `${kitText(T.created)}${created}`, asText(row.owner)];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * The fallback name stands in for a title that is undefined or null; any other value goes through
 * asText as it is.
 */
function ledgerTitle(row: LooseRecord): string {
  return row.title === undefined || row.title === null ? kitText(T.unnamedLedger) : asText(row.title);
}

/**
 * An empty subtitle renders no span at all, since even an empty one would take its share of the
 * column's gap.
 */
function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 2 }}>
      <span className="kit-ellipsis" style={{ fontSize: 15, color: shade('surface', 900) }}>
        {title}
      </span>
      {subtitle !== '' && <span style={secondaryText(12)}>{subtitle}</span>}
    </div>
  );
}

/**
 * While busy, onPressed is undefined and the label changes to the restoring text, so a second tap
 * has no handler to run. The model guards itself as well: restore returns early while its busy
 * flag is set.
 */
function RestoreButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <div style={{ flex: 1 }} data-testid="recovery-restore">
      <AccountFlowButton
        label={kitText(busy ? T.restoring : T.startRestore)}
        onPressed={busy ? undefined : onTap}
        variant="primary"
        expand
        height={48}
      />
    </div>
  );
}

/**
 * Connects the deleted ledgers to the shared list page. No restoreAll is passed, so here only the
 * ticked ledgers can be restored: model.restore(true) would return without sending anything.
 */
export const RecoverDeletedLedgersPage = observer(function RecoverDeletedLedgersPage() {
  const model = useDeletedItems(() => ({
    fetchPage: (page) => Repo.fetchDeletedProjects(page),
    idKeys: LEDGER_ID_KEYS,
    restore: (ids) => Repo.postRestoreProjects(ids),
    // Keep the arrow wrapper: the model takes drop out of its deps and calls it as a bare
    // function, so passing the repository's method itself would lose its `this`.
    drop: (ids) => Repo.postDropProjects(ids),
    // Called by the model after a successful restore or clearing, without waiting, just before it
    // reloads this list from page 1.
    afterChange: () => tryRefreshProjectListAfterRecovery(),
    texts: listTexts({ loadFailed: kitText(T.loadFailedLedgers), selectFirst: kitText(T.selectLedgers) }),
  }));
  // The row key joins the id with the index. Rows without a usable id may share the same id value,
  // and the index still keeps their keys apart.
  return (
    <DeletedItemsPage
      testId="recover-ledgers-page"
      title={T.ledgerPageTitle}
      model={model}
      explanation={T.ledgerExplain}
      emptyText={T.noLedgers}
      renderRow={(row, i) => (
        <CheckRowCard key={`${model.idOf(row)}-${i}`} model={model} row={row} testId="recover-ledger-row">
          <RowTexts title={ledgerTitle(row)} subtitle={ledgerSubtitle(row)} />
        </CheckRowCard>
      )}
      footer={<RestoreButton busy={model.busy} onTap={() => void model.restore()} />}
    />
  );
});

export const RecoverDeletedAccountsPage = observer(function RecoverDeletedAccountsPage() {
  const model = useDeletedItems(() => ({
    fetchPage: (page) => Repo.fetchDeletedAccounts(page),
    idKeys: ACCOUNT_ID_KEYS,
    // Runs once per row as a page arrives, on a copy, so the server's record is not altered. The
    // type label is therefore in the language in use at loading time and stays so until the row is
    // loaded again. renderRow below reads it back as typeDesc.
    decorate: (row) => ({ ...row, typeDesc: accountTypeLabel(asText(row.type), kitLanguage()) }),
    restore: (ids) => Repo.postRestoreAccounts(ids),
    drop: (ids) => Repo.postDropAccounts(ids),
    afterChange: () => tryRefreshProjectListAfterRecovery(),
    texts: listTexts({ loadFailed: kitText(T.loadFailedOthers), selectFirst: kitText(T.selectAccounts) }),
  }));
  return (
    <DeletedItemsPage
      testId="recover-accounts-page"
      title={T.accountPageTitle}
      model={model}
      explanation={T.accountExplain}
      emptyText={T.noAccounts}
      renderRow={(row, i) => {
        const title = row.title === undefined || row.title === null ? kitText(T.account) : asText(row.title);
        // The currency goes in brackets after the title, and an empty one drops the brackets too:
        // "Cash" with "USD" gives "Cash (USD)", while "Cash" with no currency stays "Cash".
        const currency = asText(row.currency);
        return (
          <CheckRowCard key={`${model.idOf(row)}-${i}`} model={model} row={row} testId="recover-account-row">
            <RowTexts title={currency === '' ? title : `${title} (${currency})`} subtitle={asText(row.typeDesc)} />
          </CheckRowCard>
        );
      }}
      footer={<RestoreButton busy={model.busy} onTap={() => void model.restore()} />}
    />
  );
});

/**
 * The body of a bill's card: icon, title with amount, then the remark and the date line, each of
 * which is left out when empty. The deletion time and deleter are not drawn here;
 * RecoverDeletedBillsPage passes them to the card separately through `below`.
 */
const BillRow = observer(function BillRow({ row }: { row: LooseRecord }) {
  const lang = kitLanguage();
  // Used twice under different rules: the icon needs 'trans' renamed to 'transfer', while the
  // amount's colour tests for 'income' and gives any other type the normal text colour.
  const type = asText(row.type);
  // A debt bill's loan terms are stored in front of its remark; the row shows the remark only.
  const content = shownBillNote(asText(row.content));
  const dateLine = billDateLine(row, lang);
  // minWidth 0 on the text column lets it become narrower than its content; without it a long
  // remark would push the row wide instead of ending in an ellipsis. A category that is not a
  // record is replaced by an empty object, so the icon gets an object either way.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <CategoryIconItem
        category={isRecord(row.category) ? row.category : {}}
        type={type === 'trans' ? 'transfer' : type}
        size={40}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {/* The amount goes under a title whose first word does not fit beside it (a large text size). */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 8 }}>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 'min-content',
              fontSize: 15,
              fontWeight: 500,
              color: shade('surface', 900),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {billTitle(row, lang)}
          </span>
          <span
            data-testid="recover-bill-amount"
            style={{
              marginLeft: 'auto',
              fontSize: 15,
              fontWeight: 600,
              fontFamily: "'DIN Alternate', 'Roboto Mono', ui-monospace, monospace",
              fontVariantNumeric: 'tabular-nums',
              color: type === 'income' ? INCOME_AMOUNT_COLOR : shade('surface', 900),
            }}
          >
            {billRowAmount(row)}
          </span>
        </div>
        {content !== '' && (
          <span className="kit-ellipsis" style={{ fontSize: 12, color: shade('surface', 700) }}>
            {content}
          </span>
        )}
        {dateLine !== '' && (
          <span style={{ fontSize: 12, color: shade('surface', 700) }}>
            <DatesKeptWhole text={dateLine} />
          </span>
        )}
      </div>
    </div>
  );
});

/** A text whose dates are never cut at their hyphens; it still breaks anywhere else. */
function DatesKeptWhole({ text }: { text: string }) {
  // Whole runs get a span with nowrap; the others go into a Fragment, which adds no element and
  // leaves normal line breaking alone. The index is enough as a key because the runs come from the
  // text in order and hold no state.
  return hyphenatedRuns(text).map((run, index) =>
    run.whole ? (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {run.text}
      </span>
    ) : (
      <Fragment key={index}>{run.text}</Fragment>
    ),
  );
}

/**
 * The deletion time and the deleter, each whole: the deleter goes to a line of its own when both do not fit,
 * and a part wider than the card (a large text size) wraps between its words.
 */
const BillDeletionLine = observer(function BillDeletionLine({ row }: { row: LooseRecord }) {
  const parts = billDeletionParts(row, kitLanguage());
  // With nothing to tell, null keeps an empty flex box from being drawn under the bill.
  if (parts.length === 0) return null;
  // Wrapping happens between the parts first, as each is its own flex item; maxWidth then stops a
  // single long part from growing past the card, so it wraps inside itself. The part's text is its
  // key, which relies on the parts of one bill being different.
  return (
    <div
      data-testid="recover-bill-deletion"
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, fontSize: 12, color: shade('surface', 600) }}
    >
      {parts.map((part) => (
        <span key={part} style={{ maxWidth: '100%' }}>
          <DatesKeptWhole text={part} />
        </span>
      ))}
    </div>
  );
});

/** A footer half's least width: its label at the text scale with the button's padding and border, at most all. */
function restoreHalfMinWidth(label: string, variant: 'ghost' | 'primary', border: number): string {
  // Measured at 16px and weight 500, so these two values must stay in step with how the button
  // draws its label. Rounding up keeps a fraction of a pixel from making the half too narrow.
  const text = Math.ceil(measureTextWidth(label, { fontSize: 16, fontWeight: 500 }));
  // Padding and border count twice, for the left and right sides, plus one spare pixel. With a
  // padding of 16 and a border of 1 this would be 2 * (16 + 1) + 1 = 35.
  const chrome = 2 * (accountFlowButtonPadding(variant) + border) + 1;
  // Only the text part follows the text scale; padding and border stay in fixed pixels. The min
  // with 100% keeps a very long label from demanding more than the footer's width.
  return `min(100%, calc(${chrome}px + ${scaledPx(text)}))`;
}

/**
 * Lists one ledger's deleted bills. projectId selects both what is fetched and what "restore all"
 * covers, whereas restoring or clearing ticked bills goes by the bill ids alone.
 */
export const RecoverDeletedBillsPage = observer(function RecoverDeletedBillsPage({ projectId }: { projectId: number }) {
  const model = useDeletedItems(() => ({
    fetchPage: (page) => Repo.fetchDeletedPayments(page, projectId),
    idKeys: BILL_ID_KEYS,
    restore: (ids) => Repo.postRestorePayments(ids),
    // Takes no ids: the server is asked to restore by ledger, so bills on pages not yet scrolled
    // to do not have to be loaded or ticked first.
    restoreAll: () => Repo.postRestoreAllPaymentsInProject(projectId),
    drop: (ids) => Repo.postDropPayments(ids),
    // Unlike on the ledger and account pages, the refresh is told which ledger changed.
    afterChange: () => tryRefreshProjectListAfterRecovery(projectId),
    texts: {
      ...listTexts({ loadFailed: kitText(T.loadFailedOthers), selectFirst: kitText(T.selectBills) }),
      notAllRestored: kitText(T.notAllRestored),
    },
  }));
  // The last argument of restoreHalfMinWidth must match each half's own border: 1 for "restore
  // all", whose wrapper draws a 1px border, and 0 for the other. The first wrapper uses
  // border-box, so its minimum width has to include that border. Both halves follow the same busy
  // flag, so while one restore runs neither has a handler; restore(true) ignores the ticks and
  // restore() sends them.
  return (
    <DeletedItemsPage
      testId="recover-bills-page"
      title={T.billPageTitle}
      model={model}
      explanation={T.billExplain}
      emptyText={T.noBills}
      renderRow={(row, i) => (
        <CheckRowCard
          key={`${model.idOf(row)}-${i}`}
          model={model}
          row={row}
          testId="recover-bill-row"
          below={<BillDeletionLine row={row} />}
        >
          <BillRow row={row} />
        </CheckRowCard>
      )}
      footer={
        <>
          {/* Each half at least as wide as its label: at a large text size the two stack instead of one
              cutting its label, and a label wider than the screen even alone shrinks to fit. */}
          <div
            style={{
              flex: 1,
              minWidth: restoreHalfMinWidth(kitText(T.restoreAll), 'ghost', 1),
              boxSizing: 'border-box',
              border: `1px solid ${shade('primary', 500)}`,
              borderRadius: 999,
              overflow: 'hidden',
            }}
            data-testid="recovery-restore-all"
          >
            <AccountFlowButton
              label={kitText(T.restoreAll)}
              onPressed={model.busy ? undefined : () => void model.restore(true)}
              variant="ghost"
              expand
              fitLabel
              height={48}
            />
          </div>
          <div
            style={{ flex: 1, minWidth: restoreHalfMinWidth(kitText(T.restoreSelected), 'primary', 0) }}
            data-testid="recovery-restore"
          >
            <AccountFlowButton
              label={kitText(T.restoreSelected)}
              onPressed={model.busy ? undefined : () => void model.restore()}
              variant="primary"
              expand
              fitLabel
              height={48}
            />
          </div>
        </>
      }
    />
  );
});

/**
 * The step before the bills page: it lists active ledgers, not deleted ones, to learn whose bills
 * to show. It reuses the same list model for its paging alone.
 */
export const RecoverBillPickLedgerPage = observer(function RecoverBillPickLedgerPage() {
  const navigator = useNavigator();
  // With neither restore nor drop given, the model's restore and dropForever return before they
  // show any message, so of these texts just loadFailed can appear.
  const model = useDeletedItems(() => ({
    fetchPage: (page) => Repo.fetchActiveProjects(page),
    idKeys: LEDGER_ID_KEYS,
    texts: listTexts({ loadFailed: kitText(T.loadFailedLedgers), selectFirst: '' }),
  }));
  return (
    <DeletedItemsPage
      testId="recover-pick-ledger-page"
      title={T.pickTitle}
      model={model}
      intro={T.pickIntro}
      emptyText={T.noActiveLedgers}
      renderRow={(row, i) => {
        // Read with the same keys the model uses. A row whose id is not above 0 is still listed
        // but gets no onTap, because the bills page could not fetch or restore anything without a
        // ledger id.
        const id = rowId(row, LEDGER_ID_KEYS);
        return (
          <div
            key={`${id}-${i}`}
            data-testid="recover-pick-ledger-row"
            style={{ background: shade('surface', 0), borderRadius: 12, overflow: 'hidden' }}
          >
            <AccountFlowSettingsTile
              icon={<KitIconII name="bookmark" />}
              title={ledgerTitle(row)}
              subtitle={ledgerSubtitle(row)}
              showChevron
              onTap={
                id > 0
                  ? () =>
                      void navigator.push(<RecoverDeletedBillsPage projectId={id} />, undefined, {
                        name: 'recover-deleted-bills',
                      })
                  : undefined
              }
            />
          </div>
        );
      }}
    />
  );
});

/**
 * A component of its own rather than inline markup, since useNavigator is a hook and must not be
 * called inside the map callback that builds the rows.
 */
function HubRow({
  icon,
  title,
  subtitle,
  open,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * A function, so the page element is created at the tap and not while the hub is being drawn.
   */
  open: () => ReactNode;
  /**
   * Serves twice: as the test id of the row and as the route name of the page it opens. Renaming
   * it changes both.
   */
  testId: string;
}) {
  const navigator = useNavigator();
  return (
    <div data-testid={testId}>
      <AccountFlowSettingsTile
        icon={icon}
        title={title}
        subtitle={subtitle}
        showChevron
        onTap={() => void navigator.push(open(), undefined, { name: testId })}
      />
    </div>
  );
}

/**
 * Built once when the module loads, so titles are kept as language tables and DataRecoveryPage
 * looks them up with kitText as it renders. Plain strings here would freeze the language in use at
 * load time. The order of the entries is the order on screen.
 */
const HUB_ROWS: {
  testId: string;
  icon: ReactNode;
  title: LocalizedTexts;
  subtitle: LocalizedTexts;
  open: () => ReactNode;
}[] = [
  {
    testId: 'recovery-hub-ledgers',
    icon: <KitIconII name="bookmark" />,
    title: T.ledgerRecovery,
    subtitle: T.ledgerRecoverySub,
    open: () => <RecoverDeletedLedgersPage />,
  },
  {
    testId: 'recovery-hub-bills',
    icon: <KitIcon name="receipt" />,
    title: T.billRecovery,
    subtitle: T.billRecoverySub,
    // Bills take one step more than the other two: deleted bills are fetched per ledger, so this
    // opens the picker, which then pushes RecoverDeletedBillsPage with the chosen id.
    open: () => <RecoverBillPickLedgerPage />,
  },
  {
    testId: 'recovery-hub-accounts',
    icon: <KitIcon name="wallet" />,
    title: T.accountRecovery,
    subtitle: T.accountRecoverySub,
    open: () => <RecoverDeletedAccountsPage />,
  },
];

/**
 * Holds no list and loads nothing itself; the lists belong to the pages its rows open. testId is
 * also the React key, so it has to be unique among HUB_ROWS.
 */
export const DataRecoveryPage = observer(function DataRecoveryPage() {
  return (
    <div data-testid="data-recovery-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.hubTitle)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ ...secondaryText(14), lineHeight: 1.4 }}>{kitText(T.hubIntro)}</div>
            <AccountFlowSettingsCard>
              {accountFlowInterleaveDividers(
                HUB_ROWS.map((row) => (
                  <HubRow
                    key={row.testId}
                    testId={row.testId}
                    icon={row.icon}
                    title={kitText(row.title)}
                    subtitle={kitText(row.subtitle)}
                    open={row.open}
                  />
                )),
              )}
            </AccountFlowSettingsCard>
            <div style={secondaryText(12)}>{kitText(T.hubWarning)}</div>
          </div>
        }
      />
    </div>
  );
});

/** Pushed on the root stack, over the home tabs. */
export function openDataRecovery(): void {
  // A plain function cannot call the useNavigator hook, so it goes through rootNavigator. `void`
  // marks the result of push as deliberately not waited for.
  void rootNavigator.push(<DataRecoveryPage />, undefined, { name: 'data-recovery' });
}
