import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimAutoRecordHandler, forgetAutoRecordHandler, installAutoRecordHandler } from './auto_record_handler';

beforeEach(() => forgetAutoRecordHandler());

describe('the start-up handler of auto record', () => {
  it('takes a call made before the service has loaded and hands it over once the service is there', async () => {
    let handler: ((method: string, argument: unknown) => Promise<unknown>) | null = null;
    const host = { setHandler: vi.fn((next) => (handler = next)), notifyReady: vi.fn() };
    let arrive: () => void = () => undefined;
    const handled = vi.fn(async (method: string) => `done ${method}`);
    const loaded = new Promise<void>((resolve) => (arrive = resolve));
    installAutoRecordHandler(host, () => loaded.then(() => ({ handleHostCallWithDefaults: handled })));
    expect(host.notifyReady).toHaveBeenCalledTimes(1);

    const answer = handler!('onNewPictureTask', '1700000000');
    expect(handled).not.toHaveBeenCalled();
    arrive();
    await expect(answer).resolves.toBe('done onNewPictureTask');
    expect(handled).toHaveBeenCalledWith('onNewPictureTask', '1700000000');
  });

  it('leaves the host alone once a handler is in place', () => {
    const host = { setHandler: vi.fn(), notifyReady: vi.fn() };
    installAutoRecordHandler(host, vi.fn());
    installAutoRecordHandler(host, vi.fn());
    expect(claimAutoRecordHandler()).toBe(false);
    expect(host.setHandler).toHaveBeenCalledTimes(1);
    expect(host.notifyReady).toHaveBeenCalledTimes(1);
  });
});
