// A chunk fetched on first use: every call shares one import, and a failed one (no network) is made again by
// the next call instead of failing for the rest of the run.
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
