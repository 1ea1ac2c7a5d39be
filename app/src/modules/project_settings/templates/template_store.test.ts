/*
 * Runs storeTemplateChange against a local server, checking that a change is applied to the list
 * the server holds at that moment and that a failed read stores nothing. Each case saves a
 * starting list, makes one change through the store, then reads the list back with UserRepository
 * instead of relying on the returned flag alone. The server is shared by the cases, while each
 * gets its own user and project.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { ApiProvider } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { withoutPayTemplate, withPayTemplate } from '../../../data/repositories/template_list_repository';
import { kvStore } from '../../../platform/kv_store';
import { storeTemplateChange } from './template_store';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The second case spies on ApiProvider.prototype, which all instances share, so the spies must go
// before another test runs.
afterEach(() => vi.restoreAllMocks());

describe('one change to a stored template list', () => {
  let projectId: number;
  const tip = { templateId: 'a', title: 'Tip', usedByExpense: 'yes' };
  const fee = { templateId: 'b', title: 'Fee', usedByExpense: 'yes' };

  beforeEach(async () => {
    const user = await server.signUp('Store');
    await kvStore.default.set('user', { userId: user.userId, nickName: 'Store' });
    projectId = await ProjectRepository.createProjectOnServer({ title: 'Store', currency: 'CNY', type: 'single' });
  });

  it('changes only its template in the list the server holds, another device’s additions kept', async () => {
    await UserRepository.saveTemplates(projectId, [tip]);
    // Another device adds a template after this one last read the list.
    await UserRepository.saveTemplates(projectId, [tip, fee]);
    expect(
      await storeTemplateChange('pay', projectId, (list) => withPayTemplate(list, { ...tip, title: 'Tip 2' }, tip)),
    ).toBe(true);
    // "quick" works on a separate list, read back below with fetchPayTemplates. It starts empty
    // here, so the result is [fee].
    expect(await storeTemplateChange('quick', projectId, (list) => [...list, fee])).toBe(true);
    // The change was given only tip, so fee can be in this result only if the callback received
    // the server's list.
    expect(await UserRepository.fetchTemplates(projectId)).toEqual([{ ...tip, title: 'Tip 2' }, fee]);
    expect(await UserRepository.fetchPayTemplates(projectId)).toEqual([fee]);
  });

  it('stores nothing when the server list cannot be read', async () => {
    await UserRepository.saveTemplates(projectId, [tip, fee]);
    // Rejects one get only, so the read at the end of the test reaches the server again.
    vi.spyOn(ApiProvider.prototype, 'get').mockRejectedValueOnce(new Error('offline'));
    // Set after the setup save, so only a post made by the change itself would count.
    const post = vi.spyOn(ApiProvider.prototype, 'post');
    expect(await storeTemplateChange('pay', projectId, (list) => withoutPayTemplate(list, tip))).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(await UserRepository.fetchTemplates(projectId)).toEqual([tip, fee]);
  });
});
