// The second step of a bill import: counts, issues and skipped rows, every parsed item to correct or remove,
// a default account for bills without one, then the import with its progress.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowButton } from '../../common/controls/account_flow/account_flow_button';
import { showAccountSelection } from '../../common/controls/account_flow/account_selection_sheet';
import { KitIcon } from '../../common/controls/kit_icons';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { isValidItem, submitRecord, type BillImportItem } from '../../common/utils/import/bill_import_item';
import { EXPENSE, INCOME, TRANSFER } from '../../common/utils/import/import_source_table';
import { ledgerCurrencyCodeFromProjectMap } from '../../common/utils/payment_amount_sign';
import { intOrNone, type LooseRecord } from '../../data/values/value_readers';
import { ProjectTaskRepository } from '../../data/repositories/project_task_repository';
import { useNavigator } from '../../platform/navigation';
import { importText } from './bill_import_texts';
import { accountTitle, loadImportAccounts } from './import_accounts';
import { importHost } from './import_host';
import { NextCardsMarker, useCardsByPage } from './cards_by_page';
import { ImportItemCard } from './import_item_card';
import { applyItemEdit, showItemEditDialog } from './import_item_edit_dialog';
import { ImportSelectorRow } from './import_selector_row';
import { runImportSubmission } from './import_submission';

const ORANGE = '#f08a24';
const TOAST_SECONDS = 5;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface BillImportPreviewProps {
  items: readonly BillImportItem[];
  project: LooseRecord;
  sourceLabel: string;
  skippedRows: number;
  defaultAccount: LooseRecord | null;
}

/**
 * The type counts cover valid items only, so they add up to at most the valid count, while issues
 * are counted over all items, valid or not. With three items, one clean, one with a warning and
 * one with both an error and a warning, issues is 1 + 2 = 3.
 */
export function importCounts(items: readonly BillImportItem[]) {
  const valid = items.filter(isValidItem);
  const ofType = (type: string) => valid.filter((item) => item.type === type).length;
  return {
    total: items.length,
    valid: valid.length,
    expense: ofType(EXPENSE),
    income: ofType(INCOME),
    transfer: ofType(TRANSFER),
    // An item with both marks counts twice.
    issues: items.filter((item) => item.hasError).length + items.filter((item) => item.hasWarning).length,
  };
}

export const BillImportPreviewPage = observer(function BillImportPreviewPage({
  items: givenItems,
  project,
  sourceLabel,
  skippedRows,
  defaultAccount,
}: BillImportPreviewProps) {
  // The value is not used: the call is made during render so that observer tracks what it reads,
  // and the colours taken from shade below are worked out again when that changes.
  void kitThemeVersion();
  const navigator = useNavigator();
  // False once the page is unmounted. The async steps below look at it after each wait, before
  // they touch state; a ref is used because a closure would keep the value of its own render.
  const shown = useRef(true);
  // Only the array is copied: the items are the caller's own objects, so an edit here changes them
  // there too, while a removal does not. The initialiser runs once, so a later change of the prop
  // is not picked up.
  const [items, setItems] = useState<BillImportItem[]>(() => [...givenItems]);
  // A bare counter that forces a render after an item was changed in place, which React can't
  // notice by itself.
  const [, setVersion] = useState(0);
  const [importing, setImporting] = useState(false);
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('');
  const [accounts, setAccounts] = useState<LooseRecord[]>([]);
  const [account, setAccount] = useState<LooseRecord | null>(defaultAccount);
  // A key per item that survives removals above it, so a swiped-open row never moves to another item.
  const keys = useRef({ of: new WeakMap<BillImportItem, number>(), next: 0 });
  // Keys go by object identity, so an edit must change the item itself and not put a copy in its
  // place, or the row would be mounted anew. Three items get 0, 1 and 2; with the first removed
  // the others keep 1 and 2, where an index would have shifted them.
  const keyOf = (item: BillImportItem): number => {
    const known = keys.current.of.get(item);
    if (known !== undefined) return known;
    keys.current.of.set(item, keys.current.next);
    return keys.current.next++;
  };
  // The ledger's id may stand under either name; with neither readable it is 0, and that is what
  // the save sends.
  const projectId = intOrNone(project.projectId) ?? intOrNone(project.id) ?? 0;
  const ledgerCurrency = ledgerCurrencyCodeFromProjectMap(project);

  useEffect(() => {
    // Set again here and not only in useRef: strict mode runs an effect, its cleanup and the
    // effect once more, and the cleanup would otherwise leave the flag false for good.
    shown.current = true;
    // A failed load is swallowed and leaves the list empty; the import still works, with the
    // default account the page was given or none.
    loadImportAccounts().then(
      (groups) => shown.current && setAccounts(groups),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // Worked out on each render instead of kept in state, so edits and removals show in the summary
  // and on the button without a second update.
  const counts = importCounts(items);
  const cards = useCardsByPage(items.length);

  const pickAccount = async () => {
    // Until the accounts have loaded, or when there are none, a tap does nothing.
    if (accounts.length === 0) return;
    const row = await showAccountSelection(accounts, true, importText('selectDefaultAccount'), {
      currentAccountId: account === null ? null : intOrNone(account.accountId),
      projectId,
    });
    // A row with an id above 0 is copied into state; any other result, such as id 0, sets null,
    // which the import sends as account 0.
    if (shown.current) setAccount(row && (intOrNone(row.accountId) ?? 0) > 0 ? { ...row } : null);
  };

  const editItem = async (item: BillImportItem) => {
    const edit = await showItemEditDialog(item, ledgerCurrency);
    // Without an edit, or with the page gone while the dialog was open, the item stays as it was.
    if (!edit || !shown.current) return;
    applyItemEdit(item, edit);
    // Must follow the edit: the render it causes reads the changed item and counts it again.
    setVersion((n) => n + 1);
  };

  const startImport = async () => {
    // The same test as in the counts, so the number on the button is the number of bills sent.
    // Items that fail it stay in the list and are left out of the import.
    const valid = items.filter(isValidItem);
    if (valid.length === 0) {
      showAiQuenbyToast(importText('noValidImport'), { isError: true });
      return;
    }
    // Shows the progress bar and the button's loading state. Only the catch below sets it back, so
    // a failed import can be started again from the same list.
    setImporting(true);
    try {
      // The submission gets its requests, waiting, progress and navigation as callbacks, so it
      // needs no access to this component's state.
      await runImportSubmission({
        sent: valid,
        ledgerCurrency,
        // The account and the items are those of the render in which the button was pressed;
        // picking another default account while the import runs does not change what is sent. No
        // account goes out as 0.
        save: () =>
          ProjectTaskRepository.importBillSave(
            account === null ? 0 : (intOrNone(account.accountId) ?? 0),
            sourceLabel,
            valid.map(submitRecord),
            projectId,
          ),
        poll: () => ProjectTaskRepository.pollImportProgress(),
        sleep,
        isShown: () => shown.current,
        // The fraction runs from 0 to 1 and is turned into a whole percentage for the bar: 0.456
        // gives a width of 46%. Updates that arrive after the user has left are dropped.
        onProgress: (fraction, line) => {
          if (!shown.current) return;
          setProgress(fraction);
          setStatus(line);
        },
        toast: (text, kind) => showAiQuenbyToast(text, { kind, showTime: TOAST_SECONDS }),
        // The condition accepts no page, so popping does not stop at one in between.
        closeToFirstPage: () => navigator.popUntil(() => false),
      });
      // Also when the user left mid-import: the list they went back to lacks the imported bills.
      importHost.refreshBillList();
    } catch (error) {
      // After the user has left, a failure ends here without a message or a state change.
      if (!shown.current) return;
      setImporting(false);
      setStatus('');
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // as it is.
      const text = error instanceof Error ? error.message : String(error);
      showAiQuenbyToast(importText('importFailed', { error: text }), { isError: true, showTime: TOAST_SECONDS });
    }
  };

  const chip = (text: string, color?: string) => (
    <span style={{ fontSize: 13, color: color ?? shade('surface', 700) }}>{text}</span>
  );

  // The bottom padding keeps the last card clear of the fixed bar: a button of 50 and its padding
  // of 10 above and below make 70, which leaves 6 of the 76 where the safe area inset is 0.
  const body = (
    <div
      data-testid="bill-import-preview"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 76 }}
    >
      <div data-testid="import-summary" style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
        {chip(importText('total', { total: counts.total }))}
        {chip(importText('expenseCount', { n: counts.expense }))}
        {chip(importText('incomeCount', { n: counts.income }))}
        {chip(importText('transferCount', { n: counts.transfer }))}
        {counts.issues > 0 && chip(importText('issues', { n: counts.issues }), ORANGE)}
        {skippedRows > 0 && chip(importText('skipped', { n: skippedRows }))}
      </div>
      <ImportSelectorRow
        testId="preview-default-account"
        icon={<KitIcon name="wallet" />}
        label={importText('defaultAccount')}
        hint={importText('accountHint')}
        value={accountTitle(account)}
        placeholder={importText('selectAccountOptional')}
        onTap={() => void pickAccount()}
      />
      {importing && (
        <div data-testid="import-progress">
          <div style={{ height: 6, borderRadius: 3, background: shade('surface', 200), overflow: 'hidden' }}>
            <div
              style={{
                width: `${Math.round(progress * 100)}%`,
                height: '100%',
                borderRadius: 3,
                background: shade('primary', 500),
                transition: 'width 0.3s',
              }}
            />
          </div>
          <div data-testid="import-status" style={{ fontSize: 12, marginTop: 4, color: shade('surface', 600) }}>
            {status}
          </div>
        </div>
      )}
      {items.slice(0, cards.shown).map((item) => (
        <ImportItemCard
          key={keyOf(item)}
          item={item}
          ledgerCurrency={ledgerCurrency}
          onEdit={() => void editItem(item)}
          onRemove={() => setItems((list) => list.filter((other) => other !== item))}
        />
      ))}
      {cards.shown < items.length && <NextCardsMarker key={cards.shown} onNear={cards.more} />}
      <div
        style={{
          position: 'fixed',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 0,
          width: 'min(100%, 430px)',
          boxSizing: 'border-box',
          padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
          background: shade('surface', 0),
          boxShadow: '0 -1px 6px rgba(0,0,0,0.06)',
        }}
      >
        <div data-testid="import-start">
          <AccountFlowButton
            label={importText('startImport', { n: counts.valid })}
            height={50}
            isLoading={importing}
            onPressed={() => void startImport()}
          />
        </div>
      </div>
    </div>
  );
  return <ProjectSettingsScaffold title={importText('previewTitle')} body={body} bareBody={false} />;
});
