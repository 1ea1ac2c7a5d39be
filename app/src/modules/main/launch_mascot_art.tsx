// The launch mascot drawn inline. As picture files each of its four drawings was parsed into a document
// of its own on the main thread while the app was starting, ahead of the first screen's own work.
import type { CSSProperties } from 'react';

const VIEW_BOX = '0 0 150 156';
const INK = '#221E3C';
const LINE = '#6C5BD9';
const ARM = '#7D6DE3';

export function MascotArmLeftShape() {
  return <ellipse cx="28" cy="106" rx="16" ry="9" transform="rotate(28 28 106)" fill={ARM} />;
}

export function MascotArmRightShape() {
  return <ellipse cx="132" cy="110" rx="16" ry="9" transform="rotate(-28 132 110)" fill={ARM} />;
}

/** Body, face and note card; `id` keeps the gradients of two copies on one page apart. */
export function MascotBodyShape({ id }: { id: string }) {
  return (
    <>
      <defs>
        <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#9A8CF4" />
          <stop offset="1" stopColor={LINE} />
        </linearGradient>
        <radialGradient id={`${id}-shine`} cx="0.35" cy="0.25" r="0.6">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.35" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
        </radialGradient>
      </defs>
      <path d="M75 14c5 0 8 4 7 9" fill="none" stroke={LINE} strokeWidth="4" strokeLinecap="round" />
      <circle cx="83" cy="12" r="6" fill="#FFB85C" />
      <rect x="26" y="24" width="98" height="120" rx="48" fill={`url(#${id}-fill)`} />
      <rect x="26" y="24" width="98" height="120" rx="48" fill={`url(#${id}-shine)`} />
      <ellipse cx="43.9" cy="64.6" rx="6.15" ry="12.5" fill="#FFFFFF" />
      <ellipse cx="75.65" cy="63.9" rx="8.25" ry="13.4" fill="#FFFFFF" />
      <ellipse cx="45.2" cy="68" rx="3.6" ry="6.4" fill={INK} />
      <ellipse cx="77.4" cy="67.5" rx="4.6" ry="6.9" fill={INK} />
      <circle cx="46.4" cy="64.6" r="1.5" fill="#FFFFFF" />
      <circle cx="79" cy="63.8" r="1.8" fill="#FFFFFF" />
      <ellipse cx="36" cy="88" rx="7" ry="4" fill="#FF9DB8" opacity="0.7" />
      <ellipse cx="92" cy="88" rx="8" ry="4.5" fill="#FF9DB8" opacity="0.7" />
      <path d="M54 88q7 7 14 0" fill="none" stroke={INK} strokeWidth="3" strokeLinecap="round" />
      <rect x="50" y="108" width="40" height="22" rx="6" fill="#FFFFFF" opacity="0.9" />
      <path d="M57 116h26M57 122h16" stroke={LINE} strokeWidth="2.4" strokeLinecap="round" />
    </>
  );
}

interface MascotSvgProps {
  children: React.ReactNode;
  style?: CSSProperties;
  /** Receives the drawing's element, for a frame loop that moves it. */
  part?: (element: SVGSVGElement | null) => void;
}

/** One drawing on the mascot's 150 × 156 canvas. */
export function MascotSvg({ children, style, part }: MascotSvgProps) {
  return (
    <svg ref={part} viewBox={VIEW_BOX} width={150} height={156} aria-hidden="true" style={style}>
      {children}
    </svg>
  );
}

/** The mascot in one piece, as it stands before the layered one rises in. */
export function MascotStill({ part }: { part?: (element: SVGSVGElement | null) => void }) {
  return (
    <MascotSvg part={part}>
      <MascotArmLeftShape />
      <MascotArmRightShape />
      <MascotBodyShape id="launch-mascot-still" />
    </MascotSvg>
  );
}
