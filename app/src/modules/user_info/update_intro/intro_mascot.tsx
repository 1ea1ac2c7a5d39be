// The what's-new mascot in its five poses, drawn in the theme's colours so it follows a theme change and
// dark mode. One body, face and pair of feet; the arms, mouth and the small extras make the pose.
import type { ReactNode } from 'react';
import { shade } from '../../../common/controls/kit_theme';

/**
 * The pose names are the keys of POSES, and its Record type makes the compiler demand an entry for
 * each one added here. Slides choose their poses by these names.
 */
export type IntroPose = 'wave' | 'present' | 'cheer' | 'hips' | 'surprise';

/**
 * Equals the viewBox height, so one drawing unit is one pixel. CyclingMascot also sizes its box
 * with it, because its stacked poses are absolutely positioned and give the box no height of their
 * own.
 */
export const INTRO_POSE_HEIGHT = 190;

/**
 * Ink, cheek and gift colours are fixed hex values, so they stay the same whichever theme is
 * active; the body, arms and feet take theirs from shade().
 */
const INK = '#3a3350';
const CHEEK = '#ff9fb2';
const GIFT = '#ff8a65';
const GIFT_RIBBON = '#ffd54f';

/**
 * An arm is one thick stroked curve with round caps. Its inner end starts inside the body ellipse,
 * which is painted later and hides the join.
 */
function Arm({ d }: { d: string }) {
  return <path d={d} fill="none" stroke={shade('primary', 500)} strokeWidth={12} strokeLinecap="round" />;
}

/**
 * At radius 8 the circle is 16 across against the arm's stroke of 12, so it shows as a rounded
 * fist in the same colour.
 */
function Hand({ x, y }: { x: number; y: number }) {
  return <circle cx={x} cy={y} r={8} fill={shade('primary', 500)} />;
}

/**
 * A four-pointed star, where size is the distance from the centre to a tip. The curve controls sit
 * at 0.2 of the size, which pulls the sides inward. With x 20, y 34 and size 8 the tips are at x
 * 12 and 28 and at y 26 and 42.
 */
function Sparkle({ x, y, size, color }: { x: number; y: number; size: number; color: string }) {
  const s = size;
  return (
    <path
      d={`M${x} ${y - s} Q${x + s * 0.2} ${y - s * 0.2} ${x + s} ${y} Q${x + s * 0.2} ${y + s * 0.2} ${x} ${y + s} Q${x - s * 0.2} ${y + s * 0.2} ${x - s} ${y} Q${x - s * 0.2} ${y - s * 0.2} ${x} ${y - s}Z`}
      fill={color}
    />
  );
}

/**
 * Only x varies, since the height is built into the shapes. A wink at x 84 runs from 78 to 90 at y
 * 98 and arches up to y 95.
 */
function Eye({ x, wink = false }: { x: number; wink?: boolean }) {
  if (wink) {
    return (
      <path d={`M${x - 6} 98 Q${x} 92 ${x + 6} 98`} fill="none" stroke={INK} strokeWidth={3} strokeLinecap="round" />
    );
  }
  // The highlight is shifted right by 1.8 in both eyes rather than mirrored, so they seem to catch
  // the same light.
  return (
    <g>
      <ellipse cx={x} cy={97} rx={5.5} ry={6.5} fill={INK} />
      <circle cx={x + 1.8} cy={94.6} r={1.8} fill="#fff" />
    </g>
  );
}

/**
 * Parts are split by where they go in the paint order: arms lie behind the body, the mouth on the
 * face, and front and extra over everything. The gift has to be in front to cover the belly, and
 * its two hands are drawn there after the box so that they appear to hold it. Coordinates belong
 * to the 200 by 190 viewBox of IntroMascot.
 */
const POSES: Record<IntroPose, { arms: ReactNode; mouth: ReactNode; front?: ReactNode; extra?: ReactNode }> = {
  wave: {
    arms: (
      <>
        <Arm d="M52 120 Q38 136 44 152" />
        <Hand x={45} y={154} />
        <Arm d="M148 112 Q170 92 166 62" />
        <Hand x={166} y={58} />
      </>
    ),
    mouth: <path d="M89 113 Q100 124 111 113" fill="none" stroke={INK} strokeWidth={3} strokeLinecap="round" />,
    extra: (
      <g fill="none" stroke={shade('primary', 300)} strokeWidth={3} strokeLinecap="round">
        <path d="M182 46 Q188 56 184 68" />
        <path d="M190 38 Q199 54 193 74" />
      </g>
    ),
  },
  present: {
    arms: (
      <>
        <Arm d="M54 118 Q54 146 72 152" />
        <Arm d="M146 118 Q146 146 128 152" />
      </>
    ),
    mouth: <path d="M89 112 Q100 122 111 112" fill="none" stroke={INK} strokeWidth={3} strokeLinecap="round" />,
    front: (
      <g>
        <rect x={72} y={138} width={56} height={36} rx={5} fill={GIFT} />
        <rect x={96} y={138} width={8} height={36} fill={GIFT_RIBBON} />
        <rect x={68} y={132} width={64} height={12} rx={4} fill={GIFT} />
        <rect x={96} y={132} width={8} height={12} fill={GIFT_RIBBON} />
        <path d="M100 132 Q88 118 82 127 Q86 134 100 132 Q114 134 118 127 Q112 118 100 132Z" fill={GIFT_RIBBON} />
        <Hand x={72} y={152} />
        <Hand x={128} y={152} />
      </g>
    ),
  },
  cheer: {
    arms: (
      <>
        <Arm d="M54 108 Q30 88 34 58" />
        <Hand x={34} y={54} />
        <Arm d="M146 108 Q170 88 166 58" />
        <Hand x={166} y={54} />
      </>
    ),
    mouth: (
      <g>
        <path d="M86 110 Q100 134 114 110Z" fill={INK} />
        <path d="M93 120 Q100 128 107 120 Q100 116 93 120Z" fill={CHEEK} />
      </g>
    ),
    extra: (
      <>
        <Sparkle x={20} y={34} size={8} color={GIFT_RIBBON} />
        <Sparkle x={182} y={30} size={7} color={shade('primary', 300)} />
        <Sparkle x={176} y={92} size={5} color={CHEEK} />
        <Sparkle x={26} y={96} size={5} color={shade('primary', 300)} />
      </>
    ),
  },
  hips: {
    arms: (
      <>
        <Arm d="M52 112 Q24 126 52 140" />
        <Arm d="M148 112 Q176 126 148 140" />
      </>
    ),
    mouth: <path d="M90 114 Q102 122 112 110" fill="none" stroke={INK} strokeWidth={3} strokeLinecap="round" />,
    extra: <Sparkle x={150} y={58} size={7} color={GIFT_RIBBON} />,
  },
  surprise: {
    arms: (
      <>
        <Arm d="M54 110 Q34 100 38 78" />
        <Hand x={38} y={74} />
        <Arm d="M146 110 Q166 100 162 78" />
        <Hand x={162} y={74} />
      </>
    ),
    mouth: <ellipse cx={100} cy={117} rx={6} ry={8} fill={INK} />,
    extra: (
      <g>
        <path d="M74 84 Q82 78 90 82" fill="none" stroke={INK} strokeWidth={2.5} strokeLinecap="round" />
        <path d="M110 82 Q118 78 126 84" fill="none" stroke={INK} strokeWidth={2.5} strokeLinecap="round" />
        <rect x={176} y={28} width={7} height={26} rx={3.5} fill={GIFT} />
        <circle cx={179.5} cy={62} r={4} fill={GIFT} />
      </g>
    ),
  },
};

/** The mascot in one pose, 190 high. */
export function IntroMascot({ pose }: { pose: IntroPose }) {
  // Poses without front or extra leave these undefined, which React renders as nothing.
  const { arms, mouth, front, extra } = POSES[pose];
  // SVG paints in document order, so the sequence of elements matters: shadow, feet and arms come
  // before the body, which covers the tops of the feet and the arms' inner ends. The face follows
  // the body, and the pose's own layers come last. Only the hips pose winks, with the eye at x 84.
  return (
    <svg
      data-testid={`intro-mascot-${pose}`}
      width={200}
      height={INTRO_POSE_HEIGHT}
      viewBox="0 0 200 190"
      aria-hidden
      style={{ display: 'block' }}
    >
      <ellipse cx={100} cy={182} rx={52} ry={6} fill={shade('surface', 900)} opacity={0.08} />
      <ellipse cx={80} cy={170} rx={15} ry={8} fill={shade('primary', 600)} />
      <ellipse cx={120} cy={170} rx={15} ry={8} fill={shade('primary', 600)} />
      {arms}
      <path
        d="M100 58 Q98 44 106 36"
        fill="none"
        stroke={shade('primary', 600)}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <path d="M106 38 Q120 28 126 40 Q114 48 106 38Z" fill="#7bc86c" />
      <ellipse cx={100} cy={112} rx={56} ry={58} fill={shade('primary', 400)} />
      <ellipse cx={100} cy={132} rx={34} ry={30} fill="#fff" opacity={0.85} />
      <ellipse cx={72} cy={110} rx={8} ry={5} fill={CHEEK} opacity={0.8} />
      <ellipse cx={128} cy={110} rx={8} ry={5} fill={CHEEK} opacity={0.8} />
      <Eye x={84} wink={pose === 'hips'} />
      <Eye x={116} />
      {mouth}
      {front}
      {extra}
    </svg>
  );
}
