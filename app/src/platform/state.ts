// Controllers and the process-wide registry. A controller is found by its class plus an optional tag, so
// a ledger page can own tagged copies while app-wide controllers live for the whole process.
import { debugLog } from './logger';

export abstract class Controller {
  /** Runs once, when the controller is registered (or first found, when put lazily). */
  onInit(): void {}
  /** Runs on the microtask after onInit, when whoever registered it has finished. */
  onReady(): void {}
  /** Runs once, when the controller is deleted from the registry. */
  onClose(): void {}
}

// Any constructor of a controller, abstract or not, whatever its parameters.
export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives a plain delete (and the closing of the page that registered it); only force removes it. */
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  force?: boolean;
}

/** One registration, as recorded while a page's bindings ran. */
export interface Registration {
  readonly type: ControllerType;
  readonly tag: string | undefined;
  readonly token: object;
}

interface Entry {
  instance: Controller | null;
  factory: (() => Controller) | null;
  permanent: boolean;
  token: object;
}

function describe(type: ControllerType, tag?: string): string {
  return tag === undefined ? type.name || 'anonymous controller' : `${type.name || 'anonymous controller'}#${tag}`;
}

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Map<string | undefined, Entry>>();
  private readonly recorders: Registration[][] = [];

  /** Registers an instance under its own class (replacing and closing one already there) and starts it. */
  put<T extends Controller>(instance: T, opts: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    if (this.entryOf(type, opts.tag)) this.delete(type, { tag: opts.tag, force: true });
    const entry: Entry = { instance, factory: null, permanent: opts.permanent ?? false, token: {} };
    this.store(type, opts.tag, entry);
    try {
      this.start(type, opts.tag, entry, instance);
    } catch (error) {
      // A controller that failed to start is not left registered.
      this.unstore(type, opts.tag);
      throw error;
    }
    return instance;
  }

  /** Registers a factory that builds the controller on its first find; does nothing when one is there. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, opts: PutOptions = {}): void {
    if (this.entryOf(type, opts.tag)) return;
    this.store(type, opts.tag, { instance: null, factory, permanent: opts.permanent ?? false, token: {} });
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entryOf(type, tag);
    if (!entry) {
      throw new Error(`${describe(type, tag)} is not registered; put it (or bind it on its route) before finding it`);
    }
    if (!entry.instance && entry.factory) {
      const factory = entry.factory;
      const instance = factory();
      entry.instance = instance;
      entry.factory = null;
      try {
        this.start(type, tag, entry, instance);
      } catch (error) {
        // Left lazy, so a later find can try again.
        entry.instance = null;
        entry.factory = factory;
        throw error;
      }
    }
    return entry.instance as T;
  }

  /** True for a built controller and for a lazy one not built yet. */
  isRegistered(type: ControllerType, tag?: string): boolean {
    return this.entryOf(type, tag) !== undefined;
  }

  /** Removes and closes a controller; a permanent one stays unless forced. Returns whether it was removed. */
  delete(type: ControllerType, opts: DeleteOptions = {}): boolean {
    const entry = this.entryOf(type, opts.tag);
    if (!entry) return false;
    if (entry.permanent && !opts.force) {
      debugLog('Registry', `${describe(type, opts.tag)} is permanent; not deleted`);
      return false;
    }
    this.remove(type, opts.tag, entry);
    return true;
  }

  /** Runs fn and returns what it registered, so the caller can release exactly those later. */
  record(fn: () => void): Registration[] {
    const recorded: Registration[] = [];
    this.recorders.push(recorded);
    try {
      fn();
    } finally {
      this.recorders.splice(this.recorders.lastIndexOf(recorded), 1);
    }
    return recorded;
  }

  /** Deletes each recorded registration that is still the one registered; permanent ones stay. */
  release(registrations: readonly Registration[]): void {
    for (const { type, tag, token } of registrations) {
      const entry = this.entryOf(type, tag);
      if (entry && entry.token === token && !entry.permanent) this.remove(type, tag, entry);
    }
  }

  /** Closes and forgets everything, permanent controllers included (tests). */
  reset(): void {
    const all = [...this.entries].flatMap(([type, byTag]) => [...byTag].map(([tag, entry]) => ({ type, tag, entry })));
    for (const { type, tag, entry } of all) this.remove(type, tag, entry);
  }

  private entryOf(type: ControllerType, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private store(type: ControllerType, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, entry);
    for (const recorded of this.recorders) recorded.push({ type, tag, token: entry.token });
  }

  private start(type: ControllerType, tag: string | undefined, entry: Entry, instance: Controller): void {
    instance.onInit();
    queueMicrotask(() => {
      // Skipped when the controller was deleted or replaced before it got ready.
      if (this.entryOf(type, tag) !== entry || entry.instance !== instance) return;
      try {
        instance.onReady();
      } catch (error) {
        debugLog('Registry', `${describe(type, tag)}.onReady failed: ${String(error)}`);
      }
    });
  }

  private unstore(type: ControllerType, tag: string | undefined): void {
    const byTag = this.entries.get(type);
    byTag?.delete(tag);
    if (byTag?.size === 0) this.entries.delete(type);
  }

  private remove(type: ControllerType, tag: string | undefined, entry: Entry): void {
    this.unstore(type, tag);
    const instance = entry.instance;
    entry.instance = null;
    entry.factory = null;
    if (!instance) return;
    try {
      instance.onClose();
    } catch (error) {
      // The controller is gone either way; a failing close must not leave the registry half-updated.
      debugLog('Registry', `${describe(type, tag)}.onClose failed: ${String(error)}`);
    }
  }
}

export const Registry = new ControllerRegistry();
