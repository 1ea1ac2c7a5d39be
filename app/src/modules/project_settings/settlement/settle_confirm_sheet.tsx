// The confirm sheet of a settlement line: who pays whom, the amount (editable in the offset method, where a
// part may be paid), up to nine proof images uploaded one after another, and the confirm button. It closes
// with what to record; the page sends it.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade, css, kitColors } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { formatMoney } from '../../../common/utils/payment_amount_sign';
import {
  MAX_PROOF_IMAGES,
  SETTLE_METHOD_OFFSET,
  checkSettleAmount,
  currencyDisplay,
  editedSettleAmount,
  settleAmountEditText,
  settleMemberName,
  toNum,
} from '../../../common/utils/settlement/settle_rules';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { showSheet } from '../../../platform/sheets';
import { SettleIcon } from '../settle_icons';
import { settleHost } from './settle_host';
import { failureText, settleText as t } from './settle_texts';

/**
 * What the user confirmed. `images` holds the addresses returned by the uploads, in upload order,
 * and not the local previews shown in the sheet.
 */
export interface ConfirmSheetResult {
  amount: number;
  images: string[];
}

/**
 * `line` supplies the currency and the amount owed, `payer` and `refer` just the names. `method`
 * decides whether the amount can be edited and how it is checked, and `projectId` goes along with
 * the uploads. Calling `close` without a result means dismissed.
 */
interface ConfirmSheetProps {
  line: LooseRecord;
  payer: LooseRecord;
  refer: LooseRecord;
  method: number;
  buttonLabel: string;
  projectId: number;
  close: (result?: ConfirmSheetResult) => void;
}

const ConfirmSheet = observer(function ConfirmSheet({
  line,
  payer,
  refer,
  method,
  buttonLabel,
  projectId,
  close,
}: ConfirmSheetProps) {
  const currency = currencyDisplay(line.currency);
  // The full amount owed, 0 when it cannot be read. Editing changes `amount` and leaves this
  // alone, so the check in confirm compares against the original figure.
  const payable = toNum(line.amount) ?? 0;
  // Starts at the full amount. The input exists for the offset method alone, so with other methods
  // this value stays and the whole line is confirmed.
  const [amount, setAmount] = useState(payable);
  // The typed text is kept apart from the number. A half-typed entry such as "12." would lose its
  // dot if the field were redrawn from the parsed amount.
  const [editText, setEditText] = useState(settleAmountEditText(payable, currency.scale));
  const [editing, setEditing] = useState(false);
  // True while a batch is being sent: it blocks a second batch and disables the remove buttons.
  const [uploading, setUploading] = useState(false);
  // Local object URLs for the thumbnails. Entry i here and entry i of `uploaded` belong to the
  // same picture, so additions and removals must touch both lists.
  const [shown, setShown] = useState<string[]>([]);
  // Read at the moment of confirming, so a confirm during uploads sends what is uploaded so far.
  const uploaded = useRef<string[]>([]);
  // Cleared on unmount. pickProofImages reads it after the picker and after an upload returns, so
  // a closed sheet gets no further pictures or messages.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The figure as the plan shows it, grouped in thousands; the amount field keeps plain digits.
  const amountText = (value: unknown) => formatMoney(value, currency);

  async function pickProofImages(): Promise<void> {
    // With 7 pictures shown 2 slots are left, so of 5 chosen files the first 2 are uploaded and
    // the warning appears.
    const remaining = MAX_PROOF_IMAGES - shown.length;
    if (uploading || remaining <= 0) return;
    const chosen = await settleHost.pickImages(remaining);
    if (!open.current) return;
    // The browser's picker cannot stop at the free slots: the pictures past them are left, and the user is told.
    if (chosen.length > remaining) showAiQuenbyToast(t('imageCaption'), { kind: 'warning' });
    const picked = chosen.slice(0, remaining);
    // A cancelled picker ends here, before the spinner is switched on.
    if (picked.length === 0) return;
    setUploading(true);
    try {
      // One at a time, so the pictures keep the order in which they were picked. If the third of
      // five fails, the first two stay in the sheet and the last two are not tried.
      for (const file of picked) {
        const compressed = await settleHost.compressImage(file);
        const url = await settleHost.uploadImage(compressed, projectId);
        if (!open.current) return;
        // The address is recorded once the upload has succeeded, together with its preview, which
        // keeps the two lists aligned. The preview is drawn from the picked file, while the upload
        // sent the compressed one.
        uploaded.current = [...uploaded.current, url];
        setShown((list) => [...list, URL.createObjectURL(file)]);
      }
    } catch (error) {
      if (open.current)
        showAiQuenbyToast(`${t('errorPrefix')}${failureText(error)}`, { title: t('uploadFailed'), kind: 'error' });
    } finally {
      // Also runs after the early return inside the loop, hence the second look at `open`.
      if (open.current) setUploading(false);
    }
  }

  // Removes the same position from both lists: taking out index 1 of three leaves the first and
  // third picture, each still paired with its address. The button is disabled during uploads, so
  // no picture is appended in between.
  function removeImage(index: number): void {
    setShown((list) => list.filter((_, i) => i !== index));
    uploaded.current = uploaded.current.filter((_, i) => i !== index);
  }

  // Leaving the field rewrites the text from the parsed amount, so reopening it shows the number
  // that would be confirmed and not leftover typing. `amount` itself does not change here.
  function toggleEditing(): void {
    if (editing) setEditText(settleAmountEditText(amount, currency.scale));
    setEditing(!editing);
  }

  function confirm(): void {
    // A refusal comes back as a text key, which is shown as a warning while the sheet stays open
    // for a correction; null lets the amount through.
    const refusal = checkSettleAmount(amount, payable, method);
    if (refusal !== null) {
      showAiQuenbyToast(t(refusal), { title: t('notice'), kind: 'warning' });
      return;
    }
    // Hands over a copy of the list, so the caller's result shares no array with the sheet.
    close({ amount, images: [...uploaded.current] });
  }

  return (
    <div data-testid="settle-confirm-sheet" style={{ padding: '16px 20px 24px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 600, color: shade('surface', 900) }}>{t('confirmTitle')}</div>
        <button type="button" aria-label={t('close')} className="kit-plain-button kit-tap" onClick={() => close()}>
          <KitIcon name="close" />
        </button>
      </div>
      <div style={{ textAlign: 'center', margin: '16px 0', color: shade('surface', 800), whiteSpace: 'pre-line' }}>
        {`"${settleMemberName(payer)}"${t('paysMiddle')}"${settleMemberName(refer)}"\n`}
        <span style={{ fontSize: 22, fontWeight: 700 }}>{amountText(line.amount)}</span>
      </div>
      {method === SETTLE_METHOD_OFFSET && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <span style={{ flex: 1, color: shade('surface', 700) }}>{t('settleAmount')}</span>
          {editing ? (
            <input
              data-testid="settle-amount-input"
              autoFocus
              inputMode="decimal"
              value={editText}
              onChange={(event) => {
                setEditText(event.target.value);
                // Parsed on each change, so pressing the confirm button with the field still open
                // uses the latest entry without leaving edit mode first.
                setAmount(editedSettleAmount(event.target.value, currency.scale));
              }}
              style={{ width: 140, textAlign: 'right', fontSize: 16 }}
            />
          ) : (
            <span data-testid="settle-amount">{amountText(amount)}</span>
          )}
          <button
            type="button"
            aria-label={t('editAmount')}
            data-testid="settle-amount-edit"
            className="kit-plain-button kit-tap"
            onClick={toggleEditing}
          >
            <KitIcon name="edit" />
          </button>
        </div>
      )}
      <div style={{ fontSize: 13, color: shade('surface', 600) }}>{t('imageCaption')}</div>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 3,
          margin: '6px 0 10px',
          padding: '2px 8px',
          borderRadius: 10,
          fontSize: 11,
          background: css(kitColors().accountFlowPrimarySoft),
          color: shade('primary', 500),
        }}
      >
        <SettleIcon name="hd" size={14} />
        {t('hdUpload')}
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 20 }}>
        {shown.map((src, index) => (
          <div key={src} style={{ position: 'relative', width: 64, height: 64 }}>
            <img src={src} alt="" style={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 8 }} />
            <button
              type="button"
              aria-label={t('removeImage')}
              className="kit-plain-button"
              disabled={uploading}
              onClick={() => removeImage(index)}
              style={{ position: 'absolute', top: -6, right: -6, background: '#fff', borderRadius: 10 }}
            >
              <KitIcon name="close" />
            </button>
          </div>
        ))}
        {shown.length < MAX_PROOF_IMAGES && (
          <button
            type="button"
            aria-label={t('addImage')}
            data-testid="settle-add-image"
            className="kit-plain-button kit-tap"
            onClick={() => void pickProofImages()}
            style={{
              width: 64,
              height: 64,
              borderRadius: 8,
              border: `1px dashed ${shade('surface', 400)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {uploading ? (
              <Spinner color={shade('primary', 400)} />
            ) : (
              <SettleIcon name="addPhoto" size={26} color={shade('surface', 500)} />
            )}
          </button>
        )}
      </div>
      <AccountFlowButton label={buttonLabel} onPressed={confirm} expand />
    </div>
  );
});

/** Opens the sheet; resolves with the amount and the uploaded images, or none when it was closed. */
export function showSettleConfirmSheet(
  props: Omit<ConfirmSheetProps, 'close'>,
): Promise<ConfirmSheetResult | undefined> {
  // The sheet host supplies `close`, which is why the parameter type leaves it out; whatever
  // ConfirmSheet passes to it becomes the resolved value.
  return showSheet<ConfirmSheetResult>((close) => <ConfirmSheet {...props} close={close} />);
}
