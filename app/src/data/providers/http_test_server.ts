// A real HTTP server for client tests: each path answers from a script of replies and faults, and
// every request it saw is kept. It answers CORS preflights because jsdom's XHR enforces CORS.

// The app's type check carries no Node types (they would leak Buffer and process into app code), so
// node:http is loaded by name and typed with the few members used here.
interface NodeRequest {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  setEncoding(encoding: 'utf8'): void;
  on(event: 'data', listener: (chunk: string) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface NodeResponse {
  destroyed: boolean;
  socket: { destroyed: boolean; destroy(): void } | null;
  writeHead(status: number, headers: Record<string, string>): void;
  end(body?: string): void;
}
interface NodeServer {
  listen(port: number, host: string, listener: () => void): void;
  address(): { port: number } | string | null;
  close(listener?: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(handler?: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

const NODE_HTTP = 'node:http';

async function createServer(handler?: (req: NodeRequest, res: NodeResponse) => void): Promise<NodeServer> {
  const http = (await import(/* @vite-ignore */ NODE_HTTP)) as NodeHttp;
  return http.createServer(handler);
}

async function listen(server: NodeServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('test server has no port');
  return address.port;
}

export interface StatusReply {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
}

export type Reply =
  | StatusReply
  /** The request is read, then the connection is cut without a reply. */
  | { destroy: true };

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestServer {
  url: string;
  requests: SeenRequest[];
  /** Replies for one path, one per request; the last repeats. */
  script(path: string, ...replies: Reply[]): void;
  seen(path: string): SeenRequest[];
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Allow-Headers': 'content-type, token, idempotency-key, authorization',
};

function answer(res: NodeResponse, reply: Reply): void {
  if ('destroy' in reply) {
    // Cut before the status line: jsdom's XHR never reports a cut after the headers (it waits for the
    // deadline), while browsers report both as a network error.
    res.socket?.destroy();
    return;
  }
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const contentType = reply.contentType ?? (reply.json === undefined ? 'text/plain' : 'application/json');
  res.writeHead(reply.status, { ...CORS, 'Content-Type': contentType });
  res.end(body);
}

export async function startTestServer(): Promise<TestServer> {
  const scripts = new Map<string, Reply[]>();
  const requests: SeenRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = await createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const chunks: string[] = [];
    req.setEncoding('utf8');
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: chunks.join(''),
      });
      const queue = scripts.get(url.pathname);
      const reply: Reply = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? { status: 404 };
      const delay = 'delayMs' in reply ? (reply.delayMs ?? 0) : 0;
      if (delay === 0) return answer(res, reply);
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed && !res.socket?.destroyed) answer(res, reply);
      }, delay);
      timers.add(timer);
    });
  });

  const port = await listen(server);

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(path, ...replies) {
      scripts.set(path, replies);
    },
    seen(path) {
      return requests.filter((r) => r.path === path);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address nobody listens on: a port that was just listened on and closed. */
export async function refusedUrl(): Promise<string> {
  const server = await createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

interface EventSource {
  listeners(event: string): Array<(...args: unknown[]) => void>;
  removeAllListeners(event: string): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
}

/**
 * jsdom prints a stack for every XHR network error, and these tests cause them on purpose. Other jsdom
 * errors still show. Returns the undo.
 */
export function muteJsdomNetworkErrors(): () => void {
  const console = (globalThis as { jsdom?: { virtualConsole?: EventSource } }).jsdom?.virtualConsole;
  if (!console) return () => undefined;
  const listeners = console.listeners('jsdomError');
  console.removeAllListeners('jsdomError');
  console.on('jsdomError', (error) => {
    if ((error as { type?: unknown }).type !== 'XMLHttpRequest') listeners.forEach((listener) => listener(error));
  });
  return () => {
    console.removeAllListeners('jsdomError');
    listeners.forEach((listener) => console.on('jsdomError', listener));
  };
}
