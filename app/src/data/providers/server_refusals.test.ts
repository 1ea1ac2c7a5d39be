// The server's account refusals that a user meets on the account pages and in the bill editor reach the
// user in the user's language; unknown texts pass unchanged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import { localizedServerText } from './server_refusals';

// A refusal is shown while a page is, so it follows the page's language.
vi.mock('../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

afterEach(() => localeState.setLocale(localeForCode('zh')));

const ACCOUNT_REFUSALS = [
  '无权使用该账户',
  '账户不存在',
  '仅账户所有者可执行此操作',
  '无权访问该账户',
  '该账户仅共享记账，无法查看明细',
  '该账户仅共享查看，不能用于记账',
];

describe.each([
  ['en', /[\u3400-\u9fff]/],
  ['ja', /[账户无权访问该仅]/],
  ['tc', /[账户无权访问该仅]/],
] as const)('account refusals in %s', (code, foreign) => {
  it.each(ACCOUNT_REFUSALS)('words "%s" in the language', (text) => {
    localeState.setLocale(localeForCode(code));
    const shown = localizedServerText(text);
    expect(shown).not.toBe(text);
    expect(shown).not.toMatch(foreign);
  });
});

it('leaves a text it does not know as it came', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('未知的错误')).toBe('未知的错误');
});
