// A bare DevTools protocol client over Chromium's debugging pipe, for loads that must run without the domains a
// test driver always enables (its Network domain has the page record a stack trace for every request a script
// starts, which makes V8 re-parse whole files for their source positions).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

// The switches the test driver launches headless Chromium with, so both drivers load pages alike.
const SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,' +
    'HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,' +
    'OptimizationHints,NetworkTimeServiceQuerying',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
  '--remote-debugging-pipe',
  '--no-startup-window',
];

type Params = Record<string, unknown>;
type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Waiting {
  done: (result: Reply) => void;
  fail: (error: Error) => void;
}

export class CdpBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Set<(method: string, params: Reply, sessionId?: string) => void>();
  private buffered = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const output = process.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      const parts = (this.buffered + chunk).split('\0');
      this.buffered = parts.pop() ?? '';
      for (const part of parts) this.receive(JSON.parse(part) as Reply);
    });
    process.once('exit', () => {
      for (const { fail } of this.waiting.values()) fail(new Error('Chromium exited'));
      this.waiting.clear();
    });
  }

  static async launch(executable: string): Promise<CdpBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-cdp-profile-'));
    const child = spawn(executable, [...SWITCHES, `--user-data-dir=${profile}`], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new CdpBrowser(child, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  private receive(message: Reply) {
    if (typeof message.id === 'number') {
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiting?.fail(new Error(`${message.error.message} (${message.error.code})`));
      else waiting?.done(message.result as Reply);
      return;
    }
    for (const listener of this.listeners) listener(message.method, message.params as Reply, message.sessionId);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Reply> {
    const id = this.nextId++;
    const input = this.process.stdio[3] as Writable;
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `handler` with each event of this name for the session, until the returned function is called. */
  on(method: string, sessionId: string, handler: (params: Reply) => void): () => void {
    const listener = (name: string, params: Reply, from?: string) => {
      if (name === method && from === sessionId) handler(params);
    };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The next event of this name for the session that `matches` accepts. */
  next(method: string, sessionId: string, timeoutMs: number, matches = (_: Reply) => true): Promise<Reply> {
    return new Promise((done, fail) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        fail(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (name: string, params: Reply, from?: string) => {
        if (name !== method || from !== sessionId || !matches(params)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        done(params);
      };
      this.listeners.add(listener);
    });
  }

  async close() {
    const exited = new Promise((done) => this.process.once('exit', done));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
    if (this.process.exitCode === null) this.process.kill('SIGKILL');
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** A page in a fresh browser context of its own (its storage and caches), attached with no domain enabled. */
export class CdpPage {
  private constructor(
    readonly browser: CdpBrowser,
    private readonly contextId: string,
    private readonly targetId: string,
    readonly sessionId: string,
  ) {}

  static async open(browser: CdpBrowser): Promise<CdpPage> {
    const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true });
    return CdpPage.inContext(browser, browserContextId as string);
  }

  private static async inContext(browser: CdpBrowser, browserContextId: string): Promise<CdpPage> {
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    return new CdpPage(browser, browserContextId, targetId as string, sessionId as string);
  }

  /** A new blank tab in the same context (so the same storage); this tab closes. */
  async replaceWithNewTab(): Promise<CdpPage> {
    const next = await CdpPage.inContext(this.browser, this.contextId);
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
    return next;
  }

  send(method: string, params: Params = {}): Promise<Reply> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** The value of an expression run in the page (a promise's, awaited); throws what the page threw. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails) {
      const details = reply.exceptionDetails as Reply;
      throw new Error(`page: ${details.exception?.description ?? details.text}`);
    }
    return reply.result.value as T;
  }

  /** Navigates and waits until the document has loaded (by asking, so nothing listens meanwhile). */
  async goto(url: string) {
    await this.send('Page.navigate', { url });
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      const ready = await this.evaluate<boolean>(
        `location.href === ${JSON.stringify(url)} && document.readyState === 'complete'`,
      ).catch(() => false);
      if (ready) return;
      await new Promise((done) => setTimeout(done, 50));
    }
    throw new Error(`${url} did not load`);
  }

  async close() {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
