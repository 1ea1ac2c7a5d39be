import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hostChannelStandIn } from '../../platform/host_channel';
import { KvContainer, type KvValue } from '../../platform/kv_store';
import { AutoRecordService, type AutoRecordDeps } from './auto_record_service';

let store: KvContainer;
let clock: number;

function harness(
  options: {
    ledgers?: Record<string, unknown>[];
    pick?: Record<string, unknown> | null;
    /** Resolves when the lock screen lets the user in; none stands by default. */
    lockPassed?: Promise<void>;
  } = {},
) {
  let finishUpload: (url: string) => void = () => undefined;
  let failUpload: (error: Error) => void = () => undefined;
  const triggered: [string, number][] = [];
  const deps: AutoRecordDeps = {
    host: hostChannelStandIn,
    store,
    now: () => clock,
    fetchLedgers: vi.fn(async () => options.ledgers ?? []),
    pickLedger: vi.fn(async () => options.pick ?? null),
    upload: vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          finishUpload = resolve;
          failUpload = reject;
        }),
    ),
    saveUserFlag: vi.fn(async () => undefined),
    openAiPage: vi.fn(),
    quickImageTarget: () => ({ triggerQuickImage: (url, id) => triggered.push([url, id]) > 0 }),
    showError: vi.fn(),
    whenUnlocked: () => options.lockPassed ?? Promise.resolve(),
  };
  AutoRecordService.ensureHandlerSetup(deps);
  const flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    deps,
    triggered,
    flush,
    async succeed(url = 'https://oss/pic.png') {
      await flush();
      finishUpload(url);
      await flush();
    },
    async fail(message = 'upload refused') {
      await flush();
      failUpload(new Error(message));
      await flush();
    },
  };
}

const screenshot = (text = 'pixels') => new File([text], 'shot.png', { type: 'image/png' });
const share = (file = screenshot()) => hostChannelStandIn.handOverPicture(file, 'share').catch(() => undefined);

beforeEach(async () => {
  localStorage.clear();
  store = new KvContainer('auto', 'auto-test:');
  hostChannelStandIn.resetForTests();
  AutoRecordService.resetForTests();
  clock = 1_000_000;
  await store.set('project', { projectId: 5, title: 'Daily' });
});

describe('recording a handed-over picture', () => {
  it('opens the AI page before the upload, then hands it the address, and marks auto record used', async () => {
    const h = harness();
    const done = share();
    await h.flush();
    expect(h.deps.openAiPage).toHaveBeenCalledWith(5);
    expect(h.triggered).toEqual([]);
    await h.succeed();
    await done;
    expect(h.triggered).toEqual([['https://oss/pic.png', 5]]);
    expect(store.get('AUTO_RECORD_USED')).toBe('1');
    expect(h.deps.saveUserFlag).toHaveBeenCalledWith('AUTO_RECORD_USED');
  });

  it.each([
    [30_000, 1],
    [60_000, 1],
    [61_000, 2],
  ])('the same picture again %i ms later is recorded %i time(s) in all', async (later, uploads) => {
    const h = harness();
    const first = share();
    await h.succeed();
    await first;
    clock += later;
    const second = share();
    await h.succeed();
    await second;
    expect(h.deps.upload).toHaveBeenCalledTimes(uploads);
  });

  it('shows a failed upload on the AI page and lets the same picture through again at once', async () => {
    const h = harness();
    const first = share();
    await h.fail('upload refused');
    await first;
    expect(h.deps.showError).toHaveBeenCalledWith(expect.stringContaining('upload refused'));
    const again = share();
    await h.succeed();
    await again;
    expect(h.deps.upload).toHaveBeenCalledTimes(2);
    expect(h.triggered).toHaveLength(1);
  });

  // The ledger picker and the AI page would otherwise open over the lock screen.
  it('waits for the app lock before it asks for a ledger or opens the AI page', async () => {
    await store.set('AIautoSelectGroup', 'yes');
    let unlock: () => void = () => undefined;
    const lockPassed = new Promise<void>((resolve) => (unlock = resolve));
    const h = harness({ ledgers: [{ projectId: 9 }], pick: { projectId: 9 }, lockPassed });
    const done = share();
    await h.flush();
    expect(h.deps.pickLedger).not.toHaveBeenCalled();
    expect(h.deps.openAiPage).not.toHaveBeenCalled();
    unlock();
    await h.succeed();
    await done;
    expect(h.deps.openAiPage).toHaveBeenCalledWith(9);
  });

  it('records nothing when the picker is dismissed, and asks again for the same picture', async () => {
    await store.set('AIautoSelectGroup', 'yes');
    const h = harness({ ledgers: [{ projectId: 9, title: 'Trip' }], pick: null });
    await share();
    await share();
    expect(h.deps.pickLedger).toHaveBeenCalledTimes(2);
    expect(h.deps.openAiPage).not.toHaveBeenCalled();
    expect(store.get('AUTO_RECORD_USED')).toBeUndefined();
  });

  it.each([
    ['a picked ledger, stored as the current one', { AIautoSelectGroup: 'yes' }, [{ projectId: 9 }], 9, 9],
    ['the stored ledger when the pick list is empty', { AIautoSelectGroup: 'yes' }, [], 5, 5],
    ['the current ledger when AIproject is -1', { AIproject: -1 }, [], 5, 5],
    ['the guide ledger given as JSON text', { AIproject: '{"projectId":"7"}' }, [], 7, 5],
    ['id when projectId is missing', { AIproject: { id: 12 } }, [], 12, 5],
  ])('records into %s', async (_name, stored, ledgers, expected, current) => {
    for (const [key, value] of Object.entries(stored)) await store.set(key, value as KvValue);
    const h = harness({ ledgers, pick: ledgers[0] ?? null });
    const done = share();
    await h.succeed();
    await done;
    expect(h.deps.openAiPage).toHaveBeenCalledWith(expected);
    expect((store.get('project') as { projectId: number }).projectId).toBe(current);
  });
});

describe('screenshot tasks of the host', () => {
  it.each(['0', 'soon'])('a task stamped %j does nothing', async (stamp) => {
    const h = harness();
    await new AutoRecordService(h.deps).handleHostCall('onNewPictureTask', stamp);
    expect(hostChannelStandIn.calls.map((c) => c.method)).not.toContain('readFlag');
  });

  it('drops a task whose source is not a file, and a second task while one uploads', async () => {
    const h = harness();
    await hostChannelStandIn.writeFlag('PICTURE_SOURCE', 'clipboard');
    await hostChannelStandIn.writeFlag('PICTURE_FILE_NAME', 'x.png');
    await new AutoRecordService(h.deps).handleHostCall('onNewPictureTask', 1);
    expect(h.deps.upload).not.toHaveBeenCalled();

    const first = hostChannelStandIn.handOverPicture(screenshot('one'), 'screenshot');
    await h.flush();
    const second = hostChannelStandIn.handOverPicture(screenshot('two'), 'screenshot');
    await h.succeed();
    await Promise.all([first, second]);
    expect(h.deps.upload).toHaveBeenCalledTimes(1);
    expect(hostChannelStandIn.calls.map((c) => c.method)).toContain('clearPictureTask');
  });

  it('picks up an image shared before the app listened', async () => {
    await hostChannelStandIn.handOverPicture(screenshot(), 'share');
    const h = harness();
    const done = new AutoRecordService(h.deps).checkColdStartSharedImage();
    await h.succeed();
    await done;
    expect(h.triggered).toHaveLength(1);
  });
});
