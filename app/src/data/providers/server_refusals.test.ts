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

// Met on the sign-in and registration pages: wrong passwords and codes, the limits on codes and attempts.
const SIGN_IN_REFUSALS = [
  '账号不存在',
  '密码错误',
  '密码错误次数过多，请 15 分钟后再试',
  '该账号已注册，请直接登录',
  '请先完成安全验证',
  '验证码错误',
  '验证码已过期，请重新获取',
  '验证码错误次数过多，请重新获取',
  '验证码发送过于频繁，请稍后再试',
  '今日验证码发送次数已达上限，请明天再试',
  '操作过于频繁，请稍后再试',
];

describe.each([
  ['en', /[\u3400-\u9fff]/],
  ['ja', /[账户无权访问该仅预为负设类开结验证码错误过频获请号]/],
  ['tc', /[账户无权访问该仅预为负设类开结验证码错误过频获请号]/],
] as const)('account, budget and sign-in refusals in %s', (code, foreign) => {
  it.each([...ACCOUNT_REFUSALS, ...BUDGET_REFUSALS, ...SIGN_IN_REFUSALS])('words "%s" in the language', (text) => {
    localeState.setLocale(localeForCode(code));
    const shown = localizedServerText(text);
    expect(shown).not.toBe(text);
    expect(shown).not.toMatch(foreign);
  });
});

it('keeps the minutes of a locked sign-in', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('密码错误次数过多，请 12 分钟后再试')).toBe(
    'Too many wrong passwords. Please try again in 12 min',
  );
  expect(localizedServerText('密码错误次数过多，请 分钟后再试')).toBe('密码错误次数过多，请 分钟后再试');
});

it('leaves a text it does not know as it came', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('未知的错误')).toBe('未知的错误');
});
