/*
 * Renders the points page over a mocked repository and walks it from loading to failure and back
 * to loading. The test holds the resolver of the first reply, so it decides when the load ends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const replies = vi.hoisted(() => ({
  // By default the reply never settles, which leaves the page on its spinner.
  stat: (): Promise<Record<string, unknown>> => new Promise(() => {}),
}));
vi.mock('../../data/ai/ai_config_repository', () => ({
  AiConfigRepository: { fetchAiStat: () => replies.stat(), fetchAiConfigMap: () => Promise.resolve({}) },
}));

const { AiPointsPage } = await import('./ai_points_page');

afterEach(cleanup);

describe('AI points page', () => {
  it('waits on the shared spinner, offers a retry on failure, and waits again on retry', async () => {
    let fail: (reply: Record<string, unknown>) => void = () => {};
    replies.stat = () => new Promise((resolve) => (fail = resolve));
    render(<AiPointsPage />);
    expect(screen.getByTestId('ai-points-loading').getAttribute('role')).toBe('progressbar');
    // The act call lets the promise chain and the resulting state change finish before the checks.
    await act(async () => fail({ code: 500, msg: 'busy' }));
    expect(screen.getByTestId('ai-points-error').textContent).toBe('busy');
    expect(screen.queryByTestId('ai-points-loading')).toBeNull();
    // The retry gets a reply that never comes, so the spinner can be seen reliably.
    replies.stat = () => new Promise(() => {});
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('ai-points-loading')).not.toBeNull();
  });
});
