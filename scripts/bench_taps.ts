// Benchmark of the taps of a day's use after the first screen: builds the app, starts the local server on a
// temporary data folder with a signed-in user and a shared ledger of a few hundred bills, loads the app in the
// system Chromium (390 × 844, CPU slowed down, over a bare DevTools pipe as the first-screen bench does) and,
// once its first list has shown and the page is quiet, walks the same round of taps twice: the first walk meets
// each page's and sheet's code for the first time, the second finds it loaded. Each tap is timed in the page
// from its press to the frame that paints its answer (the page, sheet, figure or key it brings), the harness
// waiting for a quiet page before the next. Prints each tap's figure on first and second use as min–median–max.
// A tap a user feels: over ≈100 ms at the second use, or a keypad tap over ≈50 ms (marked).
// Not a test: numbers vary by machine; compare builds paired.
//
//   npm run bench:taps
//   BENCH_RUNS=5 npm run bench:taps              loads (each a fresh browser context, both walks)
//   BENCH_BASELINE=/tmp/old-dist npm run bench:taps
//                                                also walks an earlier build (a copy of its `dist`) served by a
//                                                second server, load by load in turn with this one, and compares
//                                                each tap round by round
//   BENCH_ONLY=keypad npm run bench:taps         only the taps whose name holds this text are printed
//   BENCH_PROFILE='keypad 2' npm run bench:taps  also samples the script of that tap (its second use) in one
//                                                extra load and prints where its time went, by function
//   BENCH_TRACE='keypad 2' npm run bench:taps    also traces that tap (its second use) in one extra load and
//                                                prints the main thread's time by timeline event
//   BENCH_RENDERS=1 npm run bench:taps           also lists, for one extra load of an unminified build, the
//                                                React commits of each second-use tap with the components they
//                                                rendered
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request as apiRequest, type APIRequestContext } from 'playwright-core';
import { build } from 'vite';
import {
  addBills,
  createLedger,
  joinByInvite,
  signUpByApi,
  STORAGE_PAGE,
  storeSignedInSession,
  type BillSeed,
  type Ledger,
  type Session,
} from '../e2e/helpers';
import { median } from './bench_support';
import { commitHook, serveBuild, sourceLookup, type Served } from './bench_page_tools';
import { CdpBrowser, CdpPage } from './cdp_pipe';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// A mid-range phone runs scripts about four times slower than a desktop; BENCH_CPU_SLOWDOWN=1 turns it off.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const BILLS = 300;
const DAYS = 60;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BASELINE_DIST = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : '';
const ONLY = process.env.BENCH_ONLY ?? '';
const PROFILE_TAP = process.env.BENCH_PROFILE ?? '';
const TRACE_TAP = process.env.BENCH_TRACE ?? '';
const RENDERS_RUN = Boolean(process.env.BENCH_RENDERS);
const FELT_MS = 100;
const FELT_KEY_MS = 50;
const ANSWER_TIMEOUT_MS = 20_000;
// A page is quiet once its timers have run on time for this long (a long task makes them late).
const QUIET_MS = 600;
const QUIET_LIMIT_MS = 8_000;

/** What a tap presses: the first element on screen that matches, with this accessible name or text if given. */
interface Target {
  css: string;
  /** Its accessible name or text, one of these (the app's language follows the browser's). */
  name?: string[];
}

/** A sheet's dimmed barrier: the top of the screen while the sheet is up. */
const BARRIER = { x: 195, y: 40 };

/** What answers a tap: an element on screen that matches, in the state given, and none on screen of `gone`. */
interface Answer {
  css?: string;
  /** Its text, whole. */
  text?: string;
  /** Text it holds. */
  holds?: string;
  /** Its text once it differs from what it read when the tap was armed, with a digit in it. */
  changes?: boolean;
  /** An input's value. */
  value?: string;
  gone?: string;
}

type Step =
  | { name: string; press: Target | typeof BARRIER; answer: Answer; key?: boolean }
  | { name: string; type: string; answer: Answer }
  | { name: string; focus: Target; insert: string };

declare global {
  interface Window {
    __bench: {
      target(target: Target): { x: number; y: number } | string;
      arm(answer: Answer): string;
      answered(): { pressMs: number; ms: number } | null;
      quiet(ms: number, limit: number): Promise<boolean>;
      onScreen(): string;
    };
    __errors?: string[];
  }
}

// Runs before the app's scripts. A tap's press is the pointerdown (or keydown) that reaches the page once the
// harness armed it; its answer is checked each frame after that, and counts once the frame that shows it has
// been painted (as the first-screen bench takes it).
const IN_PAGE = `(() => {
  window.__errors = [];
  addEventListener('error', (event) => event.error && window.__errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.__errors.push(String(event.reason)));
  const nextTask = (run) => {
    if (window.scheduler?.postTask) return void window.scheduler.postTask(run, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(0);
  };
  const frame = window.requestAnimationFrame.bind(window);
  // Drawn in a page or sheet that is neither covered nor leaving (those are inert), wherever its entrance
  // animation has brought it: a page's answer shows with the first frame of its slide.
  const shown = (el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const onScreen = (el) => {
    if (!shown(el)) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const textOf = (el) => (el.textContent ?? '').trim();
  const nameOf = (el) => (el.getAttribute('aria-label') ?? textOf(el));
  let armed = null;
  const met = (a) => {
    if (a.gone && [...document.querySelectorAll(a.gone)].some(shown)) return false;
    if (!a.css) return true;
    return [...document.querySelectorAll(a.css)].some((el) => {
      if (!shown(el)) return false;
      const text = textOf(el);
      if (a.text !== undefined && text !== a.text) return false;
      if (a.holds !== undefined && !text.includes(a.holds)) return false;
      if (a.changes && (text === armed.before || !/\\d/.test(text))) return false;
      return a.value === undefined || el.value === a.value;
    });
  };
  // Checked in a task right after each frame, when its layout is done: reading boxes then forces none.
  const check = () =>
    frame(() =>
      nextTask(() => {
        if (!armed || armed.done) return;
        if (!met(armed.answer)) return check();
        armed.done = true;
        armed.result = { pressMs: armed.pressMs, ms: performance.now() };
        performance.mark(${JSON.stringify('bench-tap-answered')});
      }),
    );
  const pressed = (event) => {
    if (!armed || armed.pressMs !== null) return;
    armed.pressMs = event.timeStamp;
    check();
  };
  addEventListener('pointerdown', pressed, { capture: true });
  addEventListener('keydown', pressed, { capture: true });
  window.__bench = {
    target({ css, name }) {
      const all = [...document.querySelectorAll(css)].filter((el) => !el.closest('[inert], [aria-hidden="true"]'));
      const el = all.find((el) => (name === undefined || name.includes(nameOf(el))) && onScreen(el)) ??
        all.find((el) => name === undefined || name.includes(nameOf(el)));
      if (!el) return 'no ' + css + (name ? ' named ' + name.join(' or ') : '');
      const r0 = el.getBoundingClientRect();
      if (r0.top < 60 || r0.bottom > innerHeight - 90) el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 20);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) {
        return css + ' is under ' + (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName);
      }
      return { x, y };
    },
    arm(answer) {
      const first = answer.css ? [...document.querySelectorAll(answer.css)].find(shown) : null;
      armed = { answer, pressMs: null, done: false, result: null, before: first ? textOf(first) : null };
      if (answer.changes) return '';
      // An answer already on screen would time nothing.
      return met(answer) ? 'already answered: ' + JSON.stringify(answer) : '';
    },
    answered: () => armed?.result ?? null,
    quiet(ms, limit) {
      return new Promise((done) => {
        const start = performance.now();
        let since = start;
        let last = start;
        const tick = () => {
          const now = performance.now();
          if (now - last > 80) since = now;
          last = now;
          if (now - since >= ms) return done(true);
          if (now - start >= limit) return done(false);
          setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      });
    },
    onScreen() {
      const ids = [...document.querySelectorAll('[data-testid]')].filter(onScreen).map((el) => el.getAttribute('data-testid'));
      return [...new Set(ids)].slice(-80).join(' ');
    },
  };
})();`;

// For BENCH_RENDERS: stands in for the React developer tools' hook and notes each commit with the components it
// rendered (fibers not in the tree the commit before), read by the harness after each tap.
const RENDERS = commitHook({
  most: 10,
  prelude: 'window.__commits = [];',
  report: "window.__commits.push(performance.now().toFixed(0).padStart(6) + ' ms  ' + rendered + ' rendered: ' + top);",
});

const byId = (id: string) => `[data-testid="${id}"]`;
const sheetOpen = '.app-overlay-host:not([inert])';
const BILL_ROW = '[data-testid^="bill-row-"]';
const CLOSE = ['关闭', '返回', 'Close', 'Back'];
const SEARCH = ['搜索', 'Search'];

/** One walk of a day's taps; `n` tells the walks' saved bills apart. */
function walk(n: number): Step[] {
  const note = `Tap ${n}`;
  const key = (k: string, shown: string): Step => ({
    name: `keypad ${k}`,
    press: { css: byId(`pad-key-${k}`) },
    answer: { css: byId('bill-amount-primary'), text: shown },
    key: true,
  });
  const tab = (id: string) => `[role="tab"][data-testid="payment_tab_${id}"]`;
  return [
    { name: 'record button: editor', press: { css: byId('record-button') }, answer: { css: byId('pad-key-1') } },
    key('1', '1'),
    key('2', '12'),
    key('.', '12.'),
    key('5', '12.5'),
    {
      name: 'category',
      press: { css: byId('bill-category-Traffic') },
      answer: { css: `${byId('bill-category-Traffic')}[aria-pressed="true"]` },
    },
    {
      name: 'date chip: sheet',
      press: { css: byId('bill-date-chip') },
      answer: { css: `${sheetOpen} ${byId('bill-date-sheet')}` },
    },
    {
      name: 'date sheet done',
      press: { css: byId('bill-date-done') },
      answer: { gone: `${sheetOpen} ${byId('bill-date-sheet')}` },
    },
    {
      name: 'payer chip: member sheet',
      press: { css: byId('meta-chip-payer') },
      answer: { css: `${sheetOpen} ${byId('bill-member-sheet')}` },
    },
    {
      name: 'member sheet confirm',
      press: { css: byId('sheet-confirm') },
      answer: { gone: `${sheetOpen} ${byId('bill-member-sheet')}` },
    },
    {
      name: 'account chip: sheet',
      press: { css: byId('meta-chip-account') },
      answer: { css: `${sheetOpen} ${byId('account-selection')}` },
    },
    {
      name: 'account sheet: pick',
      press: { css: `${sheetOpen} [data-testid^="account-row-"]` },
      answer: { gone: `${sheetOpen} ${byId('account-selection')}` },
    },
    { name: 'remark', focus: { css: byId('bill-remark-input') }, insert: note },
    {
      name: 'save: bill in the list',
      press: { css: byId('bill-edit-main-action') },
      answer: { css: BILL_ROW, holds: note, gone: byId('bill-edit-page') },
    },
    {
      name: "bill row: bill's page",
      press: { css: BILL_ROW },
      answer: { css: `${byId('payment-detail-page')} ${byId('detail-amount')}` },
    },
    {
      name: "bill's page: back",
      press: { css: `${byId('payment-detail-page')} button`, name: CLOSE },
      answer: { css: BILL_ROW, gone: byId('payment-detail-page') },
    },
    { name: 'ledger tab: statistics', press: { css: tab('report') }, answer: { css: byId('stat-total-expense') } },
    {
      name: 'statistics: period sheet',
      press: { css: byId('stat-time-chip') },
      answer: { css: `${sheetOpen} ${byId('report-range-sheet')}` },
    },
    {
      name: 'period sheet: all time',
      press: { css: `${sheetOpen} ${byId('report-range-option-全部时间')}` },
      answer: { css: byId('stat-total-expense'), changes: true, gone: `${sheetOpen} ${byId('report-range-sheet')}` },
    },
    { name: 'ledger tab: settlement', press: { css: tab('settle') }, answer: { css: byId('settle-card') } },
    { name: 'ledger tab: bills', press: { css: tab('bill') }, answer: { css: BILL_ROW } },
    {
      name: 'ledger title: switcher',
      press: { css: `${byId('payment-list-view')} ${byId('project-title-switcher')}` },
      answer: { css: `${sheetOpen} ${byId('project-list-card')}` },
    },
    {
      name: 'switcher: barrier',
      press: BARRIER,
      answer: { gone: `${sheetOpen} ${byId('project-switcher-sheet')}` },
    },
    {
      name: 'search button: search page',
      press: { css: `${byId('payment-header')} button`, name: SEARCH },
      answer: { css: `${byId('bill-search-page')} input` },
    },
    { name: 'search field', focus: { css: `${byId('bill-search-page')} input` }, insert: '' },
    { name: 'search: key T', type: 'T', answer: { css: `${byId('bill-search-page')} input`, value: 'T' } },
    { name: 'search: key a', type: 'a', answer: { css: `${byId('bill-search-page')} input`, value: 'Ta' } },
    {
      name: 'search: results',
      press: { css: `${byId('bill-search-page')} button`, name: SEARCH },
      answer: { css: `${byId('bill-search-results')} ${BILL_ROW}` },
    },
    {
      name: 'search page: back',
      press: { css: `${byId('bill-search-page')} button`, name: CLOSE },
      answer: { css: BILL_ROW, gone: byId('bill-search-page') },
    },
    { name: 'bottom tab: accounts', press: { css: byId('home-tab-1') }, answer: { css: byId('account-view') } },
    { name: 'bottom tab: mine', press: { css: byId('home-tab-2') }, answer: { css: byId('mine-page') } },
    { name: 'bottom tab: ledgers', press: { css: byId('home-tab-0') }, answer: { css: BILL_ROW } },
  ];
}

const work = mkdtempSync(join(tmpdir(), 'bench-taps-'));
const staticDir = join(work, 'dist');

await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'app'),
  logLevel: 'error',
  build: {
    outDir: staticDir,
    emptyOutDir: true,
    reportCompressedSize: false,
    sourcemap: PROFILE_TAP ? 'hidden' : false,
    minify: RENDERS_RUN ? false : undefined,
  },
});

/** A user, a partner who joined by invite and a member by name, and bills on many days paid by each of them. */
async function seed(request: APIRequestContext): Promise<{ session: Session; ledger: Record<string, unknown> }> {
  const session = await signUpByApi(request, 'Bench');
  const made: Ledger = await createLedger(request, session.token, {
    title: 'Flat',
    currency: 'CNY',
    type: 'split',
    members: ['Kim'],
  });
  const partner = await signUpByApi(request, 'Lin');
  await joinByInvite(request, made.id, { userId: session.user.userId, token: session.token }, partner.token);
  // A second ledger for the switcher to list.
  await createLedger(request, session.token, { title: 'Trip', currency: 'CNY', type: 'split' });
  const record = (await request
    .get(`/api/project/project/get?projectId=${made.id}`, { headers: { token: session.token } })
    .then((r) => r.json())) as { data: { members: { memberId: number }[] } };
  const members = record.data.members.map((m) => m.memberId);
  const categories = ['food', 'Traffic', 'Hotel', 'food'];
  const seeds: BillSeed[] = Array.from({ length: BILLS }, (_, i) => {
    const amount = 10 + ((i * 37) % 290);
    const payer = members[i % members.length];
    const each = Math.floor((amount * 100) / members.length) / 100;
    const shares = members.map((id, j): [number, number] => [
      id,
      j === 0 ? Math.round((amount - each * (members.length - 1)) * 100) / 100 : each,
    ]);
    return {
      content: `Bill ${i + 1}`,
      amount,
      back: Math.floor((i * DAYS) / BILLS),
      time: `${String(8 + (i % 12)).padStart(2, '0')}:00`,
      category: categories[i % categories.length],
      payers: [[payer, amount]],
      split: { type: 'averageDivid', shares },
    };
  });
  await addBills(request, session.token, made, seeds);
  const current = (await request
    .get(`/api/project/project/get?projectId=${made.id}`, { headers: { token: session.token } })
    .then((r) => r.json())) as { data: Record<string, unknown> };
  return { session, ledger: current.data };
}

const servers: Served[] = [await serveBuild(staticDir, join(work, 'data'))];
if (BASELINE_DIST) servers.push(await serveBuild(BASELINE_DIST, join(work, 'baseline-data')));
const labels = BASELINE_DIST ? ['app', 'earlier'] : ['app'];

type Walked = Map<string, number>;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function press(page: CdpPage, at: { x: number; y: number }) {
  for (const type of ['mousePressed', 'mouseReleased']) {
    await page.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  }
}

async function targetOf(page: CdpPage, target: Target, step: string): Promise<{ x: number; y: number }> {
  // A target may still be coming in or moving (a sheet sliding up): asked again until it is there and still.
  let last: { x: number; y: number } | string = '';
  for (let i = 0; i < 40; i++) {
    const at = await page.evaluate<{ x: number; y: number } | string>(
      `window.__bench.target(${JSON.stringify(target)})`,
    );
    if (typeof at !== 'string' && typeof last !== 'string' && at.x === last.x && at.y === last.y) return at;
    last = at;
    await sleep(150);
  }
  throw new Error(`${step}: ${String(last)}; on screen: ${await page.evaluate<string>('window.__bench.onScreen()')}`);
}

/** Runs one walk's steps; each timed step's ms by name. */
async function runWalk(
  page: CdpPage,
  steps: Step[],
  look?: (step: string, ms?: number) => Promise<void>,
): Promise<Walked> {
  const times: Walked = new Map();
  for (const step of steps) {
    if ('focus' in step) {
      await press(page, await targetOf(page, step.focus, step.name));
      if (step.insert) await page.send('Input.insertText', { text: step.insert });
      await page.evaluate(`window.__bench.quiet(${QUIET_MS}, ${QUIET_LIMIT_MS})`);
      continue;
    }
    const at = !('press' in step)
      ? null
      : 'css' in step.press
        ? await targetOf(page, step.press, step.name)
        : step.press;
    const refused = await page.evaluate<string>(`window.__bench.arm(${JSON.stringify(step.answer)})`);
    if (refused) throw new Error(`${step.name}: ${refused}`);
    if (look) await look(step.name);
    if (at) await press(page, at);
    else if ('type' in step) {
      await page.send('Input.dispatchKeyEvent', { type: 'keyDown', text: step.type, key: step.type });
      await page.send('Input.dispatchKeyEvent', { type: 'keyUp', key: step.type });
    }
    const deadline = Date.now() + ANSWER_TIMEOUT_MS;
    let answered: { pressMs: number; ms: number } | null = null;
    while (!answered && Date.now() < deadline) {
      await sleep(30);
      answered = await page.evaluate('window.__bench.answered()');
    }
    if (!answered) {
      throw new Error(
        `${step.name}: no answer; on screen: ${await page.evaluate<string>('window.__bench.onScreen()')}`,
      );
    }
    times.set(step.name, answered.ms - answered.pressMs);
    if (look) await look('', answered.ms - answered.pressMs);
    const errors = await page.evaluate<string[]>('window.__errors');
    if (errors.length > 0) throw new Error(`${step.name}: ${errors.join('; ')}`);
    await page.evaluate(`window.__bench.quiet(${QUIET_MS}, ${QUIET_LIMIT_MS})`);
  }
  return times;
}

type Fixture = Awaited<ReturnType<typeof seed>>;

/** A fresh browser context signed in, loaded until the first bill row, and quiet. */
async function loadApp(browser: CdpBrowser, served: Served, fixture: Fixture, extra = ''): Promise<CdpPage> {
  let page = await CdpPage.open(browser);
  await page.goto(`${served.base}${STORAGE_PAGE}`);
  const session = { token: fixture.session.token, user: fixture.session.user, ledger: fixture.ledger };
  await page.evaluate(`(${storeSignedInSession.toString()})(${JSON.stringify(session)})`);
  page = await page.replaceWithNewTab();
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: IN_PAGE + extra });
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.send('Page.navigate', { url: `${served.base}/` });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    await sleep(200);
    const shown = await page
      .evaluate<boolean>(`Boolean(window.__bench) && window.__bench.target({ css: '${BILL_ROW}' }).x !== undefined`)
      .catch(() => false);
    if (shown) break;
  }
  // What the app loads and draws once its first list has shown is not a tap's.
  await page.evaluate(`window.__bench.quiet(1500, 20000)`);
  return page;
}

const lookUp = sourceLookup(staticDir);
function originalOf(url: string, line: number, column: number): string | null {
  const found = lookUp(url.split('/').pop() ?? '', line, column);
  return found && `${found.name} ${found.where}`;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

function printProfile(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const keyOf = (n: ProfileNode) => {
    const f = n.callFrame;
    return (
      originalOf(f.url, f.lineNumber, f.columnNumber) ?? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}`
    );
  };
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = nodes.get(id);
    if (!node || node.callFrame.functionName === '(idle)') return;
    self.set(keyOf(node), (self.get(keyOf(node)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = keyOf(nodes.get(at)!);
      if (k.includes('app/') || !k.includes('~')) seen.add(k);
    }
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  console.log(`script self time:\n${top(self, 30).join('\n')}`);
  console.log(`with the function on the stack:\n${top(total, 30).join('\n')}`);
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The main thread's time from the traced tap's press to its answer (the page's mark), by timeline event. */
function printTrace(events: TraceEvent[], tapMs: number) {
  const mark = events.find((e) => e.name === 'bench-tap-answered');
  if (!mark) return console.log('\nThe trace holds no mark of the tap answered.');
  const main = `${mark.pid}:${mark.tid}`;
  const until = mark.ts;
  const from = until - tapMs * 1000;
  const own = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts < until && e.ts + (e.dur ?? 0) > from)
    .map((e) => {
      const ts = Math.max(e.ts, from);
      return { ...e, ts, dur: Math.min(e.ts + (e.dur ?? 0), until) - ts };
    })
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map<string, number>();
  const count = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const take = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  // The top-level tasks in order, to see where the span's time goes one after the other.
  const tasks: string[] = [];
  for (const e of own) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    if (stack.length > 0) take(stack[stack.length - 1].name, -e.dur);
    else if (e.dur > 2000)
      tasks.push(`  ${((e.ts - from) / 1000).toFixed(0).padStart(5)} ms  ${(e.dur / 1000).toFixed(1)} ms`);
    take(e.name, e.dur);
    count.set(e.name, (count.get(e.name) ?? 0) + 1);
    stack.push({ end: e.ts + e.dur, name: e.name });
  }
  console.log(`\nMain thread from the press to the answer (${tapMs.toFixed(0)} ms), self time by event:`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name} (${count.get(name)}×)`);
  }
  console.log(`tasks over 2 ms (start after the press, length):\n${tasks.join('\n')}`);
}

const spread = (values: number[]) =>
  values.length === 0
    ? '—'
    : `${Math.min(...values).toFixed(0)}–${median(values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

let browser: CdpBrowser | undefined;
const requests: APIRequestContext[] = [];
try {
  const fixtures: Fixture[] = [];
  for (const served of servers) {
    const request = await apiRequest.newContext({ baseURL: served.base });
    requests.push(request);
    fixtures.push(await seed(request));
  }
  browser = await CdpBrowser.launch(CHROMIUM);
  const steps = (pass: number) => walk(pass);
  const names = walk(0)
    .filter((s) => !('focus' in s))
    .map((s) => s.name);
  const keyNames = new Set(
    walk(0)
      .filter((s) => 'key' in s && s.key)
      .map((s) => s.name),
  );
  // figures[label][use][name] = ms of each load
  const figures = labels.map(() => [new Map<string, number[]>(), new Map<string, number[]>()]);
  let walkNo = 0;
  // An unmeasured load first: the server's caches and the browser's font.
  {
    const page = await loadApp(browser, servers[0], fixtures[0]);
    await runWalk(page, steps(++walkNo));
    await page.close();
  }
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < servers.length; i++) {
      const which = (run + i) % servers.length;
      const page = await loadApp(browser, servers[which], fixtures[which]);
      try {
        for (const use of [0, 1]) {
          const times = await runWalk(page, steps(++walkNo));
          for (const [name, ms] of times) {
            const list = figures[which][use].get(name) ?? [];
            list.push(ms);
            figures[which][use].set(name, list);
          }
        }
      } finally {
        await page.close();
      }
    }
  }
  const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  console.log(
    `\nTaps benchmark: ${RUNS} loads${BASELINE_DIST ? ' of each build' : ''}, 390×844, CPU ${CPU_SLOWDOWN}× slower, ` +
      `${BILLS} bills in a shared ledger; load average at the end ${load}`,
  );
  console.log('Press to answer painted, ms, min–median–max over the loads; * a tap a user feels\n');
  const head = BASELINE_DIST
    ? 'tap'.padEnd(30) +
      'first use'.padEnd(16) +
      'earlier'.padEnd(16) +
      'second use'.padEnd(16) +
      'earlier'.padEnd(16) +
      'paired 2nd'
    : 'tap'.padEnd(30) + 'first use'.padEnd(16) + 'second use';
  console.log(head);
  for (const name of names.filter((n) => n.includes(ONLY))) {
    const [first, second] = figures[0].map((m) => m.get(name) ?? []);
    const felt = median(second) > (keyNames.has(name) ? FELT_KEY_MS : FELT_MS) ? ' *' : '';
    let line = name.padEnd(30) + spread(first).padEnd(16);
    if (BASELINE_DIST) {
      const [firstBefore, secondBefore] = figures[1].map((m) => m.get(name) ?? []);
      const ratios = second.map((ms, i) => ms / secondBefore[i]);
      line += spread(firstBefore).padEnd(16) + (spread(second) + felt).padEnd(16) + spread(secondBefore).padEnd(16);
      line += `${median(ratios).toFixed(2)}×`;
    } else line += spread(second) + felt;
    console.log(line);
  }

  if (PROFILE_TAP) {
    const page = await loadApp(browser, servers[0], fixtures[0]);
    await runWalk(page, steps(++walkNo));
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 200 });
    let profiling = false;
    await runWalk(page, steps(++walkNo), async (step) => {
      if (step === PROFILE_TAP) {
        await page.send('Profiler.start');
        profiling = true;
      } else if (step === '' && profiling) {
        profiling = false;
        console.log(`\nProfile of "${PROFILE_TAP}" (second use):`);
        printProfile((await page.send('Profiler.stop')).profile);
      }
    });
    await page.close();
  }
  if (TRACE_TAP) {
    const page = await loadApp(browser, servers[0], fixtures[0]);
    await runWalk(page, steps(++walkNo));
    const events: TraceEvent[] = [];
    const stop = page.browser.on('Tracing.dataCollected', page.sessionId, ({ value }) =>
      events.push(...(value as TraceEvent[])),
    );
    let tracing = false;
    await runWalk(page, steps(++walkNo), async (step, ms) => {
      if (step === TRACE_TAP) {
        await page.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: { includedCategories: TRACE_CATEGORIES },
        });
        tracing = true;
      } else if (step === '' && tracing) {
        tracing = false;
        const complete = page.browser.next('Tracing.tracingComplete', page.sessionId, 30_000);
        await page.send('Tracing.end');
        await complete;
        stop();
        printTrace(events, ms ?? 0);
      }
    });
    await page.close();
  }
  if (RENDERS_RUN) {
    const page = await loadApp(browser, servers[0], fixtures[0], RENDERS);
    await runWalk(page, steps(++walkNo));
    let current = '';
    await runWalk(page, steps(++walkNo), async (step) => {
      if (step) {
        current = step;
        await page.evaluate('window.__commits = []');
        return;
      }
      const commits = await page.evaluate<string[]>('window.__commits');
      if (current.includes(ONLY)) console.log(`\n${current}:\n${commits.map((c) => `  ${c}`).join('\n')}`);
    });
    await page.close();
  }
} finally {
  await browser?.close();
  for (const request of requests) await request.dispose();
  for (const { server } of servers) {
    server.kill('SIGTERM');
    await new Promise<void>((done) => (server.exitCode !== null ? done() : server.once('exit', () => done())));
  }
  rmSync(work, { recursive: true, force: true });
}
