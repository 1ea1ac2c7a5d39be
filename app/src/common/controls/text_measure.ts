// The width of a text laid out on one line, for controls that size themselves to their labels. Measured
// in a hidden element; where the document does no layout (tests, a detached page) a character-class
// estimate stands in, wide for CJK and full-width characters.
import { KIT_FONT } from './kit_theme';

export interface MeasureStyle {
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
}

// Han, kana, Hangul, full-width forms and CJK punctuation take about one em each.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

export function estimateTextWidth(text: string, style: MeasureStyle): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? style.fontSize : style.fontSize * 0.56;
  return width;
}

let probe: HTMLSpanElement | null = null;

export function measureTextWidth(text: string, style: MeasureStyle): number {
  if (text === '') return 0;
  if (typeof document !== 'undefined' && document.body) {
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
    probe.style.fontFamily = style.fontFamily ?? KIT_FONT;
    probe.textContent = text;
    const width = probe.getBoundingClientRect().width;
    if (width > 0) return width;
  }
  return estimateTextWidth(text, style);
}
