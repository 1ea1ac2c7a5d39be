import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer, type KvValue } from '../../platform/kv_store';
import {
  INIT_GROUP_STORED_NAME as INIT,
  MYGROUP_KEY,
  type GroupStoreDeps,
} from '../payment_list/ledger_list/ledger_group_store';
import {
  createGroupAndPersist,
  groupDisplayName,
  initialGroupIndexFor,
  loadDefaultCurrency,
  loadGroupOptions,
} from './project_create_form';

let store: KvContainer;
let deps: GroupStoreDeps & { saveUserCustInfo: ReturnType<typeof vi.fn<GroupStoreDeps['saveUserCustInfo']>> };

beforeEach(() => {
  localStorage.clear();
  store = new KvContainer('create-form-test', 'kvc:');
  deps = {
    store: () => store,
    saveUserCustInfo: vi.fn<GroupStoreDeps['saveUserCustInfo']>().mockResolvedValue(0),
    fetchUserCustScalarGet: vi.fn(),
    fetchProjectListByIds: vi.fn(),
  };
});

describe('the default currency', () => {
  it.each([
    [{ currency: { code: 'USD', currency_code: 'JPY' } }, 'USD'],
    [{ currency: { currency_code: 'JPY' } }, 'JPY'],
    [{ currency: { code: '', currency_code: 'JPY' } }, 'CNY'],
    [{ currency: 'EUR' }, 'CNY'],
    [undefined, 'CNY'],
  ])('of the current ledger %j is %s', async (project, code) => {
    if (project) await store.set('project', project as KvValue);
    expect(loadDefaultCurrency(store)).toBe(code);
  });
});

describe('the group options', () => {
  it.each([
    ['nothing stored', undefined, [INIT]],
    ['undecodable text', '{oops', [INIT]],
    ['a text list without the built-in entry', JSON.stringify([{ name: 'Trips', List: [] }, 3]), [INIT, 'Trips']],
  ])('from %s are %j', async (_case, value, names) => {
    if (value !== undefined) await store.set(MYGROUP_KEY, value);
    expect(loadGroupOptions(store).map((entry) => entry.name)).toEqual(names);
  });

  it('preselect the built-in group wherever it stands when the index is missing or outside the list', () => {
    const options = [{ name: 'Trips' }, { name: INIT }, { name: 'Home' }];
    expect([
      initialGroupIndexFor(null, options),
      initialGroupIndexFor(7, options),
      initialGroupIndexFor(0, options),
      initialGroupIndexFor(2, options),
    ]).toEqual([1, 1, 0, 2]);
    expect([
      groupDisplayName(options, 1, 'en'),
      groupDisplayName(options, 9, 'zh'),
      groupDisplayName(options, 2, 'en'),
    ]).toEqual(['All', '全部', 'Home']);
  });
});

describe('making a group on the way', () => {
  it('stores the trimmed name at the end, sends the list and gives its index', async () => {
    await store.set(MYGROUP_KEY, [
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 1 }] },
    ]);
    expect(await createGroupAndPersist('  Home  ', deps)).toBe(2);
    const expected = [
      { name: INIT, List: [] },
      { name: 'Trips', List: [{ projectId: 1 }] },
      { name: 'Home', List: [] },
    ];
    expect(store.get(MYGROUP_KEY)).toEqual(expected);
    expect(deps.saveUserCustInfo).toHaveBeenCalledWith(MYGROUP_KEY, expected);
  });

  it('gives the index of a group of the same name and stores nothing', async () => {
    await store.set(MYGROUP_KEY, [
      { name: 'Trips', List: [] },
      { name: INIT, List: [] },
    ]);
    expect(await createGroupAndPersist(' Trips', deps)).toBe(0);
    expect(await createGroupAndPersist('trips', deps)).toBe(2);
    expect(deps.saveUserCustInfo).toHaveBeenCalledTimes(1);
  });

  it.each(['', '   ', INIT, '全部', ' 全部 '])('refuses the name %j', async (name) => {
    expect(await createGroupAndPersist(name, deps)).toBeNull();
    expect(store.get(MYGROUP_KEY)).toBeUndefined();
    expect(deps.saveUserCustInfo).not.toHaveBeenCalled();
  });
});
