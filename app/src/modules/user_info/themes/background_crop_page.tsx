// Framing a theme background: the picture under a window of the screen's ratio, dragged and pinched into
// place; Done gives the framed part as a file, back or close gives nothing.
import { type PointerEvent, type WheelEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import {
  type CropView,
  centredCropView,
  clampCropView,
  cropFrameOfView,
  cropImageToFrame,
  loadPicture,
} from '../../../platform/image_crop';
import { usePageResult } from '../../../platform/navigation';
import { THEME_TEXTS } from './theme_texts';

/**
 * Kept free on each of the four sides, so the window loses 48 pixels of the area's width and 48 of
 * its height.
 */
const WINDOW_MARGIN = 24;
/**
 * Exponent per unit of wheel travel: a deltaY of -100 gives exp(0.15), about 1.16 times larger,
 * and +100 gives about 0.86. The two multiply to 1, so scrolling back undoes the zoom unless the
 * clamp stepped in.
 */
const WHEEL_ZOOM = 0.0015;

interface Point {
  x: number;
  y: number;
}

/** The largest window of `ratio` that fits the area with a margin around it. */
function windowSize(areaW: number, areaH: number, ratio: number): { w: number; h: number } {
  // Before the first measurement the area is 0 wide, and without the lower bound the width would
  // be -48.
  const w = Math.max(0, areaW - WINDOW_MARGIN * 2);
  const h = Math.max(0, areaH - WINDOW_MARGIN * 2);
  // The ratio is width over height. An area of 400 by 800 leaves 352 by 752, about 0.47; a ratio
  // of 0.4 is limited by height and gives 300.8 by 752, while 0.5 is limited by width and gives
  // 352 by 704. With both sides 0 the quotient is NaN, the comparison is false, and the result is
  // 0 by 0.
  return w / h > ratio ? { w: h * ratio, h } : { w, h: w / ratio };
}

export function BackgroundCropPage({ file, ratio }: { file: Blob; ratio: number }) {
  const close = usePageResult<File | null>();
  const area = useRef<HTMLDivElement>(null);
  // Zero until the layout effect has measured the element; `ready` stays false meanwhile, so no
  // picture is drawn.
  const [areaSize, setAreaSize] = useState({ w: 0, h: 0 });
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // Null until the first gesture. Till then the centred view is worked out on each render and so
  // follows a change of the window's size.
  const [view, setView] = useState<CropView | null>(null);
  const [busy, setBusy] = useState(false);
  // Last position of each pressed pointer, relative to the crop window's corner. It is a ref
  // because a change here needs no render of its own.
  const pointers = useRef(new Map<number, Point>());

  useEffect(() => {
    const url = URL.createObjectURL(file);
    setImageUrl(url);
    let live = true;
    // Loading cannot be cancelled, so `live` keeps a late result from setting a picture or closing
    // the page after the file changed or the page went away. A picture that fails to load closes
    // the page with null, the same result as cancelling.
    loadPicture(file).then(
      (picture) => live && setImage(picture),
      () => live && close(null),
    );
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [file, close]);

  // A layout effect measures before the browser paints, which avoids a visible frame laid out for
  // a size of zero.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setAreaSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const win = windowSize(areaSize.w, areaSize.h, ratio);
  const imageW = image?.naturalWidth ?? 0;
  const imageH = image?.naturalHeight ?? 0;
  const ready = image !== null && win.w > 0 && win.h > 0;
  const shown = ready ? (view ?? centredCropView(imageW, imageH, win.w, win.h)) : null;
  // Every gesture stores its view through here, so the handlers may pass any scale or offset and
  // leave the limits to clampCropView.
  const keep = (next: CropView) => setView(clampCropView(next, imageW, imageH, win.w, win.h));

  /** Zooms by `factor` around a point given relative to the window's top-left corner. */
  const zoomAt = (current: CropView, factor: number, at: Point): CropView => {
    const scale = current.scale * factor;
    // The picture's point under `at` has to stay there, so its distance to the picture's corner
    // grows by the same factor. With `at.x` 100, `left` 20 and factor 2, the distance goes from 80
    // to 160 and `left` becomes -60.
    return {
      scale,
      left: at.x - (at.x - current.left) * factor,
      top: at.y - (at.y - current.top) * factor,
    };
  };

  const windowLeft = (areaSize.w - win.w) / 2;
  const windowTop = (areaSize.h - win.h) / 2;
  const windowPoint = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current?.getBoundingClientRect();
    // Subtracts the area's place on the screen and then the window's place in the area, giving the
    // same coordinates that the view's `left` and `top` use.
    return { x: event.clientX - (box?.left ?? 0) - windowLeft, y: event.clientY - (box?.top ?? 0) - windowTop };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that merely hovers has no entry in the map, so its moves are ignored.
    if (!before || !shown) return;
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    const now = windowPoint(event);
    // Stored before the drag or pinch is applied, so the next move is measured from this position
    // and the steps add up without counting any twice.
    pointers.current.set(event.pointerId, now);
    if (others.length === 0) {
      keep({ ...shown, left: shown.left + now.x - before.x, top: shown.top + now.y - before.y });
      return;
    }
    const other = others[0];
    // Pinch: the moving finger is compared with the first other one, before and after the move. A
    // distance going from 100 to 120 zooms by 1.2 around the new midpoint.
    const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distanceNow = Math.hypot(now.x - other.x, now.y - other.y);
    // Two pointers on the same spot would make the factor a division by zero; that move is
    // skipped.
    if (distanceBefore > 0) {
      keep(zoomAt(shown, distanceNow / distanceBefore, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }));
    }
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (shown) keep(zoomAt(shown, Math.exp(-event.deltaY * WHEEL_ZOOM), windowPoint(event)));
  };

  const done = async () => {
    // Without a picture on show there is nothing to cut, and `busy` ignores further taps while the
    // crop is running.
    if (!shown || !image || busy) return;
    setBusy(true);
    const cropped = await cropImageToFrame(image, cropFrameOfView(shown, win.w, win.h));
    close(cropped);
  };

  const barButton = (label: string, icon: 'close' | 'check', onTap: () => void, testId: string) => (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="kit-plain-button"
      onClick={onTap}
      style={{ width: 48, height: 48, border: 'none', background: 'none', color: '#fff', fontSize: 24 }}
    >
      <KitIcon name={icon} />
    </button>
  );

  // The picture and the window frame take no pointer events, so all gestures land on the area. The
  // window's huge shadow darkens what lies outside it and is clipped by the area, and
  // `touchAction: 'none'` keeps the browser from taking a drag for scrolling.
  return (
    <div
      data-testid="background-crop-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#000' }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'env(safe-area-inset-top, 0px) 4px 0',
          minHeight: 56,
          background: shade('primary', 300),
          color: '#fff',
        }}
      >
        {barButton(kitText(THEME_TEXTS.cancel), 'close', () => close(null), 'crop-cancel')}
        <span style={{ flex: 1, fontSize: 18, fontWeight: 500 }}>{kitText(THEME_TEXTS.cropTitle)}</span>
        {barButton(kitText(THEME_TEXTS.cropDone), 'check', () => void done(), 'crop-done')}
      </div>
      <div
        ref={area}
        data-testid="crop-area"
        onPointerDown={(e) => {
          // Capture brings the later moves and the release here even when the finger leaves the
          // area. A missed release would leave its entry in the map, and the next one-finger drag
          // would be taken for a pinch.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          pointers.current.set(e.pointerId, windowPoint(e));
        }}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => pointers.current.delete(e.pointerId)}
        onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
        onWheel={onWheel}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'none' }}
      >
        {shown && imageUrl && (
          <>
            <img
              src={imageUrl}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: windowLeft + shown.left,
                top: windowTop + shown.top,
                width: imageW * shown.scale,
                height: imageH * shown.scale,
                maxWidth: 'none',
                userSelect: 'none',
                pointerEvents: 'none',
              }}
            />
            <div
              data-testid="crop-window"
              style={{
                position: 'absolute',
                left: windowLeft,
                top: windowTop,
                width: win.w,
                height: win.h,
                boxShadow: '0 0 0 9999px rgba(0,0,0,0.6)',
                outline: '1px solid rgba(255,255,255,0.9)',
                pointerEvents: 'none',
              }}
            />
          </>
        )}
      </div>
    </div>
  );
}
