// Our own page stacks: a root navigator with the named route table, plus one nested navigator per home
// tab. A push returns a promise of the value the page closes with. Every page stays mounted while it is
// covered (so it keeps its state and scroll), and the browser's back gesture pops the top page.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Component,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { backPressClosesOverlay } from './back_press';
import { debugLog } from './logger';
import { listenToPresses, noPressSince, pressesSoFar, resetPressesForTests } from './press_echo';
import { Registry, type Controller, type ControllerRegistry, type PutOptions, type Registration } from './state';
import { installStyleOnce } from './document_style';

export type Transition = 'right' | 'bottom' | 'dialog' | 'none';

/** Controllers a route asks the navigator to construct and register, unless one is already registered. */
export type BindingList = Array<[new () => Controller, PutOptions?]>;

export interface RouteDefinition {
  name: string;
  build: (argument: unknown) => ReactNode;
  /** Runs just before the page is built; whatever it registers is deleted when the page closes. */
  bindings?: (argument: unknown) => void | BindingList;
  transition?: Transition;
  /** Keeps the controllers the bindings registered after the page closes. */
  permanentControllers?: boolean;
}

/** A page pushed as an object rather than by route name; the name, when given, is only a label. */
export type PageSpec = Omit<RouteDefinition, 'name'> & { name?: string };

export interface PushOptions {
  transition?: Transition;
  /** Label of a page pushed as an element or PageSpec (popUntil and currentName use it). */
  name?: string;
}

export interface PageEntry {
  readonly key: number;
  readonly name: string | null;
  readonly argument: unknown;
  readonly transition: Transition;
}

interface PageRecord extends PageEntry {
  readonly node: ReactNode;
  /** What tells this page from others when a second press opens it again: its name or its component. */
  readonly identity: unknown;
  /** The count of presses when the page opened. */
  readonly pressSerial: number;
  readonly animateIn: boolean;
  readonly registrations: readonly Registration[];
  readonly keepControllers: boolean;
  hasHistoryEntry: boolean;
  resolve(value: unknown): void;
}

export const TRANSITION_MS = 250;
const DEFAULT_TRANSITION: Transition = 'right';

// ---- route table -------------------------------------------------------------------------------

const routeTable = new Map<string, RouteDefinition>();

/** Sets the named routes (once, from the root view); a name may appear only once. */
export function defineRoutes(routes: readonly RouteDefinition[]): void {
  const table = new Map<string, RouteDefinition>();
  for (const route of routes) {
    if (table.has(route.name)) throw new Error(`route ${route.name} is defined twice`);
    table.set(route.name, route);
  }
  routeTable.clear();
  for (const [name, route] of table) routeTable.set(name, route);
}

export function findRoute(name: string): RouteDefinition | undefined {
  return routeTable.get(name);
}

// ---- motion ------------------------------------------------------------------------------------

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function exitDuration(transition: Transition): number {
  return transition === 'none' || prefersReducedMotion() ? 0 : TRANSITION_MS;
}

// A closed page stays on screen for its exit animation; its controllers are released after that, so a
// page that still renders while sliding out does not find them gone.
const leavingTimers = new Map<PageRecord, { navigator: Navigator; timer: ReturnType<typeof setTimeout> }>();

function finishLeaving(page: PageRecord): void {
  const leaving = leavingTimers.get(page);
  if (!leaving) return;
  clearTimeout(leaving.timer);
  leavingTimers.delete(page);
  leaving.navigator.forgetLeaving(page);
}

/** Ends every exit animation at once, so a new binding never races the release of an old page's controllers. */
function finishAllLeaving(): void {
  for (const page of [...leavingTimers.keys()]) finishLeaving(page);
}

// ---- browser history ---------------------------------------------------------------------------

// Each page above a navigator's first one owns one history entry tagged with its depth. A popstate to a
// smaller depth is the user going back; a move we started ourselves is recognised by its target depth.
const HISTORY_KEY = 'appNavDepth';
let historyBase = 0;
let historyDepth = 0;
let expectedDepth: number | null = null;
let deferredPushes = 0;
let listening = false;
let onOwnStepLanded: (() => void) | null = null;

function readDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : 0;
}

function listenToHistory(): void {
  if (listening) return;
  listening = true;
  historyBase = readDepth(window.history.state);
  window.addEventListener('popstate', onPopState);
}

function writeHistoryEntry(): void {
  historyDepth++;
  window.history.pushState({ [HISTORY_KEY]: historyBase + historyDepth }, '');
}

function historyPush(): void {
  listenToHistory();
  // Pushing while our own back step is still on its way would land the entry in the wrong place.
  if (expectedDepth !== null) deferredPushes++;
  else writeHistoryEntry();
}

function historyBack(count: number): void {
  const steps = Math.min(count, historyDepth);
  if (steps <= 0) return;
  historyDepth -= steps;
  expectedDepth = historyBase + historyDepth;
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  const depth = readDepth(event.state);
  if (expectedDepth !== null) {
    const ours = depth === expectedDepth;
    expectedDepth = null;
    onOwnStepLanded?.();
    for (; deferredPushes > 0; deferredPushes--) writeHistoryEntry();
    if (ours) return;
  }
  if (depth < historyBase) historyBase = depth;
  const target = depth - historyBase;
  if (target < historyDepth) {
    // An open sheet, or a page that asks first, takes the back press: the entries it used are put back.
    if (backPressClosesOverlay()) return restoreEntries(target);
    const guarded = backTarget();
    if (guarded?.hasBackGuard) {
      restoreEntries(target);
      void guarded.back();
      return;
    }
    let steps = historyDepth - target;
    historyDepth = target;
    for (; steps > 0; steps--) {
      const navigator = backTarget();
      if (!navigator) break;
      navigator.popFromHistory();
    }
  } else if (target > historyDepth) {
    // A forward step into entries whose pages are gone: step back to where we are.
    expectedDepth = historyBase + historyDepth;
    window.history.go(historyDepth - target);
  }
}

function restoreEntries(target: number): void {
  for (let depth = target + 1; depth <= historyDepth; depth++) {
    window.history.pushState({ [HISTORY_KEY]: historyBase + depth }, '');
  }
}

function backTarget(): Navigator | null {
  if (rootNavigator.canPop) return rootNavigator;
  const tab = activeTab;
  return tab && tab.canPop ? tab : null;
}

// ---- presses ----------------------------------------------------------------------------------

// A push of the page already on top, with no press since that page opened, is the echo of the same press.
function isPressEcho(top: PageRecord | undefined, identity: unknown): boolean {
  return top !== undefined && identity !== null && top.identity === identity && noPressSince(top.pressSerial);
}

function identityOf(target: string | ReactNode | PageSpec, name: string | null): unknown {
  if (name !== null) return name;
  return isValidElement(target) ? target.type : null;
}

// ---- navigator ---------------------------------------------------------------------------------

let nextPageKey = 1;

function isPageSpec(target: unknown): target is PageSpec {
  return (
    typeof target === 'object' &&
    target !== null &&
    !isValidElement(target) &&
    typeof (target as { build?: unknown }).build === 'function'
  );
}

/** Answers whether the page may close on a back press. */
export type BackGuard = () => boolean | Promise<boolean>;

export class Navigator {
  private pages: PageRecord[] = [];
  private readonly backGuards = new Map<number, BackGuard>();
  private leavingPages: PageRecord[] = [];
  private viewCount = 0;

  constructor(
    readonly name: string,
    private readonly registry: ControllerRegistry = Registry,
  ) {
    makeObservable<Navigator, 'pages' | 'leavingPages' | 'viewCount'>(this, {
      pages: observableRef,
      leavingPages: observableRef,
      viewCount: observable,
      stack: computed,
      canPop: computed,
      current: computed,
      currentName: computed,
      mounted: computed,
    });
  }

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  get current(): PageEntry | null {
    return this.pages.at(-1) ?? null;
  }

  get currentName(): string | null {
    return this.current?.name ?? null;
  }

  /** True while a NavigatorView shows this navigator. */
  get mounted(): boolean {
    return this.viewCount > 0;
  }

  /**
   * Shows a page on top: a route name (its bindings run first), an element, or a PageSpec. Resolves with the
   * value the page closes with, or undefined when it is closed by back. A second press's push of the page on
   * top resolves with undefined at once and opens nothing.
   */
  push<R = unknown>(
    target: string | ReactNode | PageSpec,
    argument?: unknown,
    opts: PushOptions = {},
  ): Promise<R | undefined> {
    return this.open<R>(target, argument, opts, 'push');
  }

  /** Closes the top page with a result; the first page cannot be popped. */
  pop(result?: unknown): boolean {
    const top = this.pages.at(-1);
    if (!top || !this.canPop) return false;
    historyBack(this.detach([top], result));
    return true;
  }

  /** Pops until the top page has the name (or matches), never past the first page. Returns how many closed. */
  popUntil(target: string | ((page: PageEntry) => boolean)): number {
    const matches = typeof target === 'string' ? (page: PageEntry) => page.name === target : target;
    let index = this.pages.length - 1;
    while (index > 0 && !matches(this.pages[index])) index--;
    const closing = this.pages.slice(index + 1);
    historyBack(this.detach(closing, undefined));
    return closing.length;
  }

  /** Puts a page in place of the top one, whose promise resolves with `result`. */
  replace<R = unknown>(
    target: string | ReactNode | PageSpec,
    argument?: unknown,
    opts: PushOptions & { result?: unknown } = {},
  ): Promise<R | undefined> {
    return this.open<R>(target, argument, opts, 'replace');
  }

  /** Closes every page and starts again from this one (sign-out, first screen). */
  resetTo<R = unknown>(
    target: string | ReactNode | PageSpec,
    argument?: unknown,
    opts: PushOptions = {},
  ): Promise<R | undefined> {
    return this.open<R>(target, argument, opts, 'reset');
  }

  /** Closes one page wherever it is in the stack; the only page left cannot close itself. */
  close(page: PageEntry, result?: unknown): boolean {
    const record = this.pages.find((candidate) => candidate.key === page.key);
    if (!record || !this.canPop) return false;
    historyBack(this.detach([record], result));
    return true;
  }

  /** Closes every page, the first one included (a tab navigator whose home page is gone). */
  dispose(): void {
    historyBack(this.detach([...this.pages], undefined));
    if (activeTab === this) activeTab = null;
    tabNavigators.delete(this);
  }

  /** Whether the top page decides for itself about a back press. */
  get hasBackGuard(): boolean {
    const top = this.pages.at(-1);
    return top !== undefined && this.canPop && this.backGuards.has(top.key);
  }

  /** Lets a page decide about back presses while it is on top; returns the removal. */
  setBackGuard(page: PageEntry, guard: BackGuard): () => void {
    this.backGuards.set(page.key, guard);
    return () => {
      if (this.backGuards.get(page.key) === guard) this.backGuards.delete(page.key);
    };
  }

  /** A back press: closes the top page unless its guard refuses. True when it closed. */
  async back(): Promise<boolean> {
    const top = this.pages.at(-1);
    if (!top || !this.canPop) return false;
    const guard = this.backGuards.get(top.key);
    if (guard) {
      let mayClose = false;
      try {
        mayClose = await guard();
      } catch (error) {
        debugLog('Navigator', `back guard of ${top.name ?? 'a page'} failed: ${String(error)}`);
      }
      // The page may have closed or been covered while its guard was deciding.
      if (!mayClose || this.pages.at(-1) !== top) return false;
    }
    return this.close(top);
  }

  /** @internal The user went back: the history entry is already gone. */
  popFromHistory(): void {
    const top = this.pages.at(-1);
    if (top && this.canPop) this.detach([top], undefined);
  }

  /** @internal */
  get leaving(): readonly PageRecord[] {
    return this.leavingPages;
  }

  /** @internal */
  get records(): readonly PageRecord[] {
    return this.pages;
  }

  /** @internal */
  attachView(): () => void {
    runInAction(() => this.viewCount++);
    return () => runInAction(() => this.viewCount--);
  }

  /** @internal */
  forgetLeaving(page: PageRecord): void {
    runInAction(() => {
      this.leavingPages = this.leavingPages.filter((candidate) => candidate !== page);
    });
    if (!page.keepControllers) this.registry.release(page.registrations);
  }

  private open<R>(
    target: string | ReactNode | PageSpec,
    argument: unknown,
    opts: PushOptions & { result?: unknown },
    mode: 'push' | 'replace' | 'reset',
  ): Promise<R | undefined> {
    let spec: PageSpec & { name?: string };
    if (typeof target === 'string') {
      const route = routeTable.get(target);
      if (!route) return Promise.reject(new Error(`no route named ${target}`));
      spec = route;
    } else if (isPageSpec(target)) {
      spec = { ...target, name: target.name ?? opts.name };
    } else {
      spec = { name: opts.name, build: () => target };
    }

    const identity = identityOf(target, spec.name ?? null);
    if (mode === 'push' && isPressEcho(this.pages.at(-1), identity)) {
      debugLog('Navigator', `${spec.name ?? 'a page'} is already open from the same press`);
      return Promise.resolve(undefined);
    }

    // The pages being replaced go first, so their controllers are released before the new bindings run.
    let inheritedHistory = false;
    if (mode === 'replace') {
      const top = this.pages.at(-1);
      if (top) {
        inheritedHistory = top.hasHistoryEntry;
        top.hasHistoryEntry = false;
        this.detach([top], opts.result);
      }
    } else if (mode === 'reset') {
      historyBack(this.detach([...this.pages], undefined));
    }
    finishAllLeaving();

    let registrations: Registration[] = [];
    let node: ReactNode;
    try {
      registrations = this.registry.record(() => {
        const declared = spec.bindings?.(argument);
        if (!Array.isArray(declared)) return;
        for (const [type, putOptions] of declared) {
          if (!this.registry.isRegistered(type, putOptions?.tag)) this.registry.put(new type(), putOptions);
        }
      });
      node = spec.build(argument);
    } catch (error) {
      this.registry.release(registrations);
      // The replaced page's history entry has no page left to own it.
      if (inheritedHistory) historyBack(1);
      debugLog('Navigator', `opening ${spec.name ?? 'a page'} failed: ${String(error)}`);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }

    const transition = opts.transition ?? spec.transition ?? DEFAULT_TRANSITION;
    const stacked = this.pages.length > 0;
    return new Promise<R | undefined>((resolve) => {
      const page: PageRecord = {
        key: nextPageKey++,
        name: spec.name ?? null,
        argument,
        transition,
        node,
        identity,
        pressSerial: pressesSoFar(),
        animateIn: stacked && transition !== 'none',
        registrations,
        keepControllers: spec.permanentControllers ?? false,
        hasHistoryEntry: mode === 'replace' ? inheritedHistory : stacked,
        resolve: (value) => resolve(value as R | undefined),
      };
      if (mode !== 'replace' && stacked) historyPush();
      runInAction(() => {
        this.pages = [...this.pages, page];
      });
    });
  }

  // Takes pages off the stack and resolves their promises; returns how many history entries they held.
  private detach(closing: readonly PageRecord[], topResult: unknown): number {
    if (closing.length === 0) return 0;
    const top = this.pages.at(-1);
    runInAction(() => {
      this.pages = this.pages.filter((page) => !closing.includes(page));
      this.leavingPages = [...this.leavingPages, ...closing];
    });
    let entries = 0;
    for (const page of closing) {
      this.backGuards.delete(page.key);
      if (page.hasHistoryEntry) entries++;
      page.hasHistoryEntry = false;
      page.resolve(page === top ? topResult : undefined);
      // Only the page on screen animates out; covered ones closing with it simply go.
      const duration = page === top ? exitDuration(page.transition) : 0;
      leavingTimers.set(page, { navigator: this, timer: setTimeout(() => finishLeaving(page), duration) });
      if (duration === 0) finishLeaving(page);
    }
    return entries;
  }
}

export const rootNavigator = new Navigator('root');

const tabNavigators = new Set<Navigator>();
let activeTab: Navigator | null = null;

/** A nested navigator for one home tab; it keeps its pages while the tab is hidden. */
export function createTabNavigator(name: string): Navigator {
  const navigator = new Navigator(name);
  tabNavigators.add(navigator);
  return navigator;
}

/** The tab whose navigator the back gesture pops once the root navigator is down to one page. */
export function setActiveTabNavigator(navigator: Navigator | null): void {
  activeTab = navigator;
}

export function activeTabNavigator(): Navigator | null {
  return activeTab;
}

let mountedViews = 0;

/** True once a NavigatorView is on screen, so page-level services (texts, dialogs) can be used. */
export function currentPageContextAvailable(): boolean {
  return mountedViews > 0;
}

/** Closes every page, forgets the routes and the history bookkeeping (tests). */
export async function resetNavigationForTests(): Promise<void> {
  // A history step of ours still on its way would otherwise land as a back gesture in the next test.
  if (expectedDepth !== null) {
    await new Promise<void>((resolve) => {
      onOwnStepLanded = resolve;
      setTimeout(resolve, 200);
    });
    onOwnStepLanded = null;
  }
  for (const navigator of [rootNavigator, ...tabNavigators]) {
    // No history steps here: a late popstate would land in the next test. The base is re-read below.
    navigator.records.forEach((page) => (page.hasHistoryEntry = false));
    navigator.dispose();
  }
  finishAllLeaving();
  tabNavigators.clear();
  activeTab = null;
  routeTable.clear();
  historyDepth = 0;
  expectedDepth = null;
  deferredPushes = 0;
  resetPressesForTests();
  historyBase = readDepth(window.history.state);
}

// ---- view --------------------------------------------------------------------------------------

interface PageContextValue {
  navigator: Navigator;
  page: PageEntry;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The navigator showing the calling page (the root one outside any page). */
export function useNavigator(): Navigator {
  return useContext(PageContext)?.navigator ?? rootNavigator;
}

/** A function that closes the calling page with a value, resolving the promise its opener awaits. */
export function usePageResult<R = unknown>(): (value?: R) => void {
  const context = useContext(PageContext);
  return useMemo(
    () => (value?: R) => {
      if (context) context.navigator.close(context.page, value);
      else rootNavigator.pop(value);
    },
    [context],
  );
}

/**
 * Lets the calling page refuse a back press: `mayClose` answers true to let the page close. Other ways of
 * closing (the page's own buttons, popUntil) do not ask it.
 */
export function useBackGuard(mayClose: BackGuard): void {
  const context = useContext(PageContext);
  const latest = useRef(mayClose);
  latest.current = mayClose;
  useEffect(() => {
    if (!context) return;
    return context.navigator.setBackGuard(context.page, () => latest.current());
  }, [context]);
}

/** How the calling page was opened; none outside any page. */
export function usePageTransition(): Transition | null {
  return useContext(PageContext)?.page.transition ?? null;
}

/** The argument the calling page was opened with. */
export function useRouteArgument(): unknown {
  return useContext(PageContext)?.page.argument;
}

const STYLE_ID = 'app-navigator-style';
const NAVIGATOR_CSS = `
.app-nav { position: relative; width: 100%; height: 100%; overflow: hidden; }
.app-nav-page { position: absolute; inset: 0; overflow: auto; isolation: isolate; background: var(--adm-color-background, #fff); }
.app-nav-page[data-motion='in'][data-transition='right'] { animation: app-nav-from-right ${TRANSITION_MS}ms ease-out both; }
.app-nav-page[data-motion='in'][data-transition='bottom'] { animation: app-nav-from-bottom ${TRANSITION_MS}ms ease-out both; }
.app-nav-page[data-motion='in'][data-transition='dialog'] { animation: app-nav-fade ${TRANSITION_MS}ms ease-out both; }
.app-nav-page[data-motion='out'][data-transition='right'] { animation: app-nav-from-right ${TRANSITION_MS}ms ease-in reverse both; }
.app-nav-page[data-motion='out'][data-transition='bottom'] { animation: app-nav-from-bottom ${TRANSITION_MS}ms ease-in reverse both; }
.app-nav-page[data-motion='out'][data-transition='dialog'] { animation: app-nav-fade ${TRANSITION_MS}ms ease-in reverse both; }
@keyframes app-nav-from-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes app-nav-from-bottom { from { transform: translateY(100%); } to { transform: none; } }
@keyframes app-nav-fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .app-nav-page { animation: none !important; } }
`;

function installStyle(): void {
  installStyleOnce(STYLE_ID, NAVIGATOR_CSS);
}

// Exceptions inside a page are caught at the page and logged; the rest of the app keeps working.
class PageBoundary extends Component<{ name: string | null; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(
      'Navigator',
      `page ${this.props.name ?? '(unnamed)'} failed: ${String(error)}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

type Layer = 'top' | 'under' | 'hidden' | 'leaving';

function PageLayer({ navigator, page, layer }: { navigator: Navigator; page: PageRecord; layer: Layer }) {
  const [entering, setEntering] = useState(page.animateIn);
  const context = useMemo(() => ({ navigator, page }), [navigator, page]);
  const covered = layer !== 'top';
  const motion = layer === 'leaving' ? 'out' : entering ? 'in' : undefined;
  return (
    <div
      className="app-nav-page"
      data-route={page.name ?? undefined}
      data-transition={page.transition}
      data-motion={motion}
      aria-hidden={covered || undefined}
      inert={covered}
      style={{ visibility: layer === 'hidden' ? 'hidden' : undefined, pointerEvents: covered ? 'none' : undefined }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      <PageContext.Provider value={context}>
        <PageBoundary name={page.name}>{page.node}</PageBoundary>
      </PageContext.Provider>
    </div>
  );
}

/**
 * Renders a navigator's stack. A tab navigator passes `active`; a hidden tab keeps its pages mounted and
 * the active one receives the back gesture.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  active = true,
}: {
  navigator: Navigator;
  active?: boolean;
}) {
  useEffect(() => {
    installStyle();
    listenToHistory();
    listenToPresses();
    mountedViews++;
    const detach = navigator.attachView();
    return () => {
      mountedViews--;
      detach();
    };
  }, [navigator]);

  useEffect(() => {
    if (active && navigator !== rootNavigator) setActiveTabNavigator(navigator);
  }, [active, navigator]);

  const pages = navigator.records;
  const top = pages.length - 1;
  // One flat keyed list, so a closing page keeps its component state through its exit animation.
  const layers = [
    ...pages.map((page, index) => ({
      page,
      layer: (index === top ? 'top' : index === top - 1 ? 'under' : 'hidden') as Layer,
    })),
    ...navigator.leaving.map((page) => ({ page, layer: 'leaving' as Layer })),
  ];
  return (
    <div className="app-nav" data-navigator={navigator.name} hidden={!active} inert={!active}>
      {layers.map(({ page, layer }) => (
        <PageLayer key={page.key} navigator={navigator} page={page} layer={layer} />
      ))}
    </div>
  );
});
