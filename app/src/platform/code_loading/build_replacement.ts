// An app left open across a deploy asks for files of its own build that the server no longer has: unlike a
// dropped line, trying again never helps. When a file fails to load and the server's page names another entry
// script, the app is loaded afresh, once for that build; a page that holds unsaved input (the bill editor) puts
// the reload off until it closes.

const RELOADED_FOR_KEY = 'build_reloaded_for';

/** What tells one build from another in a page of the app: the paths of its module scripts, or null. */
export function buildOfPage(html: string): string | null {
  const scripts: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']?([^"'\s>]+)/i.exec(tag);
    if (src) scripts.push(src[1]);
  }
  return buildOfScripts(scripts);
}

/** The build of a list of script addresses, in the form `buildOfPage` gives. */
export function buildOfScripts(sources: readonly string[]): string | null {
  if (sources.length === 0) return null;
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return sources.map((src) => new URL(src, base).pathname).join(' ');
}

export interface BuildReplacementDeps {
  /** The page the server gives now, or null when it cannot be reached. */
  fetchPage: () => Promise<string | null>;
  /** The running build, in the form `buildOfPage` gives. */
  runningBuild: () => string | null;
  reload: () => void;
  /** What survives the reload: the build the app last reloaded for. */
  readMark: () => string | null;
  writeMark: (entry: string) => void;
}

interface Hold {
  onPending: () => void;
}

export class BuildReplacement {
  private readonly holds = new Set<Hold>();
  private pendingEntry: string | null = null;
  private checking: Promise<void> | null = null;

  constructor(private readonly deps: BuildReplacementDeps) {}

  /** A file of the running build failed to load: reloads when the server has a newer build. */
  codeFailed(): Promise<void> {
    this.checking ??= this.check().finally(() => (this.checking = null));
    return this.checking;
  }

  /** Puts a reload off while unsaved input is shown; `onPending` is told when one waits. The release. */
  hold(onPending: () => void): () => void {
    const hold = { onPending };
    this.holds.add(hold);
    if (this.pendingEntry !== null) onPending();
    return () => {
      this.holds.delete(hold);
      // A page replaced by another of its kind holds again in the same turn.
      setTimeout(() => this.reloadWhenFree(), 0);
    };
  }

  private async check(): Promise<void> {
    if (this.pendingEntry !== null) return this.reloadWhenFree();
    const running = this.deps.runningBuild();
    const page = await this.deps.fetchPage();
    const next = page === null ? null : buildOfPage(page);
    // Offline, or the same build: the file may come back, and the caller's own retry stands.
    if (running === null || next === null || next === running) return;
    // Loaded afresh for this build already: a second reload would only loop.
    if (this.deps.readMark() === next) return;
    this.pendingEntry = next;
    if (this.holds.size > 0) {
      for (const hold of this.holds) hold.onPending();
      return;
    }
    this.reloadWhenFree();
  }

  private reloadWhenFree(): void {
    if (this.pendingEntry === null || this.holds.size > 0) return;
    this.deps.writeMark(this.pendingEntry);
    this.deps.reload();
  }
}

function browserDeps(): BuildReplacementDeps {
  return {
    fetchPage: async () => {
      try {
        const reply = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
        return reply.ok ? await reply.text() : null;
      } catch {
        return null;
      }
    },
    runningBuild: () =>
      buildOfScripts(
        Array.from(document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'), (script) => script.src),
      ),
    reload: () => location.reload(),
    readMark: () => {
      try {
        return sessionStorage.getItem(RELOADED_FOR_KEY);
      } catch {
        return null;
      }
    },
    writeMark: (entry) => {
      try {
        sessionStorage.setItem(RELOADED_FOR_KEY, entry);
      } catch {
        // Without the mark a later build may reload again; a loop still needs a new build each time.
      }
    },
  };
}

let shared: BuildReplacement | null = null;

/** The app's one watcher; the bundler reports every failed load of a file as `vite:preloadError`. */
export function buildReplacement(): BuildReplacement {
  if (shared === null) {
    const watcher = new BuildReplacement(browserDeps());
    window.addEventListener('vite:preloadError', () => void watcher.codeFailed());
    shared = watcher;
  }
  return shared;
}
