/*
 * Tests lazyPage by what is on screen and how often its loader runs. The loaders are mocks that
 * resolve, reject or wait for the test, which decides when a page arrives. The loaded component is
 * kept per lazyPage call, so each test makes its own and starts with nothing loaded.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

/**
 * Replaces its children with "failed" when one throws while rendering, so the surrounding text
 * staying on screen proves that a load error was not thrown.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the page once its script is in, loading it once for every page that uses it', async () => {
    const load = vi.fn(async () => ({ title }: { title: string }) => <h1>{title}</h1>);
    const Page = lazyPage(load);
    render(
      <>
        <Page title="first" />
        <Page title="second" />
      </>,
    );
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // A page mounted later shows at once.
    render(<Page title="later" />);
    // Queried without waiting: a page mounted after the load takes the component as its initial
    // state.
    expect(screen.getByText('later')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('renders a preloaded page in its first commit, with the one load', async () => {
    const load = vi.fn(async () => () => <h1>ready</h1>);
    const Page = lazyPage(load);
    await Page.preload();
    render(<Page />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the frame it is given until the script is in, starting the load after that frame', async () => {
    // Set to the promise's resolve once the loader runs, so it may be called only after the wait
    // for that call below.
    let arrive: (page: () => ReactNode) => void = () => undefined;
    const load = vi.fn(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load, () => <p>frame</p>);
    render(<Page />);
    expect(screen.getByText('frame')).toBeTruthy();
    // With a frame given, the load is put off until after the next paint, so it has not begun when
    // render returns.
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    arrive(() => <h1>page</h1>);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
  });

  it('shows a failed load in its own place with a retry, leaving the page around it standing', async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/stat_tab.js'))
      .mockResolvedValue(() => <h1>loaded</h1>);
    const Page = lazyPage(load);
    render(
      <Boundary>
        <p>ledger page</p>
        <Page />
      </Boundary>,
    );
    const failure = await screen.findByTestId('lazy-page-failure');
    // The raw error text, with its script path, must not reach the user.
    expect(failure.textContent).not.toContain('Failed to fetch');
    expect(screen.getByText('ledger page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    // The rejected call and the retry: a failure clears the stored promise, so the next start
    // calls the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a quiet part out when it fails, and the next mount tries again', async () => {
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <h1>bar</h1>);
    const Part = lazyPage(load, undefined, { quiet: true });
    const { container } = render(<Part />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await Promise.resolve();
    // A part still waiting is empty too, so the second mount below is what proves that the failure
    // was forgotten.
    expect(container.textContent).toBe('');
    cleanup();
    render(<Part />);
    expect(await screen.findByText('bar')).toBeTruthy();
  });
});
