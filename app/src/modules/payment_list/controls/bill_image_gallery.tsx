// A full-screen, swipeable gallery of a bill's pictures over the current screen: pinch or double-tap to
// zoom, a tap closes it, a vertical drag pulls it away, and a long press offers saving or sharing.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  AppRemoteImage,
  FIXED_IMAGE_HEADERS,
  saveRemoteImageToGallery,
  shareRemoteImage,
} from '../../../common/controls/app_remote_image';
import { EASE_IN_CUBIC, EASE_OUT_CUBIC, css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { Spinner } from '../../../common/controls/small_controls';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Haptics } from '../../../platform/haptics';
import { saveImageToGallery } from '../../../platform/image_saver';
import { rootNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { installStyleOnce } from '../../../platform/document_style';
import { swallowClickAfterRelease, swallowFollowUpClick } from '../../../common/controls/press/follow_up_click';
import { useHoldTimer } from '../../../common/controls/press/hold_timer';
import { LONG_PRESS_MS } from '../../../common/controls/press/long_press';

/**
 * The satisfies clause checks each entry for its languages while keeping the key names, so a
 * mistyped key is a type error. The two entries ending in Prefix are joined directly to an error
 * message, which is why they carry their own colon and spacing.
 */
export const GALLERY_TEXTS = {
  save: { zh: '保存到相册', tc: '儲存到相簿', ja: '写真に保存', en: 'Save to Photos' },
  share: { zh: '分享', tc: '分享', ja: '共有', en: 'Share' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  downloadFailed: {
    zh: '图片下载失败',
    tc: '圖片下載失敗',
    ja: '画像をダウンロードできませんでした',
    en: "Couldn't download the image",
  },
  cannotSave: {
    zh: '暂不支持保存该图片',
    tc: '暫不支援儲存此圖片',
    ja: 'この画像は保存できません',
    en: "This image can't be saved",
  },
  saved: { zh: '已保存到相册', tc: '已儲存到相簿', ja: '写真に保存しました', en: 'Saved to Photos' },
  saveRetry: {
    zh: '保存失败，请重试',
    tc: '儲存失敗，請重試',
    ja: '保存できませんでした。もう一度お試しください',
    en: "Couldn't save. Please try again.",
  },
  saveFailedPrefix: { zh: '保存失败：', tc: '儲存失敗：', ja: '保存できませんでした：', en: "Couldn't save: " },
  cannotShare: {
    zh: '暂不支持分享该图片',
    tc: '暫不支援分享此圖片',
    ja: 'この画像は共有できません',
    en: "This image can't be shared",
  },
  shareFailedPrefix: { zh: '分享失败：', tc: '分享失敗：', ja: '共有できませんでした：', en: "Couldn't share: " },
} satisfies Record<string, LocalizedTexts>;

export const GALLERY_DOUBLE_TAP_SCALE = 2.6;
/**
 * Limits pinching only; a double tap goes to the fixed scale above.
 */
export const GALLERY_MAX_SCALE = 4;
/**
 * Slightly over 1, so a pinch that ends at, say, 1.005 still counts as unzoomed: a drag then
 * swipes or pulls instead of panning, and a double tap zooms in.
 */
const ZOOMED_ABOVE = 1.01;
const CLOSE_DRAG_PX = 120;
const CLOSE_SPEED_PX_PER_S = 700;
const ZOOM_MS = 220;
const IN_MS = 240;
/**
 * Also the wait before the page is popped, so the closing fade can finish first.
 */
const OUT_MS = 200;
/**
 * A press that stays within this distance of its start is still a tap or a hold; beyond it, it
 * becomes a drag.
 */
const TAP_SLOP_PX = 10;
/**
 * A single tap closes only after this wait, because until then a second tap may turn it into a
 * zoom.
 */
const DOUBLE_TAP_MS = 280;

// ---- pure rules ----

/** Trimmed, non-empty sources and the start index held inside them; null when nothing is left to show. */
export function galleryStart(
  sources: readonly string[],
  initialIndex: number,
): { urls: string[]; index: number } | null {
  const urls = sources.map((source) => source.trim()).filter((source) => source !== '');
  if (urls.length === 0) return null;
  // The "|| 0" turns NaN into 0, and the upper limit is that of the filtered list: index 2 with
  // two sources left gives 1.
  const index = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), urls.length - 1);
  return { urls, index };
}

/**
 * Fades in proportion to the distance up or down until 320 px, then stays at 0.15: a 160 px drag
 * gives 1 - 0.85 * 0.5 = 0.575.
 */
export function galleryBackgroundOpacity(dragging: boolean, dragDy: number): number {
  if (!dragging) return 1;
  return Math.min(1, Math.max(0, 1 - 0.85 * Math.min(Math.abs(dragDy) / 320, 1)));
}

/**
 * Shrinks by 1/1400 per pixel, up to 0.12, which is reached at 168 px; 140 px gives 0.9.
 */
export function galleryContentScale(dragging: boolean, dragDy: number): number {
  return dragging ? 1 - Math.min(Math.abs(dragDy) / 1400, 0.12) : 1;
}

/**
 * Either limit is enough, in either direction, and both are strict: exactly 120 px at rest does
 * not close.
 */
export function galleryDragCloses(dragDy: number, speedPxPerS: number): boolean {
  return Math.abs(dragDy) > CLOSE_DRAG_PX || Math.abs(speedPxPerS) > CLOSE_SPEED_PX_PER_S;
}

/**
 * Drawn as a translate followed by a scale about the top-left corner, so a content point p appears
 * at p * scale + offset. The zoom arithmetic below depends on that origin.
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * Shared by the initial state, page turns and double taps, so it must not be mutated.
 */
export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** A double tap zooms to 2.6 keeping the tapped point in place, or returns to 1 when zoomed. */
export function doubleTapTarget(current: ZoomTransform, point: { x: number; y: number } | null): ZoomTransform {
  if (current.scale > ZOOMED_ABOVE) return IDENTITY;
  const p = point ?? { x: 0, y: 0 };
  // Solves p * 2.6 + x = p for x, giving x = -1.6 * p. A tap at x 100 gives -160, and 100 * 2.6 -
  // 160 is 100 again.
  return {
    scale: GALLERY_DOUBLE_TAP_SCALE,
    x: -(GALLERY_DOUBLE_TAP_SCALE - 1) * p.x,
    y: -(GALLERY_DOUBLE_TAP_SCALE - 1) * p.y,
  };
}

/** The file name of a saved app picture: the time, then the extension of the path (".png" without one). */
export function savedAssetFileName(path: string, now: number): string {
  const dot = path.lastIndexOf('.');
  return `ovra_image_${now}${dot >= 0 ? path.slice(dot) : '.png'}`;
}

// ---- saving and sharing ----

function errorText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is shown as its string
  // form.
  return error instanceof Error ? error.message : String(error);
}

/**
 * Chooses by source: web pictures go through the remote image helper, paths under assets/ are
 * fetched from the app itself, and others are refused. Errors thrown on the way end in a toast
 * rather than a rejection, so callers need no catch. `now` can be passed in to make the file name
 * predictable.
 */
export async function saveGalleryImage(source: string, now: () => number = Date.now): Promise<void> {
  const src = source.trim();
  try {
    if (/^https?:\/\//.test(src)) {
      const outcome = await saveRemoteImageToGallery(src);
      if (outcome === 'notAnImage') return showAiQuenbyToast(kitText(GALLERY_TEXTS.downloadFailed), { isError: true });
      if (outcome === 'failed') return showAiQuenbyToast(kitText(GALLERY_TEXTS.saveRetry), { isError: true });
    } else if (src.startsWith('assets/')) {
      const response = await fetch(`/${src}`);
      // fetch resolves even for a 404, so the status is thrown by hand; the catch below then shows
      // it after the save-failed prefix.
      if (!response.ok) throw new Error(String(response.status));
      const outcome = await saveImageToGallery(await response.blob(), savedAssetFileName(src, now()));
      if (outcome === 'failed') return showAiQuenbyToast(kitText(GALLERY_TEXTS.saveRetry), { isError: true });
    } else {
      return showAiQuenbyToast(kitText(GALLERY_TEXTS.cannotSave), { isError: true });
    }
    // Reached by both saving branches once the failure outcomes they check have returned.
    showAiQuenbyToast(kitText(GALLERY_TEXTS.saved));
  } catch (error) {
    showAiQuenbyToast(kitText(GALLERY_TEXTS.saveFailedPrefix) + errorText(error), { isError: true });
  }
}

/**
 * Takes only web pictures, so an assets/ picture that can be saved is refused here. A successful
 * share shows no toast of its own.
 */
export async function shareGalleryImage(source: string): Promise<void> {
  const src = source.trim();
  if (!/^https?:\/\//.test(src)) return showAiQuenbyToast(kitText(GALLERY_TEXTS.cannotShare), { isError: true });
  try {
    // A 'failed' outcome is thrown into this function's own catch, so it gets the same prefix as a
    // real exception; 'notAnImage' has its own message and skips that.
    const outcome = await shareRemoteImage(src);
    if (outcome === 'notAnImage') showAiQuenbyToast(kitText(GALLERY_TEXTS.downloadFailed), { isError: true });
    else if (outcome === 'failed') throw new Error(kitText(GALLERY_TEXTS.cannotShare));
  } catch (error) {
    showAiQuenbyToast(kitText(GALLERY_TEXTS.shareFailedPrefix) + errorText(error), { isError: true });
  }
}

/**
 * Runs the action after the sheet has given its answer. Cancel answers with no value, which
 * matches neither choice, so nothing happens.
 */
async function showImageActions(source: string): Promise<void> {
  const choice = await showSheet<'save' | 'share'>((close) => <ImageActions onPick={close} />);
  if (choice === 'save') await saveGalleryImage(source);
  else if (choice === 'share') await shareGalleryImage(source);
}

/**
 * Calls onPick with the choice, or with nothing for Cancel. As an observer it redraws when
 * observable values read while rendering change.
 */
const ImageActions = observer(function ImageActions({ onPick }: { onPick: (choice?: 'save' | 'share') => void }) {
  const card = {
    borderRadius: 20,
    background: css(kitColors().accountFlowOverlayMenuBackground),
    overflow: 'hidden',
  } as const;
  const item = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    padding: '16px',
    border: 'none',
    background: 'none',
    fontSize: 16,
    fontWeight: 500,
    color: shade('surface', 900),
  } as const;
  return (
    <div style={{ padding: '0 12px calc(12px + env(safe-area-inset-bottom, 0px))' }} data-testid="gallery-actions">
      <div style={card}>
        <button type="button" style={item} onClick={() => onPick('save')}>
          <span className="material-icons" style={{ fontSize: 22 }}>
            download
          </span>
          {kitText(GALLERY_TEXTS.save)}
        </button>
        <div style={{ height: 1, background: shade('surface', 100) }} />
        <button type="button" style={item} onClick={() => onPick('share')}>
          <span className="material-icons" style={{ fontSize: 22 }}>
            share
          </span>
          {kitText(GALLERY_TEXTS.share)}
        </button>
      </div>
      <div style={{ ...card, marginTop: 10 }}>
        <button type="button" style={item} onClick={() => onPick()}>
          {kitText(GALLERY_TEXTS.cancel)}
        </button>
      </div>
    </div>
  );
});

// ---- the gallery ----

const STYLE_ID = 'bill-gallery-style';
// The gallery page lets the screen under it show through while it is dragged away.
const CSS = `.app-nav-page:has(> .bill-gallery) { background: transparent !important; overflow: hidden !important; }`;

function ensureGalleryStyles(): void {
  installStyleOnce(STYLE_ID, CSS);
}

/** Opens the gallery at `initialIndex`; resolves when it is closed. */
export async function showBillImageGalleryPreview(
  sources: readonly string[],
  { initialIndex = 0 }: { initialIndex?: number } = {},
): Promise<void> {
  // Without a usable source the promise resolves at once and no page is pushed.
  const start = galleryStart(sources, initialIndex);
  if (!start) return;
  ensureGalleryStyles();
  // The navigator's transition is off because BillGallery fades and scales itself in and out; a
  // second animation would run on top of it.
  await rootNavigator.push(<BillGallery urls={start.urls} startIndex={start.index} />, undefined, {
    transition: 'none',
    name: 'billImageGallery',
  });
}

/**
 * A finger's place in client coordinates, as pointer events report it.
 */
interface Pointer {
  x: number;
  y: number;
}

/**
 * Pointer handlers turn presses into one gesture at a time, kept in a ref, and write only what
 * must be drawn into state. A press starts with no axis; the first move past the slop fixes it as
 * a swipe, a pull or, when zoomed, a pan, and a second finger makes it a pinch. The release then
 * decides whether to turn the page, close, zoom or offer the actions.
 */
export function BillGallery({ urls, startIndex }: { urls: readonly string[]; startIndex: number }) {
  const [index, setIndex] = useState(startIndex);
  // Applies to the current page only; the other pages are drawn without a transform.
  const [zoom, setZoom] = useState<ZoomTransform>(IDENTITY);
  // True only for the jump of a double tap. Pinches and pans switch it off, or the picture would
  // lag behind the fingers.
  const [animateZoom, setAnimateZoom] = useState(false);
  const [dragDy, setDragDy] = useState(0);
  // Sideways offset of the strip. While it is not 0 the strip's transition is off, so the pages
  // follow the finger directly.
  const [dragDx, setDragDx] = useState(0);
  // Set by a vertical pull, not by a swipe or a pan; it switches on the fade and shrink and hides
  // the counter.
  const [dragging, setDragging] = useState(false);
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  // Fingers now down, by pointer id. The two pinch fingers are read from it in the order they went
  // down.
  const pointers = useRef(new Map<number, Pointer>());
  // A ref rather than state, because several pointer events may arrive before the next render and
  // each needs the last one's result. Null means that no gesture is running, or that the current
  // press has been used up.
  const gesture = useRef<{
    start: Pointer;
    startTime: number;
    axis: 'x' | 'y' | 'pan' | 'pinch' | null;
    base: ZoomTransform;
    pinchDistance: number;
    moved: boolean;
    lastY: number;
    lastTime: number;
    speed: number;
  } | null>(null);
  const hold = useHoldTimer(LONG_PRESS_MS);
  // The tap still waiting to see whether a second one follows; it is cleared when the double tap
  // comes or the wait ends.
  const lastTap = useRef<{ time: number; point: Pointer } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const zoomed = zoom.scale > ZOOMED_ABOVE;

  // The first render is transparent and slightly small; turning `shown` on a frame later gives the
  // CSS transition a start to move from. The cleanup stops a waiting tap, which would otherwise
  // close, and so pop, after the gallery is gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(tapTimer.current);
    };
  }, []);

  const close = () => {
    // A second close during the fade would schedule a second pop and take away the page below as
    // well.
    if (closing) return;
    setClosing(true);
    setTimeout(() => rootNavigator.pop(), OUT_MS);
  };

  const goTo = (next: number) => {
    // Clamped, so a swipe beyond the first or last picture stays on that page.
    const target = Math.min(Math.max(0, next), urls.length - 1);
    // Leaving a page drops its zoom.
    setZoom(IDENTITY);
    setIndex(target);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps the moves and the release coming here even when the finger leaves the element.
    // The optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const now = performance.now();
    // A second finger replaces the single-finger gesture with a pinch, starting from the zoom
    // reached so far.
    if (pointers.current.size === 2) {
      hold.cancel();
      const [a, b] = [...pointers.current.values()];
      // Stores the midpoint and finger distance that later moves are compared with. The "|| 1"
      // avoids dividing by 0 when both fingers report the same point, and `moved` is true from the
      // start so that a pinch cannot count as a tap or a hold.
      gesture.current = {
        start: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        startTime: now,
        axis: 'pinch',
        base: zoom,
        pinchDistance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        moved: true,
        lastY: 0,
        lastTime: now,
        speed: 0,
      };
      return;
    }
    // The axis stays open until the finger passes the slop, so the same press can still become a
    // tap, a hold or a drag.
    gesture.current = {
      start: { x: event.clientX, y: event.clientY },
      startTime: now,
      axis: null,
      base: zoom,
      pinchDistance: 0,
      moved: false,
      lastY: event.clientY,
      lastTime: now,
      speed: 0,
    };
    // The hold starts from the event's own time stamp; the release passes its stamp as well, so
    // the length of the press does not depend on when the handlers ran.
    hold.start(event.timeStamp, () => {
      // The finger is still down over where the action sheet opens: its release must choose nothing.
      if (gesture.current && !gesture.current.moved) offerImageActions(() => swallowClickAfterRelease());
    });
  };

  const offerImageActions = (swallowClick: () => void) => {
    // Cleared first, so the release of a finger still down finds no gesture and is not taken for a
    // tap that closes the gallery.
    gesture.current = null;
    Haptics.mediumImpact();
    // The caller supplies the way to swallow the click, since the finger is still down when the
    // timer fires but already up when the release ends the hold.
    swallowClick();
    void showImageActions(urls[index]);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry in the map and are
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    setAnimateZoom(false);
    if (g.axis === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const ratio = Math.hypot(a.x - b.x, a.y - b.y) / g.pinchDistance;
      // Held between 1 and 4, so pinching in cannot make the picture smaller than its page.
      const scale = Math.min(GALLERY_MAX_SCALE, Math.max(1, g.base.scale * ratio));
      const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Taken from the limited scale, not from the raw finger ratio, so the picture does not drift
      // once a limit is reached.
      const k = scale / g.base.scale;
      // Keeps the content that was under the starting midpoint under the current one. From the
      // identity with the midpoint staying at x 100 and the finger distance doubled, k is 2 and x
      // is 100 - 2 * 100 = -100, so content point 100 is still drawn at 2 * 100 - 100 = 100.
      setZoom({ scale, x: centre.x - k * (g.start.x - g.base.x), y: centre.y - k * (g.start.y - g.base.y) });
      return;
    }
    const dx = event.clientX - g.start.x;
    const dy = event.clientY - g.start.y;
    // Once past the slop the press stays a drag, even if the finger returns to where it started.
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    g.moved = true;
    hold.cancel();
    // Decided once per gesture, so a swipe cannot turn into a pull halfway. An exact diagonal
    // counts as vertical.
    if (g.axis === null) g.axis = zoomed ? 'pan' : Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    // Measured from the zoom at the start of the press, so the offsets of successive moves do not
    // add up twice.
    if (g.axis === 'pan') setZoom({ ...g.base, x: g.base.x + dx, y: g.base.y + dy });
    else if (g.axis === 'x') setDragDx(dx);
    else {
      const now = performance.now();
      // Speed between the last two moves only, in px/s: 12 px in 16 ms is 750, enough to close.
      // Two moves with the same time keep the earlier speed instead of dividing by 0.
      if (now > g.lastTime) g.speed = ((event.clientY - g.lastY) / (now - g.lastTime)) * 1000;
      g.lastY = event.clientY;
      g.lastTime = now;
      setDragging(true);
      setDragDy(dy);
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // Handled before its timer ran, a release may still end a press held long enough.
    const held = hold.release(event.timeStamp);
    const g = gesture.current;
    if (!g) return;
    // Comes before the axis checks, so a press held long enough offers the actions and is not also
    // handled as a tap.
    if (held) return offerImageActions(() => swallowFollowUpClick());
    if (g.axis === 'pinch') {
      // The pinch lasts until both fingers are up; otherwise the release of the second one would
      // be judged as a tap or a swipe.
      if (pointers.current.size === 0) gesture.current = null;
      return;
    }
    gesture.current = null;
    if (g.axis === 'x') {
      const width = window.innerWidth || 1;
      const dx = event.clientX - g.start.x;
      // Back at 0 the strip's transition is on again, so it slides from where the finger left it
      // to the new page, or back to the old one.
      setDragDx(0);
      // Needs more than a fifth of the window: over 80 px on a width of 400. A move to the left
      // brings the next picture.
      if (Math.abs(dx) > width * 0.2) goTo(index + (dx < 0 ? 1 : -1));
      return;
    }
    if (g.axis === 'y') {
      // When it closes, the drag offset is kept, so the picture fades out where it was let go
      // instead of jumping back first.
      if (galleryDragCloses(dragDy, g.speed)) close();
      else {
        setDragging(false);
        setDragDy(0);
      }
      return;
    }
    // What remains here is a pan or a still press; only the still press may go on to count as a
    // tap.
    if (g.moved) return;
    const point = { x: event.clientX, y: event.clientY };
    const now = performance.now();
    // The second tap stops the waiting close and forgets the first, so a quick third tap starts a
    // new count instead of zooming again.
    if (lastTap.current && now - lastTap.current.time < DOUBLE_TAP_MS) {
      clearTimeout(tapTimer.current);
      lastTap.current = null;
      setAnimateZoom(true);
      setZoom(doubleTapTarget(zoom, point));
      return;
    }
    lastTap.current = { time: now, point };
    // Closes only if no second tap arrives within 280 ms.
    tapTimer.current = setTimeout(() => {
      lastTap.current = null;
      close();
    }, DOUBLE_TAP_MS);
  };

  // The browser took the gesture over: what it began ends, and nothing a tap, swipe or pull does happens.
  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    hold.cancel();
    const g = gesture.current;
    // While one pinch finger is still down the gesture is kept, and its own release or cancel ends
    // it.
    if (!g || (g.axis === 'pinch' && pointers.current.size > 0)) return;
    gesture.current = null;
    // Puts back the swipe and the pull but leaves the zoom, so a cancelled pinch or pan stays
    // where it got to.
    setDragDx(0);
    setDragging(false);
    setDragDy(0);
  };

  // False both before the opening frame and while closing, so one pair of styles serves both
  // fades.
  const visible = shown && !closing;
  // The transforms are nested: the root opens and closes, the next layer follows the pull, the
  // strip moves between pages, and the current page zooms. The strip's shift is a percentage of
  // its own width, so at index 1 of 4 it is -25 %, one screen. The black background is a separate
  // layer, so it can fade without the picture. Only the current page and its neighbours hold an
  // image, and touchAction 'none' keeps the browser from scrolling or zooming with the same
  // touches.
  return (
    <div
      className="bill-gallery"
      data-testid="bill-gallery"
      data-index={index}
      data-zoomed={zoomed || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        opacity: visible ? 1 : 0,
        transform: `scale(${visible ? 1 : 0.88})`,
        transition: `opacity ${closing ? OUT_MS : IN_MS}ms ${closing ? EASE_IN_CUBIC : EASE_OUT_CUBIC}, transform ${closing ? OUT_MS : IN_MS}ms ${closing ? EASE_IN_CUBIC : EASE_OUT_CUBIC}`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000',
          opacity: galleryBackgroundOpacity(dragging, dragDy),
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${dragging ? dragDy : 0}px) scale(${galleryContentScale(dragging, dragDy)})`,
        }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            width: `${urls.length * 100}%`,
            transform: `translateX(calc(${(-index * 100) / urls.length}% + ${dragDx}px))`,
            transition: dragDx === 0 ? `transform 250ms ${EASE_OUT_CUBIC}` : 'none',
          }}
        >
          {urls.map((url, i) => (
            <div
              key={`${url}_${i}`}
              data-testid="gallery-page"
              style={{ width: `${100 / urls.length}%`, height: '100%', overflow: 'hidden', position: 'relative' }}
            >
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transformOrigin: '0 0',
                  transform: i === index ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined,
                  transition: animateZoom && i === index ? `transform ${ZOOM_MS}ms ${EASE_OUT_CUBIC}` : 'none',
                }}
              >
                {Math.abs(i - index) <= 1 && <GalleryImage source={url} />}
              </div>
            </div>
          ))}
        </div>
      </div>
      {urls.length > 1 && (
        <div
          data-testid="gallery-counter"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
            transform: 'translateX(-50%)',
            padding: '4px 12px',
            borderRadius: 999,
            background: 'rgba(0,0,0,0.42)',
            color: '#fff',
            fontSize: 14,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
            opacity: dragging ? 0 : 1,
            transition: 'opacity 120ms',
            pointerEvents: 'none',
          }}
        >
          {index + 1} / {urls.length}
        </div>
      )}
    </div>
  );
}

/**
 * Draws a web picture through the remote image control, an assets/ path as a plain img from the
 * app's root, and an icon for other sources.
 */
function GalleryImage({ source }: { source: string }) {
  const icon = (name: string, size: number) => (
    <span className="material-icons" style={{ fontSize: size, color: 'rgba(255,255,255,0.38)' }}>
      {name}
    </span>
  );
  // Declared before the branches because hooks must run in the same order on each render, though
  // only the assets/ branch uses it. It lasts until the image is unmounted, so coming back from
  // two pages away tries again.
  const [failed, setFailed] = useState(false);
  if (/^https?:\/\//.test(source)) {
    return (
      <AppRemoteImage
        url={source}
        fit="contain"
        headers={FIXED_IMAGE_HEADERS}
        filterQuality="low"
        placeholder={() => <Spinner color="rgba(255,255,255,0.54)" size={32} stroke={2} />}
        errorBuilder={() => icon('broken_image', 56)}
        alt=""
      />
    );
  }
  if (source.startsWith('assets/')) {
    return failed ? (
      icon('broken_image', 56)
    ) : (
      <img
        src={`/${source}`}
        alt=""
        draggable={false}
        onError={() => setFailed(true)}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    );
  }
  return icon('hide_image', 48);
}
