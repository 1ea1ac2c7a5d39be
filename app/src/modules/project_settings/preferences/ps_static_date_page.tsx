// On which day of the month and of the week a ledger's statistics periods begin. Saved locally, as user
// settings, then in the default container that the statistics tab reads; values are written as held.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../../common/controls/account_flow/account_flow_rows';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { kvStore } from '../../../platform/kv_store';
import { usePageResult } from '../../../platform/navigation';
import { clampChoice } from './ps_single_choice_page';
import { monthDayItem, preferenceText as t, weekDayItem } from './preference_texts';
import { saveLedgerUserSetting, showPreferenceFailure, showPreferenceNotice } from './user_setting_save';

/**
 * Stops at 28, the last day that every month has, so the chosen start also exists in February.
 */
const DAYS = Array.from({ length: 28 }, (_, i) => i + 1);
/**
 * Like DAYS, this runs from 1 without gaps, which the clamp in Row relies on.
 */
const WEEKS = Array.from({ length: 7 }, (_, i) => i + 1);

/**
 * A labelled select that keeps no state of its own: the pick goes up through onPick and comes back
 * as value.
 */
function Row({
  title,
  hint,
  value,
  items,
  label,
  testId,
  onPick,
}: {
  title: string;
  hint?: string;
  value: number;
  items: number[];
  label: (n: number) => string;
  testId: string;
  onPick: (n: number) => void;
}) {
  // The clamp counts from zero, so the value is shifted down and up again: with 28 items, 31
  // becomes min(30, 27) + 1 = 28, and 0 becomes max(-1, 0) + 1 = 1. This affects only what the
  // select shows, not the value the page holds. The select reports text, so a pick is turned into
  // a number, with 1 standing in for 0 or NaN.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 15, color: shade('surface', 900) }}>{title}</span>
        {hint && <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>{hint}</span>}
      </span>
      <select
        data-testid={testId}
        value={clampChoice(value - 1, items.length) + 1}
        onChange={(event) => onPick(Number(event.target.value) || 1)}
        style={{ fontSize: 15, padding: '6px 8px', borderRadius: 8, border: `1px solid ${shade('surface', 300)}` }}
      >
        {items.map((n) => (
          <option key={n} value={n}>
            {label(n)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Picks live in component state until Save is tapped, so leaving the page earlier stores nothing.
 */
export const PsStaticDatePage = observer(function PsStaticDatePage({ projectId }: { projectId: number }) {
  const close = usePageResult();
  // The ref keeps the first instance across renders.
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  // Read once when the page mounts; after that only a pick changes it.
  const [day, setDay] = useState(prefs.staticStartDay);
  const [week, setWeek] = useState(prefs.staticWeekDay);

  // The steps run in order and the first failure skips the rest. If the server refuses the week,
  // the local preferences hold both picks and the server has accepted the day, but the default
  // container is untouched.
  const save = async () => {
    prefs.setStaticStartDay(day);
    prefs.setStaticWeekDay(week);
    try {
      await saveLedgerUserSetting('staticSDate', projectId, day);
      await saveLedgerUserSetting('staticSWeek', projectId, week);
      // Reached only when both settings were accepted. The keys carry the ledger id, such as
      // staticSDate_8 for ledger 8, so ledgers don't overwrite each other.
      await kvStore.default.set(`staticSDate_${projectId}`, day);
      await kvStore.default.set(`staticSWeek_${projectId}`, week);
      // Closing waits for all four writes. The notice names its kind because the default is
      // 'warning'.
      close();
      showPreferenceNotice(t('saved'), t('staticTitle'), 'success');
    } catch (error) {
      // The page stays open with the picks intact, so Save can be tapped again.
      showPreferenceFailure('couldNotSave', error);
    }
  };

  const body = (
    <AccountFlowSettingsCard>
      <Row
        title={t('monthStart')}
        hint={t('monthStartHint')}
        value={day}
        items={DAYS}
        label={monthDayItem}
        testId="static-day"
        onPick={setDay}
      />
      <AccountFlowSettingsDivider />
      <Row
        title={t('weekStart')}
        value={week}
        items={WEEKS}
        label={weekDayItem}
        testId="static-week"
        onPick={setWeek}
      />
    </AccountFlowSettingsCard>
  );
  return (
    <ProjectSettingsScaffold
      title={t('staticTitle')}
      body={body}
      bareBody={false}
      actions={[
        <button
          key="save"
          type="button"
          data-testid="static-save"
          onClick={() => void save()}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 300), fontSize: 16 }}
        >
          {t('save')}
        </button>,
      ]}
    />
  );
});
