// A further page of a list the server pages by position: a row made, removed or moved elsewhere meanwhile
// shifts the pages, so a row of the next page may already be listed.

/** The rows held with the page's rows that are not held yet; rows without an id are kept as they come. */
export function appendUnlistedRows<T>(held: readonly T[], page: readonly T[], idOf: (row: T) => number | null): T[] {
  const ids = new Set(held.map(idOf).filter((id) => id !== null));
  const added = page.filter((row) => {
    const id = idOf(row);
    if (id === null) return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return [...held, ...added];
}
