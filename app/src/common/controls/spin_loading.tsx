// The round loading spinner: an arc that turns and breathes, drawn by CSS animations alone, so a page that
// shows one loads no animation library with it.
import type { CSSProperties } from 'react';
import { installStyleOnce } from '../../platform/document_style';

const STYLE_ID = 'kit-spin-loading-style';
/**
 * The dash is as long as the whole circle (radius 15, about 94.2), so the offset alone sets how
 * much of it shows: 80 leaves an arc of about 14, 30 one of about 64. A new radius on the circle
 * has to be made here too.
 */
const CIRCUMFERENCE = 15 * Math.PI * 2;
const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak, #999)',
  primary: 'var(--adm-color-primary, #1677ff)',
  white: 'var(--adm-color-white, #fff)',
};
/**
 * The arc grows for 1.2 s and shrinks for 1.2 s while a turn takes 0.8 s, so the whole motion
 * repeats after 2.4 s, or three turns.
 */
const CSS = `
.kit-spin-loading { --color: ${COLORS.default}; --size: 32px; width: var(--size); height: var(--size); }
.kit-spin-loading-svg { width: 100%; height: 100%; animation: kit-spin-loading-rotate 0.8s infinite linear; }
.kit-spin-loading-fill { stroke: var(--color); animation: kit-spin-loading-arc 1.2s infinite alternate linear; }
@keyframes kit-spin-loading-rotate { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes kit-spin-loading-arc { from { stroke-dashoffset: 80; } to { stroke-dashoffset: 30; } }
`;

function ensureStyles(): void {
  installStyleOnce(STYLE_ID, CSS);
}

export interface SpinLoadingProps {
  /** `default`, `primary`, `white` or any CSS colour. */
  color?: string;
  style?: CSSProperties & { '--size'?: string; '--color'?: string };
  'data-testid'?: string;
}

export function SpinLoading({ color = 'default', style, 'data-testid': testId }: SpinLoadingProps) {
  ensureStyles();
  // A name in the table gives its theme variable, and anything else, such as `#f00`, goes through
  // unchanged. The caller's style is spread after this, so a `--color` given there wins over the
  // prop.
  const colorStyle = { '--color': COLORS[color] ?? color } as CSSProperties;
  return (
    <div className="kit-spin-loading" data-testid={testId} style={{ ...colorStyle, ...style }}>
      <svg className="kit-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="kit-spin-loading-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
