import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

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
    let arrive: (page: () => ReactNode) => void = () => undefined;
    const load = vi.fn(() => new Promise<() => ReactNode>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load, () => <p>frame</p>);
    render(<Page />);
    expect(screen.getByText('frame')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    arrive(() => <h1>page</h1>);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
  });

  it("hands a failed load to the page's error boundary, and the next page tries again", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(() => <h1>loaded</h1>);
    const Page = lazyPage(load);
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    cleanup();
    render(<Page />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
