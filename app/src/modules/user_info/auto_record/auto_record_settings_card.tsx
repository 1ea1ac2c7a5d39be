// The settings card both auto-record guides end with: the default AI ledger, chosen in a sheet, and whether
// recognised images are archived with the bill. Each change goes to the device store at once and to the
// server's user settings behind it, without waiting and without reporting a failure.
import { SearchBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowSwitch, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitText, shade } from '../../../common/controls/kit_theme';
import {
  archiveFromStore,
  selectionFromStore,
  selectionLedgerId,
  selectionWrites,
  type AiLedgerSelection,
} from '../../../common/utils/mine/auto_record_rules';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { asText, isRecord, type LooseRecord } from '../../../data/values/value_readers';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { showSheet } from '../../../platform/sheets';
import { SETTINGS_TEXTS as T, type ArchiveTexts } from './auto_record_texts';

/**
 * A ledger record is the row tapped in the sheet. 'recent' needs its own word here because the
 * stored selection stands for it as null.
 */
type PickerResult = 'recent' | 'ask' | LooseRecord;
/**
 * The sheet asks for ledgers once per load with this count and requests no further ones, so a
 * ledger outside that answer is reached through the search.
 */
const LEDGER_COUNT = 100;

/**
 * The catch turns a rejected save into undefined, so a failed request does not surface as an
 * unhandled rejection. Callers get nothing to wait for.
 */
const saveQuietly = (key: string, value: string) =>
  void UserRepository.saveUserCustScalar(key, value).catch(() => undefined);

/**
 * The order of the checks matters: 'ask' is tested first, then whatever is not a record, null
 * included, reads as the recently used ledger. A record without a title still counts as a chosen
 * ledger and gets the unknown text, not the recent one.
 */
function displayName(selection: AiLedgerSelection): string {
  if (selection === 'ask') return kitText(T.ask);
  if (!isRecord(selection)) return kitText(T.recent);
  return selection.title === undefined || selection.title === null ? kitText(T.unknown) : asText(selection.title);
}

function OptionTile({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  const color = selected ? shade('primary', 500) : shade('surface', 900);
  return (
    <div
      role="option"
      aria-selected={selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 20px', color, cursor: 'pointer' }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      {selected && <KitIcon name="check" />}
    </div>
  );
}

/**
 * The sheet stores nothing itself. A tapped tile hands its result to close, and pickLedger in the
 * card does the saving.
 */
function LedgerPickerSheet({
  selection,
  close,
}: {
  selection: AiLedgerSelection;
  close: (result: PickerResult) => void;
}) {
  const [ledgers, setLedgers] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  // Lets a reply that arrives after the sheet has closed be dropped instead of setting state.
  const shown = useRef(true);
  // Without an argument the title filter is empty, which is how the first load and a cleared
  // search get the unfiltered list.
  const load = async (qtitle = '') => {
    setLoading(true);
    try {
      const list = await ProjectRepository.fetchProjectListFromServer(LEDGER_COUNT, 'heat', 1, { qtitle });
      if (shown.current) setLedgers(list);
    } catch {
      // A failed load keeps the list as it was.
    } finally {
      // Runs after success and failure alike, so a failed load also replaces the spinner, with the
      // previous rows.
      if (shown.current) setLoading(false);
    }
  };
  // The ref is set to true again on mount because React's Strict Mode runs effects twice in
  // development; after the first cleanup it would otherwise stay false and every reply would be
  // dropped.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);
  // Null when the selection names no ledger. The rows test for that before comparing, so a row
  // whose own id is null is not ticked by accident.
  const currentId = selectionLedgerId(selection);
  return (
    <div style={{ height: '65vh', display: 'flex', flexDirection: 'column', background: shade('surface', 0) }}>
      <div style={{ fontWeight: 600, fontSize: 16, padding: '16px 20px 8px' }}>{kitText(T.sheetTitle)}</div>
      <OptionTile title={kitText(T.recent)} selected={selection === null} onTap={() => close('recent')} />
      <OptionTile title={kitText(T.ask)} selected={selection === 'ask'} onTap={() => close('ask')} />
      <div style={{ padding: '8px 20px' }}>
        <SearchBar
          placeholder={kitText(T.search)}
          value={query}
          onChange={setQuery}
          onSearch={(text) => text !== '' && void load(text)}
          onClear={() => {
            // load takes its text as an argument because the state set here is not readable until
            // the next render. onSearch ignores empty text, so this handler is what brings the
            // full list back.
            setQuery('');
            void load();
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <Spinner color={shade('primary', 500)} size={24} />
          </div>
        ) : (
          ledgers.map((ledger, index) => (
            <OptionTile
              key={index}
              title={asText(ledger.title)}
              selected={currentId !== null && selectionLedgerId(ledger) === currentId}
              onTap={() => close(ledger)}
            />
          ))
        )}
      </div>
    </div>
  );
}

export const AutoRecordSettingsCard = observer(function AutoRecordSettingsCard({
  archiveTexts,
}: {
  archiveTexts: ArchiveTexts;
}) {
  const store = kvStore.default;
  // The initialiser reads the device store on mount only; a later change of these keys from
  // elsewhere does not reach a card that is already drawn.
  const [selection, setSelection] = useState<AiLedgerSelection>(() =>
    selectionFromStore(store.get('AIautoSelectGroup'), store.get('AIproject')),
  );
  const [archive, setArchive] = useState(() => archiveFromStore(store.get('showAIPIC')));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickLedger = async () => {
    const result = await showSheet<PickerResult>((close) => <LedgerPickerSheet selection={selection} close={close} />);
    // undefined means the sheet ended without a choice. The second check also drops a choice made
    // after the card has gone, so neither the store nor the server is written then.
    if (result === undefined || !shown.current) return;
    // Only 'recent' needs translating, to null; 'ask' and a ledger record are already valid
    // selections.
    setSelection(result === 'recent' ? null : result);
    // The writes are derived from the raw result, not from the new state. The ledger comes in two
    // forms, storeProject for the device and the string serverProject for the server, and they
    // must not be swapped; autoSelect is the same for both.
    const writes = selectionWrites(result);
    void store.set('AIproject', writes.storeProject as KvValue);
    void store.set('AIautoSelectGroup', writes.autoSelect);
    saveQuietly('AIautoSelectGroup', writes.autoSelect);
    saveQuietly('AIproject', writes.serverProject);
  };
  // The switch state is kept as the words 'yes' and 'no', identical on the device and the server;
  // archiveFromStore reads the device copy back on the next mount.
  const toggleArchive = (on: boolean) => {
    setArchive(on);
    const value = on ? 'yes' : 'no';
    void store.set('showAIPIC', value);
    saveQuietly('showAIPIC', value);
  };
  const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' } as const;
  return (
    <AccountFlowSettingsCard>
      <div style={{ fontWeight: 600, padding: '14px 16px 4px' }}>{kitText(T.title)}</div>
      <div
        role="button"
        tabIndex={0}
        data-testid="auto-record-ledger"
        onClick={() => void pickLedger()}
        style={{ ...row, cursor: 'pointer' }}
      >
        <span style={{ color: shade('primary', 500) }}>
          <KitIconII name="bookmark" />
        </span>
        <span style={{ flexShrink: 0, maxWidth: '40%' }}>{kitText(T.ledger)}</span>
        {/* A long ledger name wraps beside the title; it never pushes the chevron out of the card. */}
        <span
          style={{ flex: 1, minWidth: 0, textAlign: 'right', overflowWrap: 'break-word', color: shade('surface', 700) }}
        >
          {displayName(selection)}
        </span>
        <KitIcon name="chevronRight" />
      </div>
      <AccountFlowSettingsDivider />
      <div style={row}>
        <span style={{ color: shade('primary', 500) }}>
          <KitIconII name="photoLibrary" />
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span>{kitText(archiveTexts.title)}</span>
          <span style={{ fontSize: 12, color: shade('surface', 600) }}>
            {kitText(archive ? archiveTexts.on : archiveTexts.off)}
          </span>
        </span>
        <AccountFlowSwitch value={archive} label={kitText(archiveTexts.title)} onChanged={toggleArchive} />
      </div>
    </AccountFlowSettingsCard>
  );
});
