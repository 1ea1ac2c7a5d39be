/*
 * Exercises the user repository mostly through a real local server, and sets a single reply by
 * hand where a case needs a particular refusal or a broken payload. Server cases first sign in a
 * new user, which gives the client its token and stores the `user` record, so settings, ledgers
 * and mirrored templates start out empty. The functions that change a template list are checked on
 * plain arrays, without any request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { LZUTF8 } from '../values/lzutf8';
import { kvStore } from '../../platform/kv_store';
import { recentDebugLines } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import { ProjectRepository } from './project_repository';
import { plainRequest } from './repository_call';
import { UserRepository } from './user_repository';
import {
  templateMirrorKey,
  TemplateListRepository,
  withCustTemplate,
  withPayTemplate,
  withoutPayTemplate,
  type TemplateRecord,
} from './template_list_repository';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The spies sit on the prototype that all providers share, so one left in place would also catch
// the requests of later cases.
afterEach(() => vi.restoreAllMocks());

/** Signs a new user in the way the app keeps them: the token for the client, the record under `user`. */
async function signIn(nick: string) {
  const user = await server.signUp(nick);
  // Mirrored templates are kept per user, and the cases below look them up by this same id.
  await kvStore.default.set('user', { userId: user.userId, nickName: nick });
  return user;
}

/**
 * Answers just the next call of that method, whatever its path; later calls reach the real
 * provider again. Install it right before the request it is meant for.
 */
function stub(method: 'get' | 'post', data: unknown) {
  return vi.spyOn(ApiProvider.prototype, method).mockResolvedValueOnce({ status: 200, data });
}

describe('user settings', () => {
  beforeEach(() => signIn('Settings'));

  it('saves a scalar and reads it back', async () => {
    expect(await UserRepository.saveUserCustScalar('padSeq', '3,1,2')).toMatchObject({ code: 0 });
    expect(await UserRepository.fetchUserCustScalarGet('padSeq')).toMatchObject({ code: 0, data: '3,1,2' });
  });

  it.each([
    ['a list as its JSON text', ['a', 1], '["a",1]'],
    ['text that is JSON unchanged', '{"a": 1}', '{"a": 1}'],
  ])('saveUserCustInfo sends %s', async (_label, value, stored) => {
    // The list `['a', 1]` goes out as `["a",1]`. The text keeps the space after its colon, which
    // shows that it was not parsed and written again.
    expect(await UserRepository.saveUserCustInfo('acctCombine', value)).toBe(0);
    expect((await UserRepository.fetchUserSettingCacheFromServer()) as Record<string, string>).toMatchObject({
      acctCombine: stored,
    });
  });

  it('answers -1 from saveUserCustInfo on a refusal and on a failure, without raising', async () => {
    // Here the server answers with a refusal, while the rejected post below throws; both paths
    // must end in -1.
    expect(await UserRepository.saveUserCustInfo('bad key', 'x')).toBe(-1);
    vi.spyOn(ApiProvider.prototype, 'post').mockRejectedValueOnce(new Error('offline'));
    expect(await UserRepository.saveUserCustInfo('padMode', 'x')).toBe(-1);
    expect(recentDebugLines().at(-1)).toBe('[UserRepository] POST /api/setting/user/cache failed: offline');
  });

  it.each([
    ['no text', { code: 500 }],
    ['only a msg, which this call does not read', { code: 500, msg: '服务器内部错误' }],
  ])('raises "未知错误" for a refused getall with %s', async (_label, reply) => {
    stub('get', reply);
    // The anchors demand the fallback text alone, so an error that also carried the `msg` would
    // fail.
    await expect(UserRepository.fetchUserSettingCacheFromServer()).rejects.toThrow(/^未知错误$/);
  });

  it('raises the message of a refused getall', async () => {
    stub('get', { code: 401, message: '登录已过期' });
    await expect(UserRepository.fetchUserSettingCacheFromServer()).rejects.toThrow('登录已过期');
  });
});

describe('system dictionary', () => {
  it('asks for one entry of system_config and for the list_bg group', async () => {
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    // Just the type of `code` is checked, so the case does not depend on which entries the
    // server's dictionary holds.
    expect(typeof (await UserRepository.fetchSysConfig('app_user_info_ad_show')).code).toBe('number');
    expect(typeof (await UserRepository.fetchSysConfigGroup()).code).toBe('number');
    expect(get.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['/api/sys/dict/get', { group: 'system_config', code: 'app_user_info_ad_show' }],
      ['/api/sys/dict/list', { group: 'list_bg' }],
    ]);
  });
});

describe('template lists', () => {
  let projectId: number;
  let userId: number;
  // Multi-byte text, an emoji, a fraction and an id beyond 32 bits are values that a slip in
  // packing or number handling would change.
  const quick: TemplateRecord[] = [
    { templateId: 1714000000000, title: '午餐 🍜', type: 'expense', payAmount: 25.5, payCurrency: 'CNY', rate: 1 },
    { templateId: 2, title: 'Taxi', type: 'expense', payAmount: 40, tags: '出行,工作' },
  ];
  // Reads the device's copy directly, to tell what was stored from what a fetch returns. The ids
  // are read at call time because `beforeEach` sets them anew.
  const mirror = (key: string) =>
    TemplateListRepository._tplBox().get(templateMirrorKey(key, projectId, String(userId)));
  // Fetches the stored setting without the repository's unpacking.
  const storedPayload = async (key: string) =>
    (await plainRequest('GET', '/api/setting/member/get', { projectId, key })).data;

  // The sign-in comes first because the ledger is created for the user signed in at that moment.
  beforeEach(async () => {
    userId = (await signIn('Templates')).userId;
    projectId = await ProjectRepository.createProjectOnServer({ title: 'Templates', currency: 'CNY', type: 'single' });
  });

  it('stores the list packed and reads it back, mirrored unpacked', async () => {
    expect(await UserRepository.savePayTemplates(projectId, quick)).toBe(true);
    // The names cross over: the pay-template methods store under `custtemplate`, the plain
    // template methods under `paytemplate`.
    const payload = await storedPayload('custtemplate');
    expect(JSON.parse(LZUTF8.decompressFromBase64(payload as string))).toEqual(quick);
    expect(mirror('custtemplate')).toEqual(quick);
    expect(await UserRepository.fetchPayTemplates(projectId)).toEqual(quick);
    expect(recentDebugLines().some((line) => line.startsWith('[PT-CAT] title=Taxi type=expense'))).toBe(true);
  });

  it('sends an empty list as "" and mirrors an empty list for an empty reply', async () => {
    // A filled list is stored first, so the empty results below prove a replacement and not just
    // that nothing was ever saved.
    await UserRepository.saveTemplates(projectId, quick);
    expect(await UserRepository.saveTemplates(projectId, [])).toBe(true);
    expect(await storedPayload('paytemplate')).toBe('');
    expect(mirror('paytemplate')).toEqual([]);
    expect(await UserRepository.fetchTemplates(projectId)).toEqual([]);
  });

  it('reads a payload of plain Base64 of UTF-8 JSON', async () => {
    // `btoa` accepts only characters up to 255, so the text is turned into UTF-8 bytes and each
    // byte into one character; passing '房租' directly would throw.
    const plain = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify([{ title: '房租' }]))));
    await plainRequest('POST', '/api/setting/member/cache', { projectId, key: 'paytemplate', setting: plain });
    expect(await UserRepository.fetchTemplates(projectId)).toEqual([{ title: '房租' }]);
  });

  it.each([
    ['a refusal', { code: 1, message: 'no' }],
    ['a reply without code', { data: 'x' }],
    ['a payload that is neither packed nor Base64', { code: 0, data: '%%%' }],
    ['a payload that is no list of records', { code: 0, data: LZUTF8.compressToBase64('[1,2]') }],
  ])('answers the mirror, unchanged, for %s', async (_label, reply) => {
    await UserRepository.savePayTemplates(projectId, quick);
    // Set after the save, so the mirror is already filled and the stub answers the fetch.
    stub('get', reply);
    expect(await UserRepository.fetchPayTemplates(projectId)).toEqual(quick);
    // A failed read must leave the mirror as it was, or the next fallback would have nothing to
    // show.
    expect(mirror('custtemplate')).toEqual(quick);
  });

  it('gives a writer no list at all when the server list cannot be read, and the server list when it can', async () => {
    await UserRepository.saveTemplates(projectId, quick);
    expect(await UserRepository.fetchTemplatesForWrite(projectId)).toEqual(quick);
    stub('get', { code: 1, message: 'no' });
    // The mirror still holds `quick` here, yet the answer is null: a writer given the mirror could
    // store an outdated list over the server's.
    expect(await UserRepository.fetchTemplatesForWrite(projectId)).toBeNull();
    stub('get', { code: 0, data: '%%%' });
    // Null differs from an empty list, which a writer would extend and save, losing what the
    // server holds.
    expect(await UserRepository.fetchPayTemplatesForWrite(projectId)).toBeNull();
  });

  it('takes a non-empty mirror without asking when preferCache is set, and asks when the mirror is empty', async () => {
    await UserRepository.saveTemplates(projectId, quick);
    const get = vi.spyOn(ApiProvider.prototype, 'get');
    expect(await UserRepository.fetchTemplates(projectId, { preferCache: true })).toEqual(quick);
    expect(get).not.toHaveBeenCalled();
    // Saving an empty list empties the mirror too, so the next fetch has to ask the server. The
    // spy covers both fetches, and its single call is the second one's.
    await UserRepository.saveTemplates(projectId, []);
    expect(await UserRepository.fetchTemplates(projectId, { preferCache: true })).toEqual([]);
    expect(get).toHaveBeenCalledOnce();
  });

  it('never shows one user the mirrored templates of another user of the device', async () => {
    await UserRepository.saveTemplates(projectId, quick);
    await signIn('Next user');
    // The ledger id is unchanged and only the user differs, so the earlier user's mirror would
    // show up here if the key left the user out.
    expect(await UserRepository.fetchTemplates(projectId, { preferCache: true })).toEqual([]);
  });

  it('keeps the mirror when a save is refused', async () => {
    await UserRepository.saveTemplates(projectId, quick);
    // A reply without `code` counts as a refusal, so the save answers false and the empty list
    // must not reach the mirror.
    stub('post', { message: 'no code' });
    expect(await UserRepository.saveTemplates(projectId, [])).toBe(false);
    expect(mirror('paytemplate')).toEqual(quick);
  });
});

describe('saving one template into a list', () => {
  // One id is a number and the other text, and the second entry has its name under `templateName`,
  // so both stored forms are covered.
  const list: TemplateRecord[] = [
    { templateId: 7, title: 'A' },
    { templateId: '8', templateName: 'B' },
  ];
  // Indexes 2 and 3 repeat the names of the first two entries but have no id, which sets matching
  // by id against matching by name.
  const named: TemplateRecord[] = [...list, { title: 'A' }, { title: 'B' }];

  it.each([
    ['the entry of the same id, compared as text', { templateId: '7', title: 'A2' }, ['A2', 'B']],
    ['an id given as a number for one stored as text', { templateId: 8, title: 'B2' }, ['A', 'B2']],
    ['nothing for a new id, which is appended', { templateId: 9, title: 'C' }, ['A', 'B', 'C']],
    ['nothing for a template without id', { title: 'D' }, ['A', 'B', 'D']],
  ])('a quick template replaces %s', (_label, template, titles) => {
    const saved = withCustTemplate(list, template);
    expect(saved.map((t) => t.title ?? t.templateName)).toEqual(titles);
  });

  it.each([
    ['the entry of the edited id', { templateId: '8', title: 'A' }, ['A', 'B2', 'A', 'B']],
    ['the entry of its name that has no id', { title: 'B' }, ['A', 'B', 'A', 'B2']],
    ['nothing when the edited entry is gone', { templateId: 99, title: 'Z' }, ['A', 'B', 'A', 'B', 'B2']],
    ['nothing for a new template', null, ['A', 'B', 'A', 'B', 'B2']],
  ])('an additional-entry template replaces %s', (_label, edited, titles) => {
    // `edited` tells which entry to replace and the second argument is what gets stored. Id '8'
    // picks index 1 although the edited title is 'A', so the id wins over the name. `{ title: 'B'
    // }` passes over index 1, which has an id, and picks index 3.
    const saved = withPayTemplate(named, { title: 'B2' }, edited);
    expect(saved.map((t) => t.title ?? t.templateName)).toEqual(titles);
  });

  it('deletes only the one additional-entry template, of two with the same name', () => {
    // Id 7 removes index 0 and leaves the 'A' without id. The next line is the reverse: a template
    // without id removes index 2 and spares the entry that has one.
    expect(withoutPayTemplate(named, { templateId: 7, title: 'A' })).toEqual(named.slice(1));
    expect(withoutPayTemplate(named, { title: 'A' })).toEqual([named[0], named[1], named[3]]);
    expect(withoutPayTemplate(named, { title: 'Q' })).toEqual(named);
  });

  // Two entries of one name without id, as older versions stored them: the tapped one goes, not the first.
  const twins: TemplateRecord[] = [{ title: 'Tip', payAmount: 5 }, { title: 'X' }, { title: 'Tip', payAmount: 8 }];
  // The rows fix the order of the tests: equal content first, then position, then name. An amount
  // of 8 removes index 2 even with position 0. An amount of 9 equals no entry, so position 2
  // decides, and without a position the first 'Tip', index 0, goes.
  it.each([
    ['by its content', { title: 'Tip', payAmount: 8 }, undefined, [twins[0], twins[1]]],
    ['by its content, whatever the position says', { title: 'Tip', payAmount: 8 }, 0, [twins[0], twins[1]]],
    ['by the position when the content changed meanwhile', { title: 'Tip', payAmount: 9 }, 2, [twins[0], twins[1]]],
    ['the first of its name when nothing else tells', { title: 'Tip', payAmount: 9 }, undefined, twins.slice(1)],
  ])('deletes the tapped one of two same-named templates without id, %s', (_label, template, position, left) => {
    expect(withoutPayTemplate(twins, template, position)).toEqual(left);
  });

  it('edits the tapped one of two same-named templates without id', () => {
    const saved = withPayTemplate(twins, { title: 'Tip', payAmount: 10 }, twins[2], 2);
    // The new amount stands at index 2, so the entry is replaced in place; the undefined belongs
    // to 'X', which has no amount.
    expect(saved.map((t) => t.payAmount)).toEqual([5, undefined, 10]);
  });
});

describe('profile, binding and merging', () => {
  it('updates the nick name, and sends an e-mail address with "+" percent-encoded', async () => {
    await signIn('Profile');
    expect(await UserRepository.postUserInfoUpdateFields({ nickName: 'New name' })).toMatchObject({
      code: 0,
      data: { nickName: 'New name' },
    });
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    expect(await UserRepository.postUserInfoUpdateEmail('a+b@example.com')).toMatchObject({
      data: { contactEmail: 'a+b@example.com' },
    });
    // The spy sees the fields before they are encoded, so the "+" is still plain here. The address
    // echoed above is the proof of the encoding, since a form decoder reads a bare "+" as a space.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/api/user/info/update', { email: 'a+b@example.com' }]);
  });

  it('passes on the refusals of a binding without a captcha or a code', async () => {
    await signIn('Binding');
    // Refusals arrive as ordinary replies and do not raise; the two requests to bind answer 1301
    // and the two verifications 1303.
    expect(await UserRepository.postBindPhoneV2('', '13800000009')).toMatchObject({ code: 1301 });
    expect(await UserRepository.postBindEmailV2('stale', 'x@example.com')).toMatchObject({ code: 1301 });
    expect(await UserRepository.postVerifyPhone('123456')).toMatchObject({ code: 1303 });
    expect(await UserRepository.postVerifyEmail('123456')).toMatchObject({ code: 1303 });
  });

  it('merges two accounts once the other confirms, which the applicant sees by polling', async () => {
    const other = await signIn('Other account');
    // Signed up last, so the client acts as the applicant when it applies below.
    const applicant = await signIn('Applicant');
    expect(await UserRepository.fetchMergeUserBrief(other.userId)).toMatchObject({
      code: 0,
      data: { nickName: 'Other account' },
    });
    expect(await UserRepository.postMergeApply(0, other.userId)).toMatchObject({ code: 0 });
    // Polling before the confirmation must not give 0, or the final check would prove nothing.
    expect((await UserRepository.fetchMergeProgress()).code).not.toBe(0);
    // The confirmation has to come from the other account, and the polling after it from the
    // applicant again.
    await server.switchToken(other.token);
    expect(await UserRepository.postMergeConfirm()).toMatchObject({ code: 0 });
    await server.switchToken(applicant.token);
    expect(await UserRepository.fetchMergeProgress()).toMatchObject({ code: 0 });
  });

  it.each([
    ['an e-mail address only', 'x@example.com', '', { direction: 0, captchaToken: 'tok', email: 'x@example.com' }],
    ['a phone number only', '', '13800000000', { direction: 0, captchaToken: 'tok', phone: '13800000000' }],
  ])('sends %s for a merge code', async (_label, address, phone, fields) => {
    await signIn('Merge by code');
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    // The server refuses the made-up captcha token; the case is about the fields that were sent.
    expect(await UserRepository.postMergePhoneEmailApplyV2('tok', address, phone)).toMatchObject({ code: 1301 });
    // The field left empty must be missing altogether, because an extra key holding an empty
    // string would fail this comparison.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['/api/user/merge/send/v2', fields]);
  });
});

describe('app version and account deletion', () => {
  it('reads the latest version for android', async () => {
    await signIn('Version');
    expect(await UserRepository.fetchLastAppVersion()).toMatchObject({ code: 0, data: { device: 'android' } });
  });

  it('deletes the account, after which its token no longer signs in', async () => {
    // The token is kept from the sign-in because the request after the deletion sends it by hand.
    const { token } = await signIn('Leaving');
    expect(await UserRepository.deleteRemoteAccount()).toMatchObject({ code: 0 });
    // Asked outside the client: the refusal comes before the test server's cross-origin headers.
    const after = await fetch(`${server.url}/api/setting/user/getall`, { headers: { token } });
    // The refusal is the HTTP status itself, not a `code` inside a reply.
    expect(after.status).toBe(401);
  });
});
