// The identity code sheet of the profile page: the caption (the user code, else the encoded id), the code
// drawn at 200 px, and saving it as a 640 px PNG.
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { QrCodeSvg } from '../../../common/controls/qr_code_svg';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { AuthController } from '../../../common/controllers/auth_controller';
import { computeEncUserId, identityQrPayload } from '../../../common/utils/mine/identity_code';
import { asText } from '../../../common/utils/value_readers';
import { saveImageToGallery } from '../../../platform/image_saver';
import { debugLog } from '../../../platform/logger';
import { showProfileRootBottomSheet } from './profile_sheet';
import { encodeQrPng } from './user_qr_png';
import { PROFILE_TEXTS as T } from './user_profile_texts';

/**
 * Only the drawing on the sheet uses this side. The saved picture is encoded from the payload
 * alone, so a change here leaves the PNG as it is.
 */
const QR_SIDE = 200;
export const IDENTITY_QR_FILE = 'ovra_identity_qr.png';

function errorText(error: unknown): string {
  // Only a prefix at the very start goes: "Exception: too long" becomes "too long", while the same
  // word later in a message stays. A thrown value that is no Error is turned into text first.
  return (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');
}

export async function _saveQrToGallery(payload: string): Promise<void> {
  let png: Blob;
  try {
    // Encoding has its own try, so a payload that cannot be encoded shows its own message and
    // nothing is handed to the gallery.
    png = await encodeQrPng(payload);
  } catch (error) {
    showAiQuenbyToast(errorText(error), { isError: true });
    return;
  }
  // A browser has no album: the picture is saved as a download under the album's file name.
  let reason = '';
  // The callback must run before the promise settles for its text to reach the toast below. If it
  // is not called, `reason` stays empty and the general failure text stands alone.
  const outcome = await saveImageToGallery(png, IDENTITY_QR_FILE, { onFailed: (text) => (reason = text) });
  // Only 'saved' counts as success; every other outcome gives the error toast.
  if (outcome === 'saved') showAiQuenbyToast(kitText(T.saved));
  else showAiQuenbyToast(`${kitText(T.saverFailed)}${reason}`, { isError: true });
}

/**
 * The caption and the payload are worked out once, when the sheet opens, so a later change of the
 * user record does not alter an open sheet. The promise ends when the sheet closes.
 */
export function _showMyQr(auth: AuthController): Promise<void> {
  const enc = computeEncUserId(auth.avatar, auth.userId);
  const userCode = asText(auth.userMap.userCode);
  // The caption and the drawn code may differ: with a user code "A7" the text reads A7, while the
  // code still carries the payload made from `enc`.
  const caption = userCode !== '' ? userCode : enc;
  const payload = identityQrPayload(enc);
  debugLog('QR-GEN', `user ${auth.userId}, avatar length ${auth.avatar.length}`);
  return showProfileRootBottomSheet<void>(
    () => (
      <div
        data-testid="identity-qr-sheet"
        style={{ padding: '20px 24px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
      >
        <div style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900) }}>{kitText(T.qrTitle)}</div>
        <div
          data-testid="identity-qr-caption"
          style={{
            fontSize: 11,
            color: shade('surface', 600),
            userSelect: 'text',
            wordBreak: 'break-all',
            textAlign: 'center',
          }}
        >
          {caption}
        </div>
        <div style={{ background: css(kitColors().accountFlowPageBackground), borderRadius: 12, padding: 12 }}>
          <QrCodeSvg payload={payload} side={QR_SIDE} level="L" margin={{ px: 10 }} testId="identity-qr" />
        </div>
        <button
          type="button"
          data-testid="identity-qr-save"
          onClick={() => void _saveQrToGallery(payload)}
          style={{ border: 'none', background: 'none', padding: 10, fontSize: 15, color: shade('primary', 500) }}
        >
          {kitText(T.qrSave)}
        </button>
      </div>
    ),
    { isScrollControlled: true },
  ).then(() => undefined);
}
