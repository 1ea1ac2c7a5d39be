// The ledger's bill-date limit: the earliest and latest allowed dates as rules relative to today, and the lock
// that makes them binding. The owner changes a side on the duration page and switches the lock here.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountFlowButton, AccountFlowSwitch, Spinner } from '../../../common/controls/account_flow_buttons';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow_rows';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { formatBillDateCalLine, type BillDateSide } from '../../../common/utils/bill_date_oper';
import { segmentLabel } from '../../../common/utils/bill_date_rule_edit';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { Haptics } from '../../../platform/haptics';
import { rootNavigator } from '../../../platform/navigation';
import { BillDateDurationSelectPage } from './bill_date_duration_select_page';
import { isLedgerFrozen, isLedgerOwner, loadBillDateSettings, notice, saveBillLock } from './bill_date_store';
import { billRulesText as t, segmentLabelText } from './bill_rules_texts';

export interface BillDateManagePageProps {
  projectId: number;
  project: LooseRecord;
}

function sideLabel(rule: LooseRecord, side: BillDateSide): { label: string; date: string | null } {
  const segment = isRecord(rule[side]) ? rule[side] : null;
  const { kind, n } = segmentLabel(segment, side);
  return { label: segmentLabelText(kind, n), date: formatBillDateCalLine(segment, side === 'start') };
}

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

export const BillDateManagePage = observer(function BillDateManagePage({
  projectId,
  project,
}: BillDateManagePageProps) {
  void kitThemeVersion();
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [rule, setRule] = useState<LooseRecord>({});
  const [locked, setLocked] = useState(false);
  const owner = isLedgerOwner(project);
  const frozen = isLedgerFrozen(projectId, project);
  const mayEdit = owner && !frozen;

  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    try {
      const settings = await loadBillDateSettings(projectId);
      if (!shown.current) return;
      setRule(settings.rule);
      setLocked(settings.locked);
    } catch (error) {
      if (shown.current) setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [projectId]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const refused = (): boolean => {
    if (!owner) notice(t('notice'), t('ownerOnly'));
    else if (frozen) notice(t('notice'), t('frozen'));
    return !mayEdit;
  };

  const openSelect = async (side: BillDateSide) => {
    if (refused()) return;
    Haptics.selectionClick();
    const saved = await rootNavigator.push<boolean>(
      <BillDateDurationSelectPage projectId={projectId} side={side} rule={{ ...rule }} />,
      undefined,
      { name: 'billDateDurationSelect' },
    );
    if (saved === true && shown.current) await load();
  };

  const onLock = async (value: boolean) => {
    if (refused()) return;
    Haptics.selectionClick();
    const before = locked;
    setLocked(value);
    try {
      await saveBillLock(projectId, value);
    } catch (error) {
      if (!shown.current) return;
      setLocked(before);
      notice(t('saveFailed'), t('errorPrefix') + errorDisplayMessage(error));
    }
  };

  let body;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
        <Spinner color={shade('primary', 500)} size={28} />
      </div>
    );
  } else if (failure !== null) {
    body = (
      <div data-testid="bill-date-failure">
        <div style={{ color: shade('error', 500), fontSize: 14 }}>{failure}</div>
        <div style={{ height: 12 }} />
        <AccountFlowButton label={t('retry')} onPressed={() => void load()} />
      </div>
    );
  } else {
    const start = sideLabel(rule, 'start');
    const end = sideLabel(rule, 'end');
    body = (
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
  }
  return <ProjectSettingsScaffold title={t('billDateTitle')} body={body} bareBody={false} />;
});
