// The width of a text laid out on one line, for controls that size themselves to their labels. Measured on
// an offscreen canvas, which needs no layout of the page (a hidden element forced one per call: a list of
// avatars paid a full layout for each); an element stands in where there is no such canvas, and where the
// document does no layout either (tests, a detached page) a character-class estimate, wide for CJK and
// full-width characters.
import { KIT_FONT } from '../kit_theme';

export interface MeasureStyle {
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
}

// Han, kana, Hangul, full-width forms and CJK punctuation take about one em each.
export const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

export function estimateTextWidth(text: string, style: MeasureStyle): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? style.fontSize : style.fontSize * 0.56;
  return width;
}

// Labels repeat (initials, tab names), so widths are kept; a bounded map, dropped whole when full.
const MAX_KEPT = 500;
const kept = new Map<string, number>();

type Context2D = OffscreenCanvasRenderingContext2D;
let canvasContext: Context2D | null | undefined;

function offscreenContext(): Context2D | null {
  if (canvasContext === undefined) {
    canvasContext = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  return canvasContext;
}

let probe: HTMLSpanElement | null = null;

function probeWidth(text: string, style: MeasureStyle, family: string): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      whiteSpace: 'pre',
      pointerEvents: 'none',
    });
    document.body.appendChild(probe);
  }
  probe.style.fontSize = `${style.fontSize}px`;
  probe.style.fontWeight = String(style.fontWeight ?? 400);
  probe.style.fontFamily = family;
  probe.textContent = text;
  return probe.getBoundingClientRect().width;
}

export function measureTextWidth(text: string, style: MeasureStyle): number {
  if (text === '') return 0;
  const family = style.fontFamily ?? KIT_FONT;
  const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${family}`;
  const key = `${font}\n${text}`;
  const known = kept.get(key);
  if (known !== undefined) return known;
  const context = offscreenContext();
  let width: number;
  if (context) {
    context.font = font;
    width = context.measureText(text).width;
  } else {
    width = probeWidth(text, style, family);
  }
  // Nothing measurable (no fonts, no layout): estimated, and not kept, as a later call may measure.
  if (!(width > 0)) return estimateTextWidth(text, style);
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, width);
  return width;
}
