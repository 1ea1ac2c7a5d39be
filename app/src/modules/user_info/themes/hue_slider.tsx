// A hue bar: a rainbow track under a round thumb; touching or dragging anywhere on it reports x ÷ width × 360.
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { THEME_TEXTS } from './theme_texts';

/**
 * Just under 360, because hue 360 is the same red as 0 and the right end must stay a distinct
 * value.
 */
export const HUE_MAX = 359.9;
const KEY_STEP = 1;
const SLIDER_HEIGHT = 48;
const THUMB = 48;
const THUMB_DOT = 30;

/** The hue under a touch at `x`, or null before the slider has a width. */
export function hueAt(x: number, width: number): number | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // widths, before the division.
  if (!(width > 0)) return null;
  // A captured drag can report positions outside the bar, so x is clamped first: 420 on a 300-wide
  // track becomes 300, which gives 360 and is then cut to 359.9.
  const clampedX = Math.min(width, Math.max(0, x));
  return Math.min(HUE_MAX, Math.max(0, (clampedX / width) * 360));
}

/** The thumb's left edge: centred on the hue, kept inside the track. */
export function hueThumbLeft(value: number, width: number): number {
  // The outer minimum wins, so a track narrower than the thumb pins it at 0. At the right end of a
  // 300-wide track 359.9 would give about 276, and the limit 300 - 48 holds it at 252.
  return Math.min(Math.max(0, width - THUMB), Math.max(0, (value / 360) * width - THUMB / 2));
}

const RAINBOW = `linear-gradient(to right, ${['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'].join(', ')})`;

export function HueSlider({
  value,
  onChanged,
  height = 40,
}: {
  value: number;
  onChanged: (hue: number) => void;
  height?: number;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // A ref is enough here, as the flag only gates move events and nothing drawn depends on it.
  const dragging = useRef(false);
  const [trackWidth, setTrackWidth] = useState(0);
  // Measuring in a layout effect sets the real width before the browser paints, so the thumb is
  // not first seen at the left edge that a width of 0 gives.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => setTrackWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the first measurement stands for the life of the component.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Reads the box afresh for each event instead of using trackWidth, since the left edge is needed
  // too and can move when the page scrolls. Both clientX and the box are in viewport coordinates.
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    const hue = hueAt(event.clientX - box.left, box.width);
    if (hue !== null) onChanged(hue);
  };
  // Only the hue varies, so the thumb shows a softer colour than the fully saturated track beneath
  // it.
  const swatch = `hsl(${value}, 65%, 48%)`;
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      data-testid="hue-slider"
      aria-label={kitText(THEME_TEXTS.hue)}
      aria-valuemin={0}
      aria-valuemax={HUE_MAX}
      aria-valuenow={Math.round(value * 10) / 10}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps move and up events coming to the bar after the pointer leaves it. The
        // optional call skips this step where the DOM does not implement it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Reporting on the press itself lets a plain tap choose a hue without any movement.
        report(e);
      }}
      onPointerMove={(e) => dragging.current && report(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={(e) => {
        // The arrow keys stop at the ends and do not wrap: 0.4 goes left to 0, and 359.5 goes
        // right to 359.9.
        if (e.key === 'ArrowLeft') onChanged(Math.max(0, value - KEY_STEP));
        if (e.key === 'ArrowRight') onChanged(Math.min(HUE_MAX, value + KEY_STEP));
      }}
      style={{ position: 'relative', height: SLIDER_HEIGHT, touchAction: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (SLIDER_HEIGHT - height) / 2,
          height,
          borderRadius: height / 2,
          background: RAINBOW,
        }}
      />
      <span
        data-testid="hue-thumb"
        style={{
          position: 'absolute',
          top: 0,
          left: hueThumbLeft(value, trackWidth),
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          background: shade('surface', 0),
          border: `3px solid ${swatch}`,
          boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span style={{ width: THUMB_DOT, height: THUMB_DOT, borderRadius: '50%', background: swatch }} />
      </span>
    </div>
  );
}
