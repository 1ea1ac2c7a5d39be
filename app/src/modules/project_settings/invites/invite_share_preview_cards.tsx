// The invite cards: the app's own invite code (a QR code that only this app reads) and the mini-program code
// the server draws, each in a preview dialog that saves the card to the album or shares it as a PNG. The QR
// payload carries the invite's key from the server, without which no one can join on it.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import QRCode from 'qrcode';
import { QrCodeSvg } from '../../../common/controls/qr_code_svg';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { showProgressDialog } from '../../../common/controls/blocking_progress';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade, css, kitLightColors } from '../../../common/controls/kit_theme';
import { bareDialogCss, showAiQuenbyToast } from '../../../common/controls/ui_util';
import { inviteDeadlineText, inviteExpireEndUnixSec } from '../../../common/utils/invite_validity';
import { buildInviteRawPayload, uencodeInviteScene } from '../../../common/utils/invite_scene_encode';
import { asText } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { saveImageToGallery } from '../../../platform/image_saver';
import { debugLog } from '../../../platform/logger';
import { shareFiles } from '../../../platform/share_sheet';
import { showDialog } from '../../../platform/sheets';
import { SettleIcon } from '../settle_icons';
import { inviterIdentity } from './invite_identity';
import { inviteFailureText, inviteText as t, type InviteTextKey } from './invite_texts';
import { installStyleOnce } from '../../../platform/document_style';
import { wrapLines } from '../../../common/utils/text/wrap_lines';

/**
 * Issues an invite, gathers what its card shows into one InviteCardContent and opens a preview of
 * it. That content is laid out by two separate routes: InviteShareCard renders it as elements, and
 * renderInviteCardToFile paints on a canvas with coordinates of its own when a button is tapped. A
 * change to the layout therefore has to be made in both. Each entry point works out the expiry
 * once and uses it for the server request and the printed deadline, so the two agree.
 */
const CARD_WIDTH = 286;
const CODE_SIDE = 180;
/**
 * Canvas pixels per card unit: 286 units across give a picture 858 pixels wide.
 */
const RENDER_SCALE = 3;

/**
 * The texts arrive translated and formatted, so neither way of drawing looks up the ledger or the
 * inviter. An empty `steps` leaves out the how-to-join box.
 */
export interface InviteCardContent {
  inviterName: string;
  ledgerTitle: string;
  avatar: string;
  deadline: string;
  caption: string;
  steps: string[];
  /** The QR payload of the app code, or the address of the server's code image. */
  code: { kind: 'qr'; payload: string } | { kind: 'image'; url: string };
}

/**
 * Takes Unix seconds. The formatted deadline stands between two translated pieces, so a language
 * can put its words before it, after it or on both sides.
 */
export function inviteCardDeadlineLine(expirySec: number): string {
  return `${t('deadlineBefore')}${inviteDeadlineText(expirySec)}${t('deadlineAfter')}`;
}

/** The card is white in either mode (and saved as a picture): its colours are the theme's light ones. */
function cardColours() {
  // Looked up on each call rather than kept in a constant, so a card drawn after a change of look
  // takes the new look's light shades.
  const light = kitLightColors();
  return {
    accent: css(light.getColorWithShade('primary', 400)),
    text: css(light.getColorWithShade('primary', 500)),
    avatarFill: css(light.accountFlowPrimarySoft),
  };
}

/**
 * Text keys, not texts: cardOf translates them when a card is built, so they follow the language
 * in force at that moment.
 */
const APP_STEPS: readonly InviteTextKey[] = ['appStep1', 'appStep2', 'appStep3'];
const WECHAT_STEPS: readonly InviteTextKey[] = ['weChatStep1', 'weChatStep2', 'weChatStep3'];

/**
 * `accent` has to be a six-digit hex colour, because two alpha digits are appended to it:
 * `#3366cc` becomes `#3366cc0f`, 15/255 or about 6% opaque. An `rgb()` string would make the
 * background invalid. The step text is the React key, so the steps of one card must differ from
 * each other.
 */
function UsageStepsBox({ steps, accent }: { steps: string[]; accent: string }) {
  return (
    <div style={{ width: '100%', borderRadius: 12, padding: 10, boxSizing: 'border-box', background: `${accent}0f` }}>
      <div style={{ color: accent, fontWeight: 700, fontSize: 13, marginBottom: 6 }}>{t('howToJoin')}</div>
      {steps.map((step, index) => (
        <div key={step} style={{ display: 'flex', gap: 6, alignItems: 'flex-start', marginTop: index === 0 ? 0 : 7 }}>
          <span
            style={{
              flex: 'none',
              width: 15,
              height: 15,
              borderRadius: 8,
              background: accent,
              color: '#fff',
              fontSize: 10,
              textAlign: 'center',
              lineHeight: '15px',
            }}
          >
            {index + 1}
          </span>
          <span style={{ fontSize: 12, color: '#555555' }}>{step}</span>
        </div>
      ))}
    </div>
  );
}

export const InviteShareCard = observer(function InviteShareCard({ card }: { card: InviteCardContent }) {
  const { accent, text, avatarFill } = cardColours();
  // An empty name would leave the circle blank. Cards from cardOf avoid that, as inviterIdentity
  // puts the "Me" text in place of an empty nickname.
  const initial = card.inviterName.slice(0, 1);
  // A picture that does not load gives way to the initial, never a broken image on the card.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The avatar circle overlaps the coloured band. The column's 8-pixel gap counts too, so its box
  // starts at 54 + 8 - 30 = 32. Like the steps box, the title pill and the code frame append alpha
  // digits to `accent`: `1a` is about 10% and `38` about 22%.
  return (
    <div
      data-testid="invite-share-card"
      style={{
        width: CARD_WIDTH,
        borderRadius: 20,
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingBottom: 14,
        position: 'relative',
      }}
    >
      <div style={{ alignSelf: 'stretch', height: 54, background: accent }} />
      <div
        style={{
          marginTop: -30,
          width: 60,
          height: 60,
          borderRadius: 30,
          border: '3px solid #fff',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          background: avatarFill,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 24,
          color: accent,
        }}
      >
        {/^https?:\/\//.test(card.avatar) && !avatarFailed ? (
          <img
            src={card.avatar}
            alt=""
            data-testid="invite-card-avatar"
            onError={() => setAvatarFailed(true)}
            style={{ width: 60, height: 60, objectFit: 'cover' }}
          />
        ) : (
          initial
        )}
      </div>
      <div style={{ fontWeight: 700, color: '#1A1A1A', textAlign: 'center', padding: '0 16px' }}>
        {card.inviterName}
      </div>
      <div style={{ color: '#888888', fontSize: 13 }}>{t('lineInvite')}</div>
      <div
        style={{
          maxWidth: 238,
          padding: '4px 12px',
          borderRadius: 999,
          background: `${accent}1a`,
          color: text,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {card.ledgerTitle}
      </div>
      <div style={{ padding: 10, borderRadius: 16, border: `1.2px solid ${accent}38`, background: '#fff' }}>
        {card.code.kind === 'qr' ? (
          <QrCodeSvg
            payload={card.code.payload}
            side={CODE_SIDE}
            level="L"
            margin={{ modules: 2 }}
            testId="invite-qr"
          />
        ) : (
          <img src={card.code.url} alt="" width={CODE_SIDE} height={CODE_SIDE} style={{ borderRadius: 2 }} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: text, fontSize: 12 }}>
        <SettleIcon name="qrCode" size={14} />
        {card.caption}
      </div>
      {card.steps.length > 0 && (
        <div style={{ alignSelf: 'stretch', padding: '0 14px' }}>
          <UsageStepsBox steps={card.steps} accent={accent} />
        </div>
      )}
      <div data-testid="invite-card-deadline" style={{ color: '#BBBBBB', fontSize: 11 }}>
        {card.deadline}
      </div>
    </div>
  );
});

// ---- the card as a picture ----

const measureIn = (context: CanvasRenderingContext2D) => (text: string) => context.measureText(text).width;

/** Draws the card at three times its size, for saving and sharing; none when the browser cannot draw. */
export async function renderInviteCardToFile(card: InviteCardContent): Promise<File | null> {
  const canvas = document.createElement('canvas');
  // The height is settled before any text is measured, since resizing a canvas wipes it: 670 units
  // with steps and 560 without, so 2010 or 1680 pixels. More or longer text needs a larger number
  // here.
  const height = 560 + (card.steps.length > 0 ? 110 : 0);
  canvas.width = CARD_WIDTH * RENDER_SCALE;
  canvas.height = height * RENDER_SCALE;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const { accent, text, avatarFill } = cardColours();
  // Must follow the sizing above, because setting a canvas's width or height resets its transform.
  // From here on coordinates are in card units.
  context.scale(RENDER_SCALE, RENDER_SCALE);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.roundRect(0, 0, CARD_WIDTH, height, 20);
  context.fill();
  // Filling keeps the current path, so the clip reuses the rounded card outline and the band gets
  // the card's round top corners. The restore lifts the clip again; without it the later drawing
  // would stay clipped as well.
  context.save();
  context.clip();
  context.fillStyle = accent;
  context.fillRect(0, 0, CARD_WIDTH, 54);
  context.restore();
  const centre = CARD_WIDTH / 2;
  // A white disc of radius 33 under the tinted one of radius 30 leaves a ring 3 units wide, the
  // counterpart of the 3px border on screen.
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(centre, 54, 33, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = avatarFill;
  context.beginPath();
  context.arc(centre, 54, 30, 0, Math.PI * 2);
  context.fill();
  context.textAlign = 'center';
  context.fillStyle = accent;
  context.font = '24px sans-serif';
  // fillText places the baseline, not the middle, of the letter: 63 is 9 below the circle's centre
  // at 54, which makes a 24px letter look centred.
  context.fillText(card.inviterName.slice(0, 1), centre, 63);
  // The baseline of the next text, moved down as blocks are drawn. With two lines each for name
  // and title, one caption line and three steps of two lines, it ends at 576, clear of the
  // deadline at 654.
  let y = 112;
  context.fillStyle = '#1A1A1A';
  context.font = 'bold 16px sans-serif';
  // The font has to be set before wrapping, because measureText uses the context's current font.
  // Text past the second line is dropped without an ellipsis, which keeps a long name from pushing
  // the rest off the card.
  for (const line of wrapLines(measureIn(context), card.inviterName, 250).slice(0, 2)) {
    context.fillText(line, centre, y);
    y += 20;
  }
  context.fillStyle = '#888888';
  context.font = '13px sans-serif';
  context.fillText(t('lineInvite'), centre, y + 4);
  y += 30;
  context.fillStyle = text;
  context.font = 'bold 14px sans-serif';
  for (const line of wrapLines(measureIn(context), card.ledgerTitle, 220).slice(0, 2)) {
    context.fillText(line, centre, y);
    y += 18;
  }
  y += 8;
  // 143 - 90 = 53, the left edge that centres the code.
  const codeLeft = centre - CODE_SIDE / 2;
  if (card.code.kind === 'qr') {
    const qr = QRCode.create(card.code.payload, { errorCorrectionLevel: 'L' });
    // The side is shared out among the modules, so a denser code gets smaller cells and not a
    // larger square: 45 modules give 4 units each, 33 give about 5.45.
    const cell = CODE_SIDE / qr.modules.size;
    context.fillStyle = '#000000';
    for (let row = 0; row < qr.modules.size; row++) {
      for (let col = 0; col < qr.modules.size; col++) {
        // Each cell is drawn 0.2 larger so that it overlaps its neighbours. Cell edges can fall
        // between pixels, and smoothing would otherwise leave pale lines through the dark areas.
        if (qr.modules.get(row, col)) context.fillRect(codeLeft + col * cell, y + row * cell, cell + 0.2, cell + 0.2);
      }
    }
  }
  // Passes the 180-unit square and leaves 26 more down to the caption's baseline.
  y += CODE_SIDE + 26;
  context.fillStyle = text;
  context.font = '12px sans-serif';
  for (const line of wrapLines(measureIn(context), card.caption, 250)) {
    context.fillText(line, centre, y);
    y += 16;
  }
  if (card.steps.length > 0) {
    // Numbers start at 24 and step texts at 40, so a wrapped second line lines up with the first
    // and not with the number.
    context.textAlign = 'left';
    context.fillStyle = accent;
    context.font = 'bold 13px sans-serif';
    context.fillText(t('howToJoin'), 24, y + 8);
    y += 26;
    context.font = '12px sans-serif';
    card.steps.forEach((step, index) => {
      context.fillStyle = accent;
      context.fillText(`${index + 1}.`, 24, y);
      context.fillStyle = '#555555';
      // A step moves `y` by 15 a line plus 4 after it, so a two-line step takes 34 units.
      for (const line of wrapLines(measureIn(context), step, 220).slice(0, 2)) {
        context.fillText(line, 40, y);
        y += 15;
      }
      y += 4;
    });
    // The deadline below is placed by its centre, so the alignment has to be put back after the
    // steps.
    context.textAlign = 'center';
  }
  context.fillStyle = '#BBBBBB';
  context.font = '11px sans-serif';
  // Measured from the bottom edge and not from `y`, so the deadline stays put however many lines
  // the texts above take.
  context.fillText(card.deadline, centre, height - 16);
  // toBlob reports through a callback and hands over null when it cannot encode. That and an empty
  // blob become a null result; errors thrown while drawing, such as a payload too long for a QR
  // code, reject instead.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new File([blob], `invite_share_${Date.now()}.png`, { type: 'image/png' });
}

/**
 * A rejected drawing and a null result end in the same message. After that, any outcome of the
 * gallery other than `saved` is shown as an error.
 */
async function saveCard(card: InviteCardContent): Promise<void> {
  const file = await renderInviteCardToFile(card).catch(() => null);
  if (!file) {
    showAiQuenbyToast(t('imageFailed'), { isError: true });
    return;
  }
  const outcome = await saveImageToGallery(file, file.name);
  showAiQuenbyToast(t(outcome === 'saved' ? 'savedToAlbum' : 'saveFailed'), { isError: outcome !== 'saved' });
}

/**
 * Draws the picture afresh on each tap and opens the share sheet only when there is a file to hand
 * over.
 */
async function shareCard(card: InviteCardContent): Promise<void> {
  const file = await renderInviteCardToFile(card).catch(() => null);
  if (file) await shareFiles({ files: [file] });
}

const PREVIEW_STYLE_ID = 'invite-preview-style';

/**
 * The fixed id lets every preview call this without adding the rules again. The class name given
 * here must match the one on the shell's root element.
 */
function ensurePreviewStyles(): void {
  installStyleOnce(PREVIEW_STYLE_ID, bareDialogCss('invite-preview', 'min(336px, calc(100vw - 40px))'));
}

function InviteSharePreviewShell({
  title,
  card,
  close,
}: {
  title: string;
  card: InviteCardContent;
  close: () => void;
}) {
  // The label serves both as text key and as test id, so `save` gives `invite-card-save`. The
  // handler does not wait for `run`, so the dialog stays usable while the picture is drawn.
  const action = (label: InviteTextKey, run: () => Promise<void>) => (
    <button
      type="button"
      data-testid={`invite-card-${label}`}
      className="kit-plain-button kit-tap"
      onClick={() => void run()}
      style={{ color: shade('primary', 400), fontSize: 15, padding: '8px 12px' }}
    >
      {t(label)}
    </button>
  );
  // Only the middle part scrolls: its limit is the dialog's 88vh less 110px kept for the title row
  // and the buttons, so these stay in reach on a low screen.
  return (
    <div
      className="invite-preview"
      data-testid="invite-preview"
      style={{
        width: '100%',
        maxHeight: '88vh',
        boxSizing: 'border-box',
        padding: '14px 8px 6px',
        borderRadius: 8,
        background: 'var(--adm-color-background, #fff)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12, padding: '0 8px' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{title}</span>
        <button type="button" aria-label={t('close')} className="kit-plain-button kit-tap" onClick={close}>
          <KitIcon name="close" />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', overflowY: 'auto', maxHeight: 'calc(88vh - 110px)' }}>
        <InviteShareCard card={card} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        {action('save', () => saveCard(card))}
        {action('share', () => shareCard(card))}
      </div>
    </div>
  );
}

/**
 * Styles go in before the dialog opens, so that it does not appear unstyled. A tap on the mask
 * closes it as well as the close button.
 */
function showPreview(title: InviteTextKey, card: InviteCardContent): Promise<void> {
  ensurePreviewStyles();
  return showDialog<void>((close) => <InviteSharePreviewShell title={t(title)} card={card} close={close} />, {
    closeOnMaskClick: true,
  }).then(() => undefined);
}

/** Asks the server for an invite valid until the end; its key and, where the server draws one, the code image. */
async function issueInvite(inviterId: number, projectId: number, expiry: number, memberId: number | null) {
  // Callers test for an empty string in the one field they need: the key for the app code, the
  // address for the mini-program code.
  const data = await ProjectRepository.fetchInviteWxQr(inviterId, projectId, expiry, memberId);
  return { url: asText(data.url), inviteKey: asText(data.inviteKey) };
}

function generateFailed(error: unknown): void {
  showAiQuenbyToast(`${t('errorPrefix')}${inviteFailureText(error)}`, { title: t('generateFailed'), kind: 'error' });
}

/** What both cards show: the signed-in inviter, the ledger ("My Ledger" when untitled) and the deadline. */
function cardOf(
  projectTitle: string,
  expiry: number,
  caption: InviteTextKey,
  steps: readonly InviteTextKey[],
  code: InviteCardContent['code'],
): InviteCardContent {
  const inviter = inviterIdentity();
  // These are finished strings, so a card already open keeps its wording if the language changes.
  return {
    inviterName: inviter.name,
    ledgerTitle: projectTitle !== '' ? projectTitle : t('myLedger'),
    avatar: inviter.avatar,
    deadline: inviteCardDeadlineLine(expiry),
    caption: t(caption),
    steps: steps.map(t),
    code,
  };
}

/** The app invite code: the server issues the invite, the card carries its payload as a QR code. */
export async function showLocalQrDialog(
  expireIndex: number,
  projectId: number,
  projectTitle: string,
  memberId: number | null,
): Promise<void> {
  const inviter = inviterIdentity();
  // Worked out once: the server request, the QR payload and the printed deadline have to carry the
  // same second.
  const expiry = inviteExpireEndUnixSec(expireIndex);
  // The payload holds the invite's key: only the ids go to the log.
  debugLog('邀请QR', `projectId=${projectId} inviterId=${inviter.id} memberId=${memberId ?? ''} expiry=${expiry}`);
  let inviteKey: string;
  try {
    inviteKey = (await issueInvite(inviter.id, projectId, expiry, memberId)).inviteKey;
    // Thrown inside the try so that a reply without a key is reported like a failed request, and
    // no code is shown that nobody could join with.
    if (inviteKey === '') throw new Error(t('noCodeUrl'));
  } catch (error) {
    generateFailed(error);
    return;
  }
  // Takes the same ids, expiry and member as the request above, because the key was issued for
  // that combination.
  const payload = uencodeInviteScene(buildInviteRawPayload(projectId, inviter.id, expiry, memberId, inviteKey));
  await showPreview('optionAppCode', cardOf(projectTitle, expiry, 'captionApp', APP_STEPS, { kind: 'qr', payload }));
}

/** The mini-program code, which only the messaging platform's server can draw. */
export async function openWeChatFormatInviteCode(
  expireIndex: number,
  projectId: number,
  projectTitle: string,
  memberId: number | null,
): Promise<void> {
  // An invite tied to an existing member is turned away before the progress dialog and the
  // request, which is why the call below can pass null for the member.
  if (memberId !== null) {
    showAiQuenbyToast(t('replaceNeedsApp'), { title: t('notice'), kind: 'warning' });
    return;
  }
  // From here each way out has to close this dialog, or it would go on blocking the page.
  const closeLoading = showProgressDialog(
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 8 }}>
      <Spinner color={shade('primary', 400)} />
      {t('generating')}
    </div>,
  );
  const inviter = inviterIdentity();
  const expiry = inviteExpireEndUnixSec(expireIndex);
  debugLog('邀请-小程序码', `projectId=${projectId} inviterId=${inviter.id} deadlineSec=${expiry}`);
  try {
    const { url } = await issueInvite(inviter.id, projectId, expiry, null);
    // Closed before the preview opens, so the two dialogs do not overlap. If the address is empty
    // or the preview fails, the catch closes it a second time, so closeLoading has to bear a
    // repeated call.
    closeLoading();
    if (url === '') throw new Error(t('noCodeUrl'));
    await showPreview(
      'optionMiniProgram',
      cardOf(projectTitle, expiry, 'captionWeChat', WECHAT_STEPS, { kind: 'image', url }),
    );
  } catch (error) {
    closeLoading();
    generateFailed(error);
  }
}
