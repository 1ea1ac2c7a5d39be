// Gives the selected bills one bill currency and its exchange rate to the ledger's currency.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { currencyMap } from '../../../../core/currency_table';

import { showCurrencySelection } from '../../common/controls/sheets/currency_selection_sheet';
import { css, kitColors, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { rateFieldText, validRate } from '../../common/utils/batch_rules';
import { asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { real } from '../../data/providers/form_encoding';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { debugLog } from '../../platform/logger';
import {
  BatchActionFrame,
  batchSnack,
  ChangeSentence,
  confirmDialog,
  CountLine,
  handedOverIds,
  Hint,
  PickRow,
  UndoWarning,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

/**
 * Names this page both to useBatchSubmit and in the debug log line, so the two stay under one
 * label.
 */
const TAG = 'batchModifyExRate';

/** The ledger's currency code, empty when its record holds only a bare code. */
export function baseCurrencyCode(project: LooseRecord): string {
  const currency = project.currency;
  // A bare code such as a plain string is not a record, so it ends here as an empty string rather
  // than being used as the code.
  if (!isRecord(currency)) return '';
  // The code field wins; currency_code is read when code gives empty text.
  return asText(currency.code) || asText(currency.currency_code);
}

/**
 * Draws a currency code as a rounded label. The picked currency is the solid one and the ledger's
 * currency the soft one, so the arrow between them reads from bill currency to ledger currency.
 */
function Pill(props: { text: string; soft: boolean }) {
  return (
    <span
      style={{
        padding: '4px 12px',
        borderRadius: 14,
        fontWeight: 600,
        color: props.soft ? 'var(--adm-color-primary)' : '#ffffff',
        background: props.soft ? css(kitColors().accountFlowPrimarySoft) : 'var(--adm-color-primary)',
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Control runs in one direction: pickCurrency fills picked, the input fills rateText, rate is
 * derived from that text on each render, and confirm checks both, asks the user and submits. The
 * rate field appears once a currency other than the ledger's is picked. The bills are not passed
 * as props; their ids come from the selection handed over under the project id.
 */
export const ProjectBatchModifyExRatePage = observer(function ProjectBatchModifyExRatePage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  // The result is discarded. What counts is the call itself during render, because an observer
  // component re-renders when an observable it read changes, and the colours below are computed
  // while rendering.
  void kitThemeVersion();
  // Keeps the text as typed, not a number, so a half-entered decimal can stay in the field while
  // rate is still null.
  const [rateText, setRateText] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const shown = useShown();
  const { submitting, submit } = useBatchSubmit(TAG);
  const base = baseCurrencyCode(props.project);
  const ids = handedOverIds(props.projectId);
  // Null stands for text that is not an acceptable rate; both the confirm button and confirm
  // itself depend on it.
  const rate = validRate(rateText);

  const pickCurrency = async () => {
    // Each row is copied before it goes to the sheet, so the sheet does not get the shared table's
    // own objects. The comparison is by plain string order of the code, which does not vary with
    // the interface language.
    const list = [...currencyMap.values()]
      .map((row) => ({ ...row }))
      .sort((a, b) => (a.currency_code < b.currency_code ? -1 : a.currency_code > b.currency_code ? 1 : 0));
    // Until something is picked, the ledger's own currency is passed as the current choice.
    const code = await showCurrencySelection(list, picked ?? base, { includeAllCurrencyOption: false });
    // Undefined means no choice was made and keeps the earlier one. shown() is asked after the
    // await because the page may have gone while the sheet was open.
    if (code !== undefined && shown()) setPicked(code);
  };

  const confirm = async () => {
    if (picked === null) return;
    // The button is already disabled for a null rate; this check also narrows rate to a number for
    // the code below.
    if (rate === null) return batchSnack('notice', bt('invalidRate'));
    // Reachable even though the rate field is hidden for the ledger's own currency, because
    // rateText outlives a change of currency. Type 7.1 for USD, then pick the ledger's CNY: the
    // text is still 7.1, the button stays enabled, and the refusal happens here.
    if (picked === base) return batchSnack('notice', bt('sameCurrency'));
    // Uses the same conversion as the exRate field below, so the dialog shows the number that goes
    // into the request.
    const rateShown = real(rate).toString();
    const sure = await confirmDialog(
      bt('confirmChange'),
      <div>
        <ChangeSentence count={ids.length} tail="rate" />
        <p style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 600, color: 'var(--adm-color-primary)' }}>
          {`1 ${picked} = ${rateShown} ${base}`}
        </p>
      </div>,
      bt('confirmChange'),
    );
    if (!sure) return;
    // Built after the user agreed, with the ids read again from the handed-over selection instead
    // of taken from the render.
    const fields = {
      projectId: props.projectId,
      payCurrency: picked,
      exRate: real(rate),
      paymentIds: handedOverIds(props.projectId),
    };
    debugLog(TAG, `request body: ${JSON.stringify(fields)}`);
    // Passes a function, not a running request, so the request starts when submit calls it.
    await submit(() => PaymentBatchRepository.postBatchModify('exRate', fields));
  };

  return (
    <BatchActionFrame
      title={bt('rateTitle')}
      testId="batch-rate-page"
      canConfirm={picked !== null && rateText !== '' && rate !== null}
      submitting={submitting}
      onConfirm={() => void confirm()}
    >
      <Hint text={bt('rateHint')} />
      <PickRow
        icon="currencyExchange"
        title={bt('originalCurrency')}
        value={picked}
        placeholder={bt('select')}
        onTap={() => void pickCurrency()}
      />
      {picked !== null && picked !== base && (
        <div style={{ textAlign: 'center', marginTop: 16 }}>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
            <Pill text={picked} soft={false} />
            <span>→</span>
            <Pill text={base} soft />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 12 }}>
            <span>{`1 ${picked} =`}</span>
            <input
              data-testid="batch-rate-input"
              inputMode="decimal"
              aria-label={bt('rate')}
              placeholder={bt('rate')}
              value={rateText}
              onChange={(e) => setRateText(rateFieldText(rateText, e.target.value))}
              style={{
                width: 120,
                height: 40,
                textAlign: 'center',
                fontSize: 18,
                fontWeight: 600,
                color: 'var(--adm-color-primary)',
                border: `1px solid ${shade('surface', 300)}`,
                borderRadius: 8,
                background: 'transparent',
              }}
            />
            <span>{base}</span>
          </div>
        </div>
      )}
      <CountLine text={BATCH_SENTENCES.willProcess(ids.length)} />
      <UndoWarning />
    </BatchActionFrame>
  );
});
