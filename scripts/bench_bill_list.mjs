// Benchmark of the bills tab with a long list: renders 10,000 bills (10 a day) in the real bills tab, in its
// state once the app has started (first bill list shown, its normal overscan), and in a bare windowed list of
// the same rows, in the system Chromium at a phone viewport under a 4× CPU slowdown. It reports the time to
// the first painted frame and the frames while the list scrolls, the two lists alternating run by run, each
// figure as min–median–max over the runs. Even with the refresh limits off, this headless browser's frames
// land on a ≈16.7 ms tick: a frame that overruns it takes two, so the p95 sits near 17 or near 33 ms and a
// slow frame is one over 16.7 + 4 ms.
// Not a test: numbers vary by machine; the ratio between the two lists is what to watch.
// Target: the tab's p95 frame ≤ 1.5 × the bare list's, its slow frames ≤ 2 × the bare list's.
//
//   npm run bench:list               10,000 bills
//   npm run bench:list -- 2000       another count
//   CHROMIUM_PATH=/path/to/chrome npm run bench:list
//   BENCH_TRACE=1 npm run bench:list   also prints one run of each list's main-thread time by timeline event
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(repo, 'app', 'src');
const count = Number(process.argv[2] ?? 10_000);
const SCROLL_FRAMES = 900;
const SCROLL_STEP_PX = 90;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// A mid-range phone runs scripts about four times slower than a desktop; BENCH_CPU_SLOWDOWN=1 turns it off.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}</style></head>
<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>`;

// The page builds the same server rows for both lists, then renders one of them.
const MAIN = `
import { createRoot } from 'react-dom/client';
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { runInAction } from 'mobx';
import { Registry } from '${app}/platform/state';
import { StartupFlags } from '${app}/common/services/startup_flags';
import { BillController } from '${app}/modules/payment_list/tabs/bill_controller';
import { BillTab } from '${app}/modules/payment_list/tabs/bill_tab';
import { BillDateHeaderEntry, mapServerRowsToEntries } from '${app}/modules/payment_list/tabs/bill_list_entries';

const params = new URLSearchParams(location.search);
const mode = params.get('mode');
const count = Number(params.get('count'));

function rows() {
  const out = [];
  const perDay = 10;
  for (let d = 0; d * perDay < count; d++) {
    const date = new Date(Date.UTC(2026, 4, 20) - d * 86400000).toISOString().slice(0, 10);
    const bills = [];
    let expense = 0;
    for (let i = 0; i < perDay && d * perDay + i < count; i++) {
      const id = d * perDay + i + 1;
      const amount = ((id * 37) % 5000) / 100 + 1;
      expense += amount;
      bills.push({ id, type: 'expense', payAmount: amount, payDate: date, payTime: String(23 - i).padStart(2, '0') + ':00',
        content: 'Bill ' + id, category: { title: 'Food' }, creator: { userId: 1 }, staticIndicator: 'yes' });
    }
    out.push({ type: 'paydate', payDate: date, payDateFormat: date, weekDayName: '', expenseSum: Math.round(expense * 100) / 100, incomeSum: 0 });
    out.push(...bills);
  }
  return out;
}

const mapStart = performance.now();
const entries = mapServerRowsToEntries(rows(), { currency: { code: 'CNY', symbol: '¥', scale: 2 } });
const mapMs = performance.now() - mapStart;

function Bare() {
  const parent = useRef(null);
  const virtualizer = useVirtualizer({ count: entries.length, getScrollElement: () => parent.current,
    estimateSize: (i) => (entries[i] instanceof BillDateHeaderEntry ? 40 : 57), overscan: 6 });
  return (
    <div ref={parent} data-testid="bill-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const entry = entries[row.index];
          return (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: 'translateY(' + row.start + 'px)' }}>
              {entry instanceof BillDateHeaderEntry
                ? <div style={{ padding: '14px 18px 8px', fontSize: 13 }}>{entry.label} {entry.expenseSum}</div>
                : <div style={{ display: 'flex', padding: '10px 18px', fontSize: 15 }}>
                    <span style={{ flex: 1 }}>{entry.title}</span><span>{entry.amount}</span></div>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// The tab as it scrolls once the app has started: the first bill list has shown.
StartupFlags.markFirstBillListShown();
const controller = Registry.put(new BillController(), { permanent: true });
runInAction(() => Object.assign(controller, { entries, isLoading: false, hasMore: false, rangeLabel: 'All time', rangeType: 'allTime' }));

const renderStart = performance.now();
createRoot(document.getElementById('root')).render(
  <div style={{ height: '100%' }}>{mode === 'bare' ? <Bare /> : <BillTab />}</div>,
);

// A bill row, not the summary carousel above the tab's rows (it carries a data-index too).
const ROW = mode === 'bare' ? '[data-index]' : '.bill-window-row';

function whenPainted() {
  return new Promise((done) => {
    const check = () => (document.querySelector(ROW) ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

window.__bench = (async () => {
  const painted = await whenPainted();
  const scroller = document.querySelector('[data-testid="bill-tab"]');
  const frames = [];
  let last = performance.now();
  await new Promise((done) => {
    let n = 0;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop += ${SCROLL_STEP_PX};
      if (++n < ${SCROLL_FRAMES}) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return { mapMs, firstPaintMs: painted - renderStart, sinceNavigationMs: painted, frames: frames.slice(1),
    rowsBuilt: document.querySelectorAll(ROW).length, scrolledTo: scroller.scrollTop };
})();
`;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const SLOW_FRAME_MS = 1000 / 60 + 4;

/** One run's figures. */
function figures(run) {
  const frames = run.frames;
  return {
    firstPaintMs: run.firstPaintMs,
    frameMeanMs: frames.reduce((a, b) => a + b, 0) / frames.length,
    frameP95Ms: percentile(frames, 95),
    frameMaxMs: Math.max(...frames),
    slowFrames: frames.filter((ms) => ms > SLOW_FRAME_MS).length,
    frames: frames.length,
    rowsBuilt: run.rowsBuilt,
  };
}

/** Each figure as min, median and max over the runs. */
function summary(runs) {
  const each = runs.map(figures);
  return Object.fromEntries(
    Object.keys(each[0]).map((key) => {
      const values = each.map((run) => run[key]);
      return [key, { min: Math.min(...values), median: percentile(values, 50), max: Math.max(...values) }];
    }),
  );
}

const dir = mkdtempSync(join(tmpdir(), 'bench-bill-list-'));
writeFileSync(join(dir, 'index.html'), PAGE);
writeFileSync(join(dir, 'main.tsx'), MAIN);
symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');

// A production build, as users get it: development React would weigh every component several times over.
const shared = {
  root: dir,
  configFile: false,
  logLevel: 'error',
  plugins: [react()],
  define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"1"' },
};
await build({ ...shared, build: { outDir: join(dir, 'dist'), emptyOutDir: true, reportCompressedSize: false } });
const server = await preview({
  ...shared,
  build: { outDir: join(dir, 'dist') },
  preview: { host: '127.0.0.1', port: 0 },
});
const base = server.resolvedUrls.local[0];
// Asks for frames as fast as they can be made (they still come on the tick, see above).
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
});

/** The main thread's time by timeline event (self time of the top-level events and their children, in ms). */
function traceSummary(text) {
  const parsed = JSON.parse(text);
  const events = parsed.traceEvents ?? parsed;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const byName = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const shown = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'MinorGC'];
  return shown.map((name) => `${name} ${(byName.get(name) ?? 0).toFixed(0)}`).join(', ');
}

/** One load of the page and its measurements. */
async function measure(mode, { trace = false } = {}) {
  for (let attempt = 0; ; attempt++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log(`[${mode}] ${message.text()}`));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      if (trace) await browser.startTracing(page, { categories: ['devtools.timeline'] });
      await page.goto(`${base}?mode=${mode}&count=${count}`);
      await page.waitForFunction('window.__bench !== undefined || document.readyState === "never"', null, {
        timeout: 120_000,
      });
      const result = await page.evaluate('window.__bench');
      if (trace)
        console.log(
          `${mode.padEnd(5)} main thread (ms): ${traceSummary((await browser.stopTracing()).toString('utf8'))}`,
        );
      if (errors.length > 0) throw new Error(`${mode}: ${errors.join('; ')}`);
      return result;
    } catch (error) {
      if (attempt >= 2) throw error;
    } finally {
      await page.close();
    }
  }
}

try {
  const results = {};
  // A warm-up load of each list (browser caches, font) is not counted.
  for (const mode of ['bare', 'tab']) await measure(mode);
  if (process.env.BENCH_TRACE) for (const mode of ['bare', 'tab']) await measure(mode, { trace: true });
  // Interleaved (bare, tab, bare, tab, ...): a slow spell of a shared machine falls on both lists alike.
  const runs = { bare: [], tab: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const mode of ['bare', 'tab']) runs[mode].push(await measure(mode));
  }
  for (const mode of ['bare', 'tab']) results[mode] = summary(runs[mode]);
  const fmt = (value, digits) => value.toFixed(digits);
  const spread = ({ min, median, max }, digits) => `${fmt(min, digits)}–${fmt(median, digits)}–${fmt(max, digits)}`;
  console.log(
    `\nBill list benchmark: ${count} bills, ${RUNS} runs each, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${SCROLL_FRAMES} scroll frames`,
  );
  console.log('Each figure min–median–max over the runs; ratio of the medians.\n');
  const rows = [
    ['first paint (ms)', 'firstPaintMs', 0],
    ['frame mean (ms)', 'frameMeanMs', 1],
    ['frame p95 (ms)', 'frameP95Ms', 1],
    ['frame max (ms)', 'frameMaxMs', 0],
    [`slow frames (> ${SLOW_FRAME_MS.toFixed(1)} ms)`, 'slowFrames', 0],
    ['frames', 'frames', 0],
    ['rows built', 'rowsBuilt', 0],
  ];
  console.log(['', 'bare list', 'bills tab', 'ratio'].map((s, n) => s.padEnd(n === 0 ? 28 : 22)).join(''));
  for (const [label, key, digits] of rows) {
    const bare = results.bare[key];
    const tab = results.tab[key];
    const ratio = bare.median > 0 ? (tab.median / bare.median).toFixed(2) : '';
    console.log(
      [label, spread(bare, digits), spread(tab, digits), ratio].map((s, n) => s.padEnd(n === 0 ? 28 : 22)).join(''),
    );
  }
  console.log('\nTarget: frame p95 ratio ≤ 1.5, slow frames ≤ 2 × the bare list.');
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
  rmSync(dir, { recursive: true, force: true });
}
