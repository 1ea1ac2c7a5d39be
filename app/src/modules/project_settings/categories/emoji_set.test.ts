/*
 * Checks that withSkinTone replaces a trailing variation selector with the tone, and returns the
 * emoji unchanged when no tone applies.
 */
import { describe, expect, it } from 'vitest';
import { SKIN_TONES, withSkinTone } from './emoji_set';

describe('skin tones of the emoji picker', () => {
  it.each([
    ['👍', SKIN_TONES[3], '👍\u{1F3FD}'],
    ['🏋️', SKIN_TONES[1], '🏋\u{1F3FB}'],
    ['👍', SKIN_TONES[0], '👍'],
    ['🍜', SKIN_TONES[5], '🍜'],
  ])('%s in tone %j reads %s', (emoji, tone, toned) => {
    expect(withSkinTone(emoji, tone)).toBe(toned);
  });
});
