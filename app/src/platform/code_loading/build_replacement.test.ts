/*
 * Runs BuildReplacement on made-up dependencies that count reloads and record marks, with no
 * server or browser reload involved. It covers when a failed load leads to a reload, how a hold
 * delays it, and how buildOfPage reads a build from HTML.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildReplacement, buildOfPage, type BuildReplacementDeps } from './build_replacement';

const page = (entry: string) =>
  '<!doctype html><head><script type="module" crossorigin src="/assets/early-A.js"></script><script>window.x=1' +
  `</script><script type="module" crossorigin src="${entry}"></script></head>`;
/**
 * Both builds share early-A.js, so only the joined list of paths tells them apart.
 */
const NEW_BUILD = '/assets/early-A.js /assets/index-NEW.js';

function watcher(overrides: Partial<BuildReplacementDeps> = {}) {
  const calls = { reloads: 0, marks: [] as string[] };
  const deps: BuildReplacementDeps = {
    fetchPage: async () => page('/assets/index-NEW.js'),
    runningBuild: () => '/assets/early-A.js /assets/index-OLD.js',
    reload: () => void calls.reloads++,
    readMark: () => null,
    writeMark: (entry) => void calls.marks.push(entry),
    ...overrides,
  };
  return { w: new BuildReplacement(deps), calls };
}

afterEach(() => vi.useRealTimers());

describe('a file of the running build failed to load', () => {
  it.each<[string, Partial<BuildReplacementDeps>, number]>([
    ['the server names another build', {}, 1],
    ['the server cannot be reached', { fetchPage: async () => null }, 0],
    ['the server still names this build', { fetchPage: async () => page('/assets/index-OLD.js') }, 0],
    ['the app was loaded afresh for that build already', { readMark: () => NEW_BUILD }, 0],
  ])('reloads when %s: %s times', async (_case, overrides, reloads) => {
    const { w, calls } = watcher(overrides);
    // The second call joins the check already running, so even the reloading row gives one reload
    // and one mark.
    await Promise.all([w.codeFailed(), w.codeFailed()]);
    expect(calls.reloads).toBe(reloads);
    expect(calls.marks).toEqual(reloads ? [NEW_BUILD] : []);
  });

  it('waits for unsaved input to close, and tells it once a reload waits', async () => {
    vi.useFakeTimers();
    const { w, calls } = watcher();
    const onPending = vi.fn();
    const release = w.hold(onPending);
    await w.codeFailed();
    expect(onPending).toHaveBeenCalledTimes(1);
    expect(calls.reloads).toBe(0);
    // A page replaced by another editor holds again at once: still no reload.
    release();
    // The new hold is told at once because a build is already pending. The zero timer set by
    // release() then finds this hold and does nothing.
    const releaseNext = w.hold(onPending);
    vi.runAllTimers();
    expect(calls.reloads).toBe(0);
    expect(onPending).toHaveBeenCalledTimes(2);
    releaseNext();
    vi.runAllTimers();
    expect(calls.reloads).toBe(1);
  });
});

// Paths come from the URL's pathname, so host and ?v=2 drop out; a page with no module script
// gives null, not an empty string.
it.each([
  [page('/assets/index-abc.js'), '/assets/early-A.js /assets/index-abc.js'],
  ["<script type=module src='http://localhost/assets/a.js?v=2'></script>", '/assets/a.js'],
  ['<script src="/legacy.js"></script><div>no module</div>', null],
  ['Not the app', null],
])('tells the build of %j', (html, build) => {
  expect(buildOfPage(html)).toBe(build);
});
