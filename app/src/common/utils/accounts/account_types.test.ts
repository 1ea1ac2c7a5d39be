/*
 * Checks the preset catalogue, the choice of a logo and the template of an edited account. The
 * logo tests pass their own folder, so the results don't depend on the build's environment.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountTypeTemplate,
  accountLogoUrl,
  accountTypePresetGroups,
  accountTypeTemplateDisplayName,
  readAccountLogoEntries,
  resolvePresetIconUrl,
  templateFromAccount,
} from './account_types';

/**
 * The slash at the end is needed, because the file name is appended directly.
 */
const BASE = 'https://img.example/logo/';

describe('the preset catalogue', () => {
  it('holds 52 presets in six groups, each ending in its Custom row', () => {
    // 5 + 20 + 7 + 8 + 6 + 6 = 52, with the Custom rows counted.
    expect(accountTypePresetGroups.map((g) => g.length)).toEqual([5, 20, 7, 8, 6, 6]);
    for (const group of accountTypePresetGroups) expect(group.at(-1)?.emoji).toBe('•••');
  });

  it('names a preset in the language and leaves any other title as it is', () => {
    const icbc = accountTypePresetGroups[1][1];
    expect(accountTypeTemplateDisplayName('en', icbc)).toBe('ICBC');
    expect(accountTypeTemplateDisplayName('zh', icbc)).toBe('工商银行');
    const own = new AccountTypeTemplate('My card', 'bank', '银行账户', '💳', 'bank', '');
    expect(accountTypeTemplateDisplayName('ja', own)).toBe('My card');
  });
});

describe('logos', () => {
  it('resolves a key by the server entry of its code, else by the same file name, else by the table', () => {
    // The icbc entry is blank, so its table file bank5.png decides, and the second entry has that
    // file once its query is cut off. The cny entry matches by code and is returned trimmed.
    const entries = [
      { code: 'icbc', val: '  ' },
      { code: 'other', val: 'https://cdn.example/x/bank5.png?v=2' },
      { code: 'cny', val: ' https://cdn.example/cny.png ' },
    ];
    expect(resolvePresetIconUrl(entries, ' icbc ', BASE)).toBe('https://cdn.example/x/bank5.png?v=2');
    expect(resolvePresetIconUrl(entries, 'cny', BASE)).toBe('https://cdn.example/cny.png');
    expect(resolvePresetIconUrl([], 'ccb', BASE)).toBe(`${BASE}bank1.png`);
    expect(resolvePresetIconUrl(entries, '', BASE)).toBe('');
    // The table lookup takes the key as it is, spaces included; trimming is done by
    // resolvePresetIconUrl.
    expect(accountLogoUrl(' icbc ', BASE)).toBe('');
  });

  it('has no table logos where no logo folder is configured', () => {
    expect(accountLogoUrl('icbc', '')).toBe('');
  });

  it('reads only a good dictionary reply', () => {
    // A numeric code becomes text, a missing val becomes empty and the bare string is dropped. The
    // reply's own code must be the number 0, so "0" gives null.
    expect(readAccountLogoEntries({ code: 0, data: [{ code: 12 }, 'text'] })).toEqual([{ code: '12', val: '' }]);
    expect(readAccountLogoEntries({ code: '0', data: [] })).toBeNull();
  });
});

describe('the template of an edited account', () => {
  // An empty title takes the base preset's title, and an account without a type is treated as a
  // bank account.
  it.each([
    [{ type: 'debt', title: ' Visa ' }, 'Visa', '信用账户（负债）'],
    [{ type: 'digiCash', title: '' }, '微信', '电子钱包'],
    [{ title: 'Box' }, 'Box', '银行账户'],
  ])('%o', (account, title, category) => {
    const template = templateFromAccount(account);
    expect([template.title, template.category]).toEqual([title, category]);
  });
});
