// A part of the app fetched on first use (a lazily loaded script): one load per loader however many ask at
// once, and a load that failed or found nothing is tried again by the next caller.
const loads = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

export function loadOnce<T>(from: () => Promise<T | null>): Promise<T | null> {
  const known = loads.get(from) as Promise<T | null> | undefined;
  if (known) return known;
  const load = from().catch(() => null);
  loads.set(from, load);
  void load.then((loaded) => {
    if (loaded === null && loads.get(from) === load) loads.delete(from);
  });
  return load;
}
