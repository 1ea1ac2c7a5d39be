// The open bill search page's re-run, kept apart from the search controller so that start-up can hand it
// to the bills tab without loading the search code.
let bridge: (() => Promise<void>) | null = null;

export const billSearchBridge = {
  get(): (() => Promise<void>) | null {
    return bridge;
  },
  set(next: (() => Promise<void>) | null): void {
    bridge = next;
  },
};
