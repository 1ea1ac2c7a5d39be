/*
 * Parses the generated CSS back into numbers and checks it against the frame function it was
 * sampled from, then checks that a ring's restart is a jump and not a slide.
 */
import { describe, expect, it } from 'vitest';
import { AI_PULSE_MS, aiPulseFrame, aiPulseKeyframes, aiPulseValue } from './ai_pulse_button';

/** One part's keyframes as [percent, body] pairs, in order. */
function stepsOf(css: string, part: string): [number, string][] {
  // Blocks are joined by newlines, so the first alternative ends at a line break and the second
  // catches the last block.
  const block = new RegExp(`@keyframes ai-pulse-${part}\\{(.*?)\\}\\n|@keyframes ai-pulse-${part}\\{(.*)\\}$`).exec(
    css,
  );
  const body = block?.[1] ?? block?.[2] ?? '';
  return [...body.matchAll(/([\d.]+)%\{([^}]*)\}/g)].map((m) => [Number(m[1]), m[2]]);
}

const scaleOf = (body: string) => Number(/scale\(([\d.]+)\)/.exec(body)?.[1]);

describe('the AI button pulse keyframes', () => {
  const css = aiPulseKeyframes();

  it('draw the frame function at their times, forth and back over two pulses', () => {
    for (const [at, body] of stepsOf(css, 'root')) {
      // Percent back to milliseconds: 25% of the 3,600 ms cycle is 900 ms.
      const t = (at / 100) * 2 * AI_PULSE_MS;
      const lift = aiPulseFrame(Math.min(aiPulseValue(t), 1 - 1e-9)).lift;
      expect(Number(/translateY\((-?[\d.e-]+)px\)/.exec(body)?.[1])).toBeCloseTo(-lift, 3);
    }
    const root = stepsOf(css, 'root');
    // An empty parse would skip the loop unchecked; it fails here.
    expect(root[0][0]).toBe(0);
    expect(root[root.length - 1][0]).toBe(100);
  });

  it.each([
    ['ring1', 1.34, 1],
    ['ring2', 1.34, 1],
  ])('restart %s at once: the ring at its widest just before, at its start just after', (part, wide, start) => {
    const steps = stepsOf(css, part);
    // The first restart on the way forth: the one step where the ring's scale falls.
    const fall = steps.findIndex(([, body], i) => i > 0 && scaleOf(body) < scaleOf(steps[i - 1][1]) - 0.1);
    expect(fall).toBeGreaterThan(0);
    // The two keyframes lie 1 ms apart, about 0.028% of the cycle.
    expect(steps[fall][0] - steps[fall - 1][0]).toBeLessThan(0.05);
    expect(scaleOf(steps[fall - 1][1])).toBeCloseTo(wide, 1);
    expect(scaleOf(steps[fall][1])).toBeCloseTo(start, 1);
  });
});
