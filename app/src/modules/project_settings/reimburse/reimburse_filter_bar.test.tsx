import { describe, expect, it } from 'vitest';
import { memberName } from './reimburse_filter_bar';

describe('reimbursement member filter', () => {
  it.each([
    [{ groupName: 'G', name: 'N', nickName: 'K' }, 'G'],
    [{ name: 'N', nickName: 'K' }, 'N'],
    [{ nickName: 'K' }, 'K'],
    // Without a page on screen the texts are simplified Chinese.
    [{}, '未知成员'],
  ])('names %o', (member, name) => {
    expect(memberName(member)).toBe(name);
  });
});
