import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { DownloadTimeoutError, HttpStatusError } from '../../../platform/temp_files';
import { ProjectDownloadEntryController, type ProjectDownloadEntryArgs } from './project_download_controller';
import type { DownloadDeps } from './project_download_deps';

// The page is on screen while it downloads, so the data layer's texts follow its language.
vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

const NOW = new Date(2025, 11, 15, 10, 0, 0).getTime();
const DAY = '2025-12-15';

function fakeDeps(overrides: Partial<DownloadDeps> = {}) {
  const toasts: string[] = [];
  const shared: string[] = [];
  const files = new Map<string, File>();
  const deps: DownloadDeps = {
    postLedgerDownload: vi.fn(async () => ({ code: 0, data: { url: 'http://h/api/f/key.pdf', title: 'Trip' } })),
    postAccountDownload: vi.fn(async () => ({ code: 0, data: { url: 'http://h/api/f/key.xlsx', title: 'Wallet' } })),
    fetchProject: vi.fn(async () => ({ permission: 65535, ownerId: 9 })),
    userId: () => '7',
    download: vi.fn(async (_url: string, path: string) => {
      files.set(path, new File(['x'], path));
    }),
    readFile: async (path) => files.get(path) ?? null,
    deleteFile: async (path) => void files.delete(path),
    share: async (given) => void shared.push(...given.map((f) => f.name)),
    displayedLedgers: () => [],
    now: () => NOW,
    sleep: vi.fn(async () => undefined),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  return { deps, toasts, shared, files };
}

function open(args: ProjectDownloadEntryArgs, deps: DownloadDeps) {
  const c = new ProjectDownloadEntryController(args, deps);
  c.initState();
  return c;
}

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  localeState.setLocale({ languageCode: 'en' });
});

describe('the local download', () => {
  it('waits out the 404s, keeps the file, counts it and shares it', async () => {
    let answers = 0;
    const { deps, shared } = fakeDeps({
      download: vi.fn(async () => {
        answers += 1;
        if (answers <= 4) throw new HttpStatusError(404);
      }),
      readFile: async (path) => new File(['x'], path),
    });
    const c = open({ projectId: 3, projectName: 'Trip', fixedLedger: true }, deps);
    await c._runLocalDownload();
    expect(answers).toBe(5);
    // The wait before the first try, then one per 404.
    expect(vi.mocked(deps.sleep).mock.calls.map(([ms]) => ms)).toEqual([5000, 5000, 5000, 5000, 5000]);
    expect(c.downStage).toBe('downok');
    expect(c.lastFile).toBe('tmp/Trip-FULL.pdf');
    expect(kvStore.default.get('lastexport')).toBe('tmp/Trip-FULL.pdf');
    expect(kvStore.default.has('lastexporturl')).toBe(false);
    expect(kvStore.default.get('lastDownCond')).toMatchObject({ timer: NOW, projectId: 3, Duration: 'ALL' });
    expect(c.todayCount()).toBe(1);
    expect(shared).toEqual(['tmp/Trip-FULL.pdf']);
  });

  it('takes a code written as text', async () => {
    const { deps } = fakeDeps({
      postLedgerDownload: vi.fn(async () => ({ code: '0', data: { url: 'http://h/api/f/key.pdf', title: 'Trip' } })),
    });
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    await c._runLocalDownload();
    expect(c.downStage).toBe('downok');
  });

  it('deletes the earlier file once a new link replaces it', async () => {
    await kvStore.default.set('lastexport', 'tmp/Old-FULL.pdf');
    const { deps, files } = fakeDeps();
    files.set('tmp/Old-FULL.pdf', new File(['x'], 'Old-FULL.pdf'));
    await open({ projectId: 3, projectName: 'Trip', fixedLedger: true }, deps)._runLocalDownload();
    expect([...files.keys()]).toEqual(['tmp/Trip-FULL.pdf']);
  });

  it('stops retrying once the page has closed, and leaves the link for the next visit', async () => {
    const { deps } = fakeDeps({ download: vi.fn(async () => Promise.reject(new HttpStatusError(404))) });
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    vi.mocked(deps.sleep).mockImplementation(async (ms) => {
      if (ms === 5000 && vi.mocked(deps.download).mock.calls.length === 2) c.close();
    });
    await c._runLocalDownload();
    expect(deps.download).toHaveBeenCalledTimes(2);
    expect(kvStore.default.get('lastexporturl')).toMatchObject({ url: 'http://h/api/f/key.pdf' });
    expect(c.todayCount()).toBe(0);
  });

  it.each([
    ['a reply refused without a message', { code: 1 }, 'Request failed'],
    ['a reply without data', { code: 0 }, 'Invalid response data'],
    ['a reply without an address', { code: 0, data: { title: 'x' } }, 'Download URL was not returned'],
    ['a reply without a code', { data: { url: 'http://h/api/f/key.pdf', title: 'x' } }, 'Request failed'],
  ])('fails on %s', async (_label, reply, text) => {
    const { deps, toasts } = fakeDeps({ postLedgerDownload: vi.fn(async () => reply) });
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    await c._runLocalDownload();
    expect([c.downStage, toasts, c.busy]).toEqual(['downfail', [text], false]);
  });

  // The file's own failures, in the user's language: the server's reason where it gives one.
  it.each([
    [
      'a file the server could not make',
      new HttpStatusError(500, '导出文件生成失败，请重新导出'),
      'The export file could not be made. Please export again',
    ],
    ['a server failure without a reason', new HttpStatusError(502), 'Server is busy (502). Try again later.'],
    [
      'a download that took too long',
      new DownloadTimeoutError(),
      'Response timed out. The server may be busy. Try again later.',
    ],
    ['a connection lost', new TypeError('Failed to fetch'), 'Network error. Please try again later.'],
  ])('says why on %s', async (_label, failure, text) => {
    const { deps, toasts } = fakeDeps({ download: vi.fn(async () => Promise.reject(failure)) });
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    await c._runLocalDownload();
    expect([c.downStage, toasts]).toEqual(['downfail', [text]]);
  });

  it('refuses a member where the ledger keeps its data from members, and lets its owner', async () => {
    const refusal =
      "The ledger admin has disabled data access, so you can't download it. Please contact the ledger admin.";
    const member = fakeDeps({ fetchProject: vi.fn(async () => ({ permission: 65535 & ~32, ownerId: 9 })) });
    const c = open({ projectId: 3, fixedLedger: true }, member.deps);
    await c._runLocalDownload();
    expect(member.toasts).toEqual([refusal]);
    expect(member.deps.postLedgerDownload).not.toHaveBeenCalled();
    const owner = fakeDeps({ fetchProject: vi.fn(async () => ({ permission: 0, ownerId: '7' })), userId: () => '7' });
    await open({ projectId: 3, fixedLedger: true }, owner.deps)._runLocalDownload();
    expect(owner.deps.postLedgerDownload).toHaveBeenCalled();
  });

  it('counts a 21st local download while the e-mail road is closed at 20', async () => {
    await kvStore.default.set('user_email_verify_date', DAY);
    await kvStore.default.set('user_email_verify_count', 20);
    const { deps } = fakeDeps();
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    expect(c.emailNextEnabled).toBe(false);
    await c._runLocalDownload();
    expect(c.todayCount()).toBe(21);
  });
});

describe('opening the page', () => {
  const cond = (age: number) => ({
    timer: NOW - age,
    projectId: 8,
    projectName: 'Old',
    Duration: 'THISMON',
    startDate: '',
    endDate: '',
    exportFormat: 'pdf',
    exportFormatShow: 'PDF',
  });

  it('forgets a download older than 7 days and restores one exactly 7 days old', async () => {
    await kvStore.default.set('lastDownCond', cond(604_800_001));
    await kvStore.default.set('lastexport', 'tmp/a.pdf');
    const { deps } = fakeDeps();
    const stale = open({}, deps);
    expect([stale.duration, stale.downStage]).toEqual(['ALL', 'none']);
    expect(kvStore.default.has('lastexport')).toBe(false);
    await kvStore.default.set('lastDownCond', JSON.stringify(cond(604_800_000)));
    await kvStore.default.set('lastexport', 'tmp/a.pdf');
    const kept = open({}, deps);
    expect([kept.selectedId, kept.selectedName, kept.duration, kept.downStage]).toEqual([
      8,
      'Old',
      'THISMON',
      'prevdown',
    ]);
  });

  it('keeps its own ledger when fixed, and an account starts on Excel unless a download restores the format', async () => {
    await kvStore.default.set('lastDownCond', cond(1000));
    const { deps } = fakeDeps();
    const fixed = open({ projectId: 3, projectName: 'Mine', fixedLedger: true }, deps);
    expect([fixed.selectedId, fixed.selectedName, fixed.duration]).toEqual([3, 'Mine', 'THISMON']);
    localStorage.clear();
    kvStore.resetForTests();
    const account = open({ accountId: 4 }, deps);
    expect([account.selectedName, account.exportFormat, account.exportFormatShow]).toEqual([
      'Account #4',
      'excel',
      'EXCEL',
    ]);
  });

  it('resumes a link whose file never arrived, with the long time-out after 10 minutes, and forgets it on failure', async () => {
    vi.useFakeTimers();
    try {
      await kvStore.default.set('lastDownCond', cond(600_001));
      await kvStore.default.set('lastexporturl', { url: 'http://h/f/k.pdf', name: 'Old-FULL.pdf' });
      const { deps } = fakeDeps({ download: vi.fn(async () => Promise.reject(new Error('offline'))) });
      const c = open({}, deps);
      await vi.runAllTimersAsync();
      expect(vi.mocked(deps.download).mock.calls[0]?.[2]).toMatchObject({ receiveTimeoutMs: 180_000 });
      expect([c.downStage, c.busy]).toEqual(['none', false]);
      expect(kvStore.default.has('lastexporturl')).toBe(false);
      expect(kvStore.default.has('lastDownCond')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('choices', () => {
  it('forces PDF when the channel turns local on HTML, and a new choice after a download starts over', async () => {
    const { deps } = fakeDeps();
    const c = open({ projectId: 3, fixedLedger: true }, deps);
    c.setChannel('email');
    c.setFormat({ exportFormat: 'html', exportFormatShow: 'HTML' });
    c.setChannel('local');
    expect([c.exportFormat, c.exportFormatShow, kvStore.default.get('downChannel')]).toEqual(['pdf', 'PDF', 'local']);
    await c._runLocalDownload();
    c._resetDownStage();
    expect(c.downStage).toBe('prevdown');
  });

  it('finds a vanished file expired', async () => {
    await kvStore.default.set('lastexport', 'tmp/gone.pdf');
    const { deps, toasts } = fakeDeps();
    const c = open({}, deps);
    await c._shareLastFile();
    expect([c.downStage, c.lastFile, toasts]).toEqual(['none', null, ['File expired. Please download it again.']]);
  });
});
