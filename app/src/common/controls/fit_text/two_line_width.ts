// The narrowest width in which a short label takes no more than two lines, so that a row of tiles can shrink
// each one down to it on a narrow phone and no further.

// Han, kana, Hangul and full-width forms: a line may break before or after any of them.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/**
 * Where a line may break: at a space, or beside a CJK character that leaves two characters or more on either
 * line (no lone character, "コピ/ー"); never inside a word of Latin letters.
 */
function breakPoints(text: string): number[] {
  const points: number[] = [];
  for (let i = 1; i < text.length; i++) {
    const beside = WIDE.test(text[i - 1]) || WIDE.test(text[i]);
    if (/\s/.test(text[i]) || (beside && i >= 2 && text.length - i >= 2)) points.push(i);
  }
  return points;
}

/** The smallest width that holds `text` on two lines, its words whole; `measure` gives a line's width. */
export function twoLineWidth(text: string, measure: (line: string) => number): number {
  const whole = text.trim();
  const points = breakPoints(whole);
  let best = measure(whole);
  for (const at of points) {
    best = Math.min(best, Math.max(measure(whole.slice(0, at).trim()), measure(whole.slice(at).trim())));
  }
  // No break cuts a word, even where three lines would be narrower.
  const bounds = [0, ...points, whole.length];
  const pieces = bounds.slice(1).map((end, i) => whole.slice(bounds[i], end).trim());
  return Math.max(best, ...pieces.map(measure));
}
