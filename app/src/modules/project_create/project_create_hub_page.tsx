// The create-ledger hub (opened by route name) offering a blank ledger or a copy, drawn over the look's page
// background.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountFlowCheckbox } from '../../common/controls/account_flow/account_flow_buttons';
import { KIT_FONT, css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { HeaderBackButton } from '../../common/controls/small_controls';
import { ModulePageBackground } from '../../common/style/module_page_background';
import { kvStore } from '../../platform/kv_store';
import { builtInGroupIndex } from '../payment_list/ledger_list/ledger_group_store';
import { loadGroupOptions } from './project_create_form';
import { MaterialIcon } from '../../common/controls/glyphs/material_icon';
import { pushCopyPickPage, pushCreateBlankLedgerFromBottom } from './project_create_open';
import { CREATE_TEXTS } from '../payment_list/ledger_list/project_create_texts';

/** The tab index of the hub's argument; without one the built-in all-ledgers group, wherever it stands. */
export function hubFromTabIndex(argument: unknown): number {
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    const value = (argument as Record<string, unknown>).fromTabIndex;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  }
  return builtInGroupIndex(loadGroupOptions(kvStore.default));
}

function NextButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        flex: 'none',
        fontSize: 13,
        color: shade('primary', 400),
        background: css(kitColors().accountFlowPrimarySoft),
        borderRadius: 24,
        padding: '6px 12px',
      }}
    >
      {kitText(CREATE_TEXTS.next)}
    </button>
  );
}

const cardStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: '14px 16px',
  borderRadius: 24,
  background: shade('surface', 0),
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.04)',
} as const;

export const CreateLedgerHubPage = observer(function CreateLedgerHubPage({ argument }: { argument?: unknown }) {
  const [fromTabIndex] = useState(() => hubFromTabIndex(argument));
  const [includeMembers, setIncludeMembers] = useState(false);
  const toggle = () => setIncludeMembers((value) => !value);
  return (
    <div data-testid="create-ledger-hub" style={{ height: '100%' }}>
      <ModulePageBackground
        style={{
          backgroundColor: css(kitColors().accountFlowPageBackground),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          fontFamily: KIT_FONT,
        }}
      >
        <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
          <HeaderBackButton />
          <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>
            {kitText(CREATE_TEXTS.createLedger)}
          </div>
          <div style={{ width: 34 }} />
        </div>
        <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ ...cardStyle, background: shade('surface', 0) }}>
            <MaterialIcon name="note_add" color={shade('primary', 400)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
                {kitText(CREATE_TEXTS.newBlankLedger)}
              </div>
              <div style={{ fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>
                {kitText(CREATE_TEXTS.newBlankLedgerSub)}
              </div>
            </div>
            <NextButton testId="hub-blank-next" onTap={() => void pushCreateBlankLedgerFromBottom(fromTabIndex)} />
          </div>
          <div style={{ ...cardStyle, background: shade('surface', 0) }}>
            <MaterialIcon name="folder_copy" color={shade('primary', 400)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
                {kitText(CREATE_TEXTS.duplicateLedger)}
              </div>
              <div style={{ fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>
                {kitText(CREATE_TEXTS.duplicateSub)}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8 }}>
                <AccountFlowCheckbox
                  value={includeMembers}
                  onTap={toggle}
                  label={kitText(CREATE_TEXTS.includeMembers)}
                />
                <span
                  data-testid="hub-include-members"
                  onClick={toggle}
                  style={{ fontSize: 13, color: shade('surface', 800), cursor: 'pointer' }}
                >
                  {kitText(CREATE_TEXTS.includeMembers)}
                </span>
              </div>
            </div>
            <NextButton testId="hub-copy-next" onTap={() => void pushCopyPickPage(fromTabIndex, includeMembers)} />
          </div>
        </div>
      </ModulePageBackground>
    </div>
  );
});
