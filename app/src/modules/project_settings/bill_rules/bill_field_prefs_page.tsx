// The owner requires, per bill type, a photo (or, in the account variant, an account) on every member's bill.
// Four "0"/"1" flags in type order; the server copy is written first, the device copy the editor reads after.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsSwitchTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { isLedgerOwner, notice, requireAccepted } from './bill_date_store';
import { billRulesText as t, type BillRulesTextKey } from './bill_rules_texts';
import { LoadedSettingsPage, useSettingsPageLoad } from './settings_page_load';

export interface BillFieldPrefsPageProps {
  projectId: number;
  project: LooseRecord;
  /** True for photos, false for accounts. */
  photos: boolean;
}

const TYPES = ['expense', 'income', 'prepay', 'transfer'] as const;
const NONE = '0000';

/** The flag at a position: only a four-character text counts. */
export function fieldFlag(bits: string, position: number): boolean {
  return bits.length === 4 && position >= 0 && position < 4 && bits[position] === '1';
}

export function withFieldFlag(bits: string, position: number, on: boolean): string {
  return bits.slice(0, position) + (on ? '1' : '0') + bits.slice(position + 1);
}

/**
 * The server's first four flags, kept on the device for the bill editor; all off (and no device copy) when it has
 * none. The device copy never stands in: the owner may have changed the flags on another phone, and a switch
 * moved here sends all four.
 */
export async function loadFieldFlags(key: string, projectId: number): Promise<string> {
  const value = asText(await ProjectSettingRepository.getPrjCustInfo(key, projectId));
  if (value.length < 4) {
    await kvStore.default.remove(`${key}_${projectId}`);
    return NONE;
  }
  const bits = value.slice(0, 4);
  await kvStore.default.set(`${key}_${projectId}`, bits);
  return bits;
}

function subtitleKey(photos: boolean, type: (typeof TYPES)[number]) {
  return `${photos ? 'photo' : 'account'}Require_${type}` as BillRulesTextKey;
}

export const BillFieldPrefsPage = observer(function BillFieldPrefsPage({
  projectId,
  project,
  photos,
}: BillFieldPrefsPageProps) {
  void kitThemeVersion();
  const key = photos ? 'photoinbill' : 'acctinbill';
  const [bits, setBits] = useState(NONE);
  const owner = isLedgerOwner(project);
  const load = useSettingsPageLoad(
    useCallback(
      async (isShown: () => boolean) => {
        const loaded = await loadFieldFlags(key, projectId);
        if (isShown()) setBits(loaded);
      },
      [key, projectId],
    ),
  );

  const setFlag = async (position: number, on: boolean) => {
    if (!owner) return notice(t('notice'), t('fieldOwnerOnly'));
    if (bits.length !== 4 || fieldFlag(bits, position) === on) return;
    Haptics.selectionClick();
    const next = withFieldFlag(bits, position, on);
    setBits(next);
    try {
      requireAccepted(await ProjectSettingRepository.savePrjCustInfo(key, projectId, next));
      await kvStore.default.set(`${key}_${projectId}`, next);
    } catch (error) {
      await load.reload();
      notice(t('saveFailed'), t('errorPrefix') + errorDisplayMessage(error));
    }
  };

  const page = () => (
    <div data-testid={`bill-field-prefs-${key}`}>
      {!owner && <p style={{ margin: '0 0 8px', fontSize: 12, color: shade('error', 400) }}>{t('fieldReadOnly')}</p>}
      <p style={{ margin: 0, fontSize: 12, lineHeight: 1.35, color: shade('surface', 600) }}>
        {t(photos ? 'photoExplain' : 'accountExplain')}
      </p>
      <div style={{ height: 12 }} />
      <AccountFlowSettingsCard>
        {TYPES.map((type, position) => (
          <div key={type}>
            {position > 0 && <AccountFlowSettingsDivider />}
            <AccountFlowSettingsSwitchTile
              icon={photos ? <KitIconII name="photoLibrary" /> : <KitIcon name="wallet" />}
              title={t(`type_${type}`)}
              subtitle={t(subtitleKey(photos, type))}
              value={fieldFlag(bits, position)}
              enabled={owner}
              onChanged={owner ? (on) => void setFlag(position, on) : undefined}
            />
          </div>
        ))}
      </AccountFlowSettingsCard>
    </div>
  );
  return (
    <LoadedSettingsPage title={t(photos ? 'photoTitle' : 'accountTitle')} load={load} retryLabel={t('retry')}>
      {page}
    </LoadedSettingsPage>
  );
});
