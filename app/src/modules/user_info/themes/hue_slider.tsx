// A hue bar: a rainbow with a round thumb; touching or dragging reports x ÷ width × 360.
import { type PointerEvent, useRef } from 'react';
import { kitText } from '../../../common/controls/kit_theme';
import { THEME_TEXTS } from './theme_texts';

export const HUE_MAX = 359.9;
const KEY_STEP = 1;
const THUMB = 28;

export function hueAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(HUE_MAX, Math.max(0, (x / width) * 360));
}

const RAINBOW = `linear-gradient(to right, ${[0, 60, 120, 180, 240, 300, 360]
  .map((h) => `hsl(${h}, 100%, 50%)`)
  .join(', ')})`;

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
  const dragging = useRef(false);
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    if (box) onChanged(hueAt(event.clientX - box.left, box.width));
  };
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
        e.currentTarget.setPointerCapture?.(e.pointerId);
        report(e);
      }}
      onPointerMove={(e) => dragging.current && report(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft') onChanged(Math.max(0, value - KEY_STEP));
        if (e.key === 'ArrowRight') onChanged(Math.min(HUE_MAX, value + KEY_STEP));
      }}
      style={{
        position: 'relative',
        height,
        borderRadius: height / 2,
        background: RAINBOW,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (height - THUMB) / 2,
          left: `calc(${(value / 360) * 100}% - ${THUMB / 2}px)`,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          background: `hsl(${value}, 100%, 50%)`,
          border: '3px solid #fff',
          boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
