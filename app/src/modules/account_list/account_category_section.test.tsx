import { describe, expect, it } from 'vitest';
import { accountTags, tileIconOf } from './account_category_section';

const texts = (account: Record<string, unknown>) => accountTags(account).map((tag) => tag.text);

describe('account tile', () => {
  it.each([
    [{ shareCount: 2, isAsset: 'yes' }, ['已共享']],
    [{ shareCount: '2', isAsset: 'multiccy' }, ['多币种账户(已共享)']],
    [{ shareCount: 2, isAsset: 'combine' }, ['聚合']],
    [{ shareCount: 'x', isAsset: 'yes' }, []],
    [{ shareStatus: 'keep' }, ['可使用']],
    [{ shareStatus: 'keep', uName: 'Li' }, ['Li']],
    [{ shareStatus: 'usedonly' }, ['仅使用']],
  ])('tags %o', (account, tags) => {
    expect(texts(account)).toEqual(tags);
  });

  it('falls back to the preset logo of its title for an empty or "null" icon', () => {
    expect(tileIconOf({ icon: '💳', title: '工商银行' })).toBe('💳');
    expect(tileIconOf({ icon: ' NULL ', title: '自定义' })).toBe('');
  });
});
