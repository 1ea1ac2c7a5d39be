// The ledger's bill-date limit: the earliest and latest allowed dates as rules relative to today, and the lock
// that makes them binding. The owner changes a side on the duration page and switches the lock here.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow/account_flow_rows';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { formatBillDateCalLine, type BillDateSide } from '../../../common/utils/bill_rules/bill_date_oper';
import { segmentLabel } from '../../../common/utils/bill_rules/bill_date_rule_edit';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { Haptics } from '../../../platform/haptics';
import { rootNavigator } from '../../../platform/navigation';
import { BillDateDurationSelectPage } from './bill_date_duration_select_page';
import { isLedgerFrozen, isLedgerOwner, loadBillDateSettings, notice, saveBillLock } from './bill_date_store';
import { billRulesText as t, segmentLabelText } from './bill_rules_texts';
import { LoadedSettingsPage, useSettingsPageLoad } from './settings_page_load';

export interface BillDateManagePageProps {
  projectId: number;
  project: LooseRecord;
}

/**
 * Turns one side of the rule into the two lines of its row. A side that is missing or not a record
 * is passed on as null, so the empty rule held before the first load goes the same way as a rule
 * without that side.
 */
function sideLabel(rule: LooseRecord, side: BillDateSide): { label: string; date: string | null } {
  const segment = isRecord(rule[side]) ? rule[side] : null;
  const { kind, n } = segmentLabel(segment, side);
  // The flag tells the formatter which side it has: true for the start, false for the end. When
  // the date comes back null, SideRow leaves out the second line.
  return { label: segmentLabelText(kind, n), date: formatBillDateCalLine(segment, side === 'start') };
}

/**
 * The active flag only changes the shade of the title. The button is not disabled, so a tap by
 * someone who may not edit still reaches onTap and gets the notice from refused.
 */
function SideRow({
  title,
  label,
  date,
  active,
  testId,
  onTap,
}: {
  title: string;
  label: string;
  date: string | null;
  active: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, fontSize: 15, fontWeight: 500, color: shade('surface', active ? 900 : 600) }}>
        {title}
      </span>
      <span style={{ maxWidth: 200, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          style={{
            fontSize: 14,
            color: shade('surface', 900),
            textAlign: 'right',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
        {date && <span style={{ fontSize: 11, color: shade('surface', 600), whiteSpace: 'nowrap' }}>{date}</span>}
      </span>
    </button>
  );
}

function Divider() {
  return <div role="separator" style={{ height: 1, background: shade('surface', 200), opacity: 0.4 }} />;
}

/**
 * Holds the loaded rule and lock as local state and changes them in two ways. A side is saved by
 * the duration page and then read back through a reload, while the lock is switched here at once
 * and put back if its save fails.
 */
export const BillDateManagePage = observer(function BillDateManagePage({
  projectId,
  project,
}: BillDateManagePageProps) {
  // The value is dropped; the read itself is the point, since MobX renders an observer again when
  // an observable it read during render changes.
  void kitThemeVersion();
  const [rule, setRule] = useState<LooseRecord>({});
  const [locked, setLocked] = useState(false);
  const owner = isLedgerOwner(project);
  const frozen = isLedgerFrozen(projectId, project);
  // Both conditions must hold: a frozen ledger stops its owner too.
  const mayEdit = owner && !frozen;
  // The loader keeps its identity until projectId changes, so the hook is handed the same function
  // from render to render.
  const load = useSettingsPageLoad(
    useCallback(
      async (isShown: () => boolean) => {
        const settings = await loadBillDateSettings(projectId);
        // The page may have closed during the request; then neither the rule nor the lock is set.
        if (!isShown()) return;
        setRule(settings.rule);
        setLocked(settings.locked);
      },
      [projectId],
    ),
  );

  // Shows the reason as well as answering, so callers just return on true. Ownership is tested
  // first: someone who is not the owner of a frozen ledger sees ownerOnly, not frozen. An owner of
  // a ledger that is not frozen gets no notice and false.
  const refused = (): boolean => {
    if (!owner) notice(t('notice'), t('ownerOnly'));
    else if (frozen) notice(t('notice'), t('frozen'));
    return !mayEdit;
  };

  const openSelect = async (side: BillDateSide) => {
    if (refused()) return;
    Haptics.selectionClick();
    // The duration page gets a shallow copy: its top level is separate from the state here, but
    // the start and end records inside are still shared. The await lasts until that page gives its
    // result.
    const saved = await rootNavigator.push<boolean>(
      <BillDateDurationSelectPage projectId={projectId} side={side} rule={{ ...rule }} />,
      undefined,
      { name: 'billDateDurationSelect' },
    );
    // Only an explicit true leads to a reload, so leaving without saving keeps what is shown. The
    // reload takes both rule and lock from loadBillDateSettings again.
    if (saved === true && load.isShown()) await load.reload();
  };

  const onLock = async (value: boolean) => {
    if (refused()) return;
    Haptics.selectionClick();
    // Kept for the rollback: if switching from on to off fails, before is true and the switch
    // returns to on.
    const before = locked;
    // Set ahead of the request, so the switch moves at once and does not wait for the reply.
    setLocked(value);
    try {
      await saveBillLock(projectId, value);
    } catch (error) {
      // After the page has closed there is no switch to put back, and the notice is skipped as
      // well.
      if (!load.isShown()) return;
      setLocked(before);
      notice(t('saveFailed'), t('errorPrefix') + errorDisplayMessage(error));
    }
  };

  const page = () => {
    const start = sideLabel(rule, 'start');
    const end = sideLabel(rule, 'end');
    return (
      <div data-testid="bill-date-manage">
        <p style={{ margin: '0 0 6px 4px', fontSize: 12, lineHeight: 1.35, color: shade('surface', 600) }}>
          {t('billDateNote')}
        </p>
        <div style={{ height: 4 }} />
        <AccountFlowSettingsCard>
          <SideRow
            title={t('earliestDate')}
            {...start}
            active={mayEdit}
            testId="bill-date-start"
            onTap={() => void openSelect('start')}
          />
          <Divider />
          <SideRow
            title={t('latestDate')}
            {...end}
            active={mayEdit}
            testId="bill-date-end"
            onTap={() => void openSelect('end')}
          />
          <Divider />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
                {t('lockTitle')}
              </span>
              <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>
                {t('lockHint')}
                {t(locked ? 'lockOn' : 'lockOff')}
              </span>
            </span>
            <span data-testid="bill-date-lock">
              <AccountFlowSwitch
                value={locked}
                enabled={mayEdit}
                label={t('lockTitle')}
                onChanged={mayEdit ? (value) => void onLock(value) : undefined}
              />
            </span>
          </div>
        </AccountFlowSettingsCard>
      </div>
    );
  };
  // The content is passed as a function, not an element, so the labels are worked out only when
  // LoadedSettingsPage calls it.
  return (
    <LoadedSettingsPage title={t('billDateTitle')} load={load} retryLabel={t('retry')}>
      {page}
    </LoadedSettingsPage>
  );
});
