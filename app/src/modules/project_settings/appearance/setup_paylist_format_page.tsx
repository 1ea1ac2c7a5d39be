// How one ledger's bill cards read: the first line (list type) and the second line (subtitle mode), with a
// live preview. Each tap saves at once, device first, and goes back when the server refuses.
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import {
  AccountFlowSectionTitle,
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { billPaymentDescPrimaryLine } from '../../../common/utils/bill_primary_line';
import { saveOptimistically } from '../../../common/utils/optimistic_setting';
import { UserRepository } from '../../../data/repositories/user_repository';
import { Haptics } from '../../../platform/haptics';
import { appearanceText as t, type AppearanceTextKey } from './appearance_texts';

/**
 * Each string serves as the stored value, the text key and part of the row's test id, and the
 * order here is the order on screen.
 */
const TYPE_ROWS = ['smart', 'classic', 'simple'] as const;
const SUBTITLE_ROWS = ['payer', 'account', 'all', 'none'] as const;
/**
 * There is deliberately no entry for 'none': the lookup then gives undefined and the preview drops
 * its second line. An unset subtitle takes the same path.
 */
const SUBTITLE_SAMPLES: Partial<Record<string, AppearanceTextKey>> = {
  payer: 'samplePayer',
  account: 'sampleAccount',
  all: 'sampleAll',
};
const SNACK_MS = 3000;

/**
 * Lets one save routine serve both settings. The key is a prefix that gets the ledger id added
 * when sent, read gives the value shown now, and write changes it on the device.
 */
interface Setting {
  key: string;
  read: () => string;
  write: (value: string) => void;
}

/**
 * The label uses the value itself as text key and the line below it uses the value plus 'Hint', so
 * 'smart' needs both 'smart' and 'smartHint'. The cast keeps the compiler from checking the second
 * one, so a new row value needs both texts added by hand.
 */
function ChoiceRow({ value, marked, onTap }: { value: AppearanceTextKey; marked: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-tap"
      data-testid={`format-row-${value}`}
      aria-pressed={marked}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{t(value)}</div>
        <div style={{ fontSize: 12, marginTop: 4, color: shade('surface', 600) }}>
          {t(`${value}Hint` as AppearanceTextKey)}
        </div>
      </div>
      <span
        aria-hidden
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          flex: 'none',
          boxSizing: 'border-box',
          background: marked ? shade('primary', 400) : 'transparent',
          border: marked ? 'none' : `1.5px solid ${shade('surface', 400)}`,
          color: '#fff',
          fontSize: 13,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {marked ? '✓' : ''}
      </span>
    </div>
  );
}

/**
 * Builds the first line from sample category, note and tag through the bill line helper, so it
 * changes with the list type. With the Chinese samples, smart gives '周末和朋友聚餐 [聚餐]' and classic
 * gives '餐饮 [聚餐] 周末和朋友聚餐'. The amount is fixed text.
 */
function PreviewCard({ listType, subtitle }: { listType: string; subtitle: string }) {
  const sample = SUBTITLE_SAMPLES[subtitle];
  const primary = billPaymentDescPrimaryLine(t('sampleCategory'), t('sampleNote'), listType, [t('sampleTag')]);
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      data-testid="format-preview"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        background: shade('surface', 0),
      }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          flex: 'none',
          background: shade('primary', 100),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          color: shade('primary', 400),
        }}
      >
        <KitIcon name="restaurant" />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="format-preview-primary" style={{ fontSize: 15, color: shade('surface', 900), ...ellipsis }}>
          {primary}
        </div>
        {sample !== undefined && (
          <div
            data-testid="format-preview-subtitle"
            style={{ fontSize: 12, marginTop: 4, color: shade('surface', 600), ...ellipsis }}
          >
            {t(sample)}
          </div>
        )}
      </div>
      <span style={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: shade('surface', 900) }}>-128.00</span>
    </div>
  );
}

export const SetupPaylistFormatPage = observer(function SetupPaylistFormatPage({ projectId }: { projectId: number }) {
  // Created once per mount, so the instance stays bound to the ledger id of the first render.
  const [prefs] = useState(() => new BookProjectPrefs(projectId));
  // Redraws the page after a write, so that the row marks and the preview read the preferences
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The value each setting last had on the server, as far as this page knows: a failed save goes back to
  // it, not to a choice of a quicker tap whose own save may fail as well.
  const [confirmed] = useState(() => new Map<string, string>());
  // Saves one tap: leaves early if the value is already shown, notes what to go back to, then
  // hands the device write and the server call to saveOptimistically. Taps are not blocked while a
  // save runs, so two calls for the same setting can overlap.
  const save = async (setting: Setting, value: string) => {
    Haptics.selectionClick();
    const shown = setting.read();
    if (value === shown) return;
    // Recorded on the first save of a setting and not by later taps. From smart, a tap on classic
    // records smart; a quick tap on simple then finds classic shown but leaves smart in the map,
    // as classic has not been accepted yet.
    if (!confirmed.has(setting.key)) confirmed.set(setting.key, shown);
    const reason = await saveOptimistically({
      // Read when the save fails: a save taken in the meantime moves it.
      get previous() {
        // The key was set above, so the fallback mainly satisfies the type of Map.get.
        return confirmed.get(setting.key) ?? shown;
      },
      next: value,
      current: setting.read,
      // The redraw is tied to the write, so a value put back after a refusal shows up just as a
      // new choice does.
      write: (v) => {
        setting.write(v);
        rebuild();
      },
      // For ledger 7 the list type goes out under 'payListType_7'.
      send: (v) => UserRepository.saveUserCustScalar(`${setting.key}${projectId}`, v),
      fallback: t('requestFailed'),
    });
    // A null reason means the server took the value, which makes it the one a later failure
    // returns to. Any other reason, even an empty one, is shown to the user.
    if (reason === null) confirmed.set(setting.key, value);
    else showTitledSnack(t('saveFailed'), t('errorPrefix') + reason, SNACK_MS);
  };
  const listType: Setting = {
    key: 'payListType_',
    read: () => prefs.payListType,
    write: (v) => prefs.setPayListType(v),
  };
  // This prefix is all lower case, unlike 'payListType_'. It is part of the key sent to the
  // server, so changing its case would address another setting.
  const subtitle: Setting = {
    key: 'listsubtitle_',
    read: () => prefs.listSubtitle,
    write: (v) => prefs.setListSubtitle(v),
  };

  // Called as a plain function rather than used as a component, so a redraw does not create a new
  // component type and remount the rows. A row is marked when its value equals the one read, so an
  // unset subtitle marks none.
  const card = (setting: Setting, values: readonly AppearanceTextKey[]) => (
    <AccountFlowSettingsCard>
      {values.map((value, index) => (
        <div key={value}>
          {index > 0 && <AccountFlowSettingsDivider />}
          <ChoiceRow value={value} marked={setting.read() === value} onTap={() => void save(setting, value)} />
        </div>
      ))}
    </AccountFlowSettingsCard>
  );
  const gap = <div style={{ height: 20 }} />;
  const body = (
    <div data-testid="paylist-format-page">
      <AccountFlowSectionTitle text={t('preview')} />
      <PreviewCard listType={prefs.payListType} subtitle={prefs.listSubtitle} />
      {gap}
      <AccountFlowSectionTitle text={t('primaryLine')} />
      {card(listType, TYPE_ROWS)}
      {gap}
      <AccountFlowSectionTitle text={t('subtitle')} />
      {card(subtitle, SUBTITLE_ROWS)}
    </div>
  );
  return <ProjectSettingsScaffold title={t('cardStyleTitle')} body={body} bareBody={false} />;
});
