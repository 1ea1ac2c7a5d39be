/*
 * Drives the import entry page with a fake file picker, and stubs the account list so that no case
 * depends on it. Each case decides where the target ledger comes from: a record stored before
 * rendering, or a stubbed server call that finds none. The cases then follow the user's order of
 * steps, from the missing ledger through the choice of a format to the check of the picked file.
 * The rule that picks a source is also called directly, without the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { kvStore } from '../../platform/kv_store';
import { unmountAllOverlays } from '../../platform/sheets';
import { BillImportEntryPage, importSourceFor } from './bill_import_entry_page';
import * as accounts from './import_accounts';

beforeEach(() => {
  // With an empty store the page asks the server for a ledger, so a case must either store a
  // project or stub that call.
  kvStore.resetForTests();
  vi.spyOn(accounts, 'loadImportAccounts').mockResolvedValue([]);
});
afterEach(() => {
  cleanup();
  // The toast checks search the text of the whole document body, where one left over from an
  // earlier case would count as a match.
  unmountAllOverlays();
  vi.restoreAllMocks();
});

/**
 * Queries anew on each call, so it returns the tile as it is after the latest render.
 */
const tile = (label: string) => screen.getAllByTestId('import-source-tile').find((t) => t.textContent === label)!;

describe('the import entry page', () => {
  it('asks for a target ledger before opening the picker', async () => {
    vi.spyOn(ProjectRepository, 'fetchLastProjectWithPayments').mockResolvedValue(null);
    const picker = vi.fn();
    render(<BillImportEntryPage picker={picker} />);
    fireEvent.click(screen.getByRole('button', { name: '选择文件并解析' }));
    await waitFor(() => expect(document.body.textContent).toContain('请先选择目标账本'));
    // The ledger check comes first, so the user never picks a file that has nowhere to go.
    expect(picker).not.toHaveBeenCalled();
  });

  it('offers the four Alipay formats, selects one, and tapping the tile again goes back to auto-detection', async () => {
    // Stored before render, because the page reads the value once, when it mounts.
    await kvStore.default.set('project', { projectId: 3, title: 'Home' });
    render(<BillImportEntryPage picker={vi.fn()} />);
    expect(screen.getByTestId('import-target-ledger-value').textContent).toBe('Home');
    fireEvent.click(tile('支付宝'));
    await waitFor(() => expect(screen.getAllByTestId('sub-source-row')).toHaveLength(4));
    const desktop = screen.getAllByTestId('sub-source-row')[2];
    expect(desktop.textContent).toBe('支付宝(电脑版) - CSV (电脑版)');
    await act(async () => fireEvent.click(desktop));
    await waitFor(() => expect(tile('支付宝').dataset.selected).toBe('true'));
    expect(screen.getByTestId('import-auto-detect').dataset.selected).toBe('false');
    // The group now holds the chosen source, so this tap clears it at once and opens no sheet.
    fireEvent.click(tile('支付宝'));
    expect(screen.getByTestId('import-auto-detect').dataset.selected).toBe('true');
  });

  it('refuses other file kinds and reads a workbook with the generic source when nothing is chosen', async () => {
    await kvStore.default.set('project', { projectId: 3, title: 'Home' });
    // The name alone leads to the refusal, so the empty bytes never get as far as the parser.
    const picker = vi.fn().mockResolvedValue({ name: 'bills.txt', bytes: new Uint8Array() });
    render(<BillImportEntryPage picker={picker} />);
    fireEvent.click(screen.getByRole('button', { name: '选择文件并解析' }));
    await waitFor(() => expect(document.body.textContent).toContain('仅支持 CSV、XLS、XLSX 格式文件'));
    // The extension is matched whatever its case, and a chosen source wins over the extension.
    expect(importSourceFor(null, 'B.XLSX').id).toBe('auto_excel');
    expect(importSourceFor('qianji', 'b.csv').id).toBe('qianji');
  });
});
