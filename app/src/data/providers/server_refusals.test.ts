// The server's account refusals that a user meets on the account pages and in the bill editor, and its budget
// refusals, reach the user in the user's language; unknown texts pass unchanged.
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

// Those of a budget a user can meet: a pasted minus sign, a stored custom range that is out of order.
const BUDGET_REFUSALS = [
  '预算金额不能为负数',
  '自定义周期需要开始和结束日期，且开始日期不能晚于结束日期',
  '该分类不能设置预算',
];

describe.each([
  ['en', /[\u3400-\u9fff]/],
  ['ja', /[账户无权访问该仅预为负设类开结]/],
  ['tc', /[账户无权访问该仅预为负设类开结]/],
] as const)('account and budget refusals in %s', (code, foreign) => {
  it.each([...ACCOUNT_REFUSALS, ...BUDGET_REFUSALS])('words "%s" in the language', (text) => {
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
