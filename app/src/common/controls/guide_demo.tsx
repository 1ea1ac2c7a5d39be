// The looping demonstration of the hidden-list guides: a drawn hand glides to the switch beside the title
// of a miniature page, presses it, and the miniature slides to the other list. Every frame is drawn from
// the clock, so closing the sheet ends it at the next frame.
import { useEffect, useRef, type ReactNode } from 'react';
import { guideDemoFrame, type GuideDemoPath } from '../utils/guide_demo_timeline';
import { CATEGORY_GLYPH_FONT } from './category_icon_item';
import { shade } from './kit_theme';

/** The width the demo's coordinates are given for. */
const DEMO_WIDTH = 343;
const CURSOR_WIDTH = 40;
const CURSOR_HEIGHT = 50.2;

export function demoGlyph(name: string, size: number, color: string) {
  return (
    <span aria-hidden style={{ fontFamily: CATEGORY_GLYPH_FONT, fontSize: size, lineHeight: 1, color }}>
      {name}
    </span>
  );
}

/** A small round button of a miniature page; the highlighted one is filled with the primary colour. */
export function MiniRoundIcon({ icon, highlighted }: { icon: string; highlighted: boolean }) {
  return (
    <span
      data-highlighted={highlighted || undefined}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: highlighted ? shade('primary', 500) : shade('surface', 0),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      {demoGlyph(icon, 13, highlighted ? '#ffffff' : shade('surface', 800))}
    </span>
  );
}

/** A pointing hand: white with a dark outline, 40 × 50.2. */
function DemoCursor() {
  return (
    <svg width="100%" height="100%" viewBox={`0 0 ${CURSOR_WIDTH} ${CURSOR_HEIGHT}`} aria-hidden>
      <path
        d="M14 4.5a3.5 3.5 0 0 1 7 0V22l2-.4a3.3 3.3 0 0 1 4 2.4l.3-.1a3.3 3.3 0 0 1 4.2 2.2 3.3 3.3 0 0 1 4.5 2.9v8.2C36 44 31.5 48.7 25 48.7h-4.5c-4.4 0-7.4-2-9.6-5.6L4.3 32a3.4 3.4 0 0 1 5.3-4.2L14 32Z"
        fill="#ffffff"
        stroke="#222222"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <path d="M21 22v7M27.3 24v6M31.5 26.4v5" stroke="#222222" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

export interface GuideDemoProps {
  path: GuideDemoPath;
  /** The box's height for a width of 343; the coordinates of `path` are in these units. */
  height: number;
  /** The miniature: the normal list, or the hidden one. */
  page: (hidden: boolean) => ReactNode;
  cornerRadius: number;
  'data-testid'?: string;
}

export function GuideDemo({ path, height, page, cornerRadius, 'data-testid': testId }: GuideDemoProps) {
  const strip = useRef<HTMLDivElement>(null);
  const cursor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frameId = 0;
    let startedAt: number | null = null;
    const draw = (now: number) => {
      startedAt ??= now;
      const frame = guideDemoFrame(now - startedAt, path);
      if (strip.current) strip.current.style.transform = `translateX(${-frame.page * 100}%)`;
      const hand = cursor.current;
      if (hand) {
        hand.style.left = `${(frame.x / DEMO_WIDTH) * 100}%`;
        hand.style.top = `${(frame.y / height) * 100}%`;
        hand.style.transform = `scale(${frame.scale})`;
        hand.style.opacity = String(frame.opacity);
      }
      frameId = requestAnimationFrame(draw);
    };
    frameId = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frameId);
  }, [path, height]);
  return (
    <div data-testid={testId} style={{ position: 'relative', aspectRatio: `${DEMO_WIDTH} / ${height}`, width: '100%' }}>
      {/* Only the loop moves the pages; a swipe does nothing. */}
      <div
        style={{ position: 'absolute', inset: 0, borderRadius: cornerRadius, overflow: 'hidden', touchAction: 'none' }}
      >
        <div ref={strip} data-testid="guide-demo-strip" style={{ display: 'flex', height: '100%' }}>
          {page(false)}
          {page(true)}
        </div>
      </div>
      <div
        ref={cursor}
        data-testid="guide-demo-cursor"
        style={{
          position: 'absolute',
          left: `${(path.from.x / DEMO_WIDTH) * 100}%`,
          top: `${(path.from.y / height) * 100}%`,
          width: `${(CURSOR_WIDTH / DEMO_WIDTH) * 100}%`,
          height: `${(CURSOR_HEIGHT / height) * 100}%`,
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        <DemoCursor />
      </div>
    </div>
  );
}
