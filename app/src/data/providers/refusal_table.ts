// The table that words the server's refusals is about as large as the first screen's own pages, and a refusal
// is rare while they load: it is fetched the first time a reply refuses with a text, and that reply waits for it.
type RefusalTable = typeof import('./server_refusals');

let loading: Promise<RefusalTable | null> | null = null;

/** The table, loaded once; null when its file could not be fetched, which the next refusal tries again. */
function refusalTable(): Promise<RefusalTable | null> {
  loading ??= import('./server_refusals').catch(() => {
    loading = null;
    return null;
  });
  return loading;
}

/** A server text in the user's language where the table knows it; any other text unchanged. */
export async function wordServerText(text: string): Promise<string> {
  const table = await refusalTable();
  return table ? table.localizedServerText(text) : text;
}

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** A copy of a refused reply with its `message` and `msg` in the user's language; any other reply as it is. */
export async function wordRefusal<T extends Record<string, unknown>>(reply: T): Promise<T> {
  if (reply.code === 0 || !(hasText(reply.message) || hasText(reply.msg))) return reply;
  const table = await refusalTable();
  return table ? table.withLocalizedRefusal(reply) : reply;
}
