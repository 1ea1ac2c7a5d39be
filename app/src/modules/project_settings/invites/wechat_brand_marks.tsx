// The messaging platform's two marks on the invite sheet, drawn as vector paths: the two speech bubbles and
// the mini-program knot cut out of a disc. Each scales its fixed design space by the box's height (bubbles)
// or shorter side (knot), from the top left corner.
import { memo } from 'react';

export const WECHAT_GREEN = '#6CC93A';

const BUBBLES_WIDTH = 198;
const BUBBLES_HEIGHT = 162;

// The large bubble (clockwise) with its eyes (anticlockwise), then the small bubble and its eyes, non-zero fill.
const BUBBLES_PATH = [
  'M70 0C31 0 0 26.6 0 59.4c0 18.9 10.3 35.7 26.4 46.6L21 128l24.6-12.4c7.8 2 15.8 3.1 24.4 3.1 2.6 0 5.1-.1 7.6-.3',
  'C75.3 112.7 74 106.4 74 100c0-31.3 29.8-56.6 66.6-56.6 0 0 .4 0 .4 0C135.4 18.6 105.9 0 70 0Z',
  'M96 28.2a10.8 10.8 0 1 1 0 21.6a10.8 10.8 0 1 1 0-21.6Z',
  'M47 28.2a10.8 10.8 0 1 1 0 21.6a10.8 10.8 0 1 1 0-21.6Z',
  'M138 53C105.4 53 78 74.6 78 102.5S105.4 152 138 152c6.5 0 12.9-.9 18.8-2.5L178 161l-5.2-18.7',
  'C187.6 133.2 197 118.8 197 102.5 197 74.6 170.6 53 138 53Z',
  'M120 80.3a7.7 7.7 0 1 1 0 15.4a7.7 7.7 0 1 1 0-15.4Z',
  'M158 80.3a7.7 7.7 0 1 1 0 15.4a7.7 7.7 0 1 1 0-15.4Z',
].join('');

const KNOT_SIDE = 150;

// A disc of radius 75, then the knot (two loops joined by a vertical band), even-odd fill so the knot is cut out.
const KNOT_PATH = [
  'M75 0C94.9 0 113.1 7.9 126.5 21.5 140.1 35 148 53 150 75 148 97 140.1 115 126.5 128.5 113.1 142.1 94.9 150 75 150',
  'C55.1 150 36.9 142.1 23.5 128.5 9.9 115 2 97 0 75 2 53 9.9 35 23.5 21.5 36.9 7.9 55.1 0 75 0Z',
  'M96 33C108.7 33 123 43.6 123 57 123 70.4 110.5 80.2 99.5 80.6L99 70.4C104.8 69.6 111 64.3 111 57 111 49.7 103.6 44 96 44',
  'C88.4 44 81 49.7 81 57L81 94C81 107.7 68.9 118 55 118 41.3 118 27 107.4 27 94 27 80.6 39.5 70.8 50.5 70.4',
  'L51 80.6C45.2 81.4 39 86.7 39 94 39 101.3 46.4 107 55 107 62.6 107 69 101.3 69 94L69 57C69 43.3 82.1 33 96 33Z',
].join('');

export const WeChatBrandIcon = memo(function WeChatBrandIcon({ size, color }: { size: number; color: string }) {
  const width = (size * BUBBLES_WIDTH) / BUBBLES_HEIGHT;
  return (
    <svg
      data-testid="wechat-brand-icon"
      width={width}
      height={size}
      viewBox={`0 0 ${BUBBLES_WIDTH} ${BUBBLES_HEIGHT}`}
      aria-hidden="true"
    >
      <path d={BUBBLES_PATH} fill={color} fillRule="nonzero" />
    </svg>
  );
});

export const WeChatMiniProgramIcon = memo(function WeChatMiniProgramIcon({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  return (
    <svg
      data-testid="wechat-mini-program-icon"
      width={size}
      height={size}
      viewBox={`0 0 ${KNOT_SIDE} ${KNOT_SIDE}`}
      preserveAspectRatio="xMinYMin meet"
      aria-hidden="true"
    >
      <path d={KNOT_PATH} fill={color} fillRule="evenodd" />
    </svg>
  );
});
