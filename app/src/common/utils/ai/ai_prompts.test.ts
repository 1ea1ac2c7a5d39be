/*
 * Checks both ways out of `generatePrompts`: a normal draw with the default random source, and the
 * fixed set after every pass has failed.
 */
import { describe, expect, it } from 'vitest';
import { fallbackPrompts, generatePrompts } from './ai_prompts';

describe('generatePrompts', () => {
  it('draws three new prompts of three different templates and remembers them, at most 50', () => {
    // 49 stored entries plus 3 new ones make 52, so the cap must drop the two oldest.
    const stored = Array.from({ length: 49 }, (_, i) => `old ${i}`);
    const { prompts, history } = generatePrompts('zh', stored);
    expect(prompts).toHaveLength(3);
    expect(new Set(prompts).size).toBe(3);
    for (const text of prompts) expect(stored).not.toContain(text);
    // What follows the time phrase tells the template apart.
    const endings = prompts.map((p) => p.replace(/^.*?(最近三个月|上个月|这个月|最近一周)/, ''));
    expect(new Set(endings).size).toBe(3);
    expect(history).toHaveLength(50);
    expect(history!.slice(-3)).toEqual(prompts);
  });

  it('halves a history that leaves too few fresh prompts, and ends in the fixed set', () => {
    // The first pass adds one prompt, making 41; halving then leaves 20, 10, 5, 2 and 1, where it
    // stays.
    const stored = Array.from({ length: 40 }, (_, i) => `old ${i}`);
    // A source stuck at 0 draws template q1 only, so every pass fails.
    const stuck = generatePrompts('en', stored, () => 0);
    expect(stuck.prompts).toEqual(fallbackPrompts('en'));
    expect(stuck.prompts[0]).toBe('What did I spend in the last 3 months?');
    expect(stuck.history!.length).toBeLessThan(5);
  });
});
