/*
 * Checks what a tap answers and which notice it shows when code loaded on demand cannot be
 * fetched. runWithItsCode also catches a failing step, answerWithItsCode only a failing load; each
 * test looks just at the notices added since its start.
 */
import { expect, it } from 'vitest';
import { shownNotices } from './bill_notice';
import { answerWithItsCode, runWithItsCode } from './run_with_its_code';

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/a.js'));
it.each([
  ['its own code', offline, () => undefined],
  ['a page it opens', () => Promise.resolve({}), offline],
])(
  'tells a tap whose %s cannot be fetched that the network failed, instead of doing nothing',
  async (_, load, step) => {
    const before = shownNotices().length;
    await runWithItsCode(load, step);
    expect(shownNotices().slice(before)).toEqual(['提示 / 网络异常，请稍后重试']);
  },
);

it('answers as if backed out when the code of a dialog cannot be fetched, and what the dialog answers once it can', async () => {
  const before = shownNotices().length;
  // The step would answer true, so false can only be the fallback passed last.
  expect(await answerWithItsCode(offline, () => true, false)).toBe(false);
  expect(shownNotices().slice(before)).toEqual(['提示 / 网络异常，请稍后重试']);
  expect(
    await answerWithItsCode(
      () => Promise.resolve({ answer: 'move' }),
      ({ answer }) => answer,
      undefined,
    ),
  ).toBe('move');
  expect(shownNotices().length).toBe(before + 1);
});
