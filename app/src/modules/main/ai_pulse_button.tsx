// The round AI button beside the tab bar: it bobs, breathes a glow and sends out three ripple rings on
// an 1,800 ms pulse that runs back and forth for as long as it is shown, from the first bill list on. Frames are written straight to
// the elements, so the pulse never re-renders the home page. Taps are the wrapper's (the home page's).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { kitColors, kitThemeVersion } from '../../common/controls/kit_theme';
import { firstBillListShown } from '../../common/services/startup_flags';
import { cssColor, withAlpha, WHITE } from '../../common/style/color';
import { Curves, clamp, pingPong, prefersReducedMotion } from './curves';
import { HomeIcon } from './home_icons';

export const AI_PULSE_MS = 1800;
export const AI_BUTTON_SIZE = 58;
const RING_SIZE = 62;
const GLOW_SIZE = 68;
export const RING_PHASES = [0, 1, 2].map((i) => 0.28 * i);

export interface AiPulseFrame {
  s: number;
  lift: number;
  rings: { scale: number; alpha: number }[];
  glowAlpha: number;
  glowScale: number;
  haloAlpha: number;
  deepAlpha: number;
  gradientFrom: { x: number; y: number };
  gradientTo: { x: number; y: number };
  textOpacity: number;
  contentScale: number;
}

/** Everything drawn at pulse value p (0..1, already eased). */
export function aiPulseFrame(p: number): AiPulseFrame {
  const s = 0.5 + 0.5 * Math.sin(2 * Math.PI * p);
  return {
    s,
    lift: 2.3 * s,
    rings: RING_PHASES.map((offset) => {
      const f = (p + offset) % 1;
      return { scale: 1 + 0.34 * f, alpha: clamp(0.22 - 0.18 * f, 0, 0.22) };
    }),
    glowAlpha: 0.22 - 0.12 * s,
    glowScale: 1 + 0.18 * s,
    haloAlpha: 0.16 + 0.05 * p,
    deepAlpha: 0.06 + 0.04 * s,
    gradientFrom: { x: -1 + 0.3 * s, y: -1 },
    gradientTo: { x: 1, y: 1 - 0.2 * s },
    textOpacity: 0.85 + 0.15 * s,
    contentScale: 1 + 0.045 * s,
  };
}

/** The eased pulse value at a time: forth and back, eased in and out. */
export function aiPulseValue(elapsedMs: number): number {
  return Curves.easeInOutCubic(pingPong(elapsedMs, AI_PULSE_MS));
}

const toUnit = (alignment: number) => (alignment + 1) / 2;

export const AIPulseButton = observer(function AIPulseButton() {
  void kitThemeVersion();
  const theme = kitColors();
  const colors = {
    primary200: theme.getColorWithShade('primary', 200),
    primary300: theme.getColorWithShade('primary', 300),
    surface900: theme.surfaceWithShade(900),
    surface0: theme.surfaceWithShade(0),
  };
  const colorsRef = useRef(colors);
  colorsRef.current = colors;

  const rootRef = useRef<HTMLDivElement | null>(null);
  const ringRefs = useRef<(HTMLDivElement | null)[]>([]);
  const glowRef = useRef<HTMLDivElement | null>(null);
  const faceRef = useRef<HTMLDivElement | null>(null);
  const stopFrom = useRef<SVGLinearGradientElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    const paint = (p: number) => {
      const f = aiPulseFrame(p);
      const c = colorsRef.current;
      if (rootRef.current) rootRef.current.style.transform = `translateY(${-f.lift}px)`;
      f.rings.forEach((ring, i) => {
        const element = ringRefs.current[i];
        if (!element) return;
        element.style.transform = `scale(${ring.scale})`;
        element.style.borderColor = cssColor(withAlpha(c.primary200, ring.alpha));
      });
      if (glowRef.current) {
        glowRef.current.style.transform = `scale(${f.glowScale})`;
        glowRef.current.style.background = `radial-gradient(circle closest-side, ${cssColor(withAlpha(c.primary200, f.glowAlpha))}, ${cssColor(withAlpha(c.primary200, 0))})`;
      }
      if (faceRef.current) {
        faceRef.current.style.boxShadow = [
          `0 3px 16px ${cssColor(withAlpha(c.surface900, 0.1))}`,
          `0 0 10px ${cssColor(withAlpha(c.primary200, f.haloAlpha))}`,
          `0 0 18px ${cssColor(withAlpha(c.primary300, f.deepAlpha))}`,
        ].join(', ');
      }
      const gradient = stopFrom.current;
      if (gradient) {
        gradient.setAttribute('x1', String(toUnit(f.gradientFrom.x)));
        gradient.setAttribute('y1', String(toUnit(f.gradientFrom.y)));
        gradient.setAttribute('x2', String(toUnit(f.gradientTo.x)));
        gradient.setAttribute('y2', String(toUnit(f.gradientTo.y)));
      }
      if (contentRef.current) contentRef.current.style.transform = `scale(${f.contentScale})`;
      if (textRef.current) textRef.current.style.opacity = String(f.textOpacity);
    };
    paint(0);
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let start: number | null = null;
    let stopped = false;
    const tick = (now: number) => {
      start ??= now;
      paint(aiPulseValue(now - start));
      frame = requestAnimationFrame(tick);
    };
    // Each frame repaints shadows and gradients: hold the pulse until the first bill list is on screen.
    void firstBillListShown().then(() => {
      if (!stopped) frame = requestAnimationFrame(tick);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, []);

  const ink = cssColor(withAlpha(colors.surface900, 0.68));
  const centred = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    borderRadius: '50%',
    pointerEvents: 'none',
  } as const;
  return (
    <div
      data-testid="home-ai-button"
      style={{ position: 'relative', width: AI_BUTTON_SIZE, height: AI_BUTTON_SIZE, flexShrink: 0 }}
    >
      <div ref={rootRef} style={{ position: 'absolute', inset: 0 }}>
        <div ref={glowRef} style={{ ...centred, width: GLOW_SIZE, height: GLOW_SIZE, margin: -GLOW_SIZE / 2 }} />
        {RING_PHASES.map((_, i) => (
          <div
            key={i}
            ref={(element) => {
              ringRefs.current[i] = element;
            }}
            style={{
              ...centred,
              width: RING_SIZE,
              height: RING_SIZE,
              margin: -RING_SIZE / 2,
              boxSizing: 'border-box',
              border: '0.9px solid transparent',
            }}
          />
        ))}
        <div
          ref={faceRef}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            overflow: 'hidden',
            backdropFilter: 'blur(22px)',
            WebkitBackdropFilter: 'blur(22px)',
          }}
        >
          <svg width="100%" height="100%" viewBox="0 0 58 58" style={{ position: 'absolute', inset: 0 }} aria-hidden>
            <defs>
              <linearGradient id="home-ai-face" ref={stopFrom} x1="0" y1="0" x2="1" y2="1">
                <stop offset="0" stopColor={cssColor(colors.surface0)} stopOpacity={0.8} />
                <stop offset="1" stopColor={cssColor(colors.surface0)} stopOpacity={0.58} />
              </linearGradient>
            </defs>
            <circle
              cx="29"
              cy="29"
              r="28.75"
              fill="url(#home-ai-face)"
              stroke={cssColor(withAlpha(WHITE, 0.55))}
              strokeWidth={0.5}
            />
          </svg>
          <div
            ref={contentRef}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: ink,
            }}
          >
            <HomeIcon name="sparkle" size={20} />
            <span
              ref={textRef}
              style={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.25, lineHeight: 1, transition: 'opacity 120ms' }}
            >
              AI
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});
