/*
 * Drives the text record sheet through its real opening function, from typing a sentence to the
 * editor appearing or the sheet staying put. One local server and one ledger, created before the
 * first test, are shared by the whole suite. Some tests only watch the recognition call and let it
 * run, while others replace its answer to force an empty result, a failure or a late reply.
 * Sheets, navigation and spies are global state, so they are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AiRecognitionService } from '../../../common/services/ai_recognition_service';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { backPressClosesOverlay } from '../../../platform/back_press';
import { closeAllSheets } from '../../../platform/sheets';
import { openTextRecordSheet } from './text_record_sheet';

let server: LocalServer;
let project: Record<string, unknown>;

// The ledger is created over HTTP with the new account's token, and `data` in the reply is its id,
// which later tests expect to see sent with the sentence.
beforeAll(async () => {
  server = await startLocalServer();
  const { token } = await server.signUp('text-entry');
  const reply = await fetch(`${server.url}/api/project/project/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: 'title=Daily&currency=CNY&type=single',
  });
  project = { id: ((await reply.json()) as { data: number }).data, title: 'Daily', type: 'single' };
});
afterAll(() => server.close());
// Several tests leave their sheet open and never await it, so it has to be closed here or the next
// test would find two sheets under the same test id.
afterEach(async () => {
  vi.restoreAllMocks();
  closeAllSheets();
  await resetNavigationForTests();
});

/**
 * Returns right after the click, without waiting for the recognition to answer, so callers can act
 * while the request is still running.
 */
async function typeAndSubmit(sentence: string) {
  await waitFor(() => expect(screen.getByTestId('text-record-sheet')).toBeTruthy());
  fireEvent.change(screen.getByTestId('text-record-input'), { target: { value: sentence } });
  fireEvent.click(screen.getByTestId('text-record-submit'));
}

describe('the text record sheet', () => {
  it('turns "午饭 35 元" into an editor prefilled with 35', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    void rootNavigator.push(<div data-testid="ledger-page" />);
    const done = openTextRecordSheet(project);
    await typeAndSubmit('午饭 35 元');
    await waitFor(() => expect(rootNavigator.currentName).toBe('/BillEditPage'), { timeout: 15_000 });
    await waitFor(() => expect(screen.getByTestId('bill-amount-primary').textContent).toBe('35.00'), {
      timeout: 15_000,
    });
    // The sheet leaves with its own animation once the editor is up; a busy machine may still show it a moment.
    await waitFor(() => expect(screen.queryByTestId('text-record-sheet')).toBeNull(), { timeout: 5_000 });
    // The promise from `openTextRecordSheet` settles only when the editor closes, so the editor is
    // popped before `done` is awaited; the other way round the test would hang.
    act(() => void rootNavigator.pop());
    await done;
  }, 30_000);

  it('keeps the sentence when nothing is recognised, and sends one request for a double tap', async () => {
    // A spy without a replacement still calls the real method, so this counts requests and leaves
    // the answer to the service.
    const recognize = vi.spyOn(AiRecognitionService, 'recognizeText');
    void openTextRecordSheet(project);
    await typeAndSubmit('今天天气不错');
    fireEvent.click(screen.getByTestId('text-record-submit'));
    // The button is enabled again only after the request has ended, so the call count below is
    // final.
    await waitFor(() => expect((screen.getByTestId('text-record-submit') as HTMLButtonElement).disabled).toBe(false));
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(recognize).toHaveBeenCalledWith('今天天气不错', project.id);
    expect((screen.getByTestId('text-record-input') as HTMLTextAreaElement).value).toBe('今天天气不错');
    // The snack bar's drawing loads with the first snack bar.
    await waitFor(() => expect(screen.getByTestId('payment-snackbar').textContent).toContain('文字识别失败'));
  });

  // No wait is needed before the check: the blank test runs synchronously in the click handler,
  // ahead of any request.
  it('sends nothing for blanks', async () => {
    const recognize = vi.spyOn(AiRecognitionService, 'recognizeText');
    void openTextRecordSheet(project);
    await typeAndSubmit('   ');
    expect(recognize).not.toHaveBeenCalled();
  });

  // The null answer keeps the editor closed, so only the arguments matter: `{ id: 7 }` sends 7,
  // and a ledger without ids sends 0.
  it.each([
    ['a ledger with only an id', { id: 7 }, 7],
    ['a ledger with neither id', { title: 'Loose' }, 0],
  ])('sends the ledger id of %s', async (_label, ledger, sentId) => {
    const recognize = vi.spyOn(AiRecognitionService, 'recognizeText').mockResolvedValue(null);
    void openTextRecordSheet(ledger);
    await typeAndSubmit('咖啡 12');
    await waitFor(() => expect(recognize).toHaveBeenCalledWith('咖啡 12', sentId));
  });

  it('keeps the sentence and offers the button again after a failure', async () => {
    vi.spyOn(AiRecognitionService, 'recognizeText').mockRejectedValue(new Error('timeout'));
    void openTextRecordSheet(project);
    await typeAndSubmit('咖啡 12');
    await waitFor(() => expect(screen.getByTestId('payment-snackbar').textContent).toContain('识别失败: timeout'));
    // The button comes back once the failed request has settled, which may be a turn after the snack bar.
    await waitFor(() => expect((screen.getByTestId('text-record-submit') as HTMLButtonElement).disabled).toBe(false));
    expect((screen.getByTestId('text-record-input') as HTMLTextAreaElement).value).toBe('咖啡 12');
  });

  it('opens nothing when the sheet was dismissed while the sentence was being read', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    void rootNavigator.push(<div data-testid="ledger-page" />);
    let answer: (bill: Record<string, unknown> | null) => void = () => {};
    // The promise runs its executor at once, so `answer` already holds the resolver before the
    // sheet opens and the test decides when the reply arrives.
    vi.spyOn(AiRecognitionService, 'recognizeText').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = openTextRecordSheet(project);
    await typeAndSubmit('咖啡 12');
    // Dismissing the sheet ends `openTextRecordSheet` without a bill, which is why `done` can be
    // awaited while the recognition is still pending.
    act(() => void backPressClosesOverlay());
    await done;
    await act(async () => answer({ amount: 12 }));
    // An editor that never opens gives nothing to wait for, so a short pause gives a mistaken one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rootNavigator.currentName).not.toBe('/BillEditPage');
  });
});
