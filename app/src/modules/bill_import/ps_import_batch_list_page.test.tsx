/*
 * Renders the batch list page with the signed-in user and the repository replaced by spies, so no
 * request leaves the test. One test covers a user who may not manage the ledger, the other an
 * owner whose list loads and then fails. Teardown also restores the spies and the time zone, which
 * would otherwise carry over.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectTaskRepository } from '../../data/repositories/project_task_repository';
import * as session from './import_accounts';
import { PsImportBatchListPage } from './ps_import_batch_list_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the import batch list', () => {
  it('shows only the admins-only text to a member who does not manage the ledger, and asks nothing', () => {
    vi.spyOn(session, 'signedInUserId').mockReturnValue('7');
    const fetch = vi.spyOn(ProjectTaskRepository, 'fetchImportBatchList');
    // The user is listed as a manager but has quit, and someone else owns the ledger, so the role
    // alone must not open the page.
    const project = { ownerId: 1, members: [{ userId: 7, role: 'manager', status: 'quit' }] };
    render(<PsImportBatchListPage projectId={3} project={project} />);
    expect(screen.getByText('此功能只有管理员或协管员查看和操作')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lists batches with their fallbacks for the owner, and shows a refusal in the body', async () => {
    vi.spyOn(session, 'signedInUserId').mockReturnValue('7');
    const fetch = vi
      .spyOn(ProjectTaskRepository, 'fetchImportBatchList')
      .mockResolvedValueOnce([{ create_time: '2024-01-02 10:00:00', create_user: 'Ann', batch_id: 4 }, {}]);
    // The server's Beijing stamp, shown on the device's clock.
    vi.stubEnv('TZ', 'Asia/Tokyo');
    render(<PsImportBatchListPage projectId={3} project={{ ownerId: 7 }} />);
    await waitFor(() => expect(screen.getAllByTestId('import-batch-row')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('import-batch-row');
    // 10:00 in Beijing (UTC+8) is 11:00 in Tokyo (UTC+9).
    expect(first.textContent).toContain('导入时间: 2024-01-02 11:00:00');
    expect(first.textContent).toContain('操作人: Ann');
    expect(second.textContent).toContain('导入时间: —');
    // The first page is removed before the second render, so the error found below can only come
    // from the new one.
    cleanup();
    fetch.mockRejectedValueOnce(new Error('无权操作'));
    render(<PsImportBatchListPage projectId={3} project={{ ownerId: '7' }} />);
    await waitFor(() => expect(screen.getByTestId('import-batch-error').textContent).toBe('无权操作'));
  });
});
