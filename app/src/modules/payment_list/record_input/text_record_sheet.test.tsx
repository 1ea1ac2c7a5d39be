import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../test/local_server';
import { AiRecognitionService } from '../../../common/services/ai_recognition_service';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../../platform/navigation';
import { closeAllSheets } from '../../../platform/sheets';
import { openTextRecordSheet } from './text_record_sheet';

let server: LocalServer;
let project: Record<string, unknown>;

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
afterEach(async () => {
  vi.restoreAllMocks();
  closeAllSheets();
  await resetNavigationForTests();
});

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
    act(() => void rootNavigator.pop());
    await done;
  }, 30_000);

  it('keeps the sentence when nothing is recognised, and sends one request for a double tap', async () => {
    const recognize = vi.spyOn(AiRecognitionService, 'recognizeText');
    void openTextRecordSheet(project);
    await typeAndSubmit('今天天气不错');
    fireEvent.click(screen.getByTestId('text-record-submit'));
    await waitFor(() => expect((screen.getByTestId('text-record-submit') as HTMLButtonElement).disabled).toBe(false));
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(recognize).toHaveBeenCalledWith('今天天气不错', project.id);
    expect((screen.getByTestId('text-record-input') as HTMLTextAreaElement).value).toBe('今天天气不错');
    // The snack bar's drawing loads with the first snack bar.
    await waitFor(() => expect(screen.getByTestId('payment-snackbar').textContent).toContain('文字识别失败'));
  });

  it('sends nothing for blanks', async () => {
    const recognize = vi.spyOn(AiRecognitionService, 'recognizeText');
    void openTextRecordSheet(project);
    await typeAndSubmit('   ');
    expect(recognize).not.toHaveBeenCalled();
  });
});
