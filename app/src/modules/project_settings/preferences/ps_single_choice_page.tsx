// One choice among a few texts for a ledger preference: a tap stores it locally, sends the user setting and
// closes the page. The default bill type page is this page with the bill types as its options, each row
// marked by a circled check alone.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { usePageResult } from '../../../platform/navigation';
import { preferenceText as t } from './preference_texts';
import { saveLedgerUserSetting, showPreferenceFailure, showPreferenceNotice } from './user_setting_save';

export interface PsSingleChoicePageProps {
  projectId: number;
  title: string;
  options: readonly string[];
  selectedIndex: number;
  /** Stores the opener's local preference. */
  onChanged: (index: number) => void;
  userSettingKey: string;
  subtitleFor?: (index: number) => string | null;
  valueFor?: (index: number) => string | number | null;
  /** "radio": a radio mark, and a tick at the right of the chosen row; "check": a circled check alone. */
  mark?: 'radio' | 'check';
}

export function clampChoice(index: number, count: number): number {
  return Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), Math.max(count - 1, 0));
}

export const PsSingleChoicePage = observer(function PsSingleChoicePage({
  projectId,
  title,
  options,
  selectedIndex,
  onChanged,
  userSettingKey,
  subtitleFor,
  valueFor,
  mark = 'radio',
}: PsSingleChoicePageProps) {
  const close = usePageResult();
  const [selected, setSelected] = useState(() => clampChoice(selectedIndex, options.length));

  const apply = async (index: number) => {
    setSelected(index);
    onChanged(index);
    try {
      await saveLedgerUserSetting(userSettingKey, projectId, valueFor?.(index) ?? index);
      close();
      showPreferenceNotice(t('saved'), title);
    } catch (error) {
      showPreferenceFailure('couldNotSave', error);
    }
  };

  const body = (
    <AccountFlowSettingsCard>
      {options.map((option, index) => (
        <div key={option} data-testid={`single-choice-${index}`}>
          {index > 0 && <AccountFlowSettingsDivider />}
          <AccountFlowSettingsTile
            icon={
              <AccountFlowRadio
                selected={index === selected}
                label={option}
                look={mark === 'check' ? 'check' : 'dot'}
              />
            }
            title={option}
            subtitle={subtitleFor?.(index) ?? undefined}
            trailing={
              mark === 'radio' && index === selected ? <span style={{ color: shade('primary', 400) }}>✓</span> : null
            }
            onTap={() => void apply(index)}
          />
        </div>
      ))}
    </AccountFlowSettingsCard>
  );
  return <ProjectSettingsScaffold title={title} body={body} bareBody={false} />;
});
