// The launch splash under the cold-start overlay: the still mascot fades out while the layered one
// (body, two arms, two eyelids) rises in with a glow behind it; after the one-second entrance it
// breathes, waves and blinks until the overlay removes it. Every value is a function of the time since
// the splash was placed, so one animation frame loop drives it all and stops when it is removed.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { kitText } from '../../common/controls/kit_theme';
import type { LocalizedTexts } from '../../l10n/lookup';
import { Curves, clamp, interval, pingPong, prefersReducedMotion, repeating } from './curves';
import { MascotArmLeftShape, MascotArmRightShape, MascotBodyShape, MascotStill, MascotSvg } from './launch_mascot_art';

export const ENTRANCE_MS = 1000;
export const IDLE_MS = 1200;
export const WAVE_MS = 2400;
export const BLINK_MS = 3200;
/** The blink starts this long after the entrance has completed. */
export const BLINK_DELAY_MS = 600;

export const PRODUCT_NAME = 'Nimbrel Ovra';
export const SPLASH_SLOGAN: LocalizedTexts = {
  zh: '轻松记 · 明白分',
  tc: '輕鬆記 · 分得明',
  ja: 'かんたん記録 · わかりやすく精算',
  en: 'Track with ease · Split with clarity',
};

/** Share of the entrance at which the layered mascot begins to show. */
const MASCOT_FROM = 0.3;
/** Until then it cannot be seen, so it is built only then: the splash runs while the app starts. */
const MASCOT_BUILT_MS = MASCOT_FROM * ENTRANCE_MS;

const logoOut = interval(0.24, 0.42, Curves.easeIn);
const mascotIn = interval(MASCOT_FROM, 0.72, Curves.easeOutBack);
const mascotFade = interval(MASCOT_FROM, 0.5, Curves.easeOut);
const glowIn = interval(0.34, 0.84, Curves.easeOut);

export function _seg(v: number, a: number, b: number): number {
  return clamp((v - a) / (b - a), 0, 1);
}

const e = Curves.easeInOut;

export function _waveLAngle(v: number): number {
  if (v < 0.3) return e(_seg(v, 0, 0.3)) * 0.14;
  if (v < 0.6) return 0.14 - e(_seg(v, 0.3, 0.6)) * 0.21;
  return (1 - e(_seg(v, 0.6, 1))) * -0.07;
}

export function _waveRAngle(v: number): number {
  if (v < 0.4) return e(_seg(v, 0, 0.4)) * -0.061;
  if (v < 0.75) return -0.061 + e(_seg(v, 0.4, 0.75)) * 0.096;
  return (1 - e(_seg(v, 0.75, 1))) * 0.035;
}

export function _blinkScale(v: number): number {
  if (v < 0.91) return 0;
  if (v < 0.94) return Curves.easeOut(_seg(v, 0.91, 0.94));
  if (v < 0.96) return 1;
  return 1 - Curves.easeIn(_seg(v, 0.96, 1));
}

export interface SplashFrame {
  glowOpacity: number;
  glowScale: number;
  stillOpacity: number;
  stillScale: number;
  mascotOpacity: number;
  mascotDy: number;
  mascotTurn: number;
  mascotScale: number;
  waveL: number;
  waveR: number;
  blink: number;
}

/** Every drawn value at a time since the splash was placed. */
export function splashFrame(elapsedMs: number): SplashFrame {
  const t = Math.max(0, elapsedMs);
  const entrance = clamp(t / ENTRANCE_MS, 0, 1);
  const sinceEntrance = t - ENTRANCE_MS;
  const idle = sinceEntrance > 0 ? pingPong(sinceEntrance, IDLE_MS) : 0;
  const wave = sinceEntrance > 0 ? repeating(sinceEntrance, WAVE_MS) : 0;
  const sinceBlink = sinceEntrance - BLINK_DELAY_MS;
  const blink = sinceBlink > 0 ? repeating(sinceBlink, BLINK_MS) : 0;
  const b = Curves.easeInOut(idle);
  const glow = glowIn(entrance);
  const logo = logoOut(entrance);
  const rise = mascotIn(entrance);
  return {
    glowOpacity: clamp(glow, 0, 1),
    glowScale: glow * 0.2 + 0.8 + b * 0.08,
    stillOpacity: clamp(1 - logo, 0, 1),
    stillScale: 1 - logo * 0.1,
    mascotOpacity: clamp(mascotFade(entrance), 0, 1),
    mascotDy: (1 - rise) * 14 - b * 4,
    mascotTurn: b * -0.028,
    mascotScale: rise * 0.45 + 0.55,
    waveL: _waveLAngle(wave),
    waveR: _waveRAngle(wave),
    blink: _blinkScale(blink),
  };
}

/** The styles of each moving part for one frame, as the frame loop writes them. */
export function partStyles(frame: SplashFrame) {
  // A part that cannot be seen is left out of layout and paint: the splash runs while the app starts.
  const unseen = (value: number) => (value <= 0.001 ? 'none' : '');
  const lid = (scale: number) => ({
    display: unseen(scale),
    transform: `scaleY(${clamp(scale, 0, 1)})`,
  });
  return {
    glow: {
      display: unseen(frame.glowOpacity),
      opacity: String(frame.glowOpacity),
      transform: `scale(${frame.glowScale})`,
    },
    still: {
      display: unseen(frame.stillOpacity),
      opacity: String(frame.stillOpacity),
      transform: `scale(${frame.stillScale})`,
    },
    mascot: {
      display: unseen(frame.mascotOpacity),
      opacity: String(frame.mascotOpacity),
      transform: `translateY(${frame.mascotDy}px) rotate(${frame.mascotTurn}rad) scale(${frame.mascotScale})`,
    },
    armLeft: { transform: `rotate(${frame.waveL}rad)` },
    armRight: { transform: `rotate(${frame.waveR}rad)` },
    lidLeft: lid(frame.blink),
    lidRight: lid(frame.blink),
  };
}

type Part = keyof ReturnType<typeof partStyles>;
type PartElement = HTMLElement | SVGSVGElement;

function Eyelid({
  part,
  left,
  top,
  width,
  height,
}: {
  part: (element: PartElement | null) => void;
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  return (
    <div
      ref={part}
      data-testid="splash-eyelid"
      style={{
        display: 'none',
        position: 'absolute',
        left,
        top,
        width,
        height,
        borderRadius: `${width / 2}px / ${height / 2}px`,
        background: 'linear-gradient(#35304F, #221E3C)',
        transformOrigin: 'top center',
      }}
    />
  );
}

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function MascotLayers({ part }: { part: (name: Part) => (element: PartElement | null) => void }) {
  return (
    <div style={{ position: 'relative', width: 150, height: 156, overflow: 'visible' }}>
      <MascotSvg part={part('armLeft')} style={{ ...layer, transformOrigin: '28.5% 65.5%' }}>
        <MascotArmLeftShape />
      </MascotSvg>
      <MascotSvg part={part('armRight')} style={{ ...layer, transformOrigin: '79.5% 68.5%' }}>
        <MascotArmRightShape />
      </MascotSvg>
      <MascotSvg style={layer}>
        <MascotBodyShape id="launch-mascot-body" />
      </MascotSvg>
      <Eyelid part={part('lidLeft')} left={37.8} top={52.1} width={12.3} height={25} />
      <Eyelid part={part('lidRight')} left={67.4} top={50.5} width={16.5} height={26.8} />
    </div>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The animated splash; removing it stops its frame loop, so nothing starts after it is gone. The loop writes the
 * moving parts' styles itself: the splash runs while the app starts, and a render of it each frame would take
 * the start's own time.
 */
export const LaunchIpSplash = observer(function LaunchIpSplash() {
  const [parts] = useState(() => new Map<Part, PartElement>());
  const [refs] = useState(() => {
    const made = new Map<Part, (element: PartElement | null) => void>();
    return (name: Part) => {
      let ref = made.get(name);
      if (!ref) {
        ref = (element) => {
          if (element) parts.set(name, element);
          else parts.delete(name);
        };
        made.set(name, ref);
      }
      return ref;
    };
  });

  const [layered, setLayered] = useState(false);

  useLayoutEffect(() => {
    let built = false;
    const paint = (elapsed: number) => {
      if (!built && elapsed >= MASCOT_BUILT_MS) {
        built = true;
        setLayered(true);
      }
      for (const [name, styles] of Object.entries(partStyles(splashFrame(elapsed)))) {
        const element = parts.get(name as Part);
        if (element) Object.assign(element.style, styles);
      }
    };
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      paint(ENTRANCE_MS);
      return;
    }
    paint(0);
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      paint(now - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [parts]);

  // Contained: its frame loop then never lays out the page under it, nor the page's first render the splash.
  return (
    <div
      data-testid="launch-splash"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden', contain: 'strict' }}
    >
      <div style={centred}>
        <div
          ref={refs('glow')}
          style={{
            width: 260,
            height: 260,
            borderRadius: '50%',
            background:
              'radial-gradient(circle 130px at center, rgba(108, 91, 217, 0.102) 0%, rgba(108, 91, 217, 0) 68%)',
          }}
        />
      </div>
      <div style={centred}>
        <MascotStill part={refs('still')} />
      </div>
      <div style={centred}>
        <div ref={refs('mascot')}>{layered && <MascotLayers part={refs} />}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 96,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          fontFamily: "'PingFang SC', 'Noto Sans CJK SC', sans-serif",
        }}
      >
        <span style={{ color: '#1F1F1F', fontSize: 17, fontWeight: 600, letterSpacing: 2 }}>{PRODUCT_NAME}</span>
        <span style={{ color: '#A6A6A6', fontSize: 11.5, letterSpacing: 1 }}>{kitText(SPLASH_SLOGAN)}</span>
      </div>
    </div>
  );
});
