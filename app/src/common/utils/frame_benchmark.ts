// A once-per-install speed class of the device, from its memory size. On a slow device the ledger page's
// header collapses in one step instead of animating, unless the user's performance setting says otherwise.
import { kvStore } from '../../platform/kv_store';

export const FRAME_BENCHMARK_SLOW_KEY = 'frame_benchmark_slow';
export const PERF_MODE_KEY = 'perfMode';
/** Devices with less memory than this count as slow. */
export const SLOW_DEVICE_MEM_KB = 8_000_000;
// What an unreadable memory size counts as: fast.
const UNKNOWN_MEM_KB = 9_999_999;
const MEM_TOTAL = /MemTotal:\s+(\d+)\s+kB/;

/** The text of the device's memory report ("/proc/meminfo" form), or none where it cannot be read. */
export type MemInfoSource = () => string | null;

// A browser exposes no memory report; a host that has one installs its reader.
const noMemInfo: MemInfoSource = () => null;

let memInfoSource: MemInfoSource = noMemInfo;
let measured = false;
let slow = false;

export const FrameBenchmark = {
  /** Classifies the device; only the first call of a process acts, and the answer is kept for later starts. */
  run(): void {
    if (measured) return;
    measured = true;
    const store = kvStore.default;
    if (store.has(FRAME_BENCHMARK_SLOW_KEY)) {
      slow = store.get(FRAME_BENCHMARK_SLOW_KEY) === true;
      return;
    }
    slow = FrameBenchmark._readMemTotalKb() < SLOW_DEVICE_MEM_KB;
    void store.set(FRAME_BENCHMARK_SLOW_KEY, slow);
  },

  /** True when the ledger page's header should collapse in one step. */
  get shouldUseBinaryCollapse(): boolean {
    const perfMode = kvStore.default.get(PERF_MODE_KEY);
    return typeof perfMode === 'boolean' ? perfMode : slow;
  },

  _readMemTotalKb(): number {
    try {
      const match = MEM_TOTAL.exec(memInfoSource() ?? '');
      const kb = match ? Number(match[1]) : NaN;
      return Number.isSafeInteger(kb) ? kb : UNKNOWN_MEM_KB;
    } catch {
      return UNKNOWN_MEM_KB;
    }
  },

  setMemInfoSource(source: MemInfoSource | null): void {
    memInfoSource = source ?? noMemInfo;
  },

  /** Forgets the process flags and the reader (tests). */
  resetForTests(): void {
    measured = false;
    slow = false;
    memInfoSource = noMemInfo;
  },
};
