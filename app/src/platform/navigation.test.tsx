/*
 * Drives the page stacks with a real Registry and the live window.history, checking stack
 * contents, the promises that pushes return and which controllers survive a close. Before each
 * test the route table is defined afresh, and its bindings and builds write to a shared log, so
 * their order can be asserted. Some tests render a NavigatorView and act through the DOM; others
 * call the navigators directly, since stack, promises and controller release need no view. Closing
 * a page resolves its promise at once but may release its controllers only after the exit
 * animation, which is why many checks wait. The navigators, history counters and Registry are
 * module-level state, so the teardown must finish before the next test starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  createTabNavigator,
  currentPageContextAvailable,
  defineRoutes,
  resetNavigationForTests,
  rootNavigator,
  setActiveTabNavigator,
  usePageResult,
  useRouteArgument,
} from './navigation';
import { Controller, Registry } from './state';

const log: string[] = [];

/**
 * Logs when it is initialised. As the routes register it lazily, that entry marks the first find,
 * not the binding itself.
 */
class LedgerController extends Controller {
  override onInit() {
    log.push('ledger controller');
  }
}
class AppWideController extends Controller {}
class DeclaredController extends Controller {}

/**
 * Closes through the page context, so the value goes to the promise of the push that opened this
 * very page. Opened with ledgerId 7, it resolves that push with 'picked in 7'.
 */
function Picker() {
  const close = usePageResult<string>();
  const argument = useRouteArgument() as { ledgerId: number };
  return <button onClick={() => close(`picked in ${argument.ledgerId}`)}>pick</button>;
}

/**
 * Holds its draft in component state only, so the text survives a covering page only if this page
 * is never unmounted.
 */
function Home() {
  const [text, setText] = useState('');
  return <input aria-label="draft" value={text} onChange={(event) => setText(event.target.value)} />;
}

/**
 * Polls instead of checking once: a popped page keeps its controllers until its exit timer fires,
 * up to TRANSITION_MS after the pop.
 */
const gone = (type: typeof Controller) => vi.waitFor(() => expect(Registry.isRegistered(type)).toBe(false));
/**
 * Reads the depth tag from the current history entry. It needs an entry written by the navigator,
 * so call it only after a page has been pushed above a first one.
 */
const historyDepth = () => (window.history.state as { appNavDepth: number }).appNavDepth;
/**
 * Delivers a back step as an event alone. The browser's own position does not move, so
 * window.history.state keeps its old depth and later targets must be computed from a depth saved
 * beforehand.
 */
const popstate = (depth: number) =>
  window.dispatchEvent(new PopStateEvent('popstate', { state: { appNavDepth: depth } }));

beforeEach(() => {
  log.length = 0;
  defineRoutes([
    {
      name: '/picker',
      bindings: () => {
        Registry.lazyPut(LedgerController, () => new LedgerController());
        // Registered as permanent, so it should outlive the release that deletes the lazy
        // controller beside it.
        Registry.put(new AppWideController(), { permanent: true });
      },
      build: (argument) => {
        // Throws unless the bindings have already run.
        Registry.find(LedgerController);
        log.push(`build ${JSON.stringify(argument)}`);
        return <Picker />;
      },
    },
    { name: '/declared', bindings: () => [[DeclaredController]], build: () => <p>declared</p> },
    {
      name: '/kept',
      permanentControllers: true,
      // The same binding as in '/picker', so only permanentControllers can account for the
      // controller staying.
      bindings: () => Registry.lazyPut(LedgerController, () => new LedgerController()),
      build: () => <p>kept</p>,
    },
    {
      name: '/broken',
      // The binding succeeds before build throws, which leaves a registration that the failed push
      // has to release.
      bindings: () => Registry.lazyPut(LedgerController, () => new LedgerController()),
      build: () => {
        throw new Error('cannot build');
      },
    },
  ]);
});

// The order matters: views unmount first, then the navigators close their pages and release
// controllers, and the Registry is emptied last. The await lets a history step still in flight
// land here rather than as a back gesture in the next test.
afterEach(async () => {
  cleanup();
  await resetNavigationForTests();
  Registry.reset();
});

describe('rootNavigator', () => {
  it('resolves a push with the value the page closes with and releases its controllers', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    // The void keeps act synchronous. Returning the push promise would make act wait for a page
    // that has not closed yet.
    act(() => void rootNavigator.push(<Home />, undefined, { name: '/home' }));
    fireEvent.change(screen.getByLabelText('draft'), { target: { value: 'lunch 12' } });

    let result!: Promise<string | undefined>;
    act(() => void (result = rootNavigator.push<string>('/picker', { ledgerId: 7 })));
    // The controller entry comes first because build looks it up before writing its own entry.
    expect(log).toEqual(['ledger controller', 'build {"ledgerId":7}']);
    expect(rootNavigator.currentName).toBe('/picker');
    // The covered page stays mounted, hidden from input.
    expect(screen.getByLabelText('draft').closest('[aria-hidden]')).not.toBeNull();

    act(() => fireEvent.click(screen.getByText('pick')));
    await expect(result).resolves.toBe('picked in 7');
    expect(rootNavigator.currentName).toBe('/home');
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('lunch 12');
    await gone(LedgerController);
    expect(Registry.isRegistered(AppWideController)).toBe(true);
    expect(screen.queryByText('pick')).toBeNull();
    // Counts mounted views, not pages, so it stays true after the picker has closed.
    expect(currentPageContextAvailable()).toBe(true);
  });

  it('puts the controllers a route declares, unless already there, and deletes them on close', async () => {
    rootNavigator.push(<Home />);
    // Registered before the push, so the navigator skips its own put, records nothing for this
    // page and has nothing to delete on close.
    const existing = Registry.put(new DeclaredController());
    void rootNavigator.push('/declared');
    expect(Registry.find(DeclaredController)).toBe(existing);
    rootNavigator.pop();
    // 300 ms outlasts the 250 ms exit timer, so a wrong release would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Registry.find(DeclaredController)).toBe(existing);

    Registry.delete(DeclaredController);
    void rootNavigator.push('/declared');
    expect(Registry.isRegistered(DeclaredController)).toBe(true);
    rootNavigator.pop();
    await gone(DeclaredController);
  });

  it('keeps the controllers of a route marked permanentControllers', async () => {
    rootNavigator.push(<Home />);
    void rootNavigator.push('/kept');
    rootNavigator.pop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Registry.isRegistered(LedgerController)).toBe(true);
  });

  it('does not let a closing page take the controllers of the same route opened again at once', async () => {
    rootNavigator.push(<Home />);
    void rootNavigator.push('/picker', { ledgerId: 1 });
    rootNavigator.pop();
    // Opening ends all running exits before its bindings run, so the first picker's release comes
    // before the second registration. If the old timer were left running, it could fire with the
    // new page already open.
    void rootNavigator.push('/picker', { ledgerId: 2 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Registry.isRegistered(LedgerController)).toBe(true);
  });

  // The two rows fail at different points: an unknown name is rejected before any binding runs,
  // while '/broken' fails after its binding has registered a controller.
  it.each([
    ['an unknown name', '/BillEditPage'],
    ['a page that fails to build', '/broken'],
  ])('rejects %s and keeps nothing it registered', async (_case, name) => {
    rootNavigator.push(<Home />, undefined, { name: '/home' });
    await expect(rootNavigator.push(name)).rejects.toThrow();
    expect(rootNavigator.currentName).toBe('/home');
    expect(Registry.isRegistered(LedgerController)).toBe(false);
  });

  it('pops until a name, never past the first page, and resolves the closed pages with undefined', async () => {
    rootNavigator.push(<p />, undefined, { name: '/home' });
    const a = rootNavigator.push(<p />, undefined, { name: '/a' });
    const b = rootNavigator.push(<p />, undefined, { name: '/b' });
    // The stack is /home, /a, /b: the search stops at /a, so only /b closes and the count is 1.
    expect(rootNavigator.popUntil('/a')).toBe(1);
    await expect(b).resolves.toBeUndefined();
    // With no match the search stops at index 0, so /a closes and /home stays, again giving 1.
    expect(rootNavigator.popUntil('/missing')).toBe(1);
    await expect(a).resolves.toBeUndefined();
    expect(rootNavigator.canPop).toBe(false);
    expect(rootNavigator.pop('ignored')).toBe(false);
    expect(rootNavigator.currentName).toBe('/home');
  });

  it('replaces the top page, resolving it with the given result', async () => {
    rootNavigator.push(<p />, undefined, { name: '/home' });
    const first = rootNavigator.push(<p />, undefined, { name: '/step1' });
    // The result option goes to the page being replaced; the new page gets its own promise,
    // settled by the later pop(3).
    const second = rootNavigator.replace<number>(<p />, undefined, { name: '/step2', result: 'moved on' });
    await expect(first).resolves.toBe('moved on');
    expect(rootNavigator.stack.map((page) => page.name)).toEqual(['/home', '/step2']);
    rootNavigator.pop(3);
    await expect(second).resolves.toBe(3);
  });
});

describe('back gesture', () => {
  it('pops the root navigator first, then the active tab, resolving with undefined', async () => {
    const ledgers = createTabNavigator('ledgers');
    rootNavigator.push(<p />, undefined, { name: '/home' });
    ledgers.push(<p />, undefined, { name: '/ledgers' });
    ledgers.push(<p />, undefined, { name: '/payment' });
    const editor = rootNavigator.push(<p />, undefined, { name: '/BillEditPage', transition: 'bottom' });
    setActiveTabNavigator(ledgers);
    // Two history entries exist here, one for /payment and one for the editor, because the first
    // page of each navigator owns none.
    const depth = historyDepth();

    popstate(depth - 1);
    await expect(editor).resolves.toBeUndefined();
    expect(rootNavigator.currentName).toBe('/home');
    expect(ledgers.currentName).toBe('/payment');

    popstate(depth - 2);
    expect(ledgers.currentName).toBe('/ledgers');
    // Goes below the depth where the navigators began. With no entries left to undo, the history
    // base is lowered and the tab keeps its first page.
    popstate(depth - 3);
    expect(ledgers.currentName).toBe('/ledgers');
  });

  it('keeps browser history in step with pops made by the app', async () => {
    rootNavigator.push(<p />, undefined, { name: '/home' });
    rootNavigator.push(<p />, undefined, { name: '/a' });
    rootNavigator.push(<p />, undefined, { name: '/b' });
    const depthOfB = historyDepth();
    rootNavigator.pop();
    // The app's pop steps the browser back too, and that step must not pop a second page.
    await vi.waitFor(() => expect(historyDepth()).toBe(depthOfB - 1));
    // Leaves time for the popstate of the app's own step, so a wrongly popped second page would
    // show in the next check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rootNavigator.currentName).toBe('/a');
    window.history.back();
    await vi.waitFor(() => expect(rootNavigator.currentName).toBe('/home'));
  });
});

describe('NavigatorView', () => {
  it('keeps a hidden tab mounted and leaves only the top page of the shown one interactive', () => {
    const ledgers = createTabNavigator('ledgers');
    const mine = createTabNavigator('mine');
    ledgers.push(<p>ledger list</p>);
    ledgers.push(<p>ledger page</p>);
    mine.push(<p>mine</p>);
    const { rerender } = render(
      <>
        <NavigatorView navigator={ledgers} active />
        <NavigatorView navigator={mine} active={false} />
      </>,
    );
    // Covered pages are marked aria-hidden one by one, whereas an inactive tab is hidden as a
    // whole by the hidden attribute on its container.
    expect(screen.getByText('ledger list').closest('[aria-hidden]')).not.toBeNull();
    expect(screen.getByText('ledger page').closest('[aria-hidden]')).toBeNull();
    expect(screen.getByText('mine').closest('[hidden]')).not.toBeNull();

    rerender(
      <>
        <NavigatorView navigator={ledgers} active={false} />
        <NavigatorView navigator={mine} active />
      </>,
    );
    expect(screen.getByText('ledger page').closest('[hidden]')).not.toBeNull();
    expect(screen.getByText('mine').closest('[hidden]')).toBeNull();
  });

  it('catches a page that throws while rendering and keeps the navigator working', async () => {
    const Broken = () => {
      throw new Error('render failed');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView navigator={rootNavigator} />);
    act(() => void rootNavigator.push(<p>home</p>));
    // The push itself succeeds, because build merely returns the element. The error comes later,
    // during rendering, where the page's boundary catches it and the page stays on the stack to be
    // popped.
    const broken = rootNavigator.push(<Broken />);
    act(() => undefined);
    act(() => void rootNavigator.pop('back'));
    await expect(broken).resolves.toBe('back');
    expect(screen.getByText('home')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('a press that opens a page once something has loaded', () => {
  // The opener waits a moment before it pushes, as one that loads its page first does.
  function Opener({ opened }: { opened: Array<Promise<unknown>> }) {
    const open = () => {
      // Stores the promise of every push, including one that opens nothing, so the length of
      // opened counts attempts while the stack counts pages.
      void Promise.resolve().then(() => opened.push(rootNavigator.push('/picker', { ledgerId: 3 })));
    };
    return <button onClick={open}>open</button>;
  }

  // Each row gives the steps, the expected push calls and the expected '/picker' pages. In the
  // first, both taps queue their push before 'land' lets either run, so the second finds '/picker'
  // on top with no press since: 2 calls, 1 page.
  it.each([
    ['a second tap before the page shows opens it once', ['tap', 'tap', 'land'], 2, 1],
    ['a tap after the page showed may open the same page again', ['tap', 'land', 'press on top', 'push'], 2, 2],
    ['a push no press asked for is never taken for an echo', ['push', 'push'], 2, 2],
  ])('%s', async (_case, steps, pushes, stacked) => {
    const opened: Array<Promise<unknown>> = [];
    render(<NavigatorView navigator={rootNavigator} />);
    act(() => void rootNavigator.push(<Opener opened={opened} />, undefined, { name: '/home' }));
    for (const step of steps) {
      if (step === 'tap') fireEvent.click(screen.getByText('open'));
      else if (step === 'land') await act(() => Promise.resolve());
      else if (step === 'press on top') fireEvent.pointerDown(screen.getByText('pick'));
      else act(() => void opened.push(rootNavigator.push('/picker', { ledgerId: 4 })));
    }
    await act(() => Promise.resolve());
    expect(opened).toHaveLength(pushes);
    expect(rootNavigator.stack.filter((page) => page.name === '/picker')).toHaveLength(stacked);
    // Only the suppressed push can be awaited: it resolves at once, while the first stays pending
    // as long as its page is open.
    if (stacked === 1) await expect(opened[1]).resolves.toBeUndefined();
  });
});
