// The slider captcha dialog: the user drags the piece into the gap; the released position, in the
// server's 300-wide frame, is checked by the server, and the dialog closes with the puzzle's token once
// it passes. A tap outside does not close it; "Cancel" closes it without a token.
import { Button } from 'antd-mobile';
import { Spinner } from '../small_controls';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAppLocalizations } from '../../../l10n/loc';
import { pickText } from '../../../l10n/lookup';
import { showDialog } from '../../../platform/sheets';
import { CaptchaService } from '../../services/captcha_service';
import { SliderCaptchaPuzzleState, type CaptchaGateway } from './slider_captcha_puzzle_loading';
import { installStyleOnce } from '../../../platform/document_style';
import { bareDialogCss } from '../ui_util';

/** The server's picture frame. */
export const REFERENCE_WIDTH = 300;
/**
 * The puzzle's vertical piece position refers to this height; the widget multiplies it by
 * areaHeight / 150.
 */
export const REFERENCE_HEIGHT = 150;
/** Refused releases on one puzzle before a new one is loaded. */
export const MAX_FAILED_ROUNDS = 3;
const TRACK_HEIGHT = 36;
/**
 * With a track 36 high, a thumb of 32 leaves 2 above and below, which is the `top: 2px` in the
 * stylesheet.
 */
const THUMB_SIZE = 32;

const TEXTS = {
  title: {
    zh: '请完成安全验证',
    tc: '請完成安全驗證',
    ja: 'セキュリティ認証を完了してください',
    en: 'Complete security check',
  },
  hint: { zh: '滑动滑块完成验证', tc: '滑動滑塊完成驗證', ja: 'スライダーを動かして認証', en: 'Slide to verify' },
  retry: { zh: '重试', tc: '重試', ja: '再試行', en: 'Retry' },
  refresh: { zh: '刷新', tc: '重新整理', ja: '更新', en: 'Refresh' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
} as const;

/** Halves away from zero, as the position the server compares is an integer. */
function roundHalfAway(value: number): number {
  // Math.round alone takes -2.5 to -2. Rounding the absolute value and restoring the sign gives
  // -3, the mirror image of 2.5 becoming 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The positions tried for one release. The server judges within its own tolerance and counts every try
 * against the puzzle, so one release sends one position.
 */
export function offsetsToTry(x: number): number[] {
  return [x];
}

/**
 * Adds sizing, dragging and checking to the puzzle loading of its base class. dragUpdate moves
 * piece and thumb, dragEnd sends the position, and endRound either puts both back for another try
 * or asks for a new puzzle. layout has to run before a drag, since it sets how far the thumb can
 * go.
 */
export class SliderCaptchaDialogState extends SliderCaptchaPuzzleState {
  areaWidth = REFERENCE_WIDTH;
  areaHeight = REFERENCE_HEIGHT;
  pieceWidth = REFERENCE_WIDTH / 6;
  pieceHeight = REFERENCE_WIDTH / 6;
  /**
   * Stays 0 until layout has run, which pins the thumb to the left end.
   */
  thumbMaxLeft = 0;
  /**
   * True from a release until its refusal is handled. Like failedRounds it is not declared
   * observable here, so changing it does not by itself render the widget.
   */
  isVerifying = false;
  failedRounds = 0;

  constructor(captcha: CaptchaGateway = CaptchaService) {
    super(captcha);
    // The second type argument lets the private endRound be listed; TypeScript would otherwise
    // reject the name.
    makeObservable<SliderCaptchaDialogState, 'endRound'>(this, {
      areaWidth: observable,
      areaHeight: observable,
      pieceWidth: observable,
      pieceHeight: observable,
      thumbMaxLeft: observable,
      layout: action,
      dragUpdate: action,
      endRound: action,
    });
  }

  /** Sizes the puzzle to the width the dialog's content has; offsets stay as they are. */
  layout(availableWidth: number): void {
    // Narrow screens shrink the puzzle, wide ones do not enlarge it: 420 available still gives
    // 300. Height and piece follow from the width, so the proportions stay fixed.
    this.areaWidth = Math.min(REFERENCE_WIDTH, availableWidth);
    this.areaHeight = this.areaWidth * 0.5;
    this.pieceWidth = this.pieceHeight = this.areaWidth / 6;
    // The thumb stops where the piece does, less 4: for width 300 that is 300 - 50 - 4 = 246.
    this.thumbMaxLeft = this.areaWidth - this.areaWidth / 6 - 4;
  }

  /**
   * Guards both the drag and the release. While a puzzle is loading, has failed to load or is
   * being checked, there is no position that could be judged.
   */
  get canDrag(): boolean {
    return !this.isVerifying && !this.isLoading && this.errorText === null;
  }

  dragUpdate(deltaX: number): void {
    if (!this.canDrag) return;
    const travel = this.areaWidth - this.pieceWidth;
    // Clamped to the picture, so the position sent lies between 0 and the travel, which is 250 at
    // full width.
    this.pieceLeft = Math.min(Math.max(this.pieceLeft + deltaX, 0), travel);
    // The thumb covers the same share of its own, shorter way: piece at 125 of 250 puts it at 123
    // of 246. The test avoids dividing by zero when the area has no width.
    const thumb = travel > 0 ? (this.pieceLeft / travel) * this.thumbMaxLeft : 0;
    this.thumbLeft = Math.min(Math.max(thumb, 0), this.thumbMaxLeft);
  }

  /** The release: resolves with the token when the server accepted the position, otherwise null. */
  async dragEnd(): Promise<string | null> {
    if (!this.canDrag) return null;
    // Set before the first await, so a second release or a further move during the check is turned
    // away by canDrag.
    this.isVerifying = true;
    // Converts screen pixels to the server's frame: 100 on an area 240 wide is sent as 125.
    const x = roundHalfAway(this.pieceLeft * (REFERENCE_WIDTH / this.areaWidth));
    // Kept from before the await, because a refresh during the check can replace challengeToken.
    // The caller must get the token that was verified.
    const token = this.challengeToken;
    for (const candidate of offsetsToTry(x)) {
      try {
        await this.captcha.verify(token, candidate);
        // isVerifying stays true on success, so the piece remains where it was accepted while the
        // dialog closes. A dialog already closed gets null, and its result is not delivered a
        // second time.
        return this.isClosed ? null : token;
      } catch {
        // A refused position, a server error and a lost connection all count as a miss.
      }
    }
    // After a close there is no point in counting the miss, and endRound might load a puzzle
    // nobody will see.
    if (this.isClosed) return null;
    this.endRound();
    return null;
  }

  private endRound(): void {
    // With a limit of 3, the first and second refusals put the piece back on the same puzzle; the
    // third resets the count and loads another.
    this.failedRounds += 1;
    if (this.failedRounds < MAX_FAILED_ROUNDS) {
      this.isVerifying = false;
      this.pieceLeft = 0;
      this.thumbLeft = 0;
      return;
    }
    this.failedRounds = 0;
    this.isVerifying = false;
    // Not awaited, so dragEnd resolves with null at once and does not wait for the network.
    void this.loadPuzzle();
  }
}

function pngUrl(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  // btoa needs a string with one character per byte. The bytes are spread in chunks of 32768,
  // because a whole picture passed as arguments could exceed the engine's limit; 70000 bytes take
  // three chunks.
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Horizontal drags on an element: each move reports its delta, the release ends the drag. */
function useHorizontalDrag(state: SliderCaptchaDialogState, onRelease: () => void) {
  // The last pointer position, or null when no drag is under way. A move or release without an
  // accepted press is thereby ignored.
  const last = useRef<number | null>(null);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (!state.canDrag || !Number.isFinite(event.clientX)) return;
      last.current = event.clientX;
      // Capture keeps the moves coming when the pointer leaves the element. The call is optional
      // because a test document may lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (last.current === null || !Number.isFinite(event.clientX)) return;
      state.dragUpdate(event.clientX - last.current);
      // Advances even when dragUpdate clamped the move. After overshooting the end, the piece
      // therefore follows as soon as the pointer turns back, without first making up the excess.
      last.current = event.clientX;
    },
    onPointerUp() {
      if (last.current === null) return;
      // Cleared before the callback, so a cancel that follows the release cannot submit the
      // position again.
      last.current = null;
      onRelease();
    },
    // A cancelled pointer is treated as a release: the position reached so far is sent and can
    // count as a refusal.
    onPointerCancel() {
      if (last.current === null) return;
      last.current = null;
      onRelease();
    },
  };
}

export const SliderCaptchaWidget = observer(function SliderCaptchaWidget({
  state,
  onClose,
}: {
  state: SliderCaptchaDialogState;
  onClose: (token?: string) => void;
}) {
  const l10n = useAppLocalizations();
  const frame = useRef<HTMLDivElement>(null);
  const [, setWidth] = useState(0);

  // A layout effect measures before the browser paints, so the puzzle does not first appear at
  // full width and then shrink. Later window resizes measure again.
  useLayoutEffect(() => {
    const measure = () => {
      // An element without layout (a test document) reports 0: it gets the full reference width.
      const available = frame.current?.clientWidth || REFERENCE_WIDTH;
      state.layout(available);
      setWidth(available);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [state]);

  useEffect(() => {
    state.startOnce();
  }, [state]);

  const release = () => {
    // dragEnd catches refusals and lost connections itself and resolves with null, which leaves
    // the dialog open for the next try.
    void state.dragEnd().then((token) => {
      if (token !== null) onClose(token);
    });
  };
  // One set of handlers serves both the picture and the track, so either can be dragged. A press
  // on Retry starts no drag, because canDrag is false while an error is shown.
  const drag = useHorizontalDrag(state, release);
  const scale = state.areaHeight / REFERENCE_HEIGHT;

  return (
    <div className="slider-captcha" data-testid="slider-captcha">
      <div className="slider-captcha-column" ref={frame}>
        <div className="slider-captcha-title">{pickText(l10n, TEXTS.title)}</div>
        <div
          className="slider-captcha-area"
          data-testid="slider-captcha-area"
          style={{ width: state.areaWidth, height: state.areaHeight }}
          {...drag}
        >
          {state.isLoading ? (
            <Spinner size={32} />
          ) : state.errorText !== null ? (
            <div className="slider-captcha-error">
              <span>{state.errorText}</span>
              <Button size="mini" onClick={() => void state.loadPuzzle()}>
                {pickText(l10n, TEXTS.retry)}
              </Button>
            </div>
          ) : (
            <>
              {state.backgroundBytes && (
                <img
                  className="slider-captcha-background"
                  data-testid="slider-captcha-background"
                  alt=""
                  draggable={false}
                  src={pngUrl(state.backgroundBytes)}
                />
              )}
              {state.pieceBytes && (
                <img
                  className="slider-captcha-piece"
                  data-testid="slider-captcha-piece"
                  alt=""
                  draggable={false}
                  src={pngUrl(state.pieceBytes)}
                  style={{
                    width: state.pieceWidth,
                    height: state.pieceHeight,
                    left: state.pieceLeft,
                    top: state.pieceTop * scale,
                  }}
                />
              )}
            </>
          )}
        </div>
        <div
          className="slider-captcha-track"
          data-testid="slider-captcha-track"
          style={{ width: state.areaWidth, height: TRACK_HEIGHT }}
          {...drag}
        >
          <span className="slider-captcha-hint">{pickText(l10n, TEXTS.hint)}</span>
          <div
            className="slider-captcha-thumb"
            data-testid="slider-captcha-thumb"
            style={{ left: state.thumbLeft, width: THUMB_SIZE, height: THUMB_SIZE }}
          >
            →
          </div>
        </div>
        <div className="slider-captcha-actions">
          <Button fill="none" size="small" disabled={state.isLoading} onClick={() => void state.loadPuzzle()}>
            {pickText(l10n, TEXTS.refresh)}
          </Button>
          <Button fill="none" size="small" onClick={() => onClose()}>
            {pickText(l10n, TEXTS.cancel)}
          </Button>
        </div>
      </div>
    </div>
  );
});

const STYLE_ID = 'slider-captcha-style';
/**
 * `touch-action: none` on the picture and the track stops the browser from taking a drag for a
 * scroll, which would cancel the pointer and submit the position early.
 */
const CSS = `
.slider-captcha { box-sizing: border-box; padding: 20px 16px 16px; border-radius: 16px;
  background: var(--app-surface-0, #fff); color: var(--app-surface-900, #323438); user-select: none; }
.slider-captcha-column { display: flex; flex-direction: column; align-items: center; }
.slider-captcha-title { font-size: calc(15px * var(--app-text-scale, 1)); font-weight: 600; margin-bottom: 16px; }
.slider-captcha-area { position: relative; display: flex; align-items: center; justify-content: center;
  margin-bottom: 14px; touch-action: none; background: #f4f4f4; border-radius: 6px; overflow: hidden; }
.slider-captcha-background { position: absolute; inset: 0; width: 100%; height: 100%; border-radius: 6px; }
.slider-captcha-piece { position: absolute; }
.slider-captcha-error { display: flex; flex-direction: column; align-items: center; gap: 8px; color: #e53935;
  font-size: calc(13px * var(--app-text-scale, 1)); text-align: center; padding: 0 12px; }
.slider-captcha-track { position: relative; border-radius: 18px; background: #e8e8e8; display: flex;
  align-items: center; justify-content: center; margin-bottom: 12px; touch-action: none; }
.slider-captcha-hint { font-size: calc(12px * var(--app-text-scale, 1)); color: #999; }
.slider-captcha-thumb { position: absolute; top: 2px; border-radius: 50%; color: #fff; font-weight: 700;
  font-size: calc(14px * var(--app-text-scale, 1)); display: flex; align-items: center; justify-content: center;
  background: linear-gradient(to right, #42dff5, #0b97dd); cursor: grab; }
.slider-captcha-actions { display: flex; justify-content: space-between; width: 100%; }
html[data-prefers-color-scheme='dark'] .slider-captcha-area { background: var(--app-surface-100); }
html[data-prefers-color-scheme='dark'] .slider-captcha-track { background: var(--app-surface-200); }
html[data-prefers-color-scheme='dark'] .slider-captcha-hint { color: var(--app-surface-600); }
`;

// 24 free on either side of the card; the card is the 300-wide puzzle and its padding where the screen allows.
const DIALOG_WIDTH = 'min(332px, calc(100vw - 48px))';

function installStyle(): void {
  installStyleOnce(STYLE_ID, CSS + bareDialogCss('slider-captcha', DIALOG_WIDTH));
}

/** Shows the captcha; resolves with the passed puzzle's token, or undefined when the user cancelled. */
export async function showSliderCaptchaDialog(captcha: CaptchaGateway = CaptchaService): Promise<string | undefined> {
  installStyle();
  // A new state for each call, so no token, offset or refusal count carries over from an earlier
  // dialog.
  const state = new SliderCaptchaDialogState(captcha);
  try {
    return await showDialog<string>((close) => <SliderCaptchaWidget state={state} onClose={close} />, {
      closeOnMaskClick: false,
    });
  } finally {
    // Runs whether the dialog ended with a token, by Cancel or with an error. An answer that
    // arrives later then meets the isClosed checks in dragEnd.
    state.close();
  }
}
