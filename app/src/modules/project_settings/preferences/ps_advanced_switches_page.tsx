// Three switches that change how bills are entered; each is stored at once and then sent as a user setting.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsSwitchTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { preferenceText as t, type PreferenceTextKey } from './preference_texts';
import { saveLedgerUserSetting, showPreferenceFailure } from './user_setting_save';

/**
 * One switch, described by its two homes: read and store work on the device preferences, setting
 * and value on what the server is sent. Title and hint are keys, so the wording is looked up at
 * each render and not when the module loads.
 */
interface SwitchSpec {
  icon: ReactNode;
  title: PreferenceTextKey;
  hint: PreferenceTextKey;
  read: (p: BookProjectPrefs) => boolean;
  store: (p: BookProjectPrefs, on: boolean) => void;
  setting: string;
  /**
   * The form the server gets, which differs by setting: the first two send the boolean itself,
   * categorySemiMatch sends "yes" or "no".
   */
  value: (on: boolean) => boolean | string;
}

/**
 * The position links a switch to its entry in the page's flags, and the order is also the order on
 * screen. The setting name doubles as React key and test id, so it must be unique.
 */
const SWITCHES: readonly SwitchSpec[] = [
  {
    icon: <MaterialIcon name="functions" size={22} />,
    title: 'formulaTitle',
    hint: 'formulaHint',
    read: (p) => p.saveFormula,
    store: (p, on) => p.setSaveFormula(on),
    setting: 'sFormula',
    value: (on) => on,
  },
  {
    icon: <KitIconII name="autoAwesome" />,
    title: 'reimbTitle',
    hint: 'reimbHint',
    read: (p) => p.aiReimbFlag,
    store: (p, on) => p.setAiReimbFlag(on),
    setting: 'sAIreimbFlag',
    value: (on) => on,
  },
  {
    icon: <MaterialIcon name="category_outlined" size={22} />,
    title: 'semiTitle',
    hint: 'semiHint',
    // Stored as text, so anything other than exactly "yes" counts as off. store below writes the
    // same two words and has to stay in step with this test.
    read: (p) => p.categorySemiMatch === 'yes',
    store: (p, on) => p.setCategorySemiMatch(on ? 'yes' : 'no'),
    setting: 'categorySemiMatch',
    value: (on) => (on ? 'yes' : 'no'),
  },
];

export const PsAdvancedSwitchesPage = observer(function PsAdvancedSwitchesPage({ projectId }: { projectId: number }) {
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  // Read from the device once, at mount. A preference changed elsewhere while the page is open
  // does not move its switch.
  const [flags, setFlags] = useState(() => SWITCHES.map((s) => s.read(prefs)));

  // Moves the switch, writes the device and only then waits for the server, so the user sees the
  // change without delay.
  const turn = async (index: number, on: boolean) => {
    const spec = SWITCHES[index];
    // Builds on the latest flags instead of those of the render that made this handler, so quick
    // taps do not undo each other: from all off, turning on 0 and then 2 gives on, off, on.
    setFlags((before) => before.map((flag, i) => (i === index ? on : flag)));
    spec.store(prefs, on);
    try {
      await saveLedgerUserSetting(spec.setting, projectId, spec.value(on));
    } catch (error) {
      // The switch and the device keep the new value; the server keeps the old one until the next change.
      showPreferenceFailure('syncFailed', error);
    }
  };

  const body = (
    <AccountFlowSettingsCard>
      {SWITCHES.map((spec, index) => (
        <div key={spec.setting} data-testid={`switch-${spec.setting}`}>
          {index > 0 && <AccountFlowSettingsDivider />}
          <AccountFlowSettingsSwitchTile
            icon={spec.icon}
            title={t(spec.title)}
            subtitle={t(spec.hint)}
            value={flags[index]}
            onChanged={(on) => void turn(index, on)}
          />
        </div>
      ))}
    </AccountFlowSettingsCard>
  );
  return <ProjectSettingsScaffold title={t('switchesTitle')} body={body} bareBody={false} />;
});
