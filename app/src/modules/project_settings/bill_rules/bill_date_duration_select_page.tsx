// One side of the bill-date rule: a rule kind and, for the counted kinds, its N. Saving checks that the start
// does not fall after the end, writes the whole rule and closes with true.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowButton, AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { isBillDateRangeValid, type BillDateSide } from '../../../common/utils/bill_rules/bill_date_oper';
import {
  BILL_DATE_TEMPLATES,
  durationCount,
  initialDurationChoice,
  ruleWithSide,
  segmentToSave,
} from '../../../common/utils/bill_rules/bill_date_rule_edit';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { Haptics } from '../../../platform/haptics';
import { usePageResult } from '../../../platform/navigation';
import { notice, saveBillDateRule } from './bill_date_store';
import { billRulesText as t, type BillRulesTextKey } from './bill_rules_texts';

export interface BillDateDurationSelectPageProps {
  projectId: number;
  side: BillDateSide;
  /**
   * The whole rule, not just this side: the other side is needed for the range check and is saved
   * along with the new one.
   */
  rule: LooseRecord;
}

export const BillDateDurationSelectPage = observer(function BillDateDurationSelectPage({
  projectId,
  side,
  rule,
}: BillDateDurationSelectPageProps) {
  const close = usePageResult<boolean>();
  // The initialiser runs on the first render only, so a later render with another rule object does
  // not overwrite what the user has picked.
  const [initial] = useState(() => initialDurationChoice(rule, side));
  const [selected, setSelected] = useState(initial.index);
  // Kept as typed text, so the field can be empty or half finished while editing; it becomes a
  // number only in confirm.
  const [countText, setCountText] = useState(initial.countText);
  const [saving, setSaving] = useState(false);
  // The selected value is an index into BILL_DATE_TEMPLATES, the same array the radio rows are
  // built from, so both must keep one order.
  const template = BILL_DATE_TEMPLATES[selected];

  // Works in a fixed order: read the count, build the new rule, check its range, then save. Both
  // refusals return before saving is set, so the button is not left loading after a notice.
  const confirm = async () => {
    if (saving) return;
    Haptics.mediumImpact();
    // Null is the only refusal here; the comparison is with null and not a truth test, so a count
    // of 0 is not turned away on this line.
    const count = durationCount(template, countText);
    if (count === null) return notice(t('notice'), t('badCount'));
    // The new side is put into the rule first because the range check compares both sides. The
    // other side comes from the rule the page was opened with.
    const next = ruleWithSide(rule, side, segmentToSave(template.code, count));
    if (!isBillDateRangeValid(next)) return notice(t('notice'), t('endBeforeStart'));
    setSaving(true);
    try {
      await saveBillDateRule(projectId, next);
      // Reached only once the save has resolved, so the opener gets true for a written rule and
      // nothing else. The saving flag stays set, which keeps the button without a handler while
      // the page closes.
      close(true);
    } catch (error) {
      // Cleared only on failure: the page stays open with the chosen kind and count, and the user
      // can confirm again.
      setSaving(false);
      notice(t('saveFailed'), t('errorPrefix') + errorDisplayMessage(error));
    }
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div role="radiogroup" aria-label={t('selectDate')} style={{ flex: 1 }}>
        {BILL_DATE_TEMPLATES.map((item, index) => (
          <div
            key={item.code}
            data-testid={`bill-date-kind-${item.code}`}
            onClick={() => {
              // The whole row takes the tap, as the radio is given no handler. The count text is
              // left alone, so moving from one counted kind to another keeps the number typed.
              Haptics.selectionClick();
              setSelected(index);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 4px', cursor: 'pointer' }}
          >
            <AccountFlowRadio selected={index === selected} label={t(`template_${item.code}` as BillRulesTextKey)} />
            <span style={{ fontSize: 15, fontWeight: index === selected ? 600 : 400, color: shade('surface', 900) }}>
              {t(`template_${item.code}` as BillRulesTextKey)}
            </span>
          </div>
        ))}
        {template.counted && (
          <label style={{ display: 'block', marginTop: 8 }}>
            <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600), marginBottom: 4 }}>
              {t('countLabel')}
            </span>
            <input
              data-testid="bill-date-count"
              inputMode="numeric"
              value={countText}
              onChange={(event) => setCountText(event.target.value)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: '10px 12px',
                fontSize: 15,
                borderRadius: 8,
                border: `1px solid ${shade('surface', 300)}`,
                outlineColor: shade('primary', 500),
                background: shade('surface', 0),
                color: shade('surface', 900),
              }}
            />
          </label>
        )}
      </div>
      <div style={{ height: 8 }} />
      <div data-testid="bill-date-confirm">
        <AccountFlowButton
          label={t('confirm')}
          expand
          isLoading={saving}
          onPressed={saving ? undefined : () => void confirm()}
        />
      </div>
    </div>
  );
  return <ProjectSettingsScaffold title={t('selectDate')} body={body} bareBody={false} />;
});
