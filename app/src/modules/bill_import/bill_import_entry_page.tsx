// The first step of a bill import: the source (or auto-detection), the ledger that receives the bills, an
// optional default account, then a picked CSV or Excel file, parsed off the UI thread and previewed.
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { showAccountSelection } from '../../common/controls/account_flow/account_selection_sheet';
import { AccountFlowButton } from '../../common/controls/account_flow/account_flow_buttons';
import { kitLanguage, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { FitWordsLabel } from '../../common/controls/fit_text/fit_words_label';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { fetchImportableProjectPage } from '../../common/utils/import/import_ledger_rules';
import { sourceConfigLabel, sourceGroupLabel } from '../../common/utils/import/import_source_labels';
import {
  findConfigById,
  getAutoConfig,
  importSourceGroups,
  type ImportSourceConfig,
  type ImportSourceGroup,
} from '../../common/utils/import/import_source_table';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { pickFile, type FilePicker } from '../../platform/file_picker';
import { kvStore } from '../../platform/kv_store';
import { TEXT_SCALE_VARIABLE } from '../../platform/text_scale_jsx/scale_style';
import { debugLog } from '../../platform/logger';
import { useNavigator } from '../../platform/navigation';
import { showSheet } from '../../platform/sheets';
import { BillImportPreviewPage } from './bill_import_preview_page';
import { importText } from './bill_import_texts';
import { accountTitle, loadImportAccounts, signedInUserId } from './import_accounts';
import { parseImportFileOffThread } from './import_parse_client';
import { ImportSelectorRow } from './import_selector_row';
import {
  defaultFetchPage,
  showProjectTargetPickerSheet,
} from '../../common/controls/sheets/project_target_picker_sheet';

const TAG = 'BillImport';
/**
 * This only narrows what the picker offers. The picked name is checked again against SUPPORTED, so
 * a new format has to be added to both.
 */
const ACCEPT =
  '.csv,.xlsx,.xls,text/csv,application/vnd.ms-excel,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Compared with a lower-cased file name, so entries have to be in lower case and keep their dot.
 */
const SUPPORTED = ['.csv', '.xlsx', '.xls'];

/** One row of the sub-source sheet: label, kind and the id's variant suffixes. */
export function subSourceRowLabel(config: ImportSourceConfig): string {
  // A CSV source whose id contains 'pc' reads, in Chinese, as 支付宝(电脑版) - CSV (电脑版): name, kind,
  // then suffix.
  let label = `${sourceConfigLabel(config, kitLanguage())} - ${config.fileKind.toUpperCase()}`;
  // These are plain substring tests and don't exclude each other. An id with two of the markers
  // gets both suffixes, in this order, and a new id that merely contains such letters gets the
  // suffix too.
  if (config.id.includes('pc')) label += importText('suffixPc');
  if (config.id.includes('ent')) label += importText('suffixEnt');
  if (config.id.includes('multi')) label += importText('suffixMulti');
  if (config.id.includes('_ovra')) label += ' (Ovra)';
  return label;
}

/**
 * Resolves to the id of the tapped row, or to undefined when the sheet is closed without a choice.
 */
function showSubSourcePicker(group: ImportSourceGroup): Promise<string | undefined> {
  // Ids that the source table doesn't know are dropped, so each remaining row has a config to
  // label and return.
  const configs = group.sourceIds.map(findConfigById).filter((config) => config !== null);
  return showSheet<string>(
    (close) => (
      <div data-testid="sub-source-sheet" style={{ padding: '0 0 12px' }}>
        {configs.map((config) => (
          <div
            key={config.id}
            role="button"
            tabIndex={0}
            data-testid="sub-source-row"
            className="kit-tap"
            onClick={() => close(config.id)}
            style={{ padding: '14px 20px', fontSize: 15, borderBottom: `1px solid ${shade('surface', 100)}` }}
          >
            {subSourceRowLabel(config)}
          </div>
        ))}
      </div>
    ),
    { title: sourceGroupLabel(group, kitLanguage()) + importText('chooseFormat') },
  );
}

/** The source a file is read with: the chosen one, else the generic one for its extension. */
export function importSourceFor(selected: string | null, fileName: string): ImportSourceConfig {
  // A selected id that the table doesn't have falls back to the extension as well, so the caller
  // gets a config either way. With nothing chosen, 'B.XLSX' gives auto_excel.
  const chosen = selected === null ? null : findConfigById(selected);
  return chosen ?? getAutoConfig(fileName);
}

/**
 * Collects three independent choices (source, target ledger, default account) and hands them with
 * the parsed rows to the preview page. Only the ledger is required: no source means detection by
 * file extension, and no account is passed on as null.
 */
export const BillImportEntryPage = observer(function BillImportEntryPage({
  picker = pickFile,
}: {
  /** The file picker; tests give their own. */
  picker?: FilePicker;
}) {
  void kitThemeVersion();
  const navigator = useNavigator();
  // Lowered on unmount and tested after each wait, so that late replies don't set state or open
  // the preview once the page is gone.
  const shown = useRef(true);
  // A ref and not state, because it has to block a second tap at once; a state value would still
  // read false until the next render.
  const picking = useRef(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [target, setTarget] = useState<LooseRecord | null>(null);
  const [accounts, setAccounts] = useState<LooseRecord[]>([]);
  const [account, setAccount] = useState<LooseRecord | null>(null);
  const [parsing, setParsing] = useState(false);

  useEffect(() => {
    // Raised here as well as by the initial value, since React's Strict Mode runs the effect, its
    // cleanup and the effect again on the same ref in development.
    shown.current = true;
    // The stored current ledger comes first; the server is asked for a recent one only when no
    // record is stored.
    const stored = kvStore.default.get('project');
    if (isRecord(stored)) {
      // A shallow copy, so the page's state is not the same object as the stored one.
      setTarget({ ...stored });
    } else {
      // A failure or an empty answer leaves the target null, and pickAndParse then asks the user
      // to choose.
      ProjectRepository.fetchLastProjectWithPayments(1).then(
        (record) => record && shown.current && setTarget(record),
        () => undefined,
      );
    }
    // On failure the list stays empty and pickAccount opens nothing, so an import can still go
    // ahead without a default account.
    loadImportAccounts().then(
      (groups) => shown.current && setAccounts(groups),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  const tapGroup = async (group: ImportSourceGroup) => {
    // A tap on a group that holds the chosen source returns to auto-detection. To switch between
    // formats of one group the user therefore taps twice: once to clear, once to open the sheet.
    if (selected !== null && group.sourceIds.includes(selected)) {
      setSelected(null);
      return;
    }
    // With a single format there is nothing to ask, so it is selected without a sheet.
    if (group.sourceIds.length === 1) {
      setSelected(group.sourceIds[0]);
      return;
    }
    const picked = await showSubSourcePicker(group);
    // Closing the sheet keeps the earlier selection, which may belong to another group.
    if (picked !== undefined && shown.current) setSelected(picked);
  };

  const pickProject = async () => {
    const userId = signedInUserId();
    // The default page loader is wrapped, so every page, searched or not, passes through the
    // import ledger rules for the signed-in user.
    const row = await showProjectTargetPickerSheet(0, {
      title: importText('selectTargetLedger'),
      fetchPage: (page, query) => fetchImportableProjectPage(defaultFetchPage, userId, page, query),
    });
    // Dismissing this sheet keeps the earlier ledger, unlike the account sheet, where it clears
    // the choice.
    if (row && shown.current) setTarget(row);
  };

  // Records may carry their id under `projectId` or under `id`. The first that reads as a whole
  // number wins, and 0 stands for no ledger.
  const targetId = (record: LooseRecord | null) =>
    record === null ? 0 : (intOrNone(record.projectId) ?? intOrNone(record.id) ?? 0);

  const pickAccount = async () => {
    // Nothing to choose from, either because the accounts are still loading, failed to load or
    // don't exist.
    if (accounts.length === 0) return;
    const row = await showAccountSelection(accounts, true, importText('selectDefaultAccount'), {
      currentAccountId: account === null ? null : intOrNone(account.accountId),
      projectId: targetId(target),
    });
    // Tested before the result is looked at, because here even a dismissed sheet changes the
    // state.
    if (!shown.current) return;
    // The no-account row and a dismissed sheet both leave the import without a default account.
    setAccount(row && (intOrNone(row.accountId) ?? 0) > 0 ? { ...row } : null);
  };

  // Works in a fixed order: ledger, picker, file name, parser, preview. Each step returns early
  // with a toast or in silence, so the parser gets only a named file with a supported extension.
  // The source, ledger and account are those of the render in which the button was pressed.
  const pickAndParse = async () => {
    if (picking.current) return;
    // Checked before the picker opens. It also narrows the type, so the preview gets a ledger that
    // is not null.
    if (target === null) {
      showAiQuenbyToast(importText('pickLedgerFirst'), { isError: true });
      return;
    }
    // Set before the first await, so a second tap while the picker is open returns at the top.
    picking.current = true;
    debugLog(TAG, 'picking a file');
    let file;
    try {
      file = await picker(ACCEPT);
    } catch (error) {
      debugLog(TAG, `file picker failed: ${String(error)}`);
      showAiQuenbyToast(importText('pickerFailed') + (error instanceof Error ? error.message : String(error)), {
        isError: true,
      });
      return;
    } finally {
      // Released on success, on cancel and on the return in the catch alike; otherwise one failed
      // pick would leave the button dead until the page is opened again.
      picking.current = false;
    }
    // Both forms count as a cancelled pick, which is the user's own doing and gets no toast.
    if (file === null || file.name === '') {
      debugLog(TAG, 'pick cancelled');
      return;
    }
    debugLog(TAG, `picked ${file.name}`);
    // Only the name is looked at: 'B.XLSX' passes as 'b.xlsx', while 'bills.txt' is refused before
    // any bytes are read.
    const lower = file.name.toLowerCase();
    if (!SUPPORTED.some((extension) => lower.endsWith(extension))) {
      showAiQuenbyToast(importText('onlySupported'), { isError: true });
      return;
    }
    // This replaces the form, and the button with it, by the spinner, so no second parse can be
    // started meanwhile. The choices survive because they are held by this component and not by
    // the form's elements.
    setParsing(true);
    try {
      const source = importSourceFor(selected, file.name);
      // Read once, so the parser and the source label on the preview use the same language even if
      // it changes during the parse.
      const language = kitLanguage();
      const result = await parseImportFileOffThread({ fileName: file.name, bytes: file.bytes, source, language });
      // The finally block still runs after this return, which is why it tests the flag for itself.
      if (!shown.current) return;
      // An error from the parser comes back as text in the result, already fit to show; the catch
      // below is for calls that reject.
      if (result.error !== null) {
        showAiQuenbyToast(result.error, { isError: true });
      } else if (result.items.length === 0) {
        // A file may parse without an error and still hold no bills, and an empty preview would
        // offer nothing to import.
        showAiQuenbyToast(importText('noParsedData'), { isError: true });
      } else {
        // Not awaited, so the finally block runs at once and the form is back beneath the preview
        // when the user returns.
        void navigator.push(
          <BillImportPreviewPage
            items={result.items}
            project={target}
            sourceLabel={sourceConfigLabel(source, language)}
            skippedRows={result.skippedRows}
            defaultAccount={account}
          />,
          undefined,
          { transition: 'right', name: 'BillImportPreviewPage' },
        );
      }
    } catch (error) {
      showAiQuenbyToast(importText('parseFailed') + (error instanceof Error ? error.message : String(error)), {
        isError: true,
      });
    } finally {
      if (shown.current) setParsing(false);
    }
  };

  const primary = shade('primary', 500);
  // Shared by the source tiles and the auto-detect button, so both show their selected state
  // alike.
  const tileStyle = (isSelected: boolean) => ({
    border: `${isSelected ? 1.5 : 1}px solid ${isSelected ? primary : shade('surface', 200)}`,
    background: isSelected ? `color-mix(in srgb, ${primary} 10%, ${shade('surface', 0)})` : shade('surface', 0),
    color: isSelected ? primary : shade('surface', 800),
    fontWeight: isSelected ? 600 : 400,
  });

  // Built on each render, so the change of `parsing` alone switches between spinner and form.
  const body = parsing ? (
    <div data-testid="import-parsing" style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
      <Spinner size={32} />
    </div>
  ) : (
    <div data-testid="bill-import-entry" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{importText('selectSource')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {importSourceGroups.map((group) => {
          // A tile is lit by any source of its group, so the chosen format itself isn't shown on
          // it. In the width below, the 20px taken off are the two 10px gaps between three tiles
          // in a row.
          const isSelected = selected !== null && group.sourceIds.includes(selected);
          return (
            <button
              key={group.name}
              type="button"
              data-testid="import-source-tile"
              data-selected={isSelected ? 'true' : 'false'}
              className="kit-tap"
              onClick={() => void tapGroup(group)}
              style={{
                // 78 wide at the normal text size; at a larger one as wide as three to a row allow.
                width: `clamp(78px, calc(78px * var(${TEXT_SCALE_VARIABLE}, 1)), calc((100% - 20px) / 3))`,
                minHeight: 44,
                borderRadius: 10,
                padding: '4px',
                lineHeight: 1.25,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                ...tileStyle(isSelected),
              }}
            >
              <FitWordsLabel
                text={sourceGroupLabel(group, kitLanguage())}
                fontSize={12}
                testId="import-source-label"
                style={{ color: 'inherit', fontWeight: 'inherit' }}
              />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="import-auto-detect"
        data-selected={selected === null ? 'true' : 'false'}
        className="kit-tap"
        onClick={() => setSelected(null)}
        style={{
          width: '100%',
          minHeight: 48,
          padding: '6px 12px',
          borderRadius: 10,
          fontSize: 14,
          ...tileStyle(selected === null),
        }}
      >
        {importText('autoDetect')}
      </button>
      <ImportSelectorRow
        testId="import-target-ledger"
        label={importText('targetLedger')}
        value={target !== null && asText(target.title) !== '' ? asText(target.title) : null}
        placeholder={importText('notSelected')}
        onTap={() => void pickProject()}
      />
      <ImportSelectorRow
        testId="import-default-account"
        label={importText('defaultAccount')}
        value={accountTitle(account)}
        placeholder={importText('selectAccountOptional')}
        onTap={() => void pickAccount()}
      />
      <div data-testid="import-pick-file" style={{ marginTop: 8 }}>
        <AccountFlowButton
          label={importText('chooseFile')}
          height={50}
          fitLabel
          onPressed={() => void pickAndParse()}
        />
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: shade('surface', 500) }}>
        {importText('supportsHint')}
      </div>
    </div>
  );
  // The scaffold stays the same while parsing; only its body is swapped, so the title remains on
  // screen.
  return <ProjectSettingsScaffold title={importText('entryTitle')} body={body} bareBody={false} />;
});
