// The full-screen QR scanner. Whatever opened it, a scanned text is taken by its kind: a web-login code signs
// a browser in once the user agrees, a ledger invite opens the join page, an identity code gives a user id, and
// anything else is only shown. Once a code is taken up the camera stops and the page takes no other.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { AppRoutes } from '../../../common/routes/app_routes';
import { decideScan, type MemberInvite } from '../../../common/utils/mine/scan_dispatch';
import { plainRequest } from '../../../data/repositories/repository_call';
import { chooseImageFiles } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { readQrCodesFromImage, startQrCamera, type QrCameraSession } from '../../../platform/qr_scanner';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { ENTRY_TEXTS, SCAN_TEXTS as T } from './mine_scan_texts';
import { MineScanEntry } from './mine_scan_entry';

const TAG = '扫码';
const SNACK_MS = 3000;
/**
 * Time for one pass of the moving line. The animation alternates, so down and back up takes twice
 * this, 4400 ms.
 */
const LINE_PERIOD_MS = 2200;

/** The drawn frame: 0.7 of the width within 220..300, a little above the centre. */
export function scanFrameRect(width: number, height: number): { left: number; top: number; side: number } {
  // The inner max lifts narrow screens and the outer min caps wide ones: a width of 390 gives 273,
  // 300 would give 210 and becomes 220, and 500 would give 350 and becomes 300.
  const side = Math.min(300, Math.max(220, width * 0.7));
  // The frame is centred and then raised by 6% of the height. For 390 by 844 the side is 273, left
  // is 58.5, and top is 285.5 less 50.64, about 234.9.
  return { left: (width - side) / 2, top: (height - side) / 2 - 0.06 * height, side };
}

/**
 * Titles are always localized, but a message may also be ready text, such as a user id that has no
 * translation.
 */
function snack(title: LocalizedTexts, message: LocalizedTexts | string): void {
  showTitledSnack(kitText(title), typeof message === 'string' ? message : kitText(message), SNACK_MS, 'scan-snackbar');
}

/**
 * Shows text that fits none of the known kinds, selectable and broken anywhere so that a long
 * unspaced string stays inside the dialog. The promise settles when the dialog closes, which is
 * what showRaw waits for before it allows another.
 */
function showRawDialog(text: string): Promise<unknown> {
  return showAppCustomDialog((close) => (
    <AppCustomDialog
      title={kitText(T.resultTitle)}
      content={
        <div data-testid="scan-raw-text" style={{ fontSize: 13, userSelect: 'text', wordBreak: 'break-all' }}>
          {text}
        </div>
      }
      actionAxis="vertical"
      actions={[{ text: kitText(T.close), type: 'primary', closeFirst: false, onTap: () => close() }]}
    />
  ));
}

/**
 * The answer can be undefined as well as false, so the caller must test for true and not merely
 * for false.
 */
function confirmWebLogin(): Promise<boolean | undefined> {
  return showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.webLoginTitle)}
      content={kitText(T.webLoginQuestion)}
      actions={[
        { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.webLoginConfirm), type: 'primary', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
}

/**
 * Follows the window's size, so that rotating or resizing redraws the mask and moves the texts
 * below the frame with it. The listener is added once and removed with the component.
 */
function useViewSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The keyframes are fixed text while the distance depends on the frame, so the distance comes in
 * through a custom property set on the line itself. The line starts 14 below the frame's top and
 * travels the side less 28; with a side of 273 that is 245, which ends it 14 above the bottom.
 */
const SCAN_LINE_CSS = `@keyframes mine-scan-line { from { transform: translateY(0); } to { transform: translateY(var(--scan-travel)); } }`;

/**
 * Draws the dimmed surroundings, a thin outline and the four corner marks from the same
 * scanFrameRect that places the moving line and the hints, so they stay aligned. The dimming is
 * one path made of the whole screen plus the frame: under the even-odd rule the area inside both
 * shapes is left unfilled, which makes the window.
 */
function ScannerMask({ width, height }: { width: number; height: number }) {
  const { left, top, side } = scanFrameRect(width, height);
  // The corner marks use the same 16 as a literal in their own path, so a change of radius has to
  // be made in both places or the marks leave the outline.
  const r = 16;
  const primary = shade('primary', 400);
  const right = left + side;
  const bottom = top + side;
  const frame = `M${left + r},${top} H${right - r} Q${right},${top} ${right},${top + r} V${bottom - r} Q${right},${bottom} ${right - r},${bottom} H${left + r} Q${left},${bottom} ${left},${bottom - r} V${top + r} Q${left},${top} ${left + r},${top} Z`;
  // Each corner mark runs 26 along one edge, curves through the corner, and 26 along the other.
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `M${x + dx * 26},${y} L${x + dx * 16},${y} Q${x},${y} ${x},${y + dy * 16} L${x},${y + dy * 26}`;
  return (
    <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <path d={`M0,0 H${width} V${height} H0 Z ${frame}`} fill="rgba(0,0,0,0.55)" fillRule="evenodd" />
      <path d={frame} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={1} />
      <path
        d={[
          corner(left, top, 1, 1),
          corner(right, top, -1, 1),
          corner(left, bottom, 1, -1),
          corner(right, bottom, -1, -1),
        ].join(' ')}
        fill="none"
        stroke={primary}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Camera and gallery results both go through handleScanResult, which decides what a code does. The
 * refs hold what callbacks and late promises must read at once, without waiting for a render:
 * handled closes the page to more codes, shown tells whether it is still mounted, and rawOpen
 * keeps a single text dialog open. Only the torch is React state, because it alone changes what is
 * drawn.
 */
export const MineScanCodePage = observer(function MineScanCodePage({ entry }: { entry: MineScanEntry }) {
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const session = useRef<QrCameraSession | null>(null);
  const handled = useRef(false);
  const shown = useRef(true);
  const rawOpen = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const { width, height } = useViewSize();
  const texts = ENTRY_TEXTS[entry];

  // Can be called repeatedly: the session is cleared after the stop, so the cleanup on unmount
  // finds nothing left when a handled code has already stopped it.
  const stopCamera = () => {
    session.current?.stop();
    session.current = null;
  };

  const showRaw = (text: string) => {
    // The camera keeps running behind this dialog and may report the same code again and again;
    // without the guard each report would stack another dialog.
    if (rawOpen.current) return;
    rawOpen.current = true;
    // Using finally releases the guard even if the dialog's promise rejects; otherwise no further
    // text could be shown on this page.
    void showRawDialog(text).finally(() => (rawOpen.current = false));
  };

  // Carries a login code through consent, request and result. The state from the code goes back to
  // the server as a query value. A refusal by the user closes the page, while a bad code or a
  // failed request leaves it open with a message and the camera stopped.
  const handleWebLogin = async (state: string | null) => {
    // Set before the first await, so a second camera report during the question can't start
    // another login.
    handled.current = true;
    stopCamera();
    // The code was recognised as a login code but yielded no state, so there is nothing to ask
    // about or send.
    if (state === null) {
      if (shown.current) snack(T.notice, T.badLoginCode);
      return;
    }
    // The user agrees first: a code on someone else's screen must not sign that screen into this account.
    if ((await confirmWebLogin()) !== true) {
      if (shown.current) navigator.pop();
      return;
    }
    try {
      const reply = await plainRequest('POST', '/api/user/weblogin/qrlogin', undefined, { query: { state } });
      // The page may have gone while the request ran; without this check a late reply would pop
      // the navigator a second time.
      if (!shown.current) return;
      // Only the number 0 counts as success. Any other code, or none at all, is reported as a
      // refusal, while a thrown request is reported below as a network failure.
      if (reply.code === 0) {
        navigator.pop();
        snack(T.loginOk, T.loginConfirmed);
      } else {
        snack(T.loginFailed, T.loginRefused);
      }
    } catch (error) {
      debugLog(TAG, `web login failed: ${String(error)}`);
      if (shown.current) snack(T.loginFailed, T.loginNetwork);
    }
  };

  // Closes the scanner before the join page is pushed, so going back from the invite doesn't land
  // on a scanner that has stopped.
  const openInvite = (invite: MemberInvite) => {
    handled.current = true;
    stopCamera();
    if (shown.current) navigator.pop();
    void rootNavigator.push(AppRoutes.projectMemberInvite, invite);
  };

  const handleScanResult = (raw: string) => {
    // The one gate for all results. A code is dropped once the page has gone or another was taken
    // up, and empty text, which is also what a report without codes becomes, is ignored.
    if (!shown.current || handled.current || raw === '') return;
    const decision = decideScan(raw);
    // Logs the kind alone; the scanned text may hold a login state and stays out of the log.
    debugLog(TAG, `scanned a ${decision.kind} code`);
    switch (decision.kind) {
      case 'webLogin':
        void handleWebLogin(decision.state);
        return;
      case 'invite':
        openInvite(decision.invite);
        return;
      case 'userId':
        handled.current = true;
        stopCamera();
        // Where the scanner was opened from matters for this kind alone. An account transfer gets
        // the id as the result of the popped page; any other entry closes the page and shows the
        // id in a message.
        if (entry === MineScanEntry.accountTransfer) {
          navigator.pop(decision.userId);
        } else {
          navigator.pop();
          snack(T.userIdTitle, String(decision.userId));
        }
        return;
      case 'raw':
        // Unlike the other kinds this one leaves handled unset and the camera running, so scanning
        // goes on after the text has been read.
        showRaw(decision.text);
    }
  };
  const onScan = useRef(handleScanResult);
  // Refreshed on each render. The camera starts once and keeps its first callback, so without this
  // ref it would go on calling the handler of the first render, with that render's entry and
  // navigator.
  onScan.current = handleScanResult;

  // The empty dependency list starts one camera session per mount. Starting is asynchronous, so
  // the page can close before the session exists; the cancelled flag belongs to this run of the
  // effect and lets the late session see that.
  useEffect(() => {
    shown.current = true;
    const video = videoRef.current;
    let cancelled = false;
    if (video) {
      startQrCamera(video, (codes) => onScan.current(codes[0] ?? ''))
        .then((started) => {
          // A code may also be handled before this callback stores the session, and stopCamera
          // then finds nothing to stop. Stopping the new session here keeps the camera from
          // running on in both cases.
          if (cancelled || handled.current) started.stop();
          else session.current = started;
        })
        .catch((error: unknown) => debugLog(TAG, `camera not started: ${String(error)}`));
    }
    // Marks the page as gone before stopping, so a report or reply that arrives after this is
    // ignored.
    return () => {
      cancelled = true;
      shown.current = false;
      stopCamera();
    };
  }, []);

  // Reads a code from a chosen picture and passes it through the same handler as the camera. The
  // camera isn't paused meanwhile, so if it takes up a code first, the picture's code is dropped
  // by the handled check.
  const pickFromGallery = async () => {
    const [file] = await chooseImageFiles({ multiple: false, camera: false });
    // Cancelling the picker yields no file and ends quietly, without a message.
    if (!file || !shown.current) return;
    try {
      const codes = await readQrCodesFromImage(file);
      if (!shown.current) return;
      // Only the first code of a picture counts; a picture with several is not offered as a
      // choice.
      const first = codes[0] ?? '';
      if (first === '') {
        snack(T.notice, T.noCode);
        return;
      }
      handleScanResult(first);
    } catch (error) {
      debugLog(TAG, `picture not read: ${String(error)}`);
      if (shown.current) snack(T.notice, T.imageFailed);
    }
  };

  const toggleTorch = async () => {
    // Without a running session the optional call gives undefined, which counts as unchanged, so
    // the button can't show a light that was never switched on. The state changes only after the
    // camera has confirmed the switch.
    const changed = (await session.current?.setTorch(!torchOn)) ?? false;
    if (changed && shown.current) setTorchOn(!torchOn);
  };

  // The same calculation as in the mask, from the same size, here for the moving line and for the
  // hints, which start 28 below the frame.
  const frame = scanFrameRect(width, height);
  const primary = shade('primary', 400);
  return (
    <div
      data-testid="mine-scan-page"
      data-entry={entry}
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', color: '#fff' }}
    >
      <style>{SCAN_LINE_CSS}</style>
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <ScannerMask width={width} height={height} />
      <div
        style={{
          position: 'absolute',
          left: frame.left + 14,
          width: frame.side - 28,
          top: frame.top + 14,
          height: 2.5,
          background: `linear-gradient(90deg, transparent, ${primary}, transparent)`,
          boxShadow: `0 0 10px 1px color-mix(in srgb, ${primary} 55%, transparent)`,
          ['--scan-travel' as string]: `${frame.side - 28}px`,
          animation: `mine-scan-line ${LINE_PERIOD_MS}ms ease-in-out infinite alternate`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          height: 50,
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.pop()}
          style={{
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 24,
            padding: '0 12px',
            display: 'inline-flex',
          }}
        >
          <KitIcon name="backArrow" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{kitText(texts.title)}</div>
        <button
          type="button"
          data-testid="scan-photo"
          onClick={() => void pickFromGallery()}
          style={{ border: 'none', background: 'none', color: '#fff', fontSize: 15, padding: '0 14px' }}
        >
          {kitText(T.photo)}
        </button>
      </div>
      {/* The hints and the torch share the room below the frame: at a large text size the hints scroll above
          the torch instead of running under it. */}
      <div
        style={{
          position: 'absolute',
          top: frame.top + frame.side + 28,
          left: 32,
          right: 32,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div
          data-testid="scan-hints"
          style={{ flex: '0 1 auto', alignSelf: 'stretch', minHeight: 0, overflowY: 'auto', textAlign: 'center' }}
        >
          <div style={{ fontSize: 16, fontWeight: 600 }}>{kitText(texts.hint)}</div>
          {kitText(texts.sub) !== '' && (
            <div style={{ marginTop: 8, fontSize: 12.5, lineHeight: 1.5, color: 'rgba(255,255,255,0.7)' }}>
              {kitText(texts.sub)}
            </div>
          )}
        </div>
        <div
          data-testid="scan-torch"
          role="button"
          tabIndex={0}
          onClick={() => void toggleTorch()}
          style={{
            marginTop: 'auto',
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 52,
              height: 52,
              borderRadius: 26,
              boxSizing: 'border-box',
              border: '1px solid rgba(255,255,255,0.28)',
              background: torchOn ? `color-mix(in srgb, ${primary} 90%, transparent)` : 'rgba(255,255,255,0.16)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg
              width={24}
              height={24}
              viewBox="0 0 24 24"
              fill={torchOn ? '#fff' : 'none'}
              stroke="#fff"
              strokeWidth={1.6}
            >
              <path d="M7 2h10v4l-2 4v12H9V10L7 6z" />
            </svg>
          </span>
          <span style={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
            {kitText(torchOn ? T.torchOn : T.torchOff)}
          </span>
        </div>
      </div>
    </div>
  );
});
