// The round AI button beside the tab bar: it bobs, breathes a glow and sends out three ripple rings on
// an 1,800 ms pulse that runs back and forth for as long as it is shown, from the first bill list on. The pulse
// is a set of keyframes, so it never re-renders the home page. Taps are the wrapper's (the home page's).
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { kitColors, kitThemeVersion } from '../../common/controls/kit_theme';
import { firstBillListShown } from '../../common/services/startup_flags';
import { cssColor, withAlpha, WHITE } from '../../common/style/color';
import { installStyleOnce } from '../../platform/document_style';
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

/** The highest alpha each breathing part reaches: a part is drawn at it and its layer's opacity scales it down. */
const RING_ALPHA = 0.22;
const GLOW_ALPHA = 0.22;
const HALO_ALPHA = 0.21;
const DEEP_ALPHA = 0.1;
const FACE = 58;

/**
 * The face's gradient runs corner to corner at rest; the pulse moves its ends a little. Moving the gradient's
 * layer by the one similarity that takes the resting ends to the moved ones draws the same gradient: a layer
 * twice the face's size, the face's box in its middle, turned and scaled about the gradient's start.
 */
export function faceGradientTransform(f: AiPulseFrame): string {
  const x1 = toUnit(f.gradientFrom.x) * FACE;
  const y1 = toUnit(f.gradientFrom.y) * FACE;
  const dx = toUnit(f.gradientTo.x) * FACE - x1;
  const dy = toUnit(f.gradientTo.y) * FACE - y1;
  const scale = Math.hypot(dx, dy) / Math.hypot(FACE, FACE);
  const turn = Math.atan2(dy, dx) - Math.PI / 4;
  return `translate(${x1}px, ${y1}px) rotate(${turn}rad) scale(${scale})`;
}

/** Each moving part's styles in one frame: only transforms and opacities, so no frame of the pulse repaints. */
export function aiPulsePartStyles(f: AiPulseFrame) {
  return {
    root: { transform: `translateY(${-f.lift}px)` },
    glow: { transform: `scale(${f.glowScale})`, opacity: f.glowAlpha / GLOW_ALPHA },
    ...Object.fromEntries(
      f.rings.map((ring, i) => [`ring${i}`, { transform: `scale(${ring.scale})`, opacity: ring.alpha / RING_ALPHA }]),
    ),
    halo: { opacity: f.haloAlpha / HALO_ALPHA },
    deep: { opacity: f.deepAlpha / DEEP_ALPHA },
    gradient: { transform: faceGradientTransform(f) },
    content: { transform: `scale(${f.contentScale})` },
    text: { opacity: f.textOpacity },
  } as Record<PulsePart, { transform?: string; opacity?: number }>;
}

type PulsePart = 'root' | 'glow' | 'ring0' | 'ring1' | 'ring2' | 'halo' | 'deep' | 'gradient' | 'content' | 'text';

const CYCLE_MS = 2 * AI_PULSE_MS;
const CYCLE_STEPS = 72;
/** Either side of a ring's restart, so the keyframes jump there as the frame loop did. */
const RESTART_EPSILON_MS = 0.5;

/** When, within one forth-and-back cycle, the pulse value passes `value` (once each way). */
function timesAtValue(value: number): number[] {
  const find = (from: number, to: number) => {
    let low = from;
    let high = to;
    const rising = aiPulseValue(to) > aiPulseValue(from);
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (aiPulseValue(mid) < value === rising) low = mid;
      else high = mid;
    }
    return (low + high) / 2;
  };
  return [find(0, AI_PULSE_MS), find(AI_PULSE_MS, CYCLE_MS)];
}

/**
 * The pulse as keyframes of one forth-and-back cycle, sampled from the same frame function the button draws
 * at rest: run by the compositor, the pulse costs the page's own thread nothing from frame to frame. A ring
 * restarts at once, so its restart gets a keyframe on each side.
 */
export function aiPulseKeyframes(): string {
  const times = new Set<number>();
  for (let i = 0; i <= CYCLE_STEPS; i++) times.add((i * CYCLE_MS) / CYCLE_STEPS);
  for (const offset of RING_PHASES.filter((phase) => phase > 0)) {
    for (const t of timesAtValue(1 - offset)) {
      times.add(t - RESTART_EPSILON_MS);
      times.add(t + RESTART_EPSILON_MS);
    }
  }
  const frames = [...times]
    .sort((x, y) => x - y)
    // At the turn the value is 1 for an instant, where a ring's phase would read 0: its limit is drawn.
    .map((t) => ({
      at: (100 * t) / CYCLE_MS,
      parts: aiPulsePartStyles(aiPulseFrame(Math.min(aiPulseValue(t), 1 - 1e-9))),
    }));
  const parts = Object.keys(frames[0].parts) as PulsePart[];
  return parts
    .map((part) => {
      const steps = frames.map(({ at, parts: styles }) => {
        const { transform, opacity } = styles[part];
        const body = [
          transform === undefined ? '' : `transform:${transform}`,
          opacity === undefined ? '' : `opacity:${opacity.toFixed(4)}`,
        ];
        return `${at.toFixed(4)}%{${body.filter(Boolean).join(';')}}`;
      });
      return `@keyframes ai-pulse-${part}{${steps.join('')}}`;
    })
    .join('\n');
}

const KEYFRAMES_ID = 'ai-pulse-keyframes';

export const AIPulseButton = observer(function AIPulseButton() {
  void kitThemeVersion();
  const theme = kitColors();
  const primary200 = theme.getColorWithShade('primary', 200);
  const primary300 = theme.getColorWithShade('primary', 300);
  const surface900 = theme.surfaceWithShade(900);
  const surface0 = theme.surfaceWithShade(0);
  const [moving] = useState(() => !prefersReducedMotion());
  // Not while the first screen is built: the pulse holds at its start until the first bill list is on screen.
  const [running, setRunning] = useState(false);

  useEffect(() => {
    if (!moving) return;
    installStyleOnce(KEYFRAMES_ID, aiPulseKeyframes());
    let live = true;
    void firstBillListShown().then(() => live && setRunning(true));
    return () => {
      live = false;
    };
  }, [moving]);

  const rest = aiPulsePartStyles(aiPulseFrame(0));
  const part = (name: PulsePart): CSSProperties => ({
    transform: rest[name].transform,
    opacity: rest[name].opacity,
    ...(moving && {
      animation: `ai-pulse-${name} ${CYCLE_MS}ms linear infinite`,
      animationPlayState: running ? 'running' : 'paused',
    }),
  });

  const ink = cssColor(withAlpha(surface900, 0.68));
  const centred = {
    position: 'absolute',
    left: '50%',
    top: '50%',
    borderRadius: '50%',
    pointerEvents: 'none',
  } as const;
  const shadow = (boxShadow: string) =>
    ({
      position: 'absolute',
      inset: 0,
      borderRadius: '50%',
      pointerEvents: 'none',
      boxShadow,
    }) as const;
  // Painted in this order, the first of the face's three shadows on top, as one box-shadow list stacks them.
  return (
    <div
      data-testid="home-ai-button"
      data-pulse={moving ? (running ? 'running' : 'held') : 'still'}
      style={{ position: 'relative', width: AI_BUTTON_SIZE, height: AI_BUTTON_SIZE, flexShrink: 0 }}
    >
      <div style={{ position: 'absolute', inset: 0, ...part('root') }}>
        <div
          style={{
            ...centred,
            ...part('glow'),
            width: GLOW_SIZE,
            height: GLOW_SIZE,
            margin: -GLOW_SIZE / 2,
            background: `radial-gradient(circle closest-side, ${cssColor(withAlpha(primary200, GLOW_ALPHA))}, ${cssColor(withAlpha(primary200, 0))})`,
          }}
        />
        {RING_PHASES.map((_, i) => (
          <div
            key={i}
            style={{
              ...centred,
              ...part(`ring${i}` as PulsePart),
              width: RING_SIZE,
              height: RING_SIZE,
              margin: -RING_SIZE / 2,
              boxSizing: 'border-box',
              border: `0.9px solid ${cssColor(withAlpha(primary200, RING_ALPHA))}`,
            }}
          />
        ))}
        <div style={{ ...shadow(`0 0 18px ${cssColor(withAlpha(primary300, DEEP_ALPHA))}`), ...part('deep') }} />
        <div style={{ ...shadow(`0 0 10px ${cssColor(withAlpha(primary200, HALO_ALPHA))}`), ...part('halo') }} />
        <div style={shadow(`0 3px 16px ${cssColor(withAlpha(surface900, 0.1))}`)} />
        <div
          data-testid="home-ai-face"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            overflow: 'hidden',
            backdropFilter: 'blur(22px)',
            WebkitBackdropFilter: 'blur(22px)',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 2 * FACE,
              height: 2 * FACE,
              margin: -FACE / 2,
              transformOrigin: `${FACE / 2}px ${FACE / 2}px`,
              ...part('gradient'),
            }}
          >
            <svg width={2 * FACE} height={2 * FACE} style={{ display: 'block' }} aria-hidden>
              <defs>
                <linearGradient
                  id="home-ai-face"
                  gradientUnits="userSpaceOnUse"
                  x1={FACE / 2}
                  y1={FACE / 2}
                  x2={(3 * FACE) / 2}
                  y2={(3 * FACE) / 2}
                >
                  <stop offset="0" stopColor={cssColor(surface0)} stopOpacity={0.8} />
                  <stop offset="1" stopColor={cssColor(surface0)} stopOpacity={0.58} />
                </linearGradient>
              </defs>
              <rect width={2 * FACE} height={2 * FACE} fill="url(#home-ai-face)" />
            </svg>
          </div>
          <svg width="100%" height="100%" viewBox="0 0 58 58" style={{ position: 'absolute', inset: 0 }} aria-hidden>
            <circle cx="29" cy="29" r="28.75" fill="none" stroke={cssColor(withAlpha(WHITE, 0.55))} strokeWidth={0.5} />
          </svg>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: ink,
              ...part('content'),
            }}
          >
            <HomeIcon name="sparkle" size={20} />
            <span style={{ fontSize: 10, fontWeight: 700, letterSpacing: 0.25, lineHeight: 1, ...part('text') }}>
              AI
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});
