/*
 * Runs isTypedEnter over hand-made key events. The two rows with key code 229 differ only in
 * isComposing: the first is turned away by the composing flag, the second can only be caught by
 * the key code.
 */
import { describe, expect, it } from 'vitest';
import { isTypedEnter } from './typed_enter';

describe('isTypedEnter', () => {
  it.each([
    ['a plain Enter', { key: 'Enter', keyCode: 13, nativeEvent: { isComposing: false } }, true],
    ['an Enter without a native event', { key: 'Enter' }, true],
    [
      'the Enter that commits a candidate in Chrome',
      { key: 'Enter', keyCode: 229, nativeEvent: { isComposing: true } },
      false,
    ],
    [
      'the Enter Safari sends just after the composition ends',
      { key: 'Enter', keyCode: 229, nativeEvent: { isComposing: false } },
      false,
    ],
    ['another key', { key: 'a', keyCode: 65 }, false],
  ])('%s: %s', (_label, event, typed) => expect(isTypedEnter(event)).toBe(typed));
});
