/*
 * Checks the connector page and its key dialog by what the user sees and can press. The deps
 * helper hands the code mocks for login, requests, clipboard and toasts, so each case chooses its
 * answers and can inspect the calls. The first case renders the whole page; the other two call
 * revealKey directly with a model, because the dialog is an overlay and needs no page beneath it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { backPressClosesOverlay } from '../../../platform/back_press';
import { unmountAllOverlays } from '../../../platform/sheets';
import { AiConnectorModel, type ConnectorDeps } from './ai_connector_model';
import { AiLedgerConnectorPage, revealKey } from './ai_ledger_connector_page';

// cleanup unmounts only the trees that render made. Dialogs opened through revealKey live outside
// those trees, so they are removed separately, or one case's dialog would be found by the next.
afterEach(() => {
  cleanup();
  unmountAllOverlays();
});

/**
 * The record becomes the data of each request's reply; null stands for an account without a key.
 */
function deps(loggedIn: boolean, record: unknown = null): ConnectorDeps {
  return {
    loggedIn: async () => loggedIn,
    request: vi.fn(async () => ({ code: 0, data: record })),
    fetchSkillConfig: vi.fn(),
    confirm: vi.fn(async () => false),
    reveal: vi.fn(),
    copy: vi.fn(async () => true),
    toast: vi.fn(),
    openLink: vi.fn(() => true),
    defaultSkillLink: 'https://default.test/skill.zip',
  };
}

it('shows the key section only when signed in, with the masked key, its state and use count', async () => {
  render(<AiLedgerConnectorPage deps={deps(false)} />);
  await screen.findByText('生成连接 Key');
  expect(screen.queryByText('我的连接 Key')).toBeNull();
  // Removes the signed-out page first, so the queries below can match only the signed-in one.
  cleanup();

  render(<AiLedgerConnectorPage deps={deps(true, { apiKey: 'mcp_abcdefghijklmnop', status: 'expired' })} />);
  await screen.findByTestId('connector-key-row');
  // The mask keeps the first seven and the last four characters, with three stars between them.
  expect(screen.getByTestId('connector-key-mask').textContent).toBe('mcp_abc***mnop');
  expect(screen.getByTestId('connector-key-status').textContent).toBe('已过期');
  // The record above carries no use count, and the page must still read zero.
  expect(screen.getByTestId('connector-key-used').textContent).toBe('已调用 0 次');
  expect(screen.getByText('重新生成')).toBeTruthy();
});

it('keeps the new key on screen until it was copied', async () => {
  const shown = deps(true);
  const model = new AiConnectorModel(shown);
  act(() => revealKey(model, 'mcp_fullkey_0123456789'));
  const dialog = await screen.findByTestId('connector-reveal-dialog');
  expect(screen.getByTestId('connector-reveal-key').textContent).toBe('mcp_fullkey_0123456789');
  const saved = () => screen.getByRole('button', { name: '我已保存' });
  expect(saved().getAttribute('aria-disabled')).toBe('true');
  // No copy has been tried yet, so the dialog must survive this back press.
  act(() => void backPressClosesOverlay());
  expect(dialog.isConnected).toBe(true);

  fireEvent.click(screen.getByRole('button', { name: '复制 Key' }));
  await waitFor(() => expect(shown.copy).toHaveBeenCalledWith('mcp_fullkey_0123456789'));
  // The copy's answer comes after the call: the button turns once the clipboard took the key.
  expect(await screen.findByRole('button', { name: '已复制 ✓' })).toBeTruthy();
  expect(saved().getAttribute('aria-disabled')).toBeNull();
  act(() => void backPressClosesOverlay());
  await waitFor(() => expect(screen.queryByTestId('connector-reveal-dialog')).toBeNull());
});

it('never reads as copied when the system refuses the clipboard, yet lets the user close to copy by hand', async () => {
  const refused = { ...deps(true), copy: vi.fn(async () => false) };
  const model = new AiConnectorModel(refused);
  act(() => revealKey(model, 'mcp_fullkey_0123456789'));
  await screen.findByTestId('connector-reveal-dialog');
  fireEvent.click(screen.getByRole('button', { name: '复制 Key' }));
  await waitFor(() => expect(refused.toast).toHaveBeenCalledWith('复制失败，请手动复制', true));
  expect(refused.toast).not.toHaveBeenCalledWith('已复制 Key', false);
  expect(screen.queryByRole('button', { name: '已复制 ✓' })).toBeNull();
  expect(screen.getByText('请先点击「复制 Key」后再关闭')).toBeTruthy();
  // A refused copy also counts as tried: closing is allowed although the warning stays.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '我已保存' }).getAttribute('aria-disabled')).toBeNull(),
  );
  act(() => void backPressClosesOverlay());
  await waitFor(() => expect(screen.queryByTestId('connector-reveal-dialog')).toBeNull());
});
