// Benchmark of the signed-in first screen: builds the app, starts the local server on a temporary data folder
// with a signed-in user and a ledger of bills, and loads the app in the system Chromium (390 × 844, CPU slowed
// down) until the first bill row is on screen (painted, and not under the launch splash), then taps that row at
// once and waits until the tap is answered (the bill's page it opens painted); the same for a bare Vite + React
// page served by the same server, whose row opens a line of its own, alternating the two run by run. Prints each
// figure as min–median–max, the ratios of the medians, when the row was placed in the page, and the JavaScript
// loaded before the list shows.
// Target: the first tap answered, and the first row on screen, each ≤ 3 × the bare page's (CPU 4× slower).
// Not a test: numbers vary by machine; the ratios are what to watch.
//
//   npm run bench:first-screen
//   BENCH_RUNS=9 BENCH_CPU_SLOWDOWN=1 npm run bench:first-screen
//   BENCH_DEBUG=1 npm run bench:first-screen      also lists the requests of one app load, each with the app's
//                                                 own function that started it (read from source maps)
//   BENCH_PROFILE=1 npm run bench:first-screen    also prints where one app load spends its script time: by
//                                                 function (alone, and with what it calls) and by source file
//                                                 or package, and how busy the main thread was each quarter
//                                                 second; BENCH_PROFILE_OUT=file keeps the profile
//   BENCH_TRACE=1 npm run bench:first-screen      also prints one load's main-thread time by timeline event
//                                                 (compile, layout, style, requests, ...); BENCH_TRACE_OUT=file
//                                                 keeps the trace, BENCH_TRACE_V8=1 adds parse and compile
//   BENCH_TAP_LOOK=1 npm run bench:first-screen   also traces one load on past its first row, with the script
//                                                 sampled, and prints the span from the tap's press to its
//                                                 answer: main-thread time by timeline event and by function
//   BENCH_COVERAGE=1 npm run bench:first-screen   also prints, by source file or package, how much of the code
//                                                 loaded before the list had not run by the first row;
//                                                 BENCH_COVERAGE_OUT=file keeps every source's row
//   BENCH_RENDERS=1 npm run bench:first-screen    also lists, for one load of an unminified build, each React
//                                                 commit with the components it rendered, and each timer of
//                                                 100 to 999 ms with where it was set
//   BENCH_WARM=1 npm run bench:first-screen       a returning user's loads: each measured load is the third in
//                                                 its browser profile, with the files and their compiled code
//                                                 cached and what the app stored the time before
//   BENCH_STATE=session npm run bench:first-screen
//                                                 the browser holds only the session (the token, the user and
//                                                 the current ledger) instead of what a first load of the app
//                                                 left in its storage (the ledger's cached bills and settings)
//   BENCH_DRIVER=playwright npm run bench:first-screen
//                                                 the counted loads, the profile and the trace through the test
//                                                 driver; by default they run over a bare DevTools pipe with no
//                                                 domain enabled but Page's (a user's browser has none), and the
//                                                 trace leaves out the timeline categories
//   BENCH_BASELINE=/tmp/old-dist npm run bench:first-screen
//                                                 also loads an earlier build (a copy of its `dist`), served by a
//                                                 second server of its own, in the same interleaved rounds,
//                                                 and compares the two round by round
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import react from '@vitejs/plugin-react';
import { chromium, request as apiRequest, type APIRequestContext, type Browser } from 'playwright-core';
import { build } from 'vite';
import {
  beijingDay,
  createLedger,
  signInBrowser,
  signUpByApi,
  STORAGE_PAGE,
  storeSignedInSession,
  type Session,
} from '../e2e/helpers';
import { CdpBrowser, CdpPage } from './cdp_pipe';
import { commitHook, serveBuild, sourceLookup, type Served } from './bench_page_tools';

interface Shown {
  /** The first row painted and uncovered. */
  ms: number;
  /** The first row placed in the page. */
  placedMs: number;
  resources: string[];
  elements: number;
  /** The middle of the row, where the tap goes. */
  tap: { x: number; y: number };
}

interface Answered {
  /** When the tap's press reached the page. */
  tapMs: number;
  /** When what it opened was painted. */
  ms: number;
}

declare global {
  interface Window {
    __shown?: Shown;
    __answered?: Answered;
    __errors?: string[];
  }
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A mid-range phone runs scripts about four times slower than a desktop; BENCH_CPU_SLOWDOWN=1 turns it off.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const BILLS = 30;
const LOAD_TIMEOUT_MS = 60_000;
const JS_LINE_KB = 300;
const RATIO_TARGET = 3;
// BENCH_WARM=1: each measured load is the third in its browser profile (files cached, code cache filled).
const WARM_LOADS = process.env.BENCH_WARM === '1' ? 2 : 0;
// A signed-in user has opened the app before: each load starts from the storage an unmeasured first load of
// the same build left (BENCH_STATE=session: the token, the user and the current ledger alone). The files and
// compiled code stay cold either way, as after an update.
const STORED_STATE = process.env.BENCH_STATE === 'session' ? 'session' : 'previous';
// How long the first load runs on after its first row, for what the app writes once the list has shown.
const SETTLE_MS = 3_000;
// Between counted loads: the one before goes on loading its later scripts and asking for its data after its
// first row, and the browser takes down its page; a load that started at once met that tail. With the same
// build in two places of a round, the one after the app's load came out about 5 % slower.
const QUIET_BETWEEN_LOADS_MS = 1_000;
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const TAP_LOOK = Boolean(process.env.BENCH_TAP_LOOK);
const RENDERS_RUN = Boolean(process.env.BENCH_RENDERS);
const COVERAGE = Boolean(process.env.BENCH_COVERAGE);
// The test driver enables the Network and Runtime domains on every page and puts a script of its own into each.
// Under the 4× slowdown that made the bare page about 180 ms slower and the app about 420 ms: the page also
// records a stack trace for each request a script starts, and V8 re-parses a file for the trace's positions.
const DRIVER = process.env.BENCH_DRIVER === 'playwright' ? 'playwright' : 'pipe';
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BASELINE_DIST = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : '';
type Mode = 'bare' | 'baseline' | 'app';
const MODES: readonly Mode[] = BASELINE_DIST ? ['bare', 'baseline', 'app'] : ['bare', 'app'];
const BARE_PATH = '/__bench_bare/index.html';
const APP_ROW = '[data-testid^="bill-row-"]';
const BARE_ROW = '[data-testid="bare-row"]';
// What a tap on the row opens: the bill's page (its frame first, then its content), or the bare page's line.
const APP_ANSWER = '[data-testid="payment-detail-shell"], [data-testid="payment-detail-page"]';
const BARE_ANSWER = '[data-testid="bare-detail"]';
const TAP_TIMEOUT_MS = 20_000;

const BARE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`;

const BARE_MAIN = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
const rows = Array.from({ length: ${BILLS} }, (_, i) => i + 1);
function Page() {
  const [open, setOpen] = useState(null);
  return (
    <>
      {open !== null && <div data-testid="bare-detail">Bill {open}</div>}
      <ul>{rows.map((id) => <li key={id} data-testid="bare-row" onClick={() => setOpen(id)}>Bill {id}</li>)}</ul>
    </>
  );
}
createRoot(document.getElementById('root')).render(<Page />);
`;

// Runs before the page's own scripts: notes when the first row is on screen, and which scripts had been
// fetched when it was placed in the page (the resource entries that had ended by then, read once the row shows:
// reading them at placement would put that work into the frame being measured). On screen means painted: the end
// of the frame that first draws it (the frame under way when it was placed from a frame callback, else the
// next one), and not under the launch splash: a row placed while the splash still covers the page counts once
// the splash begins to fade, from the end of the frame that starts the fade.
const SHOWN_SIGNAL = '__bench_shown';
const TAP_MARK = 'bench-tap-answered';
const APP_COVER = '[data-testid="cold-start-overlay"][data-phase="showing"]';
const WATCH = (selector: string, cover: string | null, answer: string) => `(() => {
  window.__errors = [];
  // Uncaught exceptions only: the resize observer's loop notice comes as an error event with no error.
  addEventListener('error', (event) => event.error && window.__errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.__errors.push(String(event.reason)));
  // A task of the highest priority queued in a frame runs right after it, ahead of the tasks the page queued
  // before (a plain message would wait behind those).
  const nextTask = (run) => {
    if (window.scheduler?.postTask) return void window.scheduler.postTask(run, { priority: 'user-blocking' });
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(0);
  };
  // True from a frame's first callback until the task that runs the frame (its callbacks, what they queued,
  // its layout and paint) has ended.
  let inFrame = false;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      if (!inFrame) nextTask(() => (inFrame = false));
      inFrame = true;
      callback(time);
    });
  // Runs once the frame that draws what was just changed has been painted.
  const afterPaint = (then) => {
    const done = () => then(performance.now());
    if (inFrame) nextTask(done);
    else frame(() => nextTask(done));
  };
  // Room for every file the app asks for by the time the row shows.
  performance.setResourceTimingBufferSize(2000);
  let placed = null;
  const show = (ms) => {
    performance.mark('bench-first-row');
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= placed.placedMs)
      .map((entry) => entry.name);
    // Read after the paint, when the page's layout is done: it costs the measured frame nothing.
    const row = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    const tap = { x: row.left + row.width / 2, y: row.top + Math.min(row.height / 2, 20) };
    window.__shown = { ...placed, resources, ms, tap };
    console.debug(${JSON.stringify(SHOWN_SIGNAL)});
  };
  const cover = ${JSON.stringify(cover)};
  const uncovered = (painted) => {
    if (!cover || !document.querySelector(cover)) return show(painted);
    const watch = new MutationObserver(() => {
      if (document.querySelector(cover)) return;
      watch.disconnect();
      afterPaint(show);
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  };
  const check = () => {
    if (placed || !document.querySelector(${JSON.stringify(selector)})) return false;
    performance.mark('bench-row-placed');
    placed = {
      placedMs: performance.now(),
      elements: document.getElementsByTagName('*').length,
    };
    afterPaint(uncovered);
    return true;
  };
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
  // The first tap: when its press reached the page, and when what it opened has been painted.
  let tapMs = null;
  addEventListener('pointerdown', (event) => (tapMs ??= event.timeStamp), { capture: true });
  const answered = new MutationObserver(() => {
    if (tapMs === null || !document.querySelector(${JSON.stringify(answer)})) return;
    answered.disconnect();
    afterPaint((ms) => {
      window.__answered = { tapMs, ms };
      // Past the measured moment: a tap trace finds the span it prints by this mark.
      performance.mark(${JSON.stringify(TAP_MARK)});
    });
  });
  answered.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** For a tap that opened nothing: what is under it now, and where the first row went (a layout shift moves it). */
const missedTap = (mode: Mode, shown: Shown) => `(() => {
  const under = document.elementFromPoint(${shown.tap.x}, ${shown.tap.y})?.closest('[data-testid]');
  const row = document.querySelector(${JSON.stringify(mode === 'bare' ? BARE_ROW : APP_ROW)})?.getBoundingClientRect();
  return 'under the tap (' + ${shown.tap.x} + ', ' + ${shown.tap.y} + '): ' + (under?.getAttribute('data-testid') ?? 'nothing') +
    '; the first row now ' + (row ? 'at ' + Math.round(row.top) + ' to ' + Math.round(row.bottom) : 'gone');
})()`;

const watchFor = (mode: Mode) =>
  mode === 'bare' ? WATCH(BARE_ROW, null, BARE_ANSWER) : WATCH(APP_ROW, APP_COVER, APP_ANSWER);

// For BENCH_RENDERS: stands in for the React developer tools' hook to report each commit (the components it
// rendered: fibers not in the tree the commit before, which a skipped subtree keeps), and reports every timer
// of 100 to 999 ms with where it was set (the renderer holds back a suspense boundary's reveal that way).
const RENDERS_LINE = 'renders|';
const RENDERS = commitHook({
  most: 8,
  prelude: `const say = (text) => console.log(${JSON.stringify(RENDERS_LINE)} + performance.now().toFixed(0).padStart(6) + ' ms  ' + text);
  const setTimer = window.setTimeout;
  window.setTimeout = function (run, ms, ...rest) {
    if (ms >= 100 && ms < 1000) say('timer ' + Math.round(ms) + ' ms set at ' + new Error().stack.split('\\n').slice(2, 5).map((line) => line.trim()).join(' < '));
    return setTimer.call(this, run, ms, ...rest);
  };`,
  report: "say('commit, ' + rendered + ' components rendered: ' + top);",
});

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const work = mkdtempSync(join(tmpdir(), 'bench-first-screen-'));
const staticDir = join(work, 'dist');
const dataDir = join(work, 'data');
mkdirSync(dataDir);

// The app as `npm start` builds it, and the bare page inside the same folder, so one server serves both
// with the same compression and headers.
await build({
  configFile: join(repo, 'vite.config.ts'),
  root: join(repo, 'app'),
  logLevel: 'error',
  // Maps kept beside the files (not named in them) so a profile can name the app's own functions.
  build: {
    outDir: staticDir,
    emptyOutDir: true,
    manifest: true,
    reportCompressedSize: false,
    sourcemap: PROFILE || TAP_LOOK || COVERAGE || process.env.BENCH_DEBUG ? 'hidden' : false,
    // Component names for BENCH_RENDERS.
    minify: RENDERS_RUN ? false : undefined,
  },
});
const bareSrc = join(work, 'bare');
mkdirSync(bareSrc);
writeFileSync(join(bareSrc, 'index.html'), BARE_HTML);
writeFileSync(join(bareSrc, 'main.jsx'), BARE_MAIN);
symlinkSync(join(repo, 'node_modules'), join(bareSrc, 'node_modules'), 'dir');
await build({
  root: bareSrc,
  base: '/__bench_bare/',
  configFile: false,
  logLevel: 'error',
  plugins: [react()],
  build: { outDir: join(staticDir, '__bench_bare'), emptyOutDir: true, reportCompressedSize: false },
});

const current = await serveBuild(staticDir, dataDir);
const servers = [current];
let baseline: Served | undefined;
if (BASELINE_DIST) {
  const baselineData = join(work, 'baseline-data');
  mkdirSync(baselineData);
  baseline = await serveBuild(BASELINE_DIST, baselineData);
  servers.push(baseline);
}
const base = current.base;

/** A user through the development session route and a ledger with bills on several days, as the journeys make them. */
async function seed(request: APIRequestContext): Promise<{ session: Session; ledger: Record<string, unknown> }> {
  const session = await signUpByApi(request, 'Bench');
  const { record: ledger } = await createLedger(request, session.token, {
    title: 'Home',
    currency: 'CNY',
    type: 'single',
  });
  const me = (ledger.members as { memberId: number }[])[0].memberId;
  const bills = Array.from({ length: BILLS }, (_, i) => ({
    projectId: ledger.projectId,
    type: 'expense',
    content: `Bill ${i + 1}`,
    payAmount: 10 + i,
    payDate: beijingDay(Math.floor(i / 3)),
    payTime: '12:00',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: [me],
    payAmounts: [10 + i],
    splitMembers: [me],
    splitAmounts: [10 + i],
  }));
  const reply = await request.post('/api/payment/payment/saveall', { data: bills, headers: { token: session.token } });
  const body = (await reply.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`saveall answered ${body.code}: ${body.msg}`);
  return { session, ledger };
}

/** Raw and gzip bytes of the built files behind these addresses (the .gz the server sends, when there is one). */
function bytesOf(urls: string[], files = staticDir): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const file = join(files, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(file)) continue;
    raw += statSync(file).size;
    gzip += existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzip };
}

const isScript = (url: string) => /\.m?js$/.test(new URL(url).pathname);
const isWasm = (url: string) => new URL(url).pathname.endsWith('.wasm');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Where a frame of a built file stands in the sources, by the map beside the file (when there is one). */
const originalOf = sourceLookup(staticDir);

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  // navigationStart, which the summary counts from.
  'blink.user_timing',
  'loading',
  'disabled-by-default-devtools.timeline',
  // Parsing and compiling by function, at some cost to the load itself.
  ...(process.env.BENCH_TRACE_V8 ? ['disabled-by-default-v8.compile'] : []),
];

const PIPED_TRACE_CATEGORIES = [
  'toplevel',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  ...(process.env.BENCH_TRACE_V8 ? ['disabled-by-default-v8.compile'] : []),
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      frame?: string;
      documentLoaderURL?: string;
      startTime?: number;
      cpuProfile?: { nodes?: (ProfileNode & { parent?: number })[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface TraceFile {
  traceEvents: TraceEvent[];
}

/**
 * The renderer main thread's time until the first row, by what it did (self time of the timeline's events);
 * with `tap`, the span from its press to its answer instead, and the script sampled in it by function.
 */
function printTrace(file: TraceFile, untilMs: number, tap?: Answered) {
  const events = file.traceEvents;
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's main thread is the busiest of them.
  const busiest = new Map<string, number>();
  for (const e of events) {
    // The timeline's name for a task, and the scheduler's (traces without the timeline categories).
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    const key = `${e.pid}:${e.tid}`;
    if (mains.some((m) => m.pid === e.pid && m.tid === e.tid)) busiest.set(key, (busiest.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busiest].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return;
  // The page's own navigation: the thread also starts blank documents, before it and after.
  const start = events.find(
    (e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main && Boolean(e.args?.data?.documentLoaderURL),
  )?.ts;
  let from = start ?? -Infinity;
  let until = start === undefined ? Infinity : start + untilMs * 1000;
  if (tap) {
    const mark = events.find((e) => e.name === TAP_MARK && `${e.pid}:${e.tid}` === main);
    if (!mark) return console.log('\nThe trace holds no mark of the tap answered.');
    until = mark.ts;
    from = until - (tap.ms - tap.tapMs) * 1000;
  }
  // Cut to the span, so a task under way at its start counts only its part within.
  const own = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts < until && e.ts + (e.dur ?? 0) > from)
    .map((e) => {
      const ts = Math.max(e.ts, from);
      return { ...e, ts, dur: Math.min(e.ts + (e.dur ?? 0), until) - ts };
    })
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const take = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of own) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    const dur = e.dur ?? 0;
    if (stack.length > 0) take(stack[stack.length - 1].name, -dur);
    take(e.name, dur);
    stack.push({ end: e.ts + dur, name: e.name });
  }
  const span = tap
    ? `from the tap's press to its answer (${((until - from) / 1000).toFixed(0)} ms)`
    : `until the first row (${untilMs.toFixed(0)} ms)`;
  console.log(`\nMain thread by timeline event ${span}; self time:`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  }
  if (!tap) return;
  const sampled = profileOfThread(events, main);
  if (!sampled) return console.log('\nThe trace holds no samples of the main thread.');
  printProfile(sampled.profile, (until - sampled.startTime) / 1000, (from - sampled.startTime) / 1000, span);
}

/** The main thread's script samples a trace holds (its profiler category), as the profiler's own result. */
function profileOfThread(events: TraceEvent[], thread: string) {
  const head = events.find((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === thread);
  const startTime = head?.args?.data?.startTime;
  if (!head || startTime === undefined) return null;
  const nodes = new Map<number, ProfileNode>();
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.id !== head.id || e.pid !== head.pid) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, { id: node.id, callFrame: node.callFrame, children: [] });
      if (node.parent !== undefined) nodes.get(node.parent)?.children?.push(node.id);
    }
    samples.push(...(data?.cpuProfile?.samples ?? []));
    timeDeltas.push(...(data?.timeDeltas ?? []));
  }
  return { startTime, profile: { nodes: [...nodes.values()], samples, timeDeltas } };
}

interface StackTrace {
  callFrames: { url: string; lineNumber: number; columnNumber: number; functionName: string }[];
  parent?: StackTrace;
}

// Frames of the HTTP plumbing, not the code that asked.
const PLUMBING = /^(~|data\/|platform\/)/;

/** The first frame of the app's own code, outside the data layer and libraries, that led to a request. */
function starterOf(stack: StackTrace | undefined): string {
  for (let trace = stack; trace; trace = trace.parent) {
    for (const frame of trace.callFrames) {
      const file = frame.url === '' ? '' : new URL(frame.url, base).pathname.replace(/^\/assets\//, '');
      const original = originalOf(file, frame.lineNumber, frame.columnNumber);
      if (original && !PLUMBING.test(original.where)) return `${original.name || frame.functionName} ${original.where}`;
    }
  }
  return '';
}

/** The source file a sampled frame's code came from: the module, not the chunk it was bundled into. */
function moduleOf(source: string): string {
  const path = source.replace(/:\d+$/, '');
  // Libraries by package, the app by file.
  const pkg = /^~((?:@[^/]+\/)?[^/]+)/.exec(path);
  return pkg ? `~${pkg[1]}` : path;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/**
 * For each source file or package in the scripts loaded before the list (`loaded`, the files of "JS before the
 * list"): its bytes in the built files and how many of them lay in code that had not run when the first row
 * showed (functions never called, branches never taken), the largest unrun first. What the first screen loads
 * but does not need shows here.
 */
function printCoverage(scripts: ScriptCoverage[], loaded: readonly string[]) {
  const sizes = new Map<string, { bytes: number; unrun: number }>();
  const before = new Set(loaded);
  for (const script of scripts) {
    // Files that came after the list (the later pages' chunks) and code run after the row (the tap's) are not
    // the first screen's.
    if (!script.url.startsWith('http') || !before.has(script.url)) continue;
    const file = new URL(script.url).pathname.split('/').pop() ?? '';
    const path = join(staticDir, 'assets', file);
    if (!file.endsWith('.js') || !existsSync(`${path}.map`)) continue;
    const code = readFileSync(path, 'utf8');
    // Outer ranges come first in V8's report, so an inner range's count overrides its function's.
    const ran = new Uint8Array(code.length);
    for (const fn of script.functions)
      for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')) as RawSourceMap);
    const marks: { at: number; source: string }[] = [];
    map.eachMapping((m) =>
      marks.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source ?? '' }),
    );
    marks.sort((a, b) => a.at - b.at);
    marks.forEach((mark, index) => {
      const end = marks[index + 1]?.at ?? code.length;
      const library = mark.source.lastIndexOf('node_modules/');
      const source =
        library >= 0
          ? `~${mark.source.slice(library + 'node_modules/'.length).replace(/^((@[^/]+\/)?[^/]+).*$/, '$1')}`
          : mark.source.replace(/^.*?app\/src\//, '');
      const size = sizes.get(source) ?? { bytes: 0, unrun: 0 };
      size.bytes += end - mark.at;
      for (let i = mark.at; i < end; i++) size.unrun += 1 - ran[i];
      sizes.set(source, size);
    });
  }
  const all = [...sizes.values()].reduce(
    (sum, size) => ({ bytes: sum.bytes + size.bytes, unrun: sum.unrun + size.unrun }),
    {
      bytes: 0,
      unrun: 0,
    },
  );
  const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7);
  console.log(
    `\nCode loaded before the list: ${kb(all.bytes)} kB raw, ${kb(all.unrun)} kB of it not run by the first row`,
  );
  console.log('   loaded    unrun  source (the top 50 by unrun bytes)');
  for (const [source, size] of [...sizes].sort((a, b) => b[1].unrun - a[1].unrun).slice(0, 50)) {
    console.log(`  ${kb(size.bytes)}  ${kb(size.unrun)}  ${source}`);
  }
  if (process.env.BENCH_COVERAGE_OUT) {
    const rows = [...sizes].sort((a, b) => b[1].bytes - a[1].bytes);
    writeFileSync(
      process.env.BENCH_COVERAGE_OUT,
      rows.map(([source, size]) => `${size.bytes}\t${size.unrun}\t${source}`).join('\n') + '\n',
    );
  }
}

function keptProfile<T>(profile: T): T {
  if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
  return profile;
}

/** Self time by function until the first row showed, or in another span of the profile (sampled; the top 40). */
function printProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  untilMs: number,
  fromMs = 0,
  span = `until the first row (${untilMs.toFixed(0)} ms)`,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const keyOf = new Map<number, string | null>();
  // The app's own function a node stands for (packages and built files without a map have none).
  const appKeyOf = (id: number): string | null => {
    if (keyOf.has(id)) return keyOf.get(id) ?? null;
    const frame = byId.get(id)?.callFrame;
    const file = !frame || frame.url === '' ? '' : new URL(frame.url, base).pathname.replace(/^\/assets\//, '');
    const original = frame && file ? originalOf(file, frame.lineNumber, frame.columnNumber) : null;
    const key =
      original && !original.where.startsWith('~')
        ? `${original.name || frame?.functionName || '(anonymous)'} ${original.where}`
        : null;
    keyOf.set(id, key);
    return key;
  };
  // Time with each of the app's functions on the stack, its callees' included.
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  const modules = new Map<string, number>();
  // Per step of the load: how much of it the main thread was busy, and with which script most.
  const STEP_MS = fromMs > 0 ? 25 : 250;
  const steps: { busy: number; files: Map<string, number> }[] = [];
  let elapsed = 0;
  (profile.samples ?? []).forEach((id, i) => {
    elapsed += (profile.timeDeltas?.[i] ?? 0) / 1000;
    if (elapsed > untilMs || elapsed < fromMs) return;
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url === '' ? '' : new URL(frame.url, base).pathname.replace(/^\/assets\//, '');
    const original = originalOf(file, frame.lineNumber, frame.columnNumber);
    const key = original
      ? `${original.name || frame.functionName || '(anonymous)'} ${original.where}`
      : `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const appKey = appKeyOf(at);
      if (appKey) onStack.add(appKey);
    }
    for (const appKey of onStack) total.set(appKey, (total.get(appKey) ?? 0) + ms);
    if (original) modules.set(moduleOf(original.where), (modules.get(moduleOf(original.where)) ?? 0) + ms);
    const step = (steps[Math.floor((elapsed - fromMs) / STEP_MS)] ??= { busy: 0, files: new Map() });
    if (frame.functionName === '(idle)') return;
    step.busy += ms;
    const where = original ? moduleOf(original.where) : file || frame.functionName;
    step.files.set(where, (step.files.get(where) ?? 0) + ms);
  });
  console.log(`\nMain thread busy by ${STEP_MS} ms step (top files):`);
  steps.forEach((step, i) => {
    const top = [...(step?.files ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 3);
    const busy = step ? Math.round((100 * step.busy) / STEP_MS) : 0;
    console.log(
      `  ${String(i * STEP_MS).padStart(5)} ms  ${String(busy).padStart(3)} %  ` +
        top.map(([file, ms]) => `${file} ${ms.toFixed(0)}`).join(', '),
    );
  });
  console.log(`\nScript self time ${span}:`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
  if (modules.size === 0) return;
  console.log("\nScript time with the app's function on the stack (callees included; the top 40):");
  for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
  console.log('\nScript self time by source file or package (the top 40):');
  for (const [key, ms] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}

interface Metric {
  name: string;
  value: number;
}

/** What a counted load reports: the time, the scripts by then and their bytes, the page's size and layouts. */
function loadResult(shown: Shown, answered: Answered, served: Served, metrics: Metric[]) {
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const scripts = shown.resources.filter(isScript);
  return {
    ms: shown.ms,
    tapMs: answered.tapMs,
    answeredMs: answered.ms,
    placedMs: shown.placedMs,
    scripts,
    js: bytesOf(scripts, served.staticDir),
    wasm: shown.resources.filter(isWasm).length,
    elements: shown.elements,
    layouts: metric('LayoutCount'),
    layoutMs: metric('LayoutDuration') * 1000,
    // Where the main thread's time went by then, to tell which kind of work a change saved.
    busyMs: metric('TaskDuration') * 1000,
    scriptMs: metric('ScriptDuration') * 1000,
    styleMs: metric('RecalcStyleDuration') * 1000,
  };
}

let browser: Browser | undefined;
let piped: CdpBrowser | undefined;
const requests: APIRequestContext[] = [];
try {
  const seeded = new Map<Served, Awaited<ReturnType<typeof seed>>>();
  for (const served of servers) {
    const request = await apiRequest.newContext({ baseURL: served.base });
    requests.push(request);
    seeded.set(served, await seed(request));
  }
  browser = await chromium.launch({ executablePath: CHROMIUM });

  /** One cold load (a fresh browser context) until the first row shows. */
  interface Looks {
    log?: boolean;
    profile?: boolean;
    trace?: boolean;
    renders?: boolean;
    coverage?: boolean;
  }

  // Per build: its first load's storage (localStorage; the token in IndexedDB is sealed afresh for each load).
  const leftBehind = new Map<Served, Record<string, string>>();

  async function measure(
    mode: Mode,
    { log = false, profile = false, trace = false, renders = false, coverage = false }: Looks = {},
  ) {
    const served = mode === 'baseline' && baseline ? baseline : current;
    const fixture = seeded.get(served)!;
    const context = await browser!.newContext({
      baseURL: served.base,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (mode !== 'bare') await signInBrowser(page, fixture.session, fixture.ledger);
      const stored = leftBehind.get(served);
      if (mode !== 'bare' && stored) {
        await page.evaluate((items) => {
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        }, stored);
      }
      await page.addInitScript(watchFor(mode));
      const url = mode === 'bare' ? `${base}${BARE_PATH}` : `${served.base}/`;
      const shownOnce = () =>
        page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_SIGNAL, timeout: LOAD_TIMEOUT_MS });
      // A returning user: the browser holds the files and, from the second load on, their compiled code.
      for (let load = 0; load < WARM_LOADS; load++) {
        const shown = shownOnce();
        await page.goto(url);
        await shown;
      }
      if (renders) {
        await page.addInitScript(RENDERS);
        page.on(
          'console',
          (m) => m.text().startsWith(RENDERS_LINE) && console.log(m.text().slice(RENDERS_LINE.length)),
        );
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Performance.enable');
      if (trace) await browser!.startTracing(page, { categories: TRACE_CATEGORIES });
      if (coverage) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
      }
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
        await cdp.send('Profiler.start');
      }
      if (log) {
        const start = Date.now();
        // Each request with the app's own frame that started it (through async steps), read from the maps.
        await cdp.send('Network.enable');
        await cdp.send('Debugger.enable');
        await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
        cdp.on('Network.requestWillBeSent', (event) => {
          const url = event.request.url.replace(base, '');
          console.log(
            `${String(Date.now() - start).padStart(6)} ms  ${event.request.method} ${url}  ${starterOf(event.initiator.stack)}`,
          );
        });
      }
      // The page notes the moment itself and says so on its console: waiting for a function instead would put
      // the harness's own script into the page (about 75 ms under the slowdown) while the app is still starting.
      const signalled = shownOnce();
      await page.goto(url);
      await signalled;
      // Functions, not strings: the app's content policy refuses evaluated text.
      const shown = (await page.evaluate(() => window.__shown)) as Shown;
      if (coverage) printCoverage((await cdp.send('Profiler.takePreciseCoverage')).result, shown.resources);
      if (mode !== 'bare' && STORED_STATE === 'previous' && !leftBehind.has(served)) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForTimeout(SETTLE_MS);
        leftBehind.set(served, await page.evaluate(() => Object.fromEntries(Object.entries(localStorage))));
      }
      // Taken just after the row showed: the layouts the load has run so far, and their time.
      const { metrics } = await cdp.send('Performance.getMetrics');
      await page.mouse.click(shown.tap.x, shown.tap.y);
      await page.waitForFunction(() => window.__answered !== undefined, null, { timeout: TAP_TIMEOUT_MS });
      const answered = (await page.evaluate(() => window.__answered)) as Answered;
      if (errors.length > 0) throw new Error(`${mode}: ${errors.join('; ')}`);
      if (log) console.log(`${shown.ms.toFixed(0).padStart(6)} ms  first row shown`);
      if (profile) printProfile(keptProfile((await cdp.send('Profiler.stop')).profile), shown.ms);
      if (trace) {
        const text = (await browser!.stopTracing()).toString('utf8');
        if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, text);
        printTrace(JSON.parse(text) as TraceFile, shown.ms);
      }
      return loadResult(shown, answered, served, metrics);
    } finally {
      await context.close();
    }
  }

  if (DRIVER === 'pipe') piped = await CdpBrowser.launch(CHROMIUM);

  /** A counted load as `measure` runs it, over the bare pipe: nothing listens to the page while it loads. */
  async function measurePiped(
    mode: Mode,
    { profile = false, trace = false, tap = false } = {},
  ): Promise<ReturnType<typeof loadResult>> {
    const served = mode === 'baseline' && baseline ? baseline : current;
    const fixture = seeded.get(served)!;
    let page = await CdpPage.open(piped!);
    try {
      if (mode !== 'bare') {
        await page.goto(`${served.base}${STORAGE_PAGE}`);
        const session = { token: fixture.session.token, user: fixture.session.user, ledger: fixture.ledger };
        await page.evaluate(`(${storeSignedInSession.toString()})(${JSON.stringify(session)})`);
        const stored = leftBehind.get(served);
        if (stored) {
          await page.evaluate(
            `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value)`,
          );
        }
        // The load starts from a blank tab, as the bare page's does, not while the storage page is taken down.
        page = await page.replaceWithNewTab();
      }
      await page.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        mobile: false,
      });
      // Init scripts run only with the Page domain on; it reports frames, not scripts' stacks.
      await page.send('Page.enable');
      await page.send('Page.addScriptToEvaluateOnNewDocument', {
        source: watchFor(mode),
      });
      const url = mode === 'bare' ? `${base}${BARE_PATH}` : `${served.base}/`;
      // Asked for, not listened to (listening would take the Runtime domain), a few times a second: the page
      // notes the moment itself.
      const load = async () => {
        const before = await page.evaluate<number>('performance.timeOrigin');
        await page.send('Page.navigate', { url });
        const deadline = Date.now() + LOAD_TIMEOUT_MS;
        while (Date.now() < deadline) {
          await new Promise((done) => setTimeout(done, 100));
          const seen = await page
            .evaluate<{ origin: number; shown: Shown | null; errors: string[] }>(
              '({ origin: performance.timeOrigin, shown: window.__shown ?? null, errors: window.__errors ?? [] })',
            )
            .catch(() => null);
          if (!seen || seen.origin === before) continue;
          if (seen.errors.length > 0) throw new Error(`${mode}: ${seen.errors.join('; ')}`);
          if (seen.shown) return seen.shown;
        }
        throw new Error(`${mode}: no row within ${LOAD_TIMEOUT_MS} ms`);
      };
      for (let warm = 0; warm < WARM_LOADS; warm++) await load();
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.send('Performance.enable');
      if (profile) {
        await page.send('Profiler.enable');
        await page.send('Profiler.setSamplingInterval', { interval: 500 });
        await page.send('Profiler.start');
      }
      const events: TraceEvent[] = [];
      const stopCollecting = trace
        ? page.browser.on('Tracing.dataCollected', page.sessionId, ({ value }) =>
            events.push(...(value as TraceEvent[])),
          )
        : () => undefined;
      if (trace) {
        // No timeline categories: their events carry stack traces, and taking one re-parses the file it is in.
        // A tap's trace samples the script too: the profiler alone has no clock the tap's span can be found by.
        const sampled = tap ? ['disabled-by-default-v8.cpu_profiler'] : [];
        await page.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: { includedCategories: [...PIPED_TRACE_CATEGORIES, ...sampled] },
        });
      }
      const endTrace = async (answered?: Answered) => {
        const complete = page.browser.next('Tracing.tracingComplete', page.sessionId, 30_000);
        await page.send('Tracing.end');
        await complete;
        stopCollecting();
        const file = { traceEvents: events };
        if (process.env.BENCH_TRACE_OUT) writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(file));
        printTrace(file, shown.ms, answered);
      };
      const shown = await load();
      if (profile) printProfile(keptProfile((await page.send('Profiler.stop')).profile), shown.ms);
      // A tap's trace runs on until the tap is answered, the tap going as in a counted load.
      if (trace && !tap) await endTrace();
      else if (!trace) stopCollecting();
      const { metrics } = (await page.send('Performance.getMetrics')) as { metrics: Metric[] };
      // The tap goes as soon as the harness sees the row (it asks a few times a second, so up to about 0.1 s
      // after it showed); its answer is timed from the press's arrival in the page as well.
      for (const type of ['mousePressed', 'mouseReleased']) {
        await page.send('Input.dispatchMouseEvent', { type, ...shown.tap, button: 'left', clickCount: 1 });
      }
      const deadline = Date.now() + TAP_TIMEOUT_MS;
      let answered: Answered | null = null;
      while (!answered && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 50));
        answered = await page.evaluate<Answered | null>('window.__answered ?? null');
      }
      if (!answered) {
        throw new Error(
          `${mode}: the first tap was not answered within ${TAP_TIMEOUT_MS} ms; ${await page.evaluate<string>(missedTap(mode, shown))}`,
        );
      }
      if (trace && tap) await endTrace(answered);
      return loadResult(shown, answered, served, metrics);
    } finally {
      await page.close();
    }
  }
  const counted = (mode: Mode, looks: { profile?: boolean; trace?: boolean; tap?: boolean } = {}) =>
    piped ? measurePiped(mode, looks) : measure(mode, looks);

  // A warm-up load of each page (server caches, the font; the app's storage for the loads after it) is not counted.
  for (const mode of MODES) await measure(mode);
  if (process.env.BENCH_DEBUG) await measure('app', { log: true });
  if (RENDERS_RUN) await measure('app', { renders: true });
  if (COVERAGE) await measure('app', { coverage: true });
  if (PROFILE) await counted('app', { profile: true });
  if (process.env.BENCH_TRACE) await counted('app', { trace: true });
  if (TAP_LOOK) {
    if (!piped) throw new Error('BENCH_TAP_LOOK traces over the bare pipe: leave BENCH_DRIVER unset');
    await counted('app', { trace: true, tap: true });
  }
  // Interleaved (bare, app, bare, app, ...): a slow spell of a shared machine falls on both pages alike. Each
  // round starts with the next page, so none always follows the same one, and each load starts on a quiet
  // machine.
  const runs: Record<Mode, Awaited<ReturnType<typeof measure>>[]> = { bare: [], baseline: [], app: [] };
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < MODES.length; i++) {
      const mode = MODES[(run + i) % MODES.length];
      await new Promise((done) => setTimeout(done, QUIET_BETWEEN_LOADS_MS));
      runs[mode].push(await counted(mode));
    }
  }
  const layoutsOf = (loads: typeof runs.app) =>
    `${median(loads.map((r) => r.layouts))} (median), ${median(loads.map((r) => r.layoutMs)).toFixed(0)} ms`;
  const busyOf = (loads: typeof runs.app) => {
    const ms = (pick: (r: (typeof loads)[number]) => number) => median(loads.map(pick)).toFixed(0);
    return `${ms((r) => r.busyMs)} ms (script ${ms((r) => r.scriptMs)}, style ${ms((r) => r.styleMs)}, layout ${ms((r) => r.layoutMs)})`;
  };
  const bare = median(runs.bare.map((r) => r.ms));
  const app = median(runs.app.map((r) => r.ms));
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}–${median(values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
  const bareTap = median(runs.bare.map((r) => r.answeredMs));
  const appTap = median(runs.app.map((r) => r.answeredMs));
  const last = runs.app[runs.app.length - 1];
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  const state = STORED_STATE === 'previous' ? 'storage of a first load' : 'the session alone stored';
  console.log(
    `\nFirst-screen benchmark: ${RUNS} runs each, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${BILLS} bills, ${state}\n`,
  );
  console.log('Each figure min–median–max over the runs, from the navigation; ratios of the medians.\n');
  console.log(
    `first tap answered      app ${spread(runs.app.map((r) => r.answeredMs))}, bare page ${spread(runs.bare.map((r) => r.answeredMs))}`,
  );
  console.log(`  ratio                 ${(appTap / bareTap).toFixed(2)} × (target ≤ ${RATIO_TARGET} ×)`);
  const after = (r: (typeof runs.app)[number]) => r.answeredMs - r.tapMs;
  console.log(`  tap to answer         app ${spread(runs.app.map(after))}, bare page ${spread(runs.bare.map(after))}`);
  console.log(
    `first row on screen     app ${spread(runs.app.map((r) => r.ms))}, bare page ${spread(runs.bare.map((r) => r.ms))}`,
  );
  console.log(`  ratio                 ${(app / bare).toFixed(2)} × (target ≤ ${RATIO_TARGET} ×)`);
  const placed = (loads: typeof runs.app) => median(loads.map((r) => r.placedMs)).toFixed(0);
  console.log(`first row in the page   app ${placed(runs.app)} ms, bare page ${placed(runs.bare)} ms (medians)`);
  console.log(`layouts by the first row ${layoutsOf(runs.app)}; ${last?.elements} elements on the page`);
  console.log(`main thread by the row  ${busyOf(runs.app)}, bare page ${busyOf(runs.bare)} (medians)`);
  if (baseline) {
    const earlier = median(runs.baseline.map((r) => r.ms));
    const js = runs.baseline[runs.baseline.length - 1].js;
    console.log(
      `earlier build           ${earlier.toFixed(0)} ms  (runs ${runs.baseline.map((r) => r.ms.toFixed(0)).join(', ')})`,
    );
    console.log(`  its ratio             ${(earlier / bare).toFixed(2)} ×; JS before the list ${kb(js.gzip)} kB gzip`);
    // The tap too: the figure the bench targets, for the earlier build as for the app.
    console.log(
      `  its first tap         ${spread(runs.baseline.map((r) => r.answeredMs))}, to answer ${spread(runs.baseline.map(after))}`,
    );
    console.log(`  its layouts           ${layoutsOf(runs.baseline)}`);
    console.log(`  its main thread       ${busyOf(runs.baseline)}`);
    // Paired by round, the two builds met the same moment of the machine: steadier than two medians.
    const paired = runs.app.map((load, i) => load.ms / runs.baseline[i].ms);
    const faster = paired.filter((ratio) => ratio < 1).length;
    console.log(
      `  paired with the app   the app faster in ${faster} of ${paired.length} rounds; median app ÷ earlier ` +
        `${median(paired).toFixed(3)}`,
    );
    const pairedBy = (label: string, pick: (load: (typeof runs.app)[number]) => number) => {
      const ratios = runs.app.map((load, i) => pick(load) / pick(runs.baseline[i]));
      console.log(
        `  ${label.padEnd(21)} the app faster in ${ratios.filter((ratio) => ratio < 1).length} of ` +
          `${ratios.length} rounds; median app ÷ earlier ${median(ratios).toFixed(3)}`,
      );
    };
    pairedBy('its tap, paired', (load) => load.answeredMs);
    // The tap's own part, from its press: steadier than the whole, which carries the row's spread.
    pairedBy('press to answer', after);
  }
  console.log(
    `JS before the list      ${kb(last.js.gzip)} kB gzip, ${kb(last.js.raw)} kB raw in ${last.scripts.length} files` +
      ` (line ${JS_LINE_KB} KB gzip); wasm files: ${last.wasm}`,
  );
  console.log(`bare page JS            ${kb(runs.bare[0].js.gzip)} kB gzip, ${kb(runs.bare[0].js.raw)} kB raw`);
  if (process.env.BENCH_DEBUG) {
    const sized = last.scripts.map((url) => [new URL(url).pathname, bytesOf([url]).gzip] as const);
    for (const [name, size] of sized.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(7)} kB  ${name}`);
  }
} finally {
  await browser?.close();
  await piped?.close();
  for (const request of requests) await request.dispose();
  for (const { server } of servers) {
    server.kill('SIGTERM');
    await new Promise<void>((done) => (server.exitCode !== null ? done() : server.once('exit', () => done())));
  }
  rmSync(work, { recursive: true, force: true });
}
