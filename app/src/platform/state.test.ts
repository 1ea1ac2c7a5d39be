/*
 * Exercises the controller registry through its public methods, with small controllers that write
 * their lifecycle calls to one shared log. Because the log keeps call order, a test can compare
 * the whole array and so also prove that a hook did not run. onReady is queued as a microtask, so
 * a test must await before it can see a ready line; synchronous tests see only init and close
 * lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller, ControllerRegistry } from './state';

const log: string[] = [];

class Probe extends Controller {
  /**
   * The registry keys by class and tag, so the label serves only to tell instances of this class
   * apart in the log.
   */
  constructor(readonly label = 'probe') {
    super();
  }
  override onInit() {
    log.push(`${this.label}:init`);
  }
  override onReady() {
    log.push(`${this.label}:ready`);
  }
  override onClose() {
    log.push(`${this.label}:close`);
  }
}

class Other extends Controller {}

let registry: ControllerRegistry;

beforeEach(() => {
  // Emptied in place because the hooks above push to this same array. This also drops ready lines
  // that arrive after a synchronous test has finished its checks.
  log.length = 0;
  registry = new ControllerRegistry();
});

describe('ControllerRegistry', () => {
  it('starts a put controller at once and makes it ready after the current task', async () => {
    const probe = registry.put(new Probe());
    log.push('after put');
    expect(registry.find(Probe)).toBe(probe);
    // The registry queued its microtask during put, ahead of this await's continuation, so onReady
    // has run by the next line.
    await Promise.resolve();
    expect(log).toEqual(['probe:init', 'after put', 'probe:ready']);
  });

  it('keeps tagged controllers of one class apart', () => {
    const plain = registry.put(new Probe('plain'));
    const ledger7 = registry.put(new Probe('l7'), { tag: '7' });
    expect(registry.find(Probe)).toBe(plain);
    expect(registry.find(Probe, '7')).toBe(ledger7);
    expect(registry.isRegistered(Probe, '8')).toBe(false);
    // Removes just the entry under tag '7'; the untagged one sits under the key undefined of the
    // same class.
    registry.delete(Probe, { tag: '7' });
    expect(registry.find(Probe)).toBe(plain);
    expect(registry.isRegistered(Probe, '7')).toBe(false);
  });

  it('builds a lazy controller once, on its first find, and never replaces it by a later lazyPut', () => {
    let built = 0;
    // The counter goes into the label, so a second build would show up as 'lazy2'.
    registry.lazyPut(Probe, () => new Probe(`lazy${++built}`));
    registry.lazyPut(Probe, () => new Probe('second factory'));
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(built).toBe(0);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(first.label).toBe('lazy1');
    expect(log).toEqual(['lazy1:init']);
  });

  it('deletes a lazy controller that was never built without building it', () => {
    // The throwing factory turns any attempt to build during delete into a test failure.
    registry.lazyPut(Probe, () => {
      throw new Error('must not be built');
    });
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('names the class and tag when a controller is missing', () => {
    expect(() => registry.find(Probe, '3')).toThrow(/Probe#3 is not registered/);
  });

  // Only a permanent controller deleted without force stays; the other three combinations remove
  // it.
  it.each([
    { permanent: false, force: false, deleted: true },
    { permanent: false, force: true, deleted: true },
    { permanent: true, force: false, deleted: false },
    { permanent: true, force: true, deleted: true },
  ])('delete of permanent=$permanent with force=$force removes it: $deleted', ({ permanent, force, deleted }) => {
    registry.put(new Probe(), { permanent });
    expect(registry.delete(Probe, { force })).toBe(deleted);
    expect(registry.isRegistered(Probe)).toBe(!deleted);
    expect(log.includes('probe:close')).toBe(deleted);
  });

  it('answers false when deleting what is not there', () => {
    registry.put(new Other());
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.delete(Other, { tag: 'x' })).toBe(false);
  });

  it('closes the old controller when put replaces it', () => {
    // put deletes the old entry with force, so being permanent does not protect it from
    // replacement.
    registry.put(new Probe('old'), { permanent: true });
    const fresh = registry.put(new Probe('new'));
    expect(registry.find(Probe)).toBe(fresh);
    expect(log).toEqual(['old:init', 'old:close', 'new:init']);
  });

  it('skips onReady of a controller deleted before it got ready', async () => {
    registry.put(new Probe());
    registry.delete(Probe);
    // The queued microtask still runs, but finds no entry for the class and returns before calling
    // onReady.
    await Promise.resolve();
    expect(log).toEqual(['probe:init', 'probe:close']);
  });

  it('does not keep a controller whose onInit throws', () => {
    class Broken extends Controller {
      override onInit() {
        throw new Error('boom');
      }
    }
    // put stores the entry before calling onInit, so it has to take it out again when onInit
    // throws.
    expect(() => registry.put(new Broken())).toThrow('boom');
    expect(registry.isRegistered(Broken)).toBe(false);
  });

  it('still removes a controller whose onClose throws', () => {
    class Sticky extends Controller {
      override onClose() {
        throw new Error('close failed');
      }
    }
    registry.put(new Sticky());
    // The entry is removed before onClose runs and the error is caught and logged, so delete still
    // returns true.
    expect(registry.delete(Sticky)).toBe(true);
    expect(registry.isRegistered(Sticky)).toBe(false);
  });

  it('releases only what was recorded, if still the same registration and not permanent', () => {
    registry.put(new Other());
    // Three calls run here but two registrations are recorded, since lazyPut returns early for
    // Other and stores nothing.
    const recorded = registry.record(() => {
      registry.lazyPut(Probe, () => new Probe());
      registry.put(new Probe('kept'), { tag: 'app', permanent: true });
      registry.lazyPut(Other, () => new Other()); // already there: not recorded
    });
    // Registered after record has returned, so it is not in the list and survives the release.
    registry.put(new Probe('replacement'), { tag: 'later' });
    registry.release(recorded);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Probe, 'app')).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Probe, 'later')).toBe(true);
  });

  it('leaves a newer registration alone when releasing an old one of the same key', () => {
    const recorded = registry.record(() => registry.put(new Probe('first')));
    // Same class and tag but a new token object, so the recorded token no longer matches and
    // release skips it.
    const second = registry.put(new Probe('second'));
    registry.release(recorded);
    expect(registry.find(Probe)).toBe(second);
  });

  it('reset closes everything, permanent controllers included', () => {
    registry.put(new Probe('a'), { permanent: true });
    registry.put(new Probe('b'), { tag: 'b' });
    registry.reset();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Probe, 'b')).toBe(false);
    // Closing follows the maps' insertion order, which puts the untagged 'a' before 'b'.
    expect(log.filter((line) => line.endsWith(':close'))).toEqual(['a:close', 'b:close']);
  });
});
