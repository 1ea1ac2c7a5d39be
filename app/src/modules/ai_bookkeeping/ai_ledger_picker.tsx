// The ledger switcher of the chat's header: the user's ledgers in a sheet; the chosen one becomes the
// chat's ledger, with its own history.
import { ProjectRepository } from '../../data/repositories/project_repository';
import { asText, type LooseRecord } from '../../data/values/value_readers';
import { kitText, shade } from '../../common/controls/kit_theme';
import { ledgerIdOf } from '../../common/utils/ai/ai_ledger_rules';
import { debugLog } from '../../platform/logger';
import { showSheet } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import { LEDGER_PICKER_COUNT, type AiBookkeepingController } from './ai_bookkeeping_controller';
import { AI_CARD_TEXTS } from './ai_card_texts';
import { refreshAllBillCardsOnReentry } from './ai_card_actions';

export async function openLedgerPicker(chat: AiBookkeepingController): Promise<void> {
  let ledgers: LooseRecord[];
  try {
    ledgers = await ProjectRepository.fetchProjectListFromServer(LEDGER_PICKER_COUNT, 'heat', 1);
  } catch (error) {
    debugLog('AI', `ledger list failed: ${String(error)}`);
    return;
  }
  if (ledgers.length === 0) {
    showToast(kitText(AI_CARD_TEXTS.noLedgers));
    return;
  }
  const current = chat.pid;
  const chosen = await showSheet<LooseRecord>(
    (close) => (
      <div data-testid="ai-ledger-picker" style={{ maxHeight: '60vh', overflowY: 'auto', padding: '4px 0 12px' }}>
        {ledgers.map((ledger) => {
          const id = ledgerIdOf(ledger);
          return (
            <button
              key={id}
              type="button"
              className="kit-tap"
              data-testid="ai-ledger-row"
              onClick={() => close({ ...ledger })}
              style={{
                display: 'block',
                width: '100%',
                padding: '14px 20px',
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontSize: 16,
                fontWeight: id === current ? 600 : 400,
                color: id === current ? shade('primary', 500) : shade('surface', 900),
              }}
            >
              {asText(ledger.title)}
            </button>
          );
        })}
      </div>
    ),
    { title: kitText(AI_CARD_TEXTS.selectLedger) },
  );
  if (!chosen || ledgerIdOf(chosen) === current) return;
  try {
    if (await chat.applyProjectSelection(chosen)) await refreshAllBillCardsOnReentry(chat);
  } catch (error) {
    debugLog('AI', `ledger switch failed: ${String(error)}`);
  }
}
