// The sheet that asks which ledger a handed-over picture is recorded in: a title and one row per ledger.
import { showSheet } from '../../platform/sheets';
import { kitText, shade } from '../controls/kit_theme';
import { asText, type LooseRecord } from '../utils/value_readers';
import { AUTO_RECORD_TEXTS } from './auto_record_texts';

/** Resolves with the tapped ledger, or null when the sheet was dismissed. */
export async function showAutoRecordLedgerSheet(ledgers: readonly LooseRecord[]): Promise<LooseRecord | null> {
  const chosen = await showSheet<LooseRecord>(
    (close) => (
      <div
        data-testid="auto-record-ledger-sheet"
        style={{
          background: shade('surface', 0),
          borderRadius: '16px 16px 0 0',
          maxHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            fontSize: 17,
            fontWeight: 600,
            textAlign: 'center',
            padding: '14px 16px',
            color: shade('surface', 900),
          }}
        >
          {kitText(AUTO_RECORD_TEXTS.pickLedger)}
        </div>
        <div style={{ overflowY: 'auto' }}>
          {ledgers.map((ledger, index) => (
            <button
              key={`${asText(ledger.projectId ?? ledger.id)}-${index}`}
              type="button"
              onClick={() => close(ledger)}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: '14px 20px',
                fontSize: 16,
                background: 'none',
                border: 'none',
                borderTop: `1px solid ${shade('surface', 100)}`,
                color: shade('surface', 900),
              }}
            >
              {asText(ledger.title)}
            </button>
          ))}
        </div>
      </div>
    ),
    { transparent: true },
  );
  return chosen ?? null;
}
