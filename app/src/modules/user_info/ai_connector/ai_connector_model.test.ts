import { afterEach, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';
import { AiConnectorModel, KEY_PATHS, type ConnectorDeps } from './ai_connector_model';

// A toast is shown while a page is, so it follows the page's language.
vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

afterEach(() => localeState.setLocale(localeForCode('zh')));

const LISTED = { code: 0, data: { apiKey: 'mcp_abc***wxyz', usedCount: 3 } };
const FULL = 'mcp_abcdefghijklmnopqrstuvwxyz';

function connector(replies: Partial<Record<string, unknown>>, overrides: Partial<ConnectorDeps> = {}) {
  const deps: ConnectorDeps = {
    loggedIn: vi.fn(async () => true),
    request: vi.fn(async (_method: string, path: string) => {
      const reply = replies[path];
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    fetchSkillConfig: vi.fn(async () => ({ code: 0, data: { val: 'https://cdn.test/skill.zip' } })),
    confirm: vi.fn(async () => true),
    reveal: vi.fn(),
    copy: vi.fn(async () => true),
    toast: vi.fn(),
    openLink: vi.fn(() => true),
    defaultSkillLink: 'https://default.test/skill.zip',
    ...overrides,
  };
  return { model: new AiConnectorModel(deps), deps };
}

const sent = (deps: ConnectorDeps, path: string) =>
  vi.mocked(deps.request).mock.calls.filter((call) => call[1] === path);

it('fetches the one mcp key on start; an accepted reply without one reads as no key', async () => {
  const { model, deps } = connector({ [KEY_PATHS.fetch]: LISTED });
  await model.start();
  await vi.waitFor(() => expect(model.loading).toBe(false));
  expect(deps.request).toHaveBeenCalledWith('GET', KEY_PATHS.fetch, { type: 'mcp' });
  expect(model.record).toEqual({ apiKey: 'mcp_abc***wxyz', status: 'valid', usedCount: 3 });
  expect(model.copyable).toBe('');

  const none = connector({ [KEY_PATHS.fetch]: { code: 0, data: null } });
  await none.model.fetchKey();
  expect([none.model.record, none.model.readError, none.model.loading]).toEqual([null, null, false]);
});

// Read as no key, the working key was replaced by the next tap on Generate, without the question.
it.each([
  ['a failed request', new Error('offline'), 'offline'],
  ['a refusal', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ['a refusal without msg', { code: 500 }, '操作失败'],
])('tells %s of the key read apart from no key, and asks before generating', async (_case, reply, text) => {
  const { model, deps } = connector(
    { [KEY_PATHS.fetch]: reply, [KEY_PATHS.generate]: { code: 0, data: { apiKey: FULL } } },
    { confirm: vi.fn(async () => false) },
  );
  model.loggedIn = true;
  await model.fetchKey();
  expect([model.record, model.readError, model.loading]).toEqual([null, text, false]);
  expect(deps.toast).not.toHaveBeenCalled();
  await model.generateKey();
  expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: expect.anything(), danger: false }));
  expect(sent(deps, KEY_PATHS.generate)).toHaveLength(0);
});

it('asks nothing of the server while signed out', async () => {
  const { model, deps } = connector({}, { loggedIn: vi.fn(async () => false) });
  await model.start();
  await model.generateKey();
  await model.openSkillDownload();
  await model.revokeKey();
  expect(model.loading).toBe(false);
  expect(deps.request).not.toHaveBeenCalled();
  expect(vi.mocked(deps.toast).mock.calls).toEqual([
    ['请先登录', true],
    ['请先登录', true],
  ]);
});

it('generates with the query only, then reveals the whole key and lets the row copy it', async () => {
  const { model, deps } = connector({
    [KEY_PATHS.generate]: { code: 0, data: { apiKey: FULL } },
    [KEY_PATHS.fetch]: LISTED,
  });
  model.loggedIn = true;
  await model.generateKey();
  expect(deps.confirm).not.toHaveBeenCalled();
  expect(sent(deps, KEY_PATHS.generate)).toEqual([
    ['POST', KEY_PATHS.generate, { type: 'mcp', description: '龙虾助手' }],
  ]);
  expect(deps.reveal).toHaveBeenCalledWith(FULL);
  expect(model.copyable).toBe(FULL);
  expect(model.busy).toBe(false);
});

it.each([
  ['a cancelled confirmation', false, { code: 0, data: { apiKey: FULL } }, null],
  ['a reply without a key and without msg', true, { code: 0, data: {} }, '操作失败'],
  ['a reply without a key, with msg', true, { code: 7, msg: '积分不足' }, '积分不足'],
  ['a failed request', true, new Error('timeout'), '操作失败: timeout'],
])('regenerating meets %s and keeps the held key', async (_label, confirmed, reply, toast) => {
  const { model, deps } = connector(
    { [KEY_PATHS.generate]: reply, [KEY_PATHS.fetch]: LISTED },
    { confirm: vi.fn(async () => confirmed) },
  );
  model.loggedIn = true;
  await model.fetchKey();
  await model.generateKey();
  expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ danger: false }));
  expect(sent(deps, KEY_PATHS.generate)).toHaveLength(confirmed ? 1 : 0);
  expect(deps.reveal).not.toHaveBeenCalled();
  expect(model.record?.apiKey).toBe('mcp_abc***wxyz');
  expect(vi.mocked(deps.toast).mock.calls).toEqual(toast === null ? [] : [[toast, true]]);
});

it.each([
  ['data "OK"', { code: 0, data: 'OK' }, ['已失效', false], null],
  ['data "FAIL"', { code: 0, data: 'FAIL', msg: '' }, ['操作失败', true], 'mcp_abc***wxyz'],
  [
    'no data, with msg',
    { code: 404, msg: '当前没有可失效的连接 Key' },
    ['当前没有可失效的连接 Key', true],
    'mcp_abc***wxyz',
  ],
])('revoking with %s', async (_label, reply, toast, left) => {
  const replies: Record<string, unknown> = { [KEY_PATHS.revoke]: reply, [KEY_PATHS.fetch]: LISTED };
  const { model, deps } = connector(replies);
  model.loggedIn = true;
  await model.fetchKey();
  if (left === null) replies[KEY_PATHS.fetch] = { code: 0, data: null };
  await model.revokeKey();
  expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ danger: true }));
  expect(sent(deps, KEY_PATHS.revoke)).toEqual([['POST', KEY_PATHS.revoke, { type: 'mcp' }]]);
  expect(vi.mocked(deps.toast).mock.calls).toEqual([toast]);
  expect(model.record?.apiKey ?? null).toBe(left);
});

it.each([
  [
    'the dictionary link, opened',
    { code: 0, data: { val: 'https://cdn.test/skill.zip' } },
    true,
    'https://cdn.test/skill.zip',
    null,
  ],
  [
    'the default for a link that is no http address',
    { code: 0, data: { val: 'cdn.test/x' } },
    true,
    'https://default.test/skill.zip',
    null,
  ],
  ['the default for a failed read', new Error('offline'), true, 'https://default.test/skill.zip', null],
  [
    'a copy when the system cannot open it',
    { code: 0, data: { val: 'https://cdn.test/skill.zip' } },
    false,
    'https://cdn.test/skill.zip',
    '已复制下载链接，请在浏览器打开',
  ],
])('the skill pack: %s', async (_label, config, opens, link, toast) => {
  const { model, deps } = connector(
    {},
    {
      fetchSkillConfig: vi.fn(async () => {
        if (config instanceof Error) throw config;
        return config;
      }),
      openLink: vi.fn(() => opens),
    },
  );
  model.loggedIn = true;
  await model.openSkillDownload();
  expect(deps.openLink).toHaveBeenCalledWith(link);
  expect(vi.mocked(deps.copy).mock.calls).toEqual(toast === null ? [] : [[link]]);
  expect(vi.mocked(deps.toast).mock.calls).toEqual(toast === null ? [] : [[toast, false]]);
});

// Another phone revoked the key first: the server's refusal reads in the user's language.
it.each([
  ['en', 'There is no connection key to revoke'],
  ['ja', '失効できる接続キーはありません'],
  ['tc', '目前沒有可失效的連接 Key'],
])('tells in %s that there is no key left to revoke', async (code, text) => {
  localeState.setLocale(localeForCode(code));
  const { model, deps } = connector({
    [KEY_PATHS.fetch]: LISTED,
    [KEY_PATHS.revoke]: { code: 404, msg: '当前没有可失效的连接 Key' },
  });
  model.loggedIn = true;
  await model.fetchKey();
  await model.revokeKey();
  expect(vi.mocked(deps.toast).mock.calls).toEqual([[text, true]]);
});
